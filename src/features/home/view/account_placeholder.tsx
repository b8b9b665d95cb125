/*
 * Shows the signed-in user's name and phone number with a button that signs out. The work is done
 * by the `signOut` function passed in; the component adds a busy state around it and survives its
 * failure. Since a successful sign-out can remove this very component, a mounted flag decides
 * whether state may still be set afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QuorelPrimaryButton, ZozuzurCard, useZozuzur } from 'quorel_shared';

import type { AuthUser } from '../../auth/domain/auth_user';
import { useText } from '../../../l10n/l10n_binding';

const texts = {
  title: { en: 'Account', hi: 'अकाउंट' },
  signOut: { en: 'Sign out', hi: 'साइन आउट करें' },
};

/** Stands where the profile screen goes: who is signed in, and signing out. */
export function AccountPlaceholder({
  user,
  signOut,
}: {
  user: AuthUser;
  signOut: () => Promise<void>;
}) {
  const tokens = useZozuzur();
  const t = useText();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs an effect's cleanup
    // and then the effect once more in development, and without this line the flag would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Returns early while a sign-out is running. Success and failure both pass through `finally`, so
  // if the screen is still there the button becomes usable again and the user can retry. The
  // `catch` also means that the promise dropped by `void run()` does not reject when `signOut`
  // does.
  const run = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await signOut();
    } catch (error) {
      // The session is dropped before its store is touched, so a failure here leaves nothing to show.
      console.warn(`account: sign-out failed (${String(error)})`);
    } finally {
      // Normally the whole shell has gone by now.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="account-placeholder">
      <Text accessibilityRole="header" style={[tokens.heading(24), styles.title]}>
        {t(texts.title)}
      </Text>
      <View style={styles.body}>
        <ZozuzurCard padding={16}>
          <Text style={tokens.title(17)} testID="account-name">
            {user.name}
          </Text>
          <Text style={[tokens.body(), styles.phone]}>{user.phoneE164}</Text>
        </ZozuzurCard>
        <View style={styles.action}>
          <QuorelPrimaryButton
            label={t(texts.signOut)}
            busy={busy}
            onPressed={() => void run()}
            testID="sign-out"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 20, paddingTop: 12 },
  body: {
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  phone: { marginTop: 2 },
  action: { marginTop: 24 },
});
