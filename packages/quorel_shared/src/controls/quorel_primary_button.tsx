import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text, TouchableRipple } from 'react-native-paper';

import { useZozuzur } from '../theme/hooks';

export interface QuorelPrimaryButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  /** Shows progress instead of the label and ignores taps. */
  busy?: boolean;
  testID?: string;
}

/**
 * The single main button of a screen: navy, full width, 56 high. Built from Paper's surface and
 * ripple rather than its Button, which can neither replace its label by the progress indicator nor
 * tell a screen reader that it is busy.
 */
export function QuorelPrimaryButton({
  label,
  onPressed,
  busy = false,
  testID,
}: QuorelPrimaryButtonProps) {
  const tokens = useZozuzur();
  const disabled = busy || onPressed === undefined;
  const fill = disabled ? tokens.hairline : tokens.primary;
  const text = disabled ? tokens.textMuted : tokens.onPrimary;

  return (
    <Surface elevation={0} style={[styles.surface, { backgroundColor: fill }]}>
      <TouchableRipple
        onPress={() => {
          if (!disabled) onPressed?.();
        }}
        disabled={disabled}
        borderless
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy }}
        testID={testID}
      >
        <View style={styles.content}>
          {busy ? (
            // The button itself says it is busy; the spinner is only its picture.
            <ActivityIndicator size={22} color={tokens.onPrimary} aria-hidden />
          ) : (
            <Text style={[tokens.title(16, text, 700), styles.label]}>
              {label}
            </Text>
          )}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  surface: { width: '100%', borderRadius: 18 },
  touch: { borderRadius: 18, overflow: 'hidden' },
  // At least 56 high; a label that needs two lines (large text, a narrow window) makes it taller.
  content: { minHeight: 56, paddingVertical: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  label: { textAlign: 'center' },
});
