import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useZozuzur } from 'quorel_shared';

import { useText } from '../../l10n/l10n_binding';
import type { MessageBarController, MessageTone, ShownMessage } from './message_bar_controller';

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

/** The shown bar: navy, floating, radius 18, its action in light blue. */
export function MessageBarSurface({
  controller,
  shown,
  clearance = 0,
}: {
  controller: MessageBarController;
  shown: ShownMessage;
  /** Height of a bottom bar to keep clear; it already includes the safe area below it. */
  clearance?: number;
}) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const icon = TONE_ICONS[shown.tone];
  const hasAction = shown.action !== undefined;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: Math.max(insets.bottom, clearance) }]}>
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
