/*
 * Runs the deletion view model against an in-memory store, a real auth controller and the real
 * device cleanup, replacing only the backend call, the push step and the timer. Each test builds
 * its own signed-in device, starts a deletion and then looks at the stored keys, the session and
 * the log. Together they pin the order of the work: the backend goes first, the device is touched
 * only after it succeeds, and trouble during cleanup does not undo a finished deletion.
 */
import { FakeTimer } from '../../../core/services/fake_timer';
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { SecureSessionStorage } from '../../auth/data/secure_session_storage';
import { AuthException, SessionExpiredException } from '../../auth/domain/auth_exception';
import { AuthSession } from '../../auth/domain/auth_session';
import { AuthUser } from '../../auth/domain/auth_user';
import { AuthController } from '../../auth/view_model/auth_controller';
import { SecureLanguageRepository } from '../../language/data/secure_language_repository';
import { AppLanguage } from '../../language/domain/app_language';
import { SecureRecentLocationsStorage } from '../../ride/data/secure_recent_locations_storage';
import { SecureSavedCarsStorage } from '../../ride/data/secure_saved_cars_storage';
import { Car } from '../../ride/domain/car';
import { GeoPoint } from '../../ride/domain/geo_point';
import { PickupLocation } from '../../ride/domain/pickup_location';
import { SecureLastBookingsStorage } from '../../ride/data/secure_last_bookings_storage';
import { SecureTripDraftStorage } from '../../ride/data/secure_trip_draft_storage';
import { MultiStopDraft } from '../../ride/domain/multi_stop_draft';
import { forgetCustomerOnDevice } from '../forget_customer';
import { PROFILE_TEXTS } from '../profile_texts';
import { AccountDeletionViewModel } from './account_deletion_view_model';

/**
 * Months count from zero in Date, so this is 7 March 1990.
 */
const asha = new AuthUser('u1', '+919123456789', 'Asha Rao', 'asha@example.in', new Date(1990, 2, 7));
const car = new Car('car-1', 'DL3CAB1234', 'sedan', 'manual');
const home = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets a chain
 * of already settled steps move forward.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A device where Asha is signed in with saved cars, recent pickups and a language choice; another customer's copy too. */
async function device() {
  const store = new InMemorySecureStore();
  const controller = new AuthController(new SecureSessionStorage(store));
  await controller.ensureStarted();
  await controller.signIn(new AuthSession('tok-1', asha));
  await new SecureSavedCarsStorage(store, 'u1').write([car]);
  await new SecureRecentLocationsStorage(store, 'u1').write([home]);
  // Written under another customer's id, to show that the cleanup goes by id and does not sweep up
  // every saved-cars entry.
  await new SecureSavedCarsStorage(store, 'u2').write([car]);
  await new SecureLastBookingsStorage(store, 'u1').write([{ id: 'b1' }], new Date());
  await new SecureTripDraftStorage(store, 'u1').write(new MultiStopDraft(home, new Date(), car, [{ task: 'Bank' }]));
  await new SecureLanguageRepository(store).write(AppLanguage.hindi);
  const log: string[] = [];
  const pushStop = jest.fn(async () => {
    log.push('push stopped');
  });
  const timer = new FakeTimer();
  // The same function the app's cleanup uses, given this device's parts. The fake timer means the
  // push deadline passes only when a test advances it, and the log lines land in the array
  // returned below.
  const afterDeletion = () => forgetCustomerOnDevice({ store, controller, pushStop, timer, log: (line) => log.push(line) });
  return { store, controller, pushStop, log, timer, afterDeletion };
}

/**
 * Sorted, so the expectations do not depend on the order in which entries were written.
 */
const keys = (store: InMemorySecureStore) => [...store.entries.keys()].sort();

describe('AccountDeletionViewModel', () => {
  test('a deletion removes every entry of the customer on this device, stops push and signs out', async () => {
    const { store, controller, pushStop, afterDeletion } = await device();
    // Checks the starting point first: seven entries, of which the session and the four ending in
    // "u1" must go. Without this, a setup that wrote nothing for the customer would still pass the
    // later check.
    expect(keys(store)).toEqual([
      'quorel.auth.session',
      'quorel.ride.lastBookings.u1',
      'quorel.ride.recentPickups.u1',
      'quorel.ride.savedCars.u1',
      'quorel.ride.savedCars.u2',
      'quorel.ride.tripDraft.u1',
      'quorel.user.language',
    ]);
    const deleteAccount = jest.fn(async () => {});
    const vm = new AccountDeletionViewModel({ auth: { deleteAccount }, afterDeletion });

    // Records the flag at each notification. The expected pair is one change when the attempt
    // starts and one when it ends, after the cleanup, with none in between.
    const states: boolean[] = [];
    vm.subscribe(() => states.push(vm.deleting));
    await expect(vm.deleteAccount()).resolves.toBe(true);

    // What stays belongs to the device (its language) or to someone else.
    expect(keys(store)).toEqual(['quorel.ride.savedCars.u2', 'quorel.user.language']);
    expect(pushStop).toHaveBeenCalledTimes(1);
    expect(controller.session).toBeUndefined();
    expect(states).toEqual([true, false]);
  });

  // The first two rows expect the exception's own message, the third the general text, because a
  // TypeError's "boom" is not meant for customers. That text is compared in English, so the test
  // relies on tr answering in English.
  test.each<[string, Error, string]>([
    ['a backend message', new AuthException('Finish your ongoing ride first.'), 'Finish your ongoing ride first.'],
    ['an expired session', new SessionExpiredException(), new SessionExpiredException().message],
    ['an unexpected failure', new TypeError('boom'), PROFILE_TEXTS.deleteFailed.en],
  ])('a failure with %s touches nothing on the device and keeps its message', async (_, failure, message) => {
    const { store, controller, pushStop, afterDeletion } = await device();
    // A copy is needed: the store's own map compared with itself would match even after entries
    // were removed.
    const before = new Map(store.entries);
    const vm = new AccountDeletionViewModel({ auth: { deleteAccount: () => Promise.reject(failure) }, afterDeletion });

    await expect(vm.deleteAccount()).resolves.toBe(false);
    expect(vm.error).toBe(message);
    expect(vm.deleting).toBe(false);
    expect(store.entries).toEqual(before);
    expect(pushStop).not.toHaveBeenCalled();
    expect(controller.session?.user.id).toBe('u1');
  });

  test('a second press while deleting does nothing; the next attempt clears the old error', async () => {
    const { afterDeletion } = await device();
    // Read afresh on each call, so one view model can fail first and succeed later.
    let fail = true;
    const deleteAccount = jest.fn(() => (fail ? Promise.reject(new AuthException('Try later.')) : Promise.resolve()));
    const vm = new AccountDeletionViewModel({ auth: { deleteAccount }, afterDeletion });
    await vm.deleteAccount();
    expect(vm.error).toBe('Try later.');

    fail = false;
    // Deliberately not awaited. An async method runs at once up to its first await, so by the next
    // line the old error is cleared and the attempt counts as running, which makes the second call
    // return false.
    const first = vm.deleteAccount();
    expect(vm.error).toBeUndefined();
    await expect(vm.deleteAccount()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    // Three presses but two backend calls: the failed attempt and the retry. The press in between
    // was turned away before reaching the backend.
    expect(deleteAccount).toHaveBeenCalledTimes(2);
  });

  test('failures after the deletion are log lines; the sign-out still happens', async () => {
    const { store, controller, log, timer } = await device();
    // Makes removals fail for the cached entries and the stored session alike.
    store.failDeletes = true;
    // Never settles, so nothing but the deadline can end the wait for push.
    const hangingPush = () => new Promise<void>(() => {});
    const vm = new AccountDeletionViewModel({
      auth: { deleteAccount: async () => {} },
      afterDeletion: () => forgetCustomerOnDevice({ store, controller, pushStop: hangingPush, timer, log: (line) => log.push(line) }),
      log: (line) => log.push(line),
    });
    // Awaiting here would hang, since the deletion cannot finish until the timer is advanced
    // below.
    const result = vm.deleteAccount();
    // Lets the failed cache removals settle and the push deadline start; advancing the timer
    // earlier would find no deadline to trigger.
    await flush();
    expect(controller.session).toBeDefined(); // still waiting for push
    // Equal to PUSH_STOP_AFTER_DELETION_MS, so the two must change together.
    timer.advance(5000);
    await expect(result).resolves.toBe(true);
    // The session in memory is gone even though its stored entry could not be removed.
    expect(controller.session).toBeUndefined();
    // The lines follow the order of the steps. Several cache removals fail but give one line,
    // because only the first rejection is reported. The last line comes from the view model, which
    // catches the error that signOut throws out of the cleanup.
    expect(log).toEqual([
      expect.stringMatching(/^account deleted; clearing local caches failed: .*refused/),
      'push: unregistering after deletion failed: Error: timed out',
      // The stored session could not be removed either.
      expect.stringMatching(/^account deleted; signing out failed: .*refused/),
    ]);
  });
});
