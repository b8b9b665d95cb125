import { startTransition, useEffect, useState } from 'react';

import type { AuthController, AuthState } from '../features/auth/view_model/auth_controller';

/**
 * The session state the root gate draws. The first screen after start-up is rendered as a
 * transition, which React does in short slices: the page keeps painting and taking typing (into
 * its pre-rendered phone step) meanwhile. Later changes (sign-in, sign-out) are drawn at once.
 */
export function useGateState(controller: AuthController): AuthState {
  const [state, setState] = useState(() => controller.state);
  useEffect(() => {
    let firstScreen = true;
    const update = () => {
      const next = controller.state;
      if (firstScreen && next.kind !== 'loading') {
        firstScreen = false;
        startTransition(() => setState(next));
      } else {
        setState(next);
      }
    };
    // A change between the render and this subscription is not missed.
    update();
    return controller.subscribe(update);
  }, [controller]);
  return state;
}
