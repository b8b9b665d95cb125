import { startTransition, useEffect, useState } from 'react';

import type { AuthController, AuthState } from '../features/auth/view_model/auth_controller';

/**
 * The session state the root gate draws. The first screen after start-up is rendered as a
 * transition, which React does in short slices: the page keeps painting and taking typing (into
 * its pre-rendered phone step) meanwhile. Later changes (sign-in, sign-out) are drawn at once.
 */
export function useGateState(controller: AuthController): AuthState {
  const [shown, setShown] = useState(() => ({ controller, state: controller.state }));
  useEffect(() => {
    let firstScreen = true;
    const update = () => {
      const next = { controller, state: controller.state };
      if (firstScreen && next.state.kind !== 'loading') {
        firstScreen = false;
        startTransition(() => setShown(next));
      } else {
        setShown(next);
      }
    };
    // A change between the render and this subscription is not missed.
    update();
    return controller.subscribe(update);
  }, [controller]);
  // A restarted app has a new controller: its state counts from the first render on.
  return shown.controller === controller ? shown.state : controller.state;
}
