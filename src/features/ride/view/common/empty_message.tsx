/*
 * Draws a centred placeholder: an icon on a tinted tile, a heading, a text and, when the caller
 * passes an action, an outlined button. It keeps no state, so the caller decides when to show it,
 * and a press goes straight to the action's own handler.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { type QuorelIconSource, useZozuzur } from 'quorel_shared';

export interface EmptyMessageProps {
  readonly icon: QuorelIconSource;
  readonly title: string;
  readonly text: string;
  /** An outlined button under the text. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /**
   * Set on the outer box, and the button's id is built from it: "rides" gives "rides-action".
   * Without it the button gets no id either, rather than "undefined-action".
   */
  readonly testID?: string;
}

/** A centred tile, title and text for a list with nothing to show (or nothing loaded). */
export function EmptyMessage({ icon, title, text, action, testID }: EmptyMessageProps) {
  const tokens = useZozuzur();
  return (
    <View style={styles.box} testID={testID}>
      <View style={[styles.tile, { backgroundColor: tokens.accentSoft }]}>
        <Icon source={icon} size={30} color={tokens.accent} />
      </View>
      <Text accessibilityRole="header" style={[tokens.title(17), styles.title]}>
        {title}
      </Text>
      <Text style={[tokens.body(), styles.text]}>{text}</Text>
      {action === undefined ? null : (
        <Button
          mode="outlined"
          onPress={action.onPress}
          style={styles.action}
          testID={testID === undefined ? undefined : `${testID}-action`}
        >
          {action.label}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  tile: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  text: { marginTop: 4, textAlign: 'center' },
  action: { marginTop: 16 },
});
