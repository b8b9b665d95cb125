import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useZozuzur } from '../theme/hooks';
import { paddingStyle, type ZozuzurCardProps } from './zozuzur_card';

export interface ZozuzurActionBarProps {
  /** Callers pass 20 across and 16 down. */
  padding?: ZozuzurCardProps['padding'];
  /** The screen's main buttons, stacked. */
  children: ReactNode;
  testID?: string;
}

/** The bar under a screen's scrolling content that holds its main buttons. */
export function ZozuzurActionBar({
  padding = { paddingHorizontal: 20, paddingVertical: 16 },
  children,
  testID,
}: ZozuzurActionBarProps) {
  const tokens = useZozuzur();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: tokens.surface },
        tokens.floatShadow,
        paddingStyle(padding),
      ]}
      accessibilityRole="toolbar"
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopLeftRadius: 32, borderTopRightRadius: 32 },
});
