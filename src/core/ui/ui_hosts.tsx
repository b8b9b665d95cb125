import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { Timer } from '../services/timer';
import { MessageBarProvider, MessageBarSurface, MessageBarView, useMessageBarCover } from './message_bar';
import { OverlayProvider, prepareOverlayParts, useAnyOverlayOpen } from './overlays';
import { whenIdle } from './when_idle';

/**
 * The hosts every screen below may use: the portal for sheets, dialogs and menus, and the one
 * message bar, drawn above everything. Placed inside the localisation binding, so overlay
 * content has the app's texts.
 */
export function UiHosts({ timer, children }: { timer?: Timer; children: ReactNode }) {
  // Their drawing code is fetched once the start-up work is done.
  useEffect(() => whenIdle(prepareUiParts), []);
  return (
    <MessageBarProvider timer={timer}>
      <View style={styles.fill}>
        <Portal.Host>
          <OverlayProvider>
            <MessageBarCover />
            {children}
          </OverlayProvider>
        </Portal.Host>
        <MessageBarView />
      </View>
    </MessageBarProvider>
  );
}

/** Holds the message bar back while a sheet or dialog is open. */
function MessageBarCover() {
  useMessageBarCover(useAnyOverlayOpen());
  return null;
}

/** Fetches the sheets' and the message bar's chunks, so the first sheet or message is drawn at once. */
function prepareUiParts(): void {
  prepareOverlayParts().catch(() => undefined);
  MessageBarSurface.prepare().catch(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
