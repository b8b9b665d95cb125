import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useQuorelType } from '../theme/hooks';

/** The label above a form field: label-large at weight 600, then an 8 gap. */
export function FieldLabel({ text }: { text: string }) {
  const type = useQuorelType();
  return (
    <View style={styles.box} aria-hidden>
      <Text style={type('labelLarge', 600)}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { marginBottom: 8 } });

/** A field's error line, read out when it appears; nothing while there is no error. */
export function FieldError({ error }: { readonly error?: string | null }) {
  return error ? (
    <HelperText type="error" visible accessibilityLiveRegion="polite">
      {error}
    </HelperText>
  ) : null;
}
