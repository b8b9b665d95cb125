import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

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
  accessibilityLabel,
  style,
  testID,
}: ZozuzurCardProps) {
  const tokens = useZozuzur();
  const inner = paddingStyle(padding);
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: tokens.surface }, tokens.cardShadow, style]}
      testID={testID}
    >
      {/* The shadow stays on the card; only this inner box clips, so the ripple keeps the corners. */}
      <View style={styles.clip}>
        {onTap === undefined ? (
          <View style={inner}>{children}</View>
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
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, margin: 0 },
  clip: { borderRadius: 24, overflow: 'hidden' },
});
