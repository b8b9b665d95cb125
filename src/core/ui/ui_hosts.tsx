import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { Timer } from '../services/timer';
import { MessageBarProvider, MessageBarView } from './message_bar';
import { OverlayProvider } from './overlays';

/**
 * The hosts every screen below may use: the portal for sheets, dialogs and menus, and the one
 * message bar, drawn above everything. Placed inside the localisation binding, so overlay
 * content has the app's texts.
 */
export function UiHosts({ timer, children }: { timer?: Timer; children: ReactNode }) {
  return (
    <MessageBarProvider timer={timer}>
      <View style={styles.fill}>
        <Portal.Host>
          <OverlayProvider>{children}</OverlayProvider>
        </Portal.Host>
        <MessageBarView />
      </View>
    </MessageBarProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
