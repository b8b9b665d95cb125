/*
 * Draws a static summary of a chosen place: an icon tile beside a label and an address, coloured
 * from the current theme tokens. It holds no state and takes no press handler.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useZozuzur } from '../theme/hooks';
import type { QuorelIconSource } from './quorel_text_field';

export interface ZozuzurPlaceSummaryProps {
  label: string;
  address: string;
  icon: QuorelIconSource;
  testID?: string;
}

/** A chosen place: what it is (label) and where (address, up to two lines). */
export function ZozuzurPlaceSummary({ label, address, icon, testID }: ZozuzurPlaceSummaryProps) {
  const tokens = useZozuzur();
  // The box is one accessible element whose spoken name joins both texts, so a screen reader still
  // gets the whole address when the second line ends in an ellipsis.
  return (
    <View
      style={[styles.box, { backgroundColor: tokens.accentSoft }]}
      accessible
      accessibilityLabel={`${label}, ${address}`}
      testID={testID}
    >
      <View style={[styles.iconBox, { backgroundColor: tokens.surface }]}>
        <Icon source={icon} size={20} color={tokens.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={tokens.label(12, tokens.accent)}>{label}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[tokens.title(15), styles.address]}>
          {address}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the texts gives them the width left beside the 40-wide icon box, so a long address
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 24, padding: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  address: { marginTop: 2 },
});
