import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useZozuzur } from '../theme/hooks';

export interface ZozuzurCardProps {
  children: ReactNode;
  /** Space around the child; a number or any padding style. */
  padding?:
    | number
    | Pick<
        ViewStyle,
        | 'padding'
        | 'paddingHorizontal'
        | 'paddingVertical'
        | 'paddingTop'
        | 'paddingBottom'
        | 'paddingLeft'
        | 'paddingRight'
      >;
  onTap?: () => void;
  /**
   * The card holds controls of its own (buttons, links). A control inside another cannot be
   * reached or announced properly, so the card is then a group for assistive technology and the
   * keyboard, a tap target for the pointer only, and the caller puts the same action on a control
   * of its own inside the card.
   */
  holdsControls?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function paddingStyle(padding: ZozuzurCardProps['padding']): ViewStyle {
  if (padding === undefined) return {};
  return typeof padding === 'number' ? { padding } : padding;
}

/** A white card with radius 24 and the card shadow; tappable as a whole when onTap is given. */
export function ZozuzurCard({
  children,
  padding,
  onTap,
  holdsControls = false,
  accessibilityLabel,
  style,
  testID,
}: ZozuzurCardProps) {
  const tokens = useZozuzur();
  const inner = paddingStyle(padding);
  return (
    // A plain surface rather than the theme library's card: that one merges the whole theme and
    // sets up its press animation for every card drawn, the main cost of a long list's cards.
    <View
      style={[styles.card, { backgroundColor: tokens.surface }, tokens.cardShadow, style]}
      role={holdsControls ? 'group' : undefined}
      accessibilityLabel={holdsControls ? accessibilityLabel : undefined}
      testID={testID}
    >
      {/* The shadow stays on the card; only this inner box clips, so the ripple keeps the corners. */}
      <View style={styles.clip}>
        {onTap === undefined ? (
          <View style={inner}>{children}</View>
        ) : holdsControls ? (
          <TouchableRipple
            onPress={onTap}
            style={inner}
            accessible={false}
            focusable={false}
            // react-native-web's pressables ignore `focusable`: tabIndex keeps this out of the order.
            tabIndex={-1}
            importantForAccessibility="no"
            testID={testID === undefined ? undefined : `${testID}-tap`}
          >
            <View>{children}</View>
          </TouchableRipple>
        ) : (
          <TouchableRipple
            onPress={onTap}
            style={inner}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            testID={testID === undefined ? undefined : `${testID}-tap`}
          >
            <View>{children}</View>
          </TouchableRipple>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24 },
  clip: { borderRadius: 24, overflow: 'hidden' },
});
