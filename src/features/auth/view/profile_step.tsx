/*
 * Collects name, e-mail, date of birth and consent, and sends them through the view model to
 * create the account. Name and e-mail are local state handed over on submit; the date and the
 * consent live in the view model and are updated as they change. After each view model change
 * `placeProfileError` decides where the current error belongs, and the message is shown either
 * under that field or, when no place is found, at the bottom of the form.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import {
  type QuorelFocusTarget,
  QuorelFormScaffold,
  QuorelPrimaryButton,
  QuorelTextField,
  useZozuzur,
} from 'quorel_shared';

import type { LegalLinks } from '../../../core/config/legal';
import { useNotifier } from '../../../core/view_model/use_notifier';
import { useText } from '../../../l10n/l10n_binding';
import { ProfileField } from '../view_model/registration_view_model';
import { ConsentCheckbox, type OpenLink } from './consent_checkbox';
import { DateOfBirthField } from './date_of_birth_field';
import type { StepProps } from './phone_step';
import { StepBackButton } from './step_back_button';

const texts = {
  title: { en: 'Complete your profile', hi: 'अपनी प्रोफ़ाइल पूरी करें' },
  subtitle: {
    en: 'Just a couple of details to finish setting up your account.',
    hi: 'अकाउंट तैयार करने के लिए बस थोड़ी सी जानकारी चाहिए।',
  },
  name: { en: 'Full name', hi: 'पूरा नाम' },
  email: { en: 'Email', hi: 'ईमेल' },
  submit: { en: 'Create account', hi: 'अकाउंट बनाएँ' },
};

/**
 * Where a message belongs: its field when the view model names one; for a backend message, the
 * field its wording mentions; nothing (a general message) otherwise.
 */
export function placeProfileError(
  error: string | undefined,
  field: ProfileField | undefined,
): ProfileField | undefined {
  // This comes before the check on `field`, so a field left named without a message marks nothing.
  if (error === undefined || error === '') return undefined;
  // A named field is taken as it is; the wording is a fallback for messages that arrive without
  // one.
  if (field !== undefined) return field;
  // Lowercasing lets "Email" and "OLD" match. It leaves the Hindi words unchanged, as Devanagari
  // has no letter case.
  const text = error.toLowerCase();
  // The words in both languages the backend words its messages in ("नाम" name, "ईमेल" email,
  // "जन्म" birth, "उम्र" age). "old" counts only as a word: "Server on hold" is no age message.
  if (text.includes('name') || text.includes('नाम')) return ProfileField.name;
  // The order of these tests decides ties: a message mentioning both name and e-mail has already
  // gone to the name field.
  if (text.includes('email') || text.includes('ईमेल')) return ProfileField.email;
  // The word boundary in the pattern works on Latin letters, digits and underscore, so the Hindi
  // words are looked up as plain substrings. "18 years old." matches because the full stop ends
  // the word.
  if (text.includes('birth') || /\bold\b/.test(text) || text.includes('जन्म') || text.includes('उम्र')) {
    return ProfileField.dateOfBirth;
  }
  return undefined;
}

export interface ProfileStepProps extends StepProps {
  /**
   * Passed as a function so that the date field reads the moment when it is tapped and not when
   * the screen was drawn.
   */
  readonly now: () => Date;
  readonly openLink?: OpenLink;
  readonly links?: Pick<LegalLinks, 'termsUrl' | 'privacyUrl'>;
}

export function ProfileStep({ viewModel, languageButton, now, openLink, links }: ProfileStepProps) {
  const vm = useNotifier(viewModel);
  const t = useText();
  const tokens = useZozuzur();
  const theme = useTheme();
  // Name and e-mail reach the view model only on submit.
  const [name, setName] = useState('');
  // Being local, the name and e-mail start empty again if the step is unmounted and shown anew,
  // unlike the date and the consent.
  const [email, setEmail] = useState('');
  // Enter moves on: name, then e-mail, then the date of birth.
  const emailField = useRef<QuorelFocusTarget>(null);
  // The e-mail field names this ref as its next focus and the date field attaches it to its
  // button; both ends are needed for Enter to move on.
  const birthField = useRef<QuorelFocusTarget>(null);

  // Worked out on each render from the current error, so there is no stored copy that could go
  // stale.
  const place = placeProfileError(vm.error, vm.errorField);
  // Returns the message for the one field that matches and undefined for the others, so it is not
  // repeated under several inputs.
  const errorAt = (field: ProfileField) => (place === field ? vm.error : undefined);
  // An undefined place alone is not enough, because an empty or absent error has no place either;
  // without the first two checks an empty alert could be drawn.
  const general =
    vm.error !== undefined && vm.error !== '' && place === undefined ? vm.error : undefined;

  // While a request is running the checkbox gets no handler, which disables it, so the consent
  // cannot change between submitting and the answer.
  return (
    <QuorelFormScaffold
      testID="step-profile"
      title={t(texts.title)}
      subtitle={t(texts.subtitle)}
      backButton={<StepBackButton onPress={() => vm.back()} disabled={vm.busy} />}
      languageButton={languageButton}
      primaryAction={
        <QuorelPrimaryButton
          label={t(texts.submit)}
          busy={vm.busy}
          onPressed={() => void vm.submitProfile(name, email)}
          testID="profile-submit"
        />
      }
    >
      <QuorelTextField
        label={t(texts.name)}
        value={name}
        onChangeText={setName}
        prefixIcon="account-outline"
        autoComplete="name"
        returnKeyType="next"
        autoCapitalize="words"
        autoFocus
        nextFocus={emailField}
        error={errorAt(ProfileField.name)}
        testID="name-input"
      />
      <View style={styles.gap20} />
      <QuorelTextField
        label={t(texts.email)}
        value={email}
        onChangeText={setEmail}
        prefixIcon="email-outline"
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="done"
        autoCapitalize="none"
        focusRef={emailField}
        nextFocus={birthField}
        error={errorAt(ProfileField.email)}
        testID="email-input"
      />
      <View style={styles.gap20} />
      <DateOfBirthField
        value={vm.dateOfBirth}
        error={errorAt(ProfileField.dateOfBirth)}
        onChange={(date) => vm.onDateOfBirthChanged(date)}
        now={now}
        focusRef={birthField}
      />
      <View style={styles.gap12} />
      <ConsentCheckbox
        value={vm.consent}
        onChange={vm.busy ? undefined : (value) => vm.onConsentChanged(value)}
        error={errorAt(ProfileField.consent)}
        openLink={openLink}
        links={links}
      />
      {general === undefined ? null : (
        <Text
          style={[tokens.body(14, theme.colors.error), styles.general]}
          accessibilityLiveRegion="polite"
          role="alert"
          testID="profile-error"
        >
          {general}
        </Text>
      )}
    </QuorelFormScaffold>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  gap12: { height: 12 },
  general: { marginTop: 16 },
});
