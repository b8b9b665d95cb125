import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useZozuzur, withOpacity } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';

export interface StartCodePanelProps {
  readonly code: string;
  readonly testID?: string;
}

const texts = {
  title: { en: 'Start code', hi: 'स्टार्ट कोड' },
  hint: {
    en: 'Share it with your driver when you meet.',
    hi: 'मिलने पर यह कोड अपने ड्राइवर को बताएँ।',
  },
};

/** The code with single blanks between its characters ("4819" gives "4 8 1 9"). */
export function spacedCode(code: string): string {
  return Array.from(code).join(' ');
}

/**
 * The code the customer gives the driver to start the trip. A screen reader hears the panel as
 * one label with the code digit by digit, not as a four-digit number.
 */
export function StartCodePanel({ code, testID }: StartCodePanelProps) {
  const tokens = useZozuzur();
  const t = useText();
  const title = t(texts.title);
  const spaced = spacedCode(code);

  return (
    <View
      style={[styles.box, { backgroundColor: tokens.primary }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${title} ${spaced}`}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={tokens.label(13, tokens.onPrimary)}>{title}</Text>
        <Text style={[tokens.body(12.5, withOpacity(tokens.onPrimary, 0.75)), styles.hint]}>
          {t(texts.hint)}
        </Text>
      </View>
      <Text style={[tokens.figure(tokens.onPrimary), styles.code]}>{spaced}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1 },
  hint: { marginTop: 2 },
  code: { marginLeft: 12 },
});
