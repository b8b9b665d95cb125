import { SESSION_HINT_KEY } from '../ui/first_frame_contract';

/**
 * Tells the next page load whether a session is stored, so a signed-in visitor is not shown the
 * phone step first. A browser that refuses storage only loses the shortcut.
 */
export function writeSessionHint(present: boolean, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    if (present) storage?.setItem(SESSION_HINT_KEY, '1');
    else storage?.removeItem(SESSION_HINT_KEY);
  } catch {
    // Private modes and full quotas throw; the page then draws the phone step, as for anyone.
  }
}
