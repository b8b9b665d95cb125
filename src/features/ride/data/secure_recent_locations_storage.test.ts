/*
 * Checks how recent pickups are stored per user, how damaged copies read, and which places count
 * as the same entry. The storage tests go through an in-memory store, looking at its raw entries
 * where the key, the JSON form or a deletion matters. The recentKey tests need no store, as the
 * key comes from the location alone.
 */
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { GeoPoint } from '../domain/geo_point';
import { PickupLocation } from '../domain/pickup_location';
import { recentKey, SecureRecentLocationsStorage } from './secure_recent_locations_storage';

const A = new PickupLocation('Hauz Khas Village', new GeoPoint(28.5535, 77.1942), 'ola:hk');
const B = new PickupLocation('Gate 2, Cyber Hub', new GeoPoint(28.495, 77.089));

describe('SecureRecentLocationsStorage', () => {
  test.each([
    ['u-42', 'quorel.ride.recentPickups.u-42'],
    // The in-memory store refuses keys the platform stores refuse, so this id must be escaped.
    ['tenant:7|u1', 'quorel.ride.recentPickups_tenant_003A7_007Cu1'],
    [undefined, 'quorel.ride.recentPickups'],
    ['', 'quorel.ride.recentPickups'],
  ])('user %p keeps the list under %p', async (userId, key) => {
    const store = new InMemorySecureStore();
    await new SecureRecentLocationsStorage(store, userId).write([A, B]);
    expect([...store.entries.keys()]).toEqual([key]);
    // The raw text is compared, so a renamed property fails here even if toJson and fromJson
    // change together. B has no place id and must be stored without that property.
    expect(JSON.parse(store.entries.get(key)!)).toEqual([
      {
        address: 'Hauz Khas Village',
        point: { latitude: 28.5535, longitude: 77.1942 },
        placeId: 'ola:hk',
      },
      { address: 'Gate 2, Cyber Hub', point: { latitude: 28.495, longitude: 77.089 } },
    ]);
  });

  test('reads back what it wrote, and nothing of another user', async () => {
    const store = new InMemorySecureStore();
    await new SecureRecentLocationsStorage(store, 'u1').write([A, B]);
    const read = await new SecureRecentLocationsStorage(store, 'u1').read();
    expect(read.map((l) => l.toJson())).toEqual([A.toJson(), B.toJson()]);
    await expect(new SecureRecentLocationsStorage(store, 'u2').read()).resolves.toEqual([]);
  });

  test.each([
    ['not JSON', '[{"address":', false],
    ['a place without a point', '[{"address":"A"}]', false],
    ['a JSON object', '{"address":"A"}', true],
  ])('a stored value that is %s reads as empty', async (_, value, kept) => {
    const store = new InMemorySecureStore({ 'quorel.ride.recentPickups.u1': value });
    await expect(new SecureRecentLocationsStorage(store, 'u1').read()).resolves.toEqual([]);
    // The object parses but is not an array, so read returns early and leaves it in place. The
    // other two throw inside the try block, and the catch deletes them.
    expect(store.entries.has('quorel.ride.recentPickups.u1')).toBe(kept);
  });

  test('elements that are not objects are skipped', async () => {
    const store = new InMemorySecureStore({
      'quorel.ride.recentPickups': JSON.stringify([1, A.toJson(), null, 'x']),
    });
    const read = await new SecureRecentLocationsStorage(store, undefined).read();
    // The filter runs before fromJson, so a stray 1 or null costs only itself; if it made fromJson
    // throw, the whole copy would be deleted.
    expect(read.map((l) => l.toJson())).toEqual([A.toJson()]);
  });

  test('a store that refuses the read is reported, not taken for an empty list', async () => {
    const store = new InMemorySecureStore({ 'quorel.ride.recentPickups': '[]' });
    store.failReads = true;
    // The store is read before the try block, so its refusal gets past the catch that would delete
    // the copy and return an empty list.
    await expect(new SecureRecentLocationsStorage(store, undefined).read()).rejects.toThrow();
  });
});

describe('recentKey', () => {
  test.each([
    ['Anywhere', 'p1', 'id:p1'],
    ['  Cyber Hub, GURUGRAM ', undefined, 'addr:cyber hub, gurugram'],
    ['Cyber Hub', '', 'addr:cyber hub'],
  ])('%p with place id %p has the key %p', (address, placeId, key) => {
    // An empty place id counts as none and falls back to the address. The point plays no part in
    // the key.
    expect(recentKey(new PickupLocation(address, new GeoPoint(1, 2), placeId))).toBe(key);
  });
});
