import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useZozuzur } from '../theme/hooks';
import type { QuorelIconSource } from './quorel_text_field';

export interface ZozuzurRowProps {
  icon: QuorelIconSource;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  /** Replaces the icon inside the icon box. */
  leading?: ReactNode;
  highlighted?: boolean;
  /** Read instead of title and subtitle. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A list row: icon box, title and optional subtitle, optional trailing view. */
export function ZozuzurRow({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  leading,
  highlighted = false,
  accessibilityLabel,
  testID,
}: ZozuzurRowProps) {
  const tokens = useZozuzur();
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const body = (
    <View style={styles.row}>
      <View
        style={[
          styles.iconBox,
          { backgroundColor: highlighted ? tokens.accentSoft : tokens.surfaceMuted },
        ]}
      >
        {leading ?? (
          <Icon source={icon} size={20} color={highlighted ? tokens.accent : tokens.textBody} />
        )}
      </View>
      <View style={styles.texts}>
        {/* Both lines wrap: a narrow window or large text never cuts them short. */}
        <Text style={tokens.title(15, highlighted ? tokens.accent : tokens.textStrong)}
        >
          {title}
        </Text>
        {hasSubtitle ? (
          <Text style={[tokens.body(13), styles.subtitle]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );

  if (onTap === undefined) {
    return (
      <View style={styles.frame} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={onTap}
      style={styles.frame}
      accessibilityRole="button"
      // Without an explicit label the name is the row's own visible texts, as the eye reads them.
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {body}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The ripple is clipped to the row's corners.
  frame: { borderRadius: 18, overflow: 'hidden', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 2 },
  trailing: { marginLeft: 8 },
});
