import type { SecureKeyValueStore } from '../../core/storage/secure_key_value_store';
import { type Timer, systemTimer, withDeadline } from '../../core/services/timer';
import type { AuthController } from '../auth/view_model/auth_controller';
import { forgetOfflineCopies } from '../ride/data/offline_copies';
import { ratingAskedKey } from '../ride/data/secure_rating_asked_storage';
import { recentPickupsKey } from '../ride/data/secure_recent_locations_storage';
import { savedCarsKey } from '../ride/data/secure_saved_cars_storage';

/** How long the push token may take to go before the sign-out goes on without it. */
export const PUSH_STOP_AFTER_DELETION_MS = 5000;

export interface ForgetCustomerSteps {
  readonly store: SecureKeyValueStore;
  readonly controller: Pick<AuthController, 'userId' | 'signOut'>;
  /** Unregisters this device's push token and drops it on the device. */
  readonly pushStop: () => Promise<void>;
  readonly timer?: Timer;
  readonly log?: (line: string) => void;
}

/**
 * After the backend deleted the account: removes the customer's device copies (saved cars,
 * recent pickups, the rides offered for rating), the push token and the session. No logout call: the backend has already ended
 * every session of the account. Failures are log lines; the sign-out always happens.
 */
export async function forgetCustomerOnDevice({
  store,
  controller,
  pushStop,
  timer = systemTimer,
  log = (line) => console.warn(line),
}: ForgetCustomerSteps): Promise<void> {
  const userId = controller.userId;
  if (userId !== undefined) {
    // The per-user entries go entirely (an empty list would still name the customer's id).
    const results = await Promise.allSettled([
      store.delete(savedCarsKey(userId)),
      store.delete(recentPickupsKey(userId)),
      store.delete(ratingAskedKey(userId)),
      forgetOfflineCopies(store, userId),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) log(`account deleted; clearing local caches failed: ${String(failure.reason)}`);
  }
  try {
    await withDeadline(pushStop(), PUSH_STOP_AFTER_DELETION_MS, timer, () => new Error('timed out'));
  } catch (error) {
    log(`push: unregistering after deletion failed: ${String(error)}`);
  }
  await controller.signOut();
}
