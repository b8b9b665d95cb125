import { Suspense, useEffect, useLayoutEffect } from 'react';

import { ref } from '../core/scope/app_scope';
import { useKept, useScreenBound } from '../core/scope/scope_hooks';
import { chunkPart } from '../core/ui/chunk_part';
import { firstScreenShown } from '../core/ui/first_screen';
import { RegistrationScreen } from '../features/auth/view/registration_screen';
import { RegistrationStep } from '../features/auth/view_model/registration_view_model';
import { SplashScreen } from '../features/splash/splash_screen';
import { registrationViewModel, sessionController } from '../features/auth/auth_instances';
import { fetchSignedInScriptsWhenIdle } from './later_scripts';
import { useGateState } from './use_gate_state';

// A first visit starts signed out: the shell and the page stack load once a session is on its way,
// and are drawn in the same frame as the session when they are in by then.
const SignedInApp = chunkPart(
  () => import('./signed_in_app'),
  (m) => m.SignedInApp,
);

/**
 * The root gate: the screen is a function of the session state alone. Signing in or out
 * changes that state and the whole screen is swapped; there is no navigation here.
 * Until the typeface of the language on screen has loaded, the splash stays.
 */
export function AppRoot({ fontsReady = true }: { fontsReady?: boolean }) {
  const state = useGateState(useKept(sessionController));
  const signedIn = state.kind === 'value' && state.session !== undefined;
  // A session the page did not know of (no hint): its static phone step gives way to the app.
  useLayoutEffect(() => {
    if (signedIn) firstScreenShown();
  }, [signedIn]);
  // The splash is a drawing: it shows before the typeface has loaded.
  if (state.kind === 'loading' || !fontsReady) return <SplashScreen />;
  if (state.kind === 'failed' || !state.session) {
    return (
      <>
        <RegistrationScreen />
        <SignedInAhead />
      </>
    );
  }
  // While the signed-in part loads and renders, the splash stands still: a sweep stepping every
  // frame would restart that (interruptible) render each time, for many seconds.
  return (
    <Suspense fallback={<SplashScreen still />}>
      <SignedInApp
        key={state.session.user.id}
        user={state.session.user}
        fallback={<SplashScreen still />}
      />
    </Suspense>
  );
}

/**
 * While the sign-in steps are on screen, the signed-in part is fetched ahead (not run, so typing
 * is never held up by it); once the code or the profile is sent, it is run while the reply is on
 * its way, and Home is drawn as soon as the session is there.
 */
function SignedInAhead() {
  const registration = useScreenBound(ref(registrationViewModel));
  useEffect(() => fetchSignedInScriptsWhenIdle(), []);
  useEffect(() => {
    let prepared = false;
    return registration.subscribe(() => {
      if (prepared || !registration.busy || registration.step === RegistrationStep.phone) return;
      prepared = true;
      void SignedInApp.prepare().catch(() => {
        prepared = false;
      });
    });
  }, [registration]);
  return null;
}
