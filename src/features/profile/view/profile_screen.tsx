/*
 * Lays out the account page for a signed-in user and connects it to the actions behind it. The
 * user's details arrive as a prop and are only formatted here, while the language view model comes
 * from the app scope. Logging out and deleting both run through useAccountActions, whose flags
 * come back to put the matching button into its busy state. The saved cars section and the
 * language switch look after their own content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { ZozuzurCard, useZozuzur, withOpacity } from 'quorel_shared';

import { BUILD_NUMBER, VERSION_NAME } from '../../../core/config/build_settings';
import { openLegalLink } from '../../../core/config/legal';
import { useKept } from '../../../core/scope/scope_hooks';
import { useAppLocalizations, useText } from '../../../l10n/l10n_binding';
import type { AuthUser } from '../../auth/domain/auth_user';
import { formatDateOfBirth } from '../../auth/view/date_of_birth_field';
import { UserAvatar } from '../../home/view/user_avatar';
import { languageViewModel } from '../../language/language_instances';
import { LanguageSwitch } from '../../language/view/language_switch';
import { SavedCarsSection } from '../../ride/view/cars/saved_cars_section';
import { PROFILE_TEXTS } from '../profile_texts';
import { DeleteAccountButton, DetailTile, PoliciesSection, formatPhone } from './profile_parts';
import { useAccountActions } from './use_account_actions';

/**
 * The page shows the user it is given and loads nothing for it, so a changed name or phone number
 * appears once the parent passes a new user. The log-out callback is handed on to the actions hook
 * and not to the button.
 */
export interface ProfileScreenProps {
  /** As the backend gave it at sign-in. */
  readonly user: AuthUser;
  /** The shell's sign-out sequence. */
  readonly onLogout: () => Promise<void>;
}

/** The Account tab: who is signed in, saved cars, language, policies, log out and account deletion. */
export function ProfileScreen({ user, onLogout }: ProfileScreenProps) {
  const tokens = useZozuzur();
  const t = useText();
  // Used for the date of birth, whose written form depends on the locale as well as on the stored
  // date.
  const localizations = useAppLocalizations();
  // Fetched from the scope here because LanguageSwitch takes its view model as a prop.
  const language = useKept(languageViewModel);
  // Called once for the whole page, so both buttons work from the same hook state. The button must
  // call account.logOut rather than onLogout directly, since the wrapper is what sets loggingOut
  // and logs a failed sign-out.
  const account = useAccountActions(onLogout);

  // The title sits outside the ScrollView and stays in place while the rest scrolls. Each busy
  // flag belongs to its own button: loggingOut disables log out, and deleting disables the delete
  // button. The press handlers discard the returned promises, because the outcome reaches the page
  // through these flags and the message bar.
  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="profile-screen">
      <View style={styles.topBar}>
        <Text accessibilityRole="header" style={tokens.heading(22)}>
          {t(PROFILE_TEXTS.title)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[styles.header, { backgroundColor: tokens.accentSoft }]}>
            <UserAvatar name={user.name} radius={40} />
            <Text style={[tokens.heading(24), styles.name]} testID="profile-name">
              {user.name}
            </Text>
          </View>
          <View style={styles.gap16}>
            <ZozuzurCard padding={8}>
              <DetailTile icon="phone-outline" label={t(PROFILE_TEXTS.mobile)} value={formatPhone(user.phoneE164)} testID="profile-phone" />
              <DetailTile icon="email-outline" label={t(PROFILE_TEXTS.email)} value={user.email} testID="profile-email" />
              <DetailTile
                icon="cake-variant-outline"
                label={t(PROFILE_TEXTS.dateOfBirth)}
                value={formatDateOfBirth(user.dateOfBirth, localizations)}
                testID="profile-date-of-birth"
              />
            </ZozuzurCard>
          </View>
          <View style={styles.gap16}>
            {/* The section draws its own card. */}
            <SavedCarsSection />
          </View>
          <View style={styles.gap16}>
            <LanguageSwitch viewModel={language} />
          </View>
          <View style={styles.gap16}>
            <PoliciesSection
              openLink={(address) => openLegalLink(address)}
              versionName={VERSION_NAME}
              buildNumber={BUILD_NUMBER}
            />
          </View>
          <View style={styles.gap24}>
            <Button
              mode="outlined"
              icon="logout"
              textColor={tokens.danger}
              style={{ borderColor: withOpacity(tokens.danger, 0.35) }}
              loading={account.loggingOut}
              disabled={account.loggingOut}
              onPress={() => void account.logOut()}
              testID="log-out"
            >
              {t(PROFILE_TEXTS.logOut)}
            </Button>
          </View>
          <View style={styles.gap8}>
            <DeleteAccountButton deleting={account.deleting} onPress={() => void account.deleteAccount()} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops growing at 640. On a 400-wide screen, the 20 padding
 * on each side leaves a column of 360; on a 1000-wide one, 960 is free, so the column is 640 with
 * 160 to spare on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 },
  scroll: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { borderRadius: 24, paddingVertical: 24, alignItems: 'center' },
  name: { marginTop: 12, textAlign: 'center' },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
});
