import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { type QuorelIconSource, useZozuzur } from 'quorel_shared';

export interface RideNoteProps {
  readonly text: string;
  readonly icon: QuorelIconSource;
  readonly testID?: string;
}

/** A short information note on a pale blue box: icon and wrapping text, read as one text. */
export function RideNote({ text, icon, testID }: RideNoteProps) {
  const tokens = useZozuzur();
  return (
    <View
      style={[styles.box, { backgroundColor: tokens.accentSoft }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      testID={testID}
    >
      {/* Nudged down to sit on the first line of text. */}
      <View style={styles.icon}>
        <Icon source={icon} size={18} color={tokens.accent} />
      </View>
      <Text style={[tokens.body(13, tokens.textStrong), styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  icon: { marginTop: 1 },
  text: { flex: 1, marginLeft: 8 },
});
