import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { Timer } from '../services/timer';
import { MessageBarProvider, MessageBarView } from './message_bar';
import { OverlayProvider, useAnyOverlayOpen } from './overlays';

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
          <OverlayProvider>
            <CoveredContent>{children}</CoveredContent>
          </OverlayProvider>
        </Portal.Host>
        <MessageBarView />
      </View>
    </MessageBarProvider>
  );
}

/** The screens under an open sheet or dialog: out of reach of the keyboard and screen readers. */
function CoveredContent({ children }: { children: ReactNode }) {
  const covered = useAnyOverlayOpen();
  const layer = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = layer.current as unknown as HTMLElement | null;
    if (node !== null && 'inert' in node) node.inert = covered;
  }, [covered]);
  return (
    <View
      ref={layer}
      style={styles.fill}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered && Platform.OS !== 'web' ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
