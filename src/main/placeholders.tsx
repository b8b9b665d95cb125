/*
 * Two static screens, one for a signed-out person and one for a signed-in one, each a centred
 * column with a heading and a line of body text. The fixed wording goes through the function
 * `useText` returns, while the signed-in body is the user's name, drawn as it is. Both share one
 * page style, and each has its own test ID.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthUser } from '../features/auth/domain/auth_user';
import { useText } from '../l10n/l10n_binding';

/**
 * `as const` makes the table readonly and keeps the exact strings as types.
 */
const TEXTS = {
  signedOutTitle: { en: 'Welcome to Vexora', hi: 'Vexora में आपका स्वागत है' },
  signedOutBody: {
    en: 'A professional driver for your own car, anywhere in Delhi NCR.',
    hi: 'आपकी अपनी कार के लिए पेशेवर ड्राइवर, पूरे दिल्ली NCR में।',
  },
  signedInTitle: { en: 'You are signed in', hi: 'आप लॉग इन हैं' },
} as const;

/** Stands where the sign-in flow goes. */
export function SignedOutPlaceholder() {
  const t = useText();
  return (
    <View testID="signed-out-screen" style={styles.page} accessibilityRole="summary">
      <Text variant="headlineSmall" accessibilityRole="header">
        {t(TEXTS.signedOutTitle)}
      </Text>
      <Text variant="bodyLarge">{t(TEXTS.signedOutBody)}</Text>
    </View>
  );
}

/** Stands where the signed-in shell goes. */
export function SignedInPlaceholder({ user }: { user: AuthUser }) {
  const t = useText();
  return (
    <View testID="signed-in-screen" style={styles.page}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {t(TEXTS.signedInTitle)}
      </Text>
      <Text variant="bodyLarge">{user.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
