/*
 * Runs CarsRepository, CarsApi and SecureSavedCarsStorage together, with only the HTTP client and
 * the secure store faked, so a test can check both the requests sent and what the device keeps.
 * Replies are queued on the fake client before the calls and used up in call order. The first
 * group covers the wire format and how failures turn into messages; the second covers when the
 * device copy is read, replaced or left alone. A non-empty copy stops list() from reaching the
 * backend, so each test begins with a new store unless it passes one in.
 */
import { fakeAnswer, fakeJsonAnswer, FakeHttpClient } from '../../../core/services/fake_http_client';
import { HttpNetworkError } from '../../../core/services/http_types';
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { Car } from '../domain/car';
import { CarsApi } from './cars_api';
import { CarsRepository } from './cars_repository';
import { CarsRequestException } from './cars_request_exception';
import { SecureSavedCarsStorage } from './secure_saved_cars_storage';

const ORIGIN = 'https://api.example.test';
const swift = new Car('c1', 'DL3CAB1234', 'hatchback', 'manual');
/**
 * The slash in this id makes the path encoding visible: it has to arrive as c%2F2 in the DELETE
 * address.
 */
const merc = new Car('c/2', 'HR26DK0001', 'luxury', 'automatic');

/**
 * Passing a store in lets a test seed a device copy beforehand, or let two users share one device.
 */
function setUp(userId: string | undefined = 'u1', store = new InMemorySecureStore()) {
  const http = new FakeHttpClient();
  const api = new CarsApi(http, ORIGIN, () => 'tok-1');
  const storage = new SecureSavedCarsStorage(store, userId);
  return { http, store, storage, repository: new CarsRepository(api, storage) };
}

const carsReply = (...cars: Car[]) => fakeJsonAnswer(200, { cars: cars.map((c) => c.toJson()) });

describe('CarsApi requests and replies', () => {
  test('list, add and remove send the documented requests', async () => {
    const { http, repository } = setUp();
    // The add reply needs both fields: CarsApi.add takes the new car from "car" and the full list
    // from "cars", and the repository stores that list.
    http.enqueue(carsReply(swift), fakeJsonAnswer(201, { car: merc.toJson(), cars: [swift.toJson(), merc.toJson()] }), carsReply(swift));
    await repository.list();
    await repository.add('HR26DK0001', 'automatic', 'luxury');
    await repository.remove(merc);

    const [list, add, remove] = http.requests;
    expect([list.method, list.url, list.headers]).toEqual(['GET', `${ORIGIN}/me/cars`, { Authorization: 'Bearer tok-1' }]);
    expect(add.method).toBe('POST');
    expect(add.headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    // Comparing the raw string also fixes the key order, which differs from the argument order of
    // add(), where transmission comes before carType.
    expect(add.body).toBe('{"registration":"HR26DK0001","carType":"luxury","transmission":"automatic"}');
    // The id is one path segment: its "/" cannot reach another path.
    expect([remove.method, remove.url]).toEqual(['DELETE', `${ORIGIN}/me/cars/c%2F2`]);
  });

  test('invalid entries of a reply are skipped', async () => {
    const { http, repository } = setUp();
    // Of five entries, the bare string, the empty registration and the unknown carType are
    // dropped, leaving two in their original order.
    http.enqueue(
      fakeJsonAnswer(200, {
        cars: [swift.toJson(), 'x', { ...merc.toJson(), registration: '' }, { ...merc.toJson(), carType: 'bus' }, merc.toJson()],
      }),
    );
    expect(await repository.list()).toEqual([swift, merc]);
  });

  // Each row ends in a different branch of the API: a rejected send, a JSON error text, a non-2xx
  // body that does not parse, a 2xx body that does not parse, and a RideFormatError converted by
  // the API.
  test.each<[string, Parameters<FakeHttpClient['enqueue']>[0], string]>([
    ['no connection', new HttpNetworkError('offline'), "Can't reach the server."],
    ['a refusal with an error text', fakeJsonAnswer(409, { error: 'car already saved', code: 'car_exists' }), 'car already saved'],
    ['a refusal without one', fakeAnswer(502, '<html>bad gateway</html>'), 'Saved-cars request failed (502).'],
    ['a success that is not JSON', fakeAnswer(200, 'oops'), 'Unexpected response from the server.'],
    ['an id of the wrong type', fakeJsonAnswer(200, { cars: [{ ...swift.toJson(), id: 7 }] }), 'Unexpected response from the server.'],
  ])('%s fails with a message to show', async (_, reply, message) => {
    const { http, repository } = setUp();
    http.enqueue(reply);
    // Turning the rejection into a value allows checks on both class and message; if list()
    // resolved instead, the array would fail the instance check.
    const failure = await repository.list().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CarsRequestException);
    expect((failure as Error).message).toBe(message);
  });

  test('an add reply without a valid car fails and stores nothing', async () => {
    const { http, repository, store } = setUp();
    // The "cars" list is valid here, so only the absent "car" makes add() throw, and it does so
    // before the repository reaches its write.
    http.enqueue(fakeJsonAnswer(201, { cars: [swift.toJson()] }));
    await expect(repository.add('DL3CAB1234', 'manual', 'hatchback')).rejects.toThrow('Unexpected response from the server.');
    expect(store.entries.size).toBe(0);
  });
});

describe('CarsRepository and the device copy', () => {
  test('a device copy is used without asking the backend, so cars show while it is down', async () => {
    const { http, repository } = setUp();
    http.enqueue(carsReply(swift, merc));
    expect(await repository.list()).toEqual([swift, merc]);

    http.reply = () => Promise.reject(new HttpNetworkError('offline'));
    expect(await repository.list()).toEqual([swift, merc]);
    // Still one request after two loads: the second was answered from the device copy and never
    // met the rejecting client.
    expect(http.requests).toHaveLength(1);
  });

  test('with no device copy and the backend down the failure reaches the caller', async () => {
    const { http, repository } = setUp();
    http.reply = () => Promise.reject(new HttpNetworkError('offline'));
    await expect(repository.list()).rejects.toThrow("Can't reach the server.");
  });

  // The second row parses as JSON, so it shows that a bad field inside a car also discards the
  // whole copy.
  test.each([['not JSON', '{"cars": ['], ['an id of the wrong type', JSON.stringify([{ ...swift.toJson(), id: 1 }])]])(
    'a device copy that is %s is deleted and the backend asked',
    async (_, stored) => {
      const store = new InMemorySecureStore({ 'quorel.ride.savedCars.u1': stored });
      const { http, repository } = setUp('u1', store);
      http.enqueue(carsReply(merc));
      expect(await repository.list()).toEqual([merc]);
      expect(http.requests).toHaveLength(1);
      // The bad copy has been replaced by the backend's list under the same key.
      expect(JSON.parse(store.entries.get('quorel.ride.savedCars.u1')!)).toEqual([merc.toJson()]);
    },
  );

  test('an empty backend list is not stored; removing the last car stores an empty list and the next load asks again', async () => {
    const { http, repository, store } = setUp();
    http.enqueue(carsReply());
    expect(await repository.list()).toEqual([]);
    expect(store.entries.size).toBe(0);

    // One reply each for the add, the remove and the final list, in that order.
    http.enqueue(fakeJsonAnswer(201, { car: swift.toJson(), cars: [swift.toJson()] }), carsReply(), carsReply(merc));
    await repository.add('DL3CAB1234', 'manual', 'hatchback');
    await repository.remove(swift);
    // remove() writes even an empty list, while list() skips that write; a stored "[]" reads as
    // length zero, so the next load goes to the backend.
    expect(store.entries.get('quorel.ride.savedCars.u1')).toBe('[]');
    expect(await repository.list()).toEqual([merc]);
    expect(http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE', 'GET']);
  });

  test('two users on one device each keep their own copy', async () => {
    const store = new InMemorySecureStore();
    const first = setUp('u1', store);
    const second = setUp('u2', store);
    first.http.enqueue(carsReply(swift));
    second.http.enqueue(carsReply(merc));

    expect(await first.repository.list()).toEqual([swift]);
    expect(await second.repository.list()).toEqual([merc]);
    // No second reply is queued for this user, so the result has to come from the copy under u1,
    // untouched by u2's write.
    expect(await first.repository.list()).toEqual([swift]);
    expect([...store.entries.keys()].sort()).toEqual(['quorel.ride.savedCars.u1', 'quorel.ride.savedCars.u2']);
  });

  test('a failed backend change writes nothing', async () => {
    const { http, repository, store } = setUp();
    // The first reply fills the device copy; the 500 then rejects inside the API call, so the
    // write after it is not reached.
    http.enqueue(carsReply(swift), fakeJsonAnswer(500, { error: 'boom' }));
    await repository.list();
    await expect(repository.remove(swift)).rejects.toThrow('boom');
    expect(JSON.parse(store.entries.get('quorel.ride.savedCars.u1')!)).toEqual([swift.toJson()]);
  });
});
