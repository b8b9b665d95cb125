import { Pressable, StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '../a11y/decorative_icon';
import { useZozuzur, useZozuzurComponents, useZozuzurTheme } from '../theme/hooks';

export interface QuorelCheckboxProps {
  checked: boolean;
  /** Absent disables the checkbox. */
  onChange?: (checked: boolean) => void;
  /** Drawn in the error colour. */
  error?: boolean;
  /** What a screen reader announces: the sentence the box agrees to. */
  accessibilityLabel: string;
  testID?: string;
}

/** Space toggles a checkbox on the web, as Enter does (the browser only does it for buttons). */
export function isToggleKey(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/**
 * A checkbox with a 48 × 48 target: the theme's box (navy when ticked, a 1.5 outline otherwise,
 * radius 6), with its checked state for assistive technology; tapping, Enter and Space toggle it.
 */
export function QuorelCheckbox({
  checked,
  onChange,
  error = false,
  accessibilityLabel,
  testID,
}: QuorelCheckboxProps) {
  const tokens = useZozuzur();
  const theme = useZozuzurTheme();
  const look = useZozuzurComponents().checkbox;
  const disabled = onChange === undefined;
  const colour = error ? theme.colors.error : disabled ? tokens.textMuted : look.color;
  const border = error ? theme.colors.error : disabled ? tokens.hairline : look.uncheckedColor;
  const toggle = () => onChange?.(!checked);
  // A web-only event of react-native-web's Pressable, not in React Native's types.
  const keyboard = {
    onKeyDown: (event: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault?: () => void;
    }) => {
      const key = event.key ?? event.nativeEvent?.key ?? '';
      if (disabled || !isToggleKey(key)) return;
      // Space would otherwise scroll the page.
      event.preventDefault?.();
      toggle();
    },
  } as object;

  return (
    <Pressable
      onPress={disabled ? undefined : toggle}
      {...keyboard}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={accessibilityLabel}
      style={styles.target}
      testID={testID}
    >
      <View
        style={[
          styles.box,
          { borderRadius: look.radius },
          checked
            ? { backgroundColor: colour, borderColor: colour }
            : { borderColor: border, borderWidth: look.borderWidth },
        ]}
      >
        {checked ? (
          <DecorativeIcon name="check-bold" size={14} color={tokens.onPrimary} direction="ltr" />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  box: { width: 20, height: 20, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
