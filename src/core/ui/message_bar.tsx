import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useZozuzur } from 'quorel_shared';

import type { Timer } from '../services/timer';
import { useNotifier } from '../view_model/use_notifier';
import { useText } from '../../l10n/l10n_binding';
import { MessageBarController, type MessageBarOptions, type MessageTone } from './message_bar_controller';

export interface MessageBar {
  /** Hides the current bar and shows this one at the bottom. With an action it stays until dismissed or replaced;
   * without one it disappears by itself. */
  show(message: string, options?: MessageBarOptions): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBarController | null>(null);

/** The app's one message bar. */
export function useMessageBar(): MessageBar {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('useMessageBar needs the UI hosts above it');
  return useMemo(
    () => ({
      show: (message, options) => controller.show(message, options),
      hide: () => controller.hide(),
    }),
    [controller],
  );
}

/** Gives the tree below its message bar; the bar itself is drawn by `MessageBarView`. */
export function MessageBarProvider({
  timer,
  children,
}: {
  timer?: Timer;
  children: React.ReactNode;
}) {
  const [controller] = useState(() => new MessageBarController(timer));
  useEffect(() => () => controller.dispose(), [controller]);
  return <MessageBarContext.Provider value={controller}>{children}</MessageBarContext.Provider>;
}

const texts = {
  close: { en: 'Close message', hi: 'संदेश बंद करें' },
};

const TONE_ICONS: Record<MessageTone, string | undefined> = {
  info: undefined,
  error: 'alert-circle-outline',
  success: 'check-circle-outline',
};

/** Light blue of the bar's action, readable on the navy bar. */
const ACTION_COLOR = '#9DBBFF';

/** The bar at the bottom of the screen, above everything else (sheets and dialogs included). */
export function MessageBarView() {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('MessageBarView needs a MessageBarProvider above it');
  const shown = useNotifier(controller).current;
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  if (shown === undefined) return null;
  const icon = TONE_ICONS[shown.tone];
  const hasAction = shown.action !== undefined;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: insets.bottom }]}>
      <Snackbar
        key={shown.id}
        visible
        // The controller decides when the bar goes; Paper's own timer stays out of it.
        duration={Number.POSITIVE_INFINITY}
        // Paper also calls this after the action, which may have shown the next bar already.
        onDismiss={() => controller.dismiss(shown.id)}
        action={
          hasAction
            ? {
                label: shown.action!.label,
                onPress: () => controller.pressAction(shown.id),
                textColor: ACTION_COLOR,
                testID: 'message-bar-action',
              }
            : undefined
        }
        // A bar that waits for its action can also be closed without it.
        onIconPress={hasAction ? () => controller.dismiss(shown.id) : undefined}
        icon={CloseIcon}
        theme={{ colors: { inverseOnSurface: tokens.onPrimary, inversePrimary: ACTION_COLOR } }}
        iconAccessibilityLabel={t(texts.close)}
        style={[styles.bar, { backgroundColor: tokens.primary }]}
        wrapperStyle={styles.wrapper}
        testID="message-bar"
      >
        <View
          style={styles.content}
          // Errors interrupt the screen reader; other messages wait their turn.
          accessibilityLiveRegion={shown.tone === 'error' ? 'assertive' : 'polite'}
          role={shown.tone === 'error' ? 'alert' : 'status'}
        >
          {icon === undefined ? null : (
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
              <Icon source={icon} size={20} color={tokens.onPrimary} />
            </View>
          )}
          <Text style={[tokens.body(14, tokens.onPrimary), styles.text]} testID="message-bar-text">
            {shown.message}
          </Text>
        </View>
      </Snackbar>
    </View>
  );
}

/** The close button's icon: decorative, the button carries the name. */
function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Icon source="close" size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  wrapper: { position: 'relative', maxWidth: 640, width: '100%', alignSelf: 'center' },
  bar: { borderRadius: 18 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flexShrink: 1 },
});
