/*
 * Shows the one-time-code form. The typed code lives in local state, while the error, the busy
 * flag, the countdown and the lockout come from the view model, which `useNotifier` ties to this
 * component. Submitting, by button or keyboard, passes the code to `submitOtp`; going back and
 * starting over both call `vm.back()`. The resend line is drawn by `ResendSection` from values
 * handed down here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  QuorelFormScaffold,
  QuorelPrimaryButton,
  QuorelTextField,
  type QuorelInputFilter,
} from 'quorel_shared';

import { useNotifier } from '../../../core/view_model/use_notifier';
import type { BilingualFn } from '../../../l10n/bilingual';
import { useLanguageCode, useText } from '../../../l10n/l10n_binding';
import { OTP_LENGTH } from '../domain/auth_validators';
import type { StepProps } from './phone_step';
import { ResendSection } from './resend_section';
import { StepBackButton } from './step_back_button';

const texts = {
  title: { en: 'Verify your number', hi: 'अपना नंबर वेरिफ़ाई करें' },
  field: { en: 'Verification code', hi: 'OTP' },
  verify: { en: 'Verify', hi: 'वेरिफ़ाई करें' },
};

/**
 * These are functions and not fixed strings because the two languages order the values
 * differently: English puts the length before the number, Hindi the number before the length. Both
 * take the arguments in the same order, so the caller needs no language check.
 */
const subtitle = {
  en: (length: number, phone: string) => `Enter the ${length}-digit code sent to ${phone}.`,
  hi: (length: number, phone: string) => `${phone} पर भेजा गया ${length} अंकों का OTP डालें।`,
} satisfies BilingualFn<[number, string]>;

// Applied to every edit, pasted text included: a pasted "Your code is 123 456" keeps 123456.
export const CODE_FILTERS: readonly QuorelInputFilter[] = [
  (text) => text.replace(/[^0-9]/g, ''),
  (text) => text.slice(0, OTP_LENGTH),
];

/**
 * The step is named `OtpStep` because the on-demand loader picks that export from this module;
 * renaming it means changing the loader as well.
 */
export function OtpStep({ viewModel, languageButton }: StepProps) {
  const vm = useNotifier(viewModel);
  const t = useText();
  const language = useLanguageCode();
  // Empty every time the step is shown; the code reaches the view model only on submit.
  const [code, setCode] = useState('');
  // Built anew on each render, so it sends the code as last typed. `void` drops the promise: the
  // outcome is shown through the view model's own state.
  const submit = () => void vm.submitOtp(code);

  return (
    <QuorelFormScaffold
      testID="step-code"
      title={t(texts.title)}
      subtitle={subtitle[language](OTP_LENGTH, vm.phoneE164)}
      backButton={<StepBackButton onPress={() => vm.back()} disabled={vm.busy} />}
      languageButton={languageButton}
      primaryAction={
        <QuorelPrimaryButton
          label={t(texts.verify)}
          busy={vm.busy}
          onPressed={vm.otpInvalidated ? undefined : submit}
          testID="code-verify"
        />
      }
    >
      <QuorelTextField
        label={t(texts.field)}
        value={code}
        hint="••••••"
        keyboardType="number-pad"
        returnKeyType="done"
        // The web form of the hint: Android reads it as "sms-otp", iOS as "oneTimeCode".
        autoComplete="one-time-code"
        inputFilters={CODE_FILTERS}
        autoFocus
        error={vm.error}
        onChangeText={(text) => {
          // Both calls are needed: the first keeps the controlled field showing the text, the
          // second tells the view model that the entry was edited.
          setCode(text);
          vm.onOtpChanged(text);
        }}
        onSubmitEditing={submit}
        testID="code-input"
      />
      <View style={styles.gap} />
      <ResendSection
        secondsLeft={vm.resendSecondsLeft}
        locked={vm.resendLocked}
        invalidated={vm.otpInvalidated}
        busy={vm.busy}
        onResend={() => void vm.resendOtp()}
        onStartOver={() => vm.back()}
      />
    </QuorelFormScaffold>
  );
}

const styles = StyleSheet.create({ gap: { height: 12 } });
