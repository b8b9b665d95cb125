import { type ComponentType, lazy } from 'react';

import type { StepProps } from './phone_step';
import type { ProfileStepProps } from './profile_step';

/**
 * A screen loaded on demand. Once its module is in, it renders at once (no suspense, so no empty
 * frame); before that, through `lazy`, under the nearest Suspense boundary.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Another try on the next call (a network hiccup must not lose the step for good).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded === undefined ? <Lazy {...props} /> : <Loaded {...props} />;
  }
  return { Screen, preload };
}

// The code and profile steps stay out of the first screen's script: the phone step fetches
// them once it is up.
const codeStep = onDemand<StepProps>(() => import('./code_step').then((m) => m.OtpStep));
const profileStep = onDemand<ProfileStepProps>(() => import('./profile_step').then((m) => m.ProfileStep));

export const OtpStep = codeStep.Screen;
export const ProfileStep = profileStep.Screen;

/** Fetches both steps ahead; a failure is retried when the step is shown. */
export function preloadLaterSteps(): void {
  codeStep.preload().catch(() => undefined);
  profileStep.preload().catch(() => undefined);
}
