import {
  FakeHttpClient,
  fakeAnswer,
  fakeJsonAnswer,
} from '../../../core/services/fake_http_client';
import { FakeTimer } from '../../../core/services/fake_timer';
import {
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
} from '../../../core/services/http_types';
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { L10n } from '../../../l10n/l10n';
import { GeoPoint } from '../domain/geo_point';
import { PickupLocation } from '../domain/pickup_location';
import type { LocationPermission } from './device_position';
import { FakeDevicePosition } from './fake_device_position';
import {
  LOCATION_TEXTS,
  LocationException,
  LocationPermissionBlockedException,
  LocationPermissionException,
  LocationServiceDisabledException,
} from './location_exception';
import { LocationRepository, type LocationRepositoryOptions } from './location_repository';
import { RecentPickupsApi } from './recent_pickups_api';
import { SecureRecentLocationsStorage } from './secure_recent_locations_storage';

const OLA = 'https://ola.example.test';
const GOOGLE = 'https://routes.example.test';
const BACKEND = 'https://api.example.test';
const KEY = 'AIzaTestKey0000000000000000000000000000';
const STORE_KEY = 'quorel.ride.recentPickups.u1';
const NOW = Date.UTC(2030, 0, 1, 0, 0, 0);
const CP = new GeoPoint(28.6315, 77.2167);
const AIRPORT = new GeoPoint(28.5562, 77.1);

const json = (value: unknown) => () => Promise.resolve(fakeJsonAnswer(200, value));

function setup(overrides: Partial<LocationRepositoryOptions> = {}) {
  const maps = new FakeHttpClient(json({}));
  const backend = new FakeHttpClient(json({}));
  const store = new InMemorySecureStore();
  const device = new FakeDevicePosition();
  const timer = new FakeTimer();
  const clock = { now: NOW };
  const accessToken = jest.fn(async () => 'ola-tok');
  const logs: string[] = [];
  const repository = new LocationRepository({
    client: maps,
    accessToken,
    olaMapsOrigin: OLA,
    googleRoutesOrigin: GOOGLE,
    googleRoutesApiKey: KEY,
    recentPickupsApi: new RecentPickupsApi(backend, BACKEND, () => 'session'),
    recentStorage: new SecureRecentLocationsStorage(store, 'u1'),
    devicePosition: device,
    clock: () => clock.now,
    timer,
    log: (line) => logs.push(line),
    ...overrides,
  });
  return { repository, maps, backend, store, device, timer, clock, accessToken, logs };
}

async function failureOf(promise: Promise<unknown>): Promise<LocationException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocationException);
  return error as LocationException;
}

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function query(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

function endpoint(request: HttpRequest): string {
  const url = new URL(request.url);
  return url.origin + url.pathname;
}

afterEach(() => L10n.reset());

describe('autocomplete', () => {
  test.each(['abc', '    ', '  ab  ', ''])('%p sends nothing', async (text) => {
    const { repository, maps, accessToken } = setup();
    await expect(repository.autocomplete(text)).resolves.toEqual([]);
    expect(maps.requests).toHaveLength(0);
    expect(accessToken).not.toHaveBeenCalled();
  });

  test('asks with the trimmed text near central Delhi', async () => {
    const { repository, maps } = setup();
    await repository.autocomplete('  saket & co ');
    const [request] = maps.requests;
    expect(request.method).toBe('GET');
    expect(endpoint(request)).toBe(`${OLA}/places/v1/autocomplete`);
    expect(query(request)).toEqual({ input: 'saket & co', location: '28.6139,77.209' });
    expect(request.headers).toEqual({ Authorization: 'Bearer ola-tok' });
    expect(request.body).toBeUndefined();
  });

  test('keeps, in order, suggestions with a place id and no point or a point in the service area', async () => {
    const { repository, maps } = setup();
    const at = (lat: number, lng: number) => ({ location: { lat, lng } });
    maps.reply = json({
      predictions: [
        {
          place_id: 'cp',
          description: 'Connaught Place, New Delhi',
          geometry: at(28.6315, 77.2167),
        },
        { place_id: 'no-geometry', description: 'Somewhere' },
        { place_id: '', description: 'No id', geometry: at(28.6, 77.2) },
        { place_id: 'north', description: 'Too far north', geometry: at(29.0, 77.2) },
        'not an object',
        { place_id: 'corner', description: 'On the corner', geometry: at(28.95, 77.9) },
      ],
    });
    const suggestions = await repository.autocomplete('place');
    expect(suggestions.map((s) => s.placeId)).toEqual(['cp', 'no-geometry', 'corner']);
    expect(suggestions[1].point).toBeUndefined();
  });

  test.each([{}, { predictions: { place_id: 'x' } }])(
    'a reply without a predictions array gives nothing: %p',
    async (reply) => {
      const { repository, maps } = setup();
      maps.reply = json(reply);
      await expect(repository.autocomplete('place')).resolves.toEqual([]);
    },
  );
});

describe('reverseGeocode', () => {
  test('asks for the point and takes the first usable address, keeping the asked point', async () => {
    const { repository, maps } = setup();
    maps.reply = json({
      results: [
        'not an object',
        { formatted_address: '', place_id: 'empty' },
        { formatted_address: 42 },
        {
          formatted_address: 'Block A, Connaught Place',
          place_id: 'cp-a',
          geometry: { location: { lat: 1, lng: 2 } },
        },
        { formatted_address: 'Later result', place_id: 'later' },
      ],
    });
    const location = await repository.reverseGeocode(CP);
    expect(location.toJson()).toEqual(
      new PickupLocation('Block A, Connaught Place', CP, 'cp-a').toJson(),
    );
    expect(endpoint(maps.requests[0])).toBe(`${OLA}/places/v1/reverse-geocode`);
    expect(query(maps.requests[0])).toEqual({ latlng: '28.6315,77.2167' });
    expect(maps.requests[0].headers).toEqual({ Authorization: 'Bearer ola-tok' });
  });

  test.each([
    ['no results', {}],
    ['results not an array', { results: { formatted_address: 'x' } }],
    ['only empty addresses', { results: [{ formatted_address: '' }, {}] }],
  ])('with %s the coordinates are the address', async (_, reply) => {
    const { repository, maps } = setup();
    maps.reply = json(reply);
    // A point with the float noise of a dragged map: the text is rounded for people, the point kept.
    const location = await repository.reverseGeocode(new GeoPoint(28.500000000000004, 77.12345678));
    expect(location.toJson()).toEqual({
      address: '28.50000, 77.12346',
      point: { latitude: 28.500000000000004, longitude: 77.12345678 },
    });
  });
});

describe('maps service failures', () => {
  const operations: [string, (r: LocationRepository) => Promise<unknown>][] = [
    ['autocomplete', (r) => r.autocomplete('Saket')],
    ['reverseGeocode', (r) => r.reverseGeocode(CP)],
    ['Ola travelTime', (r) => r.travelTime(CP, AIRPORT)],
    ['Google travelTime', (r) => r.travelTime(CP, AIRPORT, new Date(NOW + 3_600_000))],
  ];
  const replies: [string, () => Promise<HttpResponse>, string][] = [
    [
      'no connection',
      () => Promise.reject(new HttpNetworkError('offline')),
      LOCATION_TEXTS.unreachable.en,
    ],
    [
      'a broken body',
      () => Promise.resolve(fakeAnswer(200, '', { bodyError: new HttpNetworkError('reset') })),
      LOCATION_TEXTS.unreachable.en,
    ],
    ['a 503', () => Promise.resolve(fakeAnswer(503, '{}')), LOCATION_TEXTS.unavailable.en],
    ['a 404', () => Promise.resolve(fakeAnswer(404, '{}')), LOCATION_TEXTS.unavailable.en],
    [
      'a body that is not JSON',
      () => Promise.resolve(fakeAnswer(200, '<html>busy</html>')),
      LOCATION_TEXTS.unexpected.en,
    ],
    ['an empty body', () => Promise.resolve(fakeAnswer(200, '')), LOCATION_TEXTS.unexpected.en],
    [
      'a JSON array',
      () => Promise.resolve(fakeAnswer(200, '[{"routes":[]}]')),
      LOCATION_TEXTS.unexpected.en,
    ],
    ['JSON null', () => Promise.resolve(fakeAnswer(200, 'null')), LOCATION_TEXTS.unexpected.en],
  ];

  describe.each(operations)('%s', (_, operation) => {
    test.each(replies)('%s gives its message', async (__, reply, message) => {
      const { repository, maps } = setup();
      maps.reply = reply;
      expect((await failureOf(operation(repository))).message).toBe(message);
    });
  });

  test('a token failure reaches the caller unchanged and nothing is sent', async () => {
    const tokenFailure = new LocationException(LOCATION_TEXTS.notSetUp.en);
    const { repository, maps } = setup({ accessToken: () => Promise.reject(tokenFailure) });
    await expect(repository.autocomplete('Saket')).rejects.toBe(tokenFailure);
    await expect(repository.travelTime(CP, AIRPORT)).rejects.toBe(tokenFailure);
    expect(maps.requests).toHaveLength(0);
  });

  test('the Google key stays out of every failure', async () => {
    const { repository, maps, logs } = setup();
    maps.reply = () => Promise.reject(new HttpNetworkError(`refused: X-Goog-Api-Key ${KEY}`));
    const failure = await failureOf(repository.travelTime(CP, AIRPORT, new Date(NOW + 60_000)));
    expect(
      `${failure.message} ${String(failure)} ${failure.stack ?? ''} ${logs.join()}`,
    ).not.toContain(KEY);
    expect(failure.cause).toBeUndefined();
  });

  test.each<
    [string, Partial<LocationRepositoryOptions>, (r: LocationRepository) => Promise<unknown>]
  >([
    ['no Ola Maps origin', { olaMapsOrigin: undefined }, (r) => r.autocomplete('Saket')],
    [
      'no Google Routes origin',
      { googleRoutesOrigin: undefined },
      (r) => r.travelTime(CP, AIRPORT, new Date(NOW)),
    ],
    [
      'no Google Routes key',
      { googleRoutesApiKey: ' ' },
      (r) => r.travelTime(CP, AIRPORT, new Date(NOW)),
    ],
  ])(
    'with %s nothing is sent and the service reads as unavailable',
    async (_, settings, operation) => {
      const { repository, maps, accessToken } = setup(settings);
      expect((await failureOf(operation(repository))).message).toBe(LOCATION_TEXTS.unavailable.en);
      expect(maps.requests).toHaveLength(0);
      expect(accessToken).not.toHaveBeenCalled();
    },
  );
});

describe('travelTime without a departure (Ola Maps)', () => {
  test('posts the two points as query parameters without a body', async () => {
    const { repository, maps } = setup();
    maps.reply = json({ routes: [{ legs: [{ duration: 600 }] }] });
    await repository.travelTime(CP, AIRPORT);
    const [request] = maps.requests;
    expect(request.method).toBe('POST');
    expect(endpoint(request)).toBe(`${OLA}/routing/v1/directions`);
    expect(query(request)).toEqual({ origin: '28.6315,77.2167', destination: '28.5562,77.1' });
    expect(request.headers).toEqual({ Authorization: 'Bearer ola-tok' });
    expect(request.body).toBeUndefined();
  });

  test.each<[string, unknown, number | undefined]>([
    ['legs of 120.9 and 60 seconds', [{ legs: [{ duration: 120.9 }, { duration: 60 }] }], 180],
    [
      'each leg truncated on its own',
      [{ legs: [{ duration: 59.5 }, { duration: 59.5 }, { duration: 1 }] }],
      119,
    ],
    [
      'non-numeric legs ignored',
      [
        {
          legs: [
            { duration: '300' },
            'leg',
            { distance: 9 },
            { duration: 45.5 },
            { duration: null },
          ],
        },
      ],
      45,
    ],
    [
      'routes without legs or numeric durations skipped',
      [
        { legs: 'none' },
        { legs: [{ duration: '120' }] },
        { legs: [] },
        'route',
        { legs: [{ duration: 42 }] },
      ],
      42,
    ],
    [
      'no route with a numeric duration',
      [{ legs: [{ duration: 'NaN' }] }, { legs: [] }],
      undefined,
    ],
    ['no routes', [], undefined],
    ['routes not an array', { legs: [{ duration: 60 }] }, undefined],
  ])('%s', async (_, routes, seconds) => {
    const { repository, maps } = setup();
    maps.reply = json({ routes });
    const result = repository.travelTime(CP, AIRPORT);
    if (seconds === undefined) {
      expect((await failureOf(result)).message).toBe(LOCATION_TEXTS.unexpected.en);
    } else {
      expect((await result).inSeconds).toBe(seconds);
    }
  });
});

describe('travelTime with a departure (Google Routes)', () => {
  const waypoints =
    '"origin":{"location":{"latLng":{"latitude":28.6315,"longitude":77.2167}}},' +
    '"destination":{"location":{"latLng":{"latitude":28.5562,"longitude":77.1}}},' +
    '"travelMode":"DRIVE","routingPreference":"TRAFFIC_AWARE"';

  test.each([
    [
      'a later departure',
      NOW + 36_900_250,
      `{${waypoints},"departureTime":"2030-01-01T10:15:00.250Z"}`,
    ],
    ['a departure now', NOW, `{${waypoints}}`],
    ['a past departure', NOW - 60_000, `{${waypoints}}`],
  ])('%s', async (_, departure, body) => {
    const { repository, maps, accessToken } = setup();
    maps.reply = json({ routes: [{ duration: '754s' }] });
    await expect(repository.travelTime(CP, AIRPORT, new Date(departure))).resolves.toMatchObject({
      inSeconds: 754,
    });
    expect(maps.requests).toEqual([
      {
        method: 'POST',
        url: `${GOOGLE}/directions/v2:computeRoutes`,
        headers: {
          'Content-Type': 'application/json',
          'X-Goog-Api-Key': KEY,
          'X-Goog-FieldMask': 'routes.duration',
        },
        body,
      },
    ]);
    expect(accessToken).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, number | undefined]>([
    ['a decimal duration skipped', [{ duration: '754.5s' }, { duration: '900s' }], 900],
    [
      'non-text and unitless durations skipped',
      [{ duration: 754 }, { duration: '754' }, 'r', { duration: '12s' }],
      12,
    ],
    [
      'only unusable durations',
      [{ duration: '754.5s' }, { duration: 's' }, { duration: '-5s' }, {}],
      undefined,
    ],
    ['no routes member', undefined, undefined],
  ])('%s', async (_, routes, seconds) => {
    const { repository, maps } = setup();
    maps.reply = json(routes === undefined ? {} : { routes });
    const result = repository.travelTime(CP, AIRPORT, new Date(NOW + 60_000));
    if (seconds === undefined) {
      expect((await failureOf(result)).message).toBe(LOCATION_TEXTS.unexpected.en);
    } else {
      expect((await result).inSeconds).toBe(seconds);
    }
  });
});

describe('currentPoint', () => {
  const HERE = new GeoPoint(28.5, 77.2);

  test.each<[string, LocationPermission, LocationPermission, string | undefined, number]>([
    ['granted', 'granted', 'granted', undefined, 0],
    ['denied, then allowed', 'denied', 'granted', undefined, 1],
    ['denied, then declined again', 'denied', 'denied', LOCATION_TEXTS.permissionDeclined.en, 1],
    ['denied, then blocked', 'denied', 'deniedForever', LOCATION_TEXTS.permissionBlocked.en, 1],
    ['blocked', 'deniedForever', 'granted', LOCATION_TEXTS.permissionBlocked.en, 0],
  ])('permission %s', async (_, permission, afterRequest, message, prompts) => {
    const { repository, device } = setup();
    device.permission = permission;
    device.permissionAfterRequest = afterRequest;
    device.current = { point: HERE, timestamp: NOW };
    const result = repository.currentPoint();
    if (message === undefined) {
      await expect(result).resolves.toBe(HERE);
    } else {
      const failure = await failureOf(result);
      expect(failure).toBeInstanceOf(LocationPermissionException);
      expect(failure.message).toBe(message);
      // Only a refusal for good sends the customer to the system settings.
      expect(failure instanceof LocationPermissionBlockedException).toBe(
        message === LOCATION_TEXTS.permissionBlocked.en,
      );
      expect(device.positionRequests).toBe(0);
    }
    expect(device.requestCount).toBe(prompts);
  });

  test('location switched off: nothing else is asked', async () => {
    const { repository, device } = setup();
    device.serviceEnabled = false;
    device.permission = 'denied';
    const failure = await failureOf(repository.currentPoint());
    expect(failure).toBeInstanceOf(LocationServiceDisabledException);
    expect(failure.message).toBe(LOCATION_TEXTS.locationOff.en);
    expect([device.requestCount, device.positionRequests]).toEqual([0, 0]);
  });

  test('a platform error is the no-position message, even with a fresh last position', async () => {
    const { repository, device } = setup();
    device.current = new Error('kCLErrorDomain 0');
    device.lastKnown = { point: HERE, timestamp: NOW };
    const failure = await failureOf(repository.currentPoint());
    expect(failure.constructor).toBe(LocationException);
    expect(failure.message).toBe(LOCATION_TEXTS.noPosition.en);
  });

  test.each<[string, number | undefined, boolean]>([
    ['4 minutes old', 240_000, true],
    ['exactly 5 minutes old', 300_000, true],
    ['6 minutes old', 360_000, false],
    ['missing', undefined, false],
  ])('after 12 seconds without a fix, a last position %s', async (_, age, used) => {
    const { repository, device, timer } = setup();
    const LAST = new GeoPoint(28.61, 77.23);
    device.current = 'never';
    device.lastKnown = age === undefined ? undefined : { point: LAST, timestamp: NOW - age };
    let outcome: unknown = 'pending';
    void repository.currentPoint().then(
      (point) => (outcome = point),
      (error: unknown) => (outcome = error),
    );
    await settle();
    timer.advance(11_999);
    await settle();
    expect(outcome).toBe('pending');

    timer.advance(1);
    await settle();
    if (used) {
      expect(outcome).toBe(LAST);
    } else {
      expect(outcome).toBeInstanceOf(LocationException);
      expect((outcome as LocationException).message).toBe(LOCATION_TEXTS.noPosition.en);
    }
  });

  test('a fix in time ends the wait', async () => {
    const { repository, device, timer } = setup();
    device.current = { point: HERE, timestamp: NOW };
    await expect(repository.currentPoint()).resolves.toBe(HERE);
    expect(timer.pendingCount).toBe(0);
  });

  test('the message is in the language on screen', async () => {
    const { repository, device } = setup();
    device.permission = 'deniedForever';
    L10n.setLanguage('hi');
    expect((await failureOf(repository.currentPoint())).message).toBe(
      LOCATION_TEXTS.permissionBlocked.hi,
    );
  });
});

describe('currentLocation', () => {
  const START = new GeoPoint(28.6139, 77.209);
  // About 111 metres per thousandth of a degree of latitude.
  const north = (metres: number) =>
    new GeoPoint(START.latitude + metres / 111_195, START.longitude);

  function geocoding(maps: FakeHttpClient) {
    let n = 0;
    maps.reply = () =>
      Promise.resolve(fakeJsonAnswer(200, { results: [{ formatted_address: `Place ${++n}` }] }));
  }

  test.each([
    [40, 1, 'Place 1'],
    [49, 1, 'Place 1'],
    [51, 2, 'Place 2'],
  ])(
    'a second position %p m away makes %p geocode request(s)',
    async (metres, requests, address) => {
      const { repository, maps, device } = setup();
      geocoding(maps);
      device.current = { point: START, timestamp: NOW };
      const first = await repository.currentLocation();
      device.current = { point: north(metres), timestamp: NOW };
      const second = await repository.currentLocation();
      expect(maps.requests).toHaveLength(requests);
      expect(second.address).toBe(address);
      expect(repository.lastResolvedLocation).toBe(second);
      if (requests === 1) expect(second).toBe(first);
    },
  );

  test.each<[string, (device: FakeDevicePosition, maps: FakeHttpClient) => void]>([
    ['the position fails', (device) => (device.permission = 'deniedForever')],
    ['the geocode fails', (_, maps) => (maps.reply = () => Promise.resolve(fakeAnswer(502, '')))],
  ])('lastResolvedLocation stays when %s', async (_, breakIt) => {
    const { repository, maps, device } = setup();
    geocoding(maps);
    device.current = { point: START, timestamp: NOW };
    const first = await repository.currentLocation();
    device.current = { point: north(500), timestamp: NOW };
    breakIt(device, maps);
    await failureOf(repository.currentLocation());
    expect(repository.lastResolvedLocation).toBe(first);
  });
});

describe('recent pickups', () => {
  const place = (address: string, placeId?: string) =>
    new PickupLocation(address, new GeoPoint(28.5, 77.2), placeId);
  const A = place('Select Citywalk, Saket', 'a');
  const B = place('DLF Cyber Hub', 'b');
  const C = place('Khan Market');
  const addresses = (list: readonly PickupLocation[]) =>
    list.map((l) => `${l.address}|${l.placeId ?? ''}`);
  const stored = (store: InMemorySecureStore) =>
    addresses(
      (JSON.parse(store.entries.get(STORE_KEY) ?? '[]') as unknown[]).map((j) =>
        PickupLocation.fromJson(j),
      ),
    );
  const serverReply = (list: readonly PickupLocation[]) =>
    json({
      recents: list.map((l) => ({
        placeId: l.placeId ?? '',
        address: l.address,
        lat: 28.5,
        lng: 77.2,
      })),
    });

  test.each<[string, PickupLocation[], PickupLocation, PickupLocation[]]>([
    ['remembering B again moves it to the front', [A, B, C], B, [B, A, C]],
    [
      'an address differing only in spaces and case is the same entry',
      [A, place('  khan MARKET '), B],
      C,
      [C, A, B],
    ],
    [
      'a place id and a bare address are different entries',
      [place('DLF Cyber Hub')],
      B,
      [B, place('DLF Cyber Hub')],
    ],
    [
      'the oldest of seven falls off',
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => place(`Stop ${n}`, n)),
      C,
      [C, ...['1', '2', '3', '4', '5', '6'].map((n) => place(`Stop ${n}`, n))],
    ],
  ])('server down: %s', async (_, before, chosen, after) => {
    const { repository, backend, store } = setup();
    store.entries.set(STORE_KEY, JSON.stringify(before.map((l) => l.toJson())));
    backend.reply = () => Promise.reject(new HttpNetworkError('offline'));
    const list = await repository.rememberPickup(chosen);
    expect(addresses(list)).toEqual(addresses(after));
    expect(stored(store)).toEqual(addresses(after));
  });

  test('a server list is kept as it comes, without the local limit', async () => {
    const { repository, backend, store } = setup();
    const nine = Array.from({ length: 9 }, (_, i) => place(`Same`, i < 2 ? undefined : `p${i}`));
    backend.reply = serverReply(nine);
    const list = await repository.rememberPickup(A);
    expect(addresses(list)).toEqual(addresses(nine));
    expect(stored(store)).toEqual(addresses(nine));
    expect(backend.requests[0].method).toBe('POST');
  });

  test.each<[string, () => Promise<HttpResponse>, PickupLocation[]]>([
    ['answers', serverReply([B, C]), [B, C]],
    ['is unreachable', () => Promise.reject(new HttpNetworkError('offline')), [A]],
    ['fails', () => Promise.resolve(fakeAnswer(500, '')), [A]],
  ])('recentPickups when the server %s', async (_, reply, expected) => {
    const { repository, backend, store } = setup();
    store.entries.set(STORE_KEY, JSON.stringify([A.toJson()]));
    backend.reply = reply;
    expect(addresses(await repository.recentPickups())).toEqual(addresses(expected));
    expect(stored(store)).toEqual(addresses(expected));
  });

  test('cachedRecents reads the device copy without a request', async () => {
    const { repository, backend, maps, store } = setup();
    store.entries.set(STORE_KEY, JSON.stringify([B.toJson(), A.toJson()]));
    expect(addresses(await repository.cachedRecents())).toEqual(addresses([B, A]));
    expect(backend.requests.length + maps.requests.length).toBe(0);
  });

  test('a device store that refuses never fails a recent operation nor loses the copy', async () => {
    const { repository, backend, store } = setup();
    const copy = JSON.stringify([A.toJson()]);
    store.entries.set(STORE_KEY, copy);
    store.failReads = true;
    backend.reply = () => Promise.reject(new HttpNetworkError('offline'));
    await expect(repository.cachedRecents()).resolves.toEqual([]);
    await expect(repository.recentPickups()).resolves.toEqual([]);
    expect(addresses(await repository.rememberPickup(B))).toEqual(addresses([B]));
    expect(store.entries.get(STORE_KEY)).toBe(copy);

    store.failReads = false;
    store.failWrites = true;
    backend.reply = serverReply([C]);
    expect(addresses(await repository.rememberPickup(C))).toEqual(addresses([C]));
  });
});
