import { Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useZozuzur } from 'quorel_shared';

import type { LegalLinks } from '../../../core/config/legal';
import { ref } from '../../../core/scope/app_scope';
import { afterFirstScreen } from '../../../core/ui/first_screen';
import { useKept, useScreenBound } from '../../../core/scope/scope_hooks';
import { languageViewModel } from '../../language/language_instances';
import { registrationViewModel } from '../auth_instances';
import { LanguageMenuButton } from '../../language/view/language_menu_button';
import type { LanguageViewModel } from '../../language/view_model/language_view_model';
import {
  RegistrationStep,
  type RegistrationViewModel,
} from '../view_model/registration_view_model';
import type { OpenLink } from './consent_checkbox';
import { OtpStep, preloadLaterSteps, ProfileStep } from './later_steps';
import { PhoneStep } from './phone_step';
import { StepTransition } from './step_transition';

/** What a signed-out user sees: the registration steps, over the app's own instances. */
export function RegistrationScreen() {
  const viewModel = useScreenBound(ref(registrationViewModel));
  const language = useKept(languageViewModel);
  return <RegistrationFlow viewModel={viewModel} languageViewModel={language} />;
}

export interface RegistrationFlowProps {
  readonly viewModel: RegistrationViewModel;
  readonly languageViewModel: LanguageViewModel;
  /** The present moment, for the date-of-birth picker. */
  readonly now?: () => Date;
  readonly openLink?: OpenLink;
  readonly links?: Pick<LegalLinks, 'termsUrl' | 'privacyUrl'>;
}

type ShownStep = Exclude<RegistrationStep, RegistrationStep.done>;

const systemNow = () => new Date();

/** The three steps, switched by the view model's step alone. */
export function RegistrationFlow({
  viewModel,
  languageViewModel,
  now = systemNow,
  openLink,
  links,
}: RegistrationFlowProps) {
  const tokens = useZozuzur();
  const subscribe = useCallback(
    (onChange: () => void) => viewModel.subscribe(onChange),
    [viewModel],
  );
  const readStep = useCallback(() => viewModel.step, [viewModel]);
  const step = useSyncExternalStore(subscribe, readStep, readStep);

  // `done` lasts only until the root gate swaps the screen: the step that led there stays, so a
  // known number does not see the profile form flash up on its way in.
  const [shown, setShown] = useState<ShownStep>(() =>
    step === RegistrationStep.done ? RegistrationStep.profile : step,
  );
  const wanted = step === RegistrationStep.done ? shown : step;
  if (wanted !== shown) setShown(wanted);

  // Once the first screen is up: fetching them never delays the phone step.
  useEffect(() => afterFirstScreen(preloadLaterSteps), []);

  const languageButton = <LanguageMenuButton viewModel={languageViewModel} />;
  return (
    <View testID="signed-out-screen" style={[styles.screen, { backgroundColor: tokens.canvas }]}>
      <View testID="registration-screen" style={styles.screen}>
        <StepTransition
          stepKey={wanted}
          renderStep={(key) =>
            key === RegistrationStep.phone ? (
              <PhoneStep viewModel={viewModel} languageButton={languageButton} />
            ) : (
              // Fetched ahead; a step not in yet leaves only its own layer empty meanwhile.
              <Suspense fallback={null}>
                {key === RegistrationStep.otp ? (
                  <OtpStep viewModel={viewModel} languageButton={languageButton} />
                ) : (
                  <ProfileStep
                    viewModel={viewModel}
                    languageButton={languageButton}
                    now={now}
                    openLink={openLink}
                    links={links}
                  />
                )}
              </Suspense>
            )
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
