import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { QuorelFormScaffold, QuorelPhoneField, QuorelPrimaryButton, phoneDigitsFrom, useZozuzur } from 'quorel_shared';

import { firstScreenShown } from '../../../core/ui/first_screen';
import { typedIntoPrerender } from '../../../core/ui/prerendered_phone_step';

import { useNotifier } from '../../../core/view_model/use_notifier';
import { useText } from '../../../l10n/l10n_binding';
import type { RegistrationViewModel } from '../view_model/registration_view_model';
import { BrandHeader } from './brand_header';

const texts = {
  title: { en: 'Enter your mobile number', hi: 'अपना मोबाइल नंबर डालें' },
  subtitle: {
    en: "We'll text you a one-time code to verify it's you.",
    hi: 'हम आपको SMS पर एक OTP भेजेंगे, ताकि पता चले कि यह आप ही हैं।',
  },
  field: { en: 'Mobile number', hi: 'मोबाइल नंबर' },
  continue: { en: 'Continue', hi: 'आगे बढ़ें' },
};

/** Below this height the brand card would push the field and the button off the screen. */
export const BRAND_HEADER_MIN_HEIGHT = 700;

export interface StepProps {
  readonly viewModel: RegistrationViewModel;
  /** The language menu button at the end of the top bar. */
  readonly languageButton: ReactNode;
}

export function PhoneStep({ viewModel, languageButton }: StepProps) {
  const vm = useNotifier(viewModel);
  const t = useText();
  const tokens = useZozuzur();
  const { height } = useWindowDimensions();
  // Refilled from the view model, so a user back from the code step finds the number; on a first
  // visit, what was typed into the page's static copy of this step carries over.
  const [phone, setPhone] = useState(() => vm.phone || phoneDigitsFrom(typedIntoPrerender() ?? ''));
  const [carried] = useState(phone);

  // Before the first paint of this screen, so the static copy and the live one never both show.
  useLayoutEffect(() => {
    firstScreenShown();
    if (carried !== vm.phone) vm.onPhoneChanged(carried);
  }, [carried, vm]);

  return (
    <QuorelFormScaffold
      testID="step-phone"
      title={t(texts.title)}
      subtitle={t(texts.subtitle)}
      header={height >= BRAND_HEADER_MIN_HEIGHT ? <BrandHeader /> : undefined}
      languageButton={languageButton}
      primaryAction={
        <QuorelPrimaryButton
          label={t(texts.continue)}
          busy={vm.busy}
          onPressed={() => void vm.submitPhone()}
          testID="phone-continue"
        />
      }
    >
      {vm.notice === undefined ? null : (
        <View style={[styles.notice, { backgroundColor: tokens.surfaceMuted, borderColor: tokens.outline }]}>
          <Text style={tokens.body(14, tokens.textStrong)} role="alert" testID="phone-notice">
            {vm.notice}
          </Text>
        </View>
      )}
      <QuorelPhoneField
        label={t(texts.field)}
        value={phone}
        error={vm.error}
        onChangeText={(digits) => {
          setPhone(digits);
          vm.onPhoneChanged(digits);
        }}
        onSubmitEditing={() => void vm.submitPhone()}
        testID="phone-input"
      />
    </QuorelFormScaffold>
  );
}

const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 20 },
});
