/*
 * Runs TripStartViewModel against a fake location source whose lookups stay pending until the test
 * settles them, so state can be checked both during and after a lookup. Each test builds a source
 * with or without a cached place, calls locate() and then resolves or rejects the recorded request
 * by its index. The places matter through the service area check: the Delhi ones are accepted as a
 * start, while Mumbai is turned down.
 */
import { deferred, type Deferred } from '../../../../core/services/deferred';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import {
  LocationException,
  LocationPermissionBlockedException,
  LocationPermissionException,
} from '../../data/location_exception';
import { TripStartViewModel, type DeviceLocationSource } from './trip_start_view_model';

const delhi = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
const delhiLater = new PickupLocation('Rajendra Place, New Delhi', new GeoPoint(28.6425, 77.1781));
const mumbai = new PickupLocation('Bandra, Mumbai', new GeoPoint(19.0596, 72.8295));
/**
 * Passed only to setStart, which stores the place without a service area check.
 */
const chosen = new PickupLocation('Cyber Hub, Gurugram', new GeoPoint(28.495, 77.0891));

/**
 * Each currentLocation() call appends one entry to `asked`, so its length counts device lookups.
 * Without `last` the view model begins with no start, and locate() takes the first-lookup path.
 */
function device(last?: PickupLocation) {
  const asked: Deferred<PickupLocation>[] = [];
  const source: DeviceLocationSource = {
    lastResolvedLocation: last,
    currentLocation: () => {
      const answer = deferred<PickupLocation>();
      asked.push(answer);
      return answer.promise;
    },
  };
  return { asked, source };
}

describe('TripStartViewModel', () => {
  test.each<[string, PickupLocation | Error, PickupLocation | undefined, boolean]>([
    ['inside the service area', delhi, delhi, true],
    ['outside it', mumbai, undefined, false],
    ['refused', new LocationPermissionException('Allow location'), undefined, false],
  ])('a first lookup %s', async (_, answer, start, fromCurrent) => {
    const { asked, source } = device();
    const startVm = new TripStartViewModel(source);
    const first = startVm.locate();
    const second = startVm.locate();
    expect(startVm.locating).toBe(true);
    expect(asked).toHaveLength(1); // callers share one lookup
    // A refusal still resolves both promises with undefined, because lookUp turns a
    // LocationException into `problem` instead of rethrowing it.
    if (answer instanceof Error) asked[0].reject(answer);
    else asked[0].resolve(answer);
    expect(await first).toBe(start);
    expect(await second).toBe(start);
    expect([startVm.start, startVm.locating, startVm.fromCurrentLocation]).toEqual([
      start,
      false,
      fromCurrent,
    ]);
  });

  test.each<[string, Error, { message: string; needsSettings: boolean }]>([
    [
      'declined',
      new LocationPermissionException('Allow location'),
      { message: 'Allow location', needsSettings: false },
    ],
    [
      'blocked for good',
      new LocationPermissionBlockedException('Enable it in Settings'),
      { message: 'Enable it in Settings', needsSettings: true },
    ],
    [
      'no position',
      new LocationException('No position'),
      { message: 'No position', needsSettings: false },
    ],
  ])('a lookup %s says why, until a start is chosen', async (_, failure, problem) => {
    const { asked, source } = device();
    const startVm = new TripStartViewModel(source);
    const lookup = startVm.locate();
    asked[0].reject(failure);
    await lookup;
    expect(startVm.problem).toEqual(problem);
    startVm.setStart(chosen);
    // setStart does not erase the stored problem; the getter hides it as long as a start exists.
    expect(startVm.problem).toBeUndefined();
  });

  test("the user's choice during the first lookup is kept", async () => {
    const { asked, source } = device();
    const startVm = new TripStartViewModel(source);
    const lookup = startVm.locate();
    startVm.setStart(chosen);
    // The answer arrives after the choice, so the first lookup's callback finds a start already
    // set and drops delhi.
    asked[0].resolve(delhi);
    await lookup;
    expect([startVm.start, startVm.fromCurrentLocation]).toEqual([chosen, false]);
  });

  test('a cached place shows at once and is refreshed once', async () => {
    const { asked, source } = device(delhi);
    const startVm = new TripStartViewModel(source);
    expect([startVm.start, startVm.fromCurrentLocation]).toEqual([delhi, true]);
    const refresh = startVm.locate();
    // Only a first lookup raises `locating`; during a refresh the cached place stays on show.
    expect(startVm.locating).toBe(false);
    asked[0].resolve(delhiLater);
    expect(await refresh).toBe(delhiLater);
    // The refresh is used up and nothing is pending, so this call resolves with the current start
    // and asks the device nothing.
    expect(await startVm.locate()).toBe(delhiLater);
    expect(asked).toHaveLength(1);
  });

  test('a refresh that finds the device outside the area clears the proposed start', async () => {
    const { asked, source } = device(delhi);
    const startVm = new TripStartViewModel(source);
    const refresh = startVm.locate();
    asked[0].resolve(mumbai);
    await refresh;
    expect([startVm.start, startVm.fromCurrentLocation]).toEqual([undefined, false]);
  });

  test('another failure cleans up and propagates; nothing is sent after disposal', async () => {
    const { asked, source } = device();
    const startVm = new TripStartViewModel(source);
    const lookup = startVm.locate();
    const listener = jest.fn();
    startVm.subscribe(listener);
    // A TypeError is no LocationException, so lookUp rethrows it, but only after finishLookup has
    // cleared the pending promise. Without that, the next locate() would return the same rejected
    // promise and asked[1] would never exist.
    asked[0].reject(new TypeError('bug'));
    await expect(lookup).rejects.toThrow('bug');
    expect(startVm.locating).toBe(false);

    const again = startVm.locate();
    // Forgets the notification sent when the second lookup began, so only calls made after
    // disposal count.
    listener.mockClear();
    startVm.dispose();
    asked[1].resolve(delhi);
    await again;
    expect(listener).not.toHaveBeenCalled();
  });
});
