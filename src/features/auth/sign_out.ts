import { systemTimer, type Timer } from '../../core/services/timer';
import type { AuthController } from './view_model/auth_controller';

/** How long the sign-out waits for push registration to stop before going on without it. */
export const PUSH_STOP_LIMIT_MS = 5000;

export interface SignOutSteps {
  /** Unregisters this device's push token (on the backend, then on the device). */
  pushStop: () => Promise<void>;
  /** Ends the session on the backend (`AuthRepository.logout`). */
  logout: (token: string) => Promise<void>;
  controller: Pick<AuthController, 'token' | 'signOut'>;
  timer?: Timer;
}

/**
 * The user's own sign-out: stop push (at most 5 s), end the session on the backend with the
 * token read beforehand (failures ignored), then drop the local session.
 */
export async function signOutUser({ pushStop, logout, controller, timer = systemTimer }: SignOutSteps): Promise<void> {
  await withinLimit(pushStop, PUSH_STOP_LIMIT_MS, timer);

  // Read before signing out: the logout request must still carry the session's token.
  const token = controller.token;
  if (token) {
    try {
      await logout(token);
    } catch {
      // The local sign-out goes ahead whatever the backend said.
    }
  }

  await controller.signOut();
}

/** Waits for `step` at most `ms`; a late or failed step finishes in the background, unobserved. */
function withinLimit(step: () => Promise<void>, ms: number, timer: Timer): Promise<void> {
  return new Promise<void>((resolve) => {
    const handle = timer.setTimeout(resolve, ms);
    const done = () => {
      timer.clearTimeout(handle);
      resolve();
    };
    let running: Promise<void>;
    try {
      running = step();
    } catch {
      running = Promise.resolve();
    }
    running.then(done, done);
  });
}
