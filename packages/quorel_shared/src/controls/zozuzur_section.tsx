/*
 * Lays out a header, an optional subtitle and a block of content inside a ZozuzurCard, which
 * supplies the surface and takes the test id; without onTap the card is not pressable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useZozuzur } from '../theme/hooks';
import { ZozuzurCard } from './zozuzur_card';

export interface ZozuzurSectionProps {
  title: string;
  /**
   * Only undefined drops this line; an empty string still renders a text element with its top
   * margin.
   */
  subtitle?: string;
  children: ReactNode;
  testID?: string;
}

/** A card with a titled group of content. */
export function ZozuzurSection({ title, subtitle, children, testID }: ZozuzurSectionProps) {
  const tokens = useZozuzur();
  return (
    <ZozuzurCard padding={16} testID={testID}>
      <Text accessibilityRole="header" style={tokens.title(16)}>
        {title}
      </Text>
      {subtitle === undefined ? null : (
        <Text style={[tokens.body(13), styles.subtitle]}>{subtitle}</Text>
      )}
      <View style={styles.child}>{children}</View>
    </ZozuzurCard>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 2 },
  child: { marginTop: 16, alignSelf: 'stretch' },
});
