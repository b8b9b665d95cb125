import { Text as NativeText, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { ZozuzurCard, useZozuzur, useInitialFocus } from 'quorel_shared';

import type { AuthUser } from '../../auth/domain/auth_user';
import { useText } from '../../../l10n/l10n_binding';

const texts = {
  greeting: (name: string) => ({ en: `Hello, ${name}`, hi: `नमस्ते, ${name}` }),
  soon: {
    en: 'Booking a driver opens here soon.',
    hi: 'ड्राइवर बुक करने की सुविधा जल्द ही यहाँ होगी।',
  },
  account: { en: 'Account', hi: 'अकाउंट' },
};

/** Stands where the booking home screen goes; its profile button opens the Account tab. */
export function HomePlaceholder({
  user,
  onOpenAccount,
}: {
  user: AuthUser;
  onOpenAccount: () => void;
}) {
  const tokens = useZozuzur();
  const t = useText();
  const firstName = user.name.trim().split(/\s+/)[0] ?? '';
  const heading = useInitialFocus();
  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="home-placeholder">
      <View style={styles.header}>
        <NativeText
          // The first thing a signed-in person meets: the keyboard and screen readers start here.
          ref={heading as never}
          accessibilityRole="header"
          numberOfLines={1}
          style={[tokens.heading(24), styles.fill]}
        >
          {t(texts.greeting(firstName))}
        </NativeText>
        <IconButton
          icon="account-circle-outline"
          iconColor={tokens.accent}
          accessibilityLabel={t(texts.account)}
          onPress={onOpenAccount}
          testID="home-open-account"
        />
      </View>
      <View style={styles.body}>
        <ZozuzurCard padding={16}>
          <Text style={tokens.body()}>{t(texts.soon)}</Text>
        </ZozuzurCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The same column as the card below, so on a wide window the title lines up with it.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 12,
  },
  fill: { flex: 1 },
  body: {
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
});
