/*
 * Checks the store of drivers' last places against an in-memory store, from single writes to the
 * clean-up at the end of a session. Each test builds its own store, and storages that share one
 * are told apart only by the key made from the user id. Places go in through write and come back
 * through read, while damaged copies are seeded straight under the key.
 */
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { DriverLocation } from '../domain/driver_location';
import { forgetOfflineCopies, lastBookingsKey, tripDraftKey } from './offline_copies';
import { driverLocationsKey, MAX_KEPT_DRIVER_LOCATIONS, SecureDriverLocationsStorage } from './secure_driver_locations_storage';

const seen = (lat: number, iso = '2026-06-12T06:00:00.000Z', heading?: number) =>
  DriverLocation.tryParse({ lat, lng: 77.1, heading, updatedAt: iso })!;

describe('SecureDriverLocationsStorage', () => {
  test("each ride's last place reads back with its time and heading; each user has their own", async () => {
    const store = new InMemorySecureStore();
    const asha = new SecureDriverLocationsStorage(store, 'u-asha');
    // Both writes start before either ends. The second waits for the first through the writing
    // chain; without it both would read an empty copy and the later one would drop the other's
    // ride.
    await Promise.all([asha.write('b1', seen(28.5, '2026-06-12T06:00:00.000Z', 90)), asha.write('b2', seen(28.6))]);
    await asha.write('b1', seen(28.51, '2026-06-12T06:00:05.000Z'));

    // The second write for b1 replaces the whole entry, so the heading of 90 from the first does
    // not linger.
    expect((await asha.read('b1'))?.toJson()).toEqual({ lat: 28.51, lng: 77.1, updatedAt: '2026-06-12T06:00:05.000Z' });
    expect((await asha.read('b2'))?.point.latitude).toBe(28.6);
    expect(await new SecureDriverLocationsStorage(store, 'u-ravi').read('b1')).toBeUndefined();
    expect([...store.entries.keys()]).toEqual([driverLocationsKey('u-asha')]);
  });

  test('only the rides written most recently are kept', async () => {
    const storage = new SecureDriverLocationsStorage(new InMemorySecureStore(), 'u1');
    // Nine writes with a limit of eight: after ride 8 the copy holds rides 1 to 8, and ride 0 has
    // already gone.
    for (let i = 0; i <= MAX_KEPT_DRIVER_LOCATIONS; i++) await storage.write(`${i}`, seen(28 + i / 100));
    // Written again, the first ride is the newest: the second is the one that goes.
    await storage.write('0', seen(28.9));
    expect((await storage.read('0'))?.point.latitude).toBe(28.9);
    expect(await storage.read('1')).toBeUndefined();
    expect((await storage.read(`${MAX_KEPT_DRIVER_LOCATIONS}`))?.point.latitude).toBeCloseTo(28.08);
  });

  test.each([
    ['text that is not JSON', '[{"bookingId":'],
    ['an object', JSON.stringify({ b1: seen(28.5).toJson() })],
    ['an entry without a time', JSON.stringify([{ bookingId: 'b1', location: { lat: 28.5, lng: 77.1 } }])],
    ['an entry with a place of the wrong type', JSON.stringify([{ bookingId: 'b1', location: { lat: '28.5', lng: 77.1, updatedAt: '2026-06-12T06:00:00Z' } }])],
  ])('a copy with %s reads as no place, and the next write replaces it', async (_, text) => {
    const store = new InMemorySecureStore({ [driverLocationsKey('u1')]: text });
    const storage = new SecureDriverLocationsStorage(store, 'u1');
    // The last two texts get through readAll, which checks only the booking id; it is
    // DriverLocation.tryParse that turns their location down.
    expect(await storage.read('b1')).toBeUndefined();
    await storage.write('b2', seen(28.6));
    expect((await storage.read('b2'))?.point.latitude).toBe(28.6);
  });

  test("go with the user's other offline copies when the session ends", async () => {
    const store = new InMemorySecureStore({
      [lastBookingsKey('u1')]: '{}',
      [tripDraftKey('u1')]: '{}',
      [driverLocationsKey('u2')]: '[]',
    });
    await new SecureDriverLocationsStorage(store, 'u1').write('b1', seen(28.5));
    await forgetOfflineCopies(store, 'u1');
    // The copy of u2 is seeded to show that the clean-up goes by user and not by kind of copy.
    expect([...store.entries.keys()]).toEqual([driverLocationsKey('u2')]);
  });
});
