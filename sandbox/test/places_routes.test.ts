/*
 * Runs the places, map-token, route and recent-pickup endpoints over real HTTP on a loopback port,
 * each test with its own in-memory database and a clock moved by hand. startPlaces builds the
 * server and returns the helpers, which share one mutable `now` with the routes. An account has to
 * exist before it can ask for a map token, and that token, not the account id, opens the Ola
 * paths. The Google path takes an API key header instead, and recent pickups take the account id.
 * Started servers gather in a shared list that is emptied after each test.
 */
import Fastify, { type FastifyRequest } from 'fastify';
import { GeoPoint } from '../../src/features/ride/domain/geo_point';
import { PlaceSuggestion } from '../../src/features/ride/domain/place_suggestion';
import { ServiceArea } from '../../src/features/ride/domain/service_area';
import { bearerToken, unauthorized } from '../src/auth_tokens';
import { openDatabase, type Db } from '../src/db';
import { installErrorHandlers } from '../src/errors';
import { installRequestLog } from '../src/log';
import { MAX_PREDICTIONS, registerPlacesRoutes } from '../src/places/routes';

/** Monday 1 June 2026, 11:30 in India. */
const START = Date.UTC(2026, 5, 1, 6, 0, 0);
/**
 * India's offset from UTC in milliseconds, 330 minutes. Subtracting it from a Date.UTC built with
 * Indian wall-clock numbers gives the real instant: 18:30 becomes 13:00 UTC.
 */
const IST = 330 * 60_000;
const CP = new GeoPoint(28.6315, 77.2167);
/**
 * Destination of the rush-hour and Google route tests, and also the bias that has to bring the
 * Gurugram mall to the front of two with nearly the same name.
 */
const CYBER_HUB = new GeoPoint(28.495, 77.0895);
/**
 * Bias used by autocomplete when a test does not care where the search is made from.
 */
const DELHI_CENTRE = new GeoPoint(28.6139, 77.209);

/**
 * The body is loosely typed so tests can reach into it directly; an empty reply is given as an
 * empty object.
 */
interface Answer {
  status: number;
  body: Record<string, any>;
}

/**
 * What a test holds of one running server. Nothing is shared between two of them, so accounts,
 * tokens and clock start afresh in each test.
 */
interface Places {
  /**
   * The same connection the routes use, so a test can count stored rows or delete an account
   * without going through a route.
   */
  db: Db;
  /**
   * Filled by both the request log and the error handlers, so one search for a secret covers the
   * two.
   */
  lines: string[];
  /**
   * Takes an absolute time in epoch milliseconds, unlike advance, which adds seconds to the
   * present value.
   */
  setClock(ms: number): void;
  advance(seconds: number): void;
  /** A new account; its id doubles as its session token here. */
  account(): string;
  /**
   * A refusal comes back as an Answer with its status; it does not reject the promise.
   */
  call(method: 'GET' | 'POST', path: string, options?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Answer>;
  /**
   * Without an account a new one is created on each call, so two bare calls give tokens of two
   * different accounts.
   */
  mapToken(account?: string): Promise<string>;
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list before any close is awaited, so the hook after the next test cannot
  // close the same server twice.
  await Promise.all(closers.splice(0).map((close) => close()));
});

// The plugin on a bare Fastify with the core's error answers and request log, and a stand-in
// for the session check: the bearer is an account id.
async function startPlaces(): Promise<Places> {
  // Reassigned by setClock and advance. The routes get a function that reads it, not the number,
  // so a change takes effect on the next request.
  let now = START;
  const lines: string[] = [];
  const db = openDatabase(':memory:');
  // Wherever a schema applies, Fastify would by default convert text to numbers and drop members
  // the schema does not allow. With both switched off, bad input reaches validation as it was
  // sent.
  const app = Fastify({ logger: false, ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } } });
  installRequestLog(app, (line) => lines.push(line));
  installErrorHandlers(app, (message) => lines.push(message));
  // A missing header and an unknown id end in the same error, so a caller cannot tell them apart.
  const requireAccount = (request: FastifyRequest): string => {
    const token = bearerToken(request.headers.authorization);
    // Without a bearer the query is skipped and the row stays undefined, which the next line
    // treats like an id that was not found.
    const row = token === undefined ? undefined : db.prepare('SELECT id FROM accounts WHERE id = ?').get(token);
    if (row === undefined) throw unauthorized();
    // The token is defined here: had it been undefined, the row would be too and the line above
    // would have thrown.
    return token!;
  };
  registerPlacesRoutes(app, { db, requireAccount, now: () => now });
  // Port 0 lets the system pick a free port, so servers running at the same time do not collide.
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The server closes before the database, so requests still being answered find the connection
  // open.
  closers.push(async () => {
    await app.close();
    db.close();
  });
  // Node gives a string for a pipe and null when not listening; only the object form has a port,
  // hence the narrowing in the next line.
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  let accounts = 0;

  // The content type goes out only with a body and the bearer only with a token. The caller's
  // headers are spread last, so they win over both.
  const call: Places['call'] = async (method, path, { token, body, headers = {} } = {}) => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty reply as JSON would throw.
    const text = await response.text();
    return { status: response.status, body: text === '' ? {} : JSON.parse(text) };
  };

  // The counter gives account-1, account-2 and so on, and also the last two digits of the phone
  // number, 01, 02, which keeps numbers distinct within one database.
  const account = () => {
    accounts += 1;
    const id = `account-${accounts}`;
    // Written straight into the table, so no sign-up call is needed; the creation time follows the
    // test clock.
    db.prepare(
      `INSERT INTO accounts (id, phone_e164, name, email, date_of_birth, consent_version, created_at)
       VALUES (?, ?, 'Asha Verma', 'asha@example.com', '1990-03-07', '2026-11', ?)`,
    ).run(id, `+9198765432${String(accounts).padStart(2, '0')}`, now);
    return id;
  };

  return {
    db,
    lines,
    setClock: (ms) => {
      now = ms;
    },
    advance: (seconds) => {
      now += seconds * 1000;
    },
    account,
    call,
    // The default is evaluated on each call that leaves out the owner, and that is what creates
    // the new account.
    mapToken: async (owner = account()) => {
      const answer = await call('GET', '/maps/token', { token: owner });
      // Checked here so that a failed issue shows at its source and not as a puzzling 401 in a
      // later call.
      expect(answer.status).toBe(200);
      return answer.body.accessToken as string;
    },
  };
}

/**
 * URLSearchParams percent-encodes the values, so Hindi text, spaces and the comma in a position
 * survive the trip.
 */
const query = (params: Record<string, string>) => `?${new URLSearchParams(params)}`;
const autocomplete = (input: string, location = DELHI_CENTRE) => `/places/v1/autocomplete${query({ input, location: location.toLatLngParam() })}`;

describe('/maps/token', () => {
  test('gives a signed-in account a 15-minute token, stored only as a hash', async () => {
    const t = await startPlaces();
    expect((await t.call('GET', '/maps/token')).status).toBe(401);
    expect((await t.call('GET', '/maps/token', { token: 'not-an-account' })).body.code).toBe('unauthorized');

    const answer = await t.call('GET', '/maps/token', { token: t.account() });
    expect(answer.status).toBe(200);
    // In seconds: 15 × 60 = 900.
    expect(answer.body.expiresIn).toBe(900);
    // 43 URL-safe base64 characters is the length of 32 bytes without padding: 256 bits at 6 per
    // character, rounded up.
    expect(answer.body.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The whole table is turned into one text, so the raw token would be found in whichever column
    // it sat.
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM map_tokens').all());
    expect(stored).not.toContain(answer.body.accessToken);
    expect(t.lines.join('\n')).not.toContain(answer.body.accessToken);
  });

  test('an Ola call needs a live map token as its bearer', async () => {
    const t = await startPlaces();
    const owner = t.account();
    const token = await t.mapToken(owner);
    const path = autocomplete('Connaught');

    expect((await t.call('GET', path, { token })).status).toBe(200);
    // No bearer, a valid session of the same owner, and a text of the right length that was not
    // issued: all three must get the identical answer.
    for (const wrong of [undefined, owner /* a session, not a map token */, 'x'.repeat(43)]) {
      const answer = await t.call('GET', path, { token: wrong });
      expect(answer).toEqual({ status: 401, body: { error: 'The map token is missing or has expired.', code: 'unauthorized' } });
    }

    // One second of the 900 is left, so the token still works, and on the directions route as
    // well.
    t.advance(899);
    expect((await t.call('POST', `/routing/v1/directions${query({ origin: '28.6,77.2', destination: '28.5,77.1' })}`, { token })).status).toBe(200);
    // At exactly 900 seconds the token is over: the end of its life is not part of it.
    t.advance(1);
    expect((await t.call('GET', path, { token })).status).toBe(401);
    expect((await t.call('GET', `/places/v1/reverse-geocode${query({ latlng: '28.6,77.2' })}`, { token })).status).toBe(401);
    // A fresh token works again, and issuing it sweeps the expired one.
    expect((await t.call('GET', path, { token: await t.mapToken(owner) })).status).toBe(200);
    // Two tokens were issued in this test. A count of 1 shows the expired row was deleted and not
    // merely ignored.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM map_tokens').get()).toEqual({ n: 1 });
  });
});

describe('Ola autocomplete', () => {
  test.each([
    ['an English name', 'Connaught Place', 'Connaught Place'],
    ['a prefix', 'Conn', 'Connaught Place'],
    ['a Hindi spelling', 'कनॉट', 'Connaught Place'],
    ['Hindi without the nukta', 'हौज खास', 'Hauz Khas'],
    ['the old name of a city', 'Gurgaon', 'Gurugram'],
    ['its Hindi spelling', 'गुड़गांव', 'Gurugram'],
    ['another spelling', 'Qutb Minar', 'Qutub Minar'],
    ['a word prefix out of order', 'tomb humayun', "Humayun's Tomb"],
    ['letter case', 'SELECT CITYWALK', 'Select Citywalk'],
  ])('finds a place by %s', async (_case, input, name) => {
    const t = await startPlaces();
    const answer = await t.call('GET', autocomplete(input), { token: await t.mapToken() });
    expect(answer.status).toBe(200);
    const predictions = answer.body.predictions as unknown[];
    // Other matches may follow, up to the limit; what the cases fix is which place comes first.
    expect(predictions.length).toBeGreaterThan(0);
    expect(predictions.length).toBeLessThanOrEqual(MAX_PREDICTIONS);
    // Read the way the app reads it.
    const first = PlaceSuggestion.fromOlaPrediction(predictions[0]);
    expect(first.mainText).toBe(name);
    expect(first.placeId).toMatch(/^ncr:/);
    expect(first.description.startsWith(`${name}, `)).toBe(true);
    expect(first.secondaryText).not.toBe('');
    // A suggestion may lack a point, so its presence is tested along with its position; a missing
    // one fails the case.
    expect(first.point !== undefined && ServiceArea.contains(first.point)).toBe(true);
  });

  test('answers a town outside the service area too, with a point the app then drops', async () => {
    const t = await startPlaces();
    const answer = await t.call('GET', autocomplete('Meerut'), { token: await t.mapToken() });
    const first = PlaceSuggestion.fromOlaPrediction(answer.body.predictions[0]);
    expect(first.mainText).toBe('Meerut');
    expect(first.point).toBeDefined();
    // The server does not filter by service area. The point arrives, and contains is what tells
    // the app that it lies outside.
    expect(ServiceArea.contains(first.point!)).toBe(false);
  });

  test('puts nearer places first by the location bias, and says how far they are', async () => {
    const t = await startPlaces();
    const token = await t.mapToken();
    // The text stays the same between calls and only the bias changes, so a different first answer
    // can come only from the position.
    const first = async (near: GeoPoint) => (await t.call('GET', autocomplete('Ambience Mall', near), { token })).body.predictions[0];
    expect((await first(CYBER_HUB)).structured_formatting.main_text).toBe('Ambience Mall Gurugram');
    const vasantKunj = await first(new GeoPoint(28.525, 77.156));
    expect(vasantKunj.structured_formatting.main_text).toBe('Ambience Mall Vasant Kunj');
    // The bias lies near the mall and not on it, so the distance is checked as a range, between 1
    // and 3 km.
    expect(vasantKunj.distance_meters).toBeGreaterThan(1000);
    expect(vasantKunj.distance_meters).toBeLessThan(3000);
  });

  test('an unknown text finds nothing', async () => {
    const t = await startPlaces();
    const answer = await t.call('GET', autocomplete('Xqzv Nowhere'), { token: await t.mapToken() });
    // Finding nothing is a normal answer with an empty list, not a 404.
    expect(answer.status).toBe(200);
    expect(answer.body.predictions).toEqual([]);
  });
});

describe('Ola reverse geocode and directions', () => {
  test('reverse geocoding answers the nearest place first, and nothing far from any', async () => {
    const t = await startPlaces();
    const token = await t.mapToken();
    const near = await t.call('GET', `/places/v1/reverse-geocode${query({ latlng: '28.6127,77.229' })}`, { token });
    expect(near.status).toBe(200);
    // Only these three members are compared; the result may carry others.
    expect(near.body.results[0]).toMatchObject({
      name: 'India Gate',
      formatted_address: 'India Gate, New Delhi, Delhi, India',
      place_id: 'ncr:delhi:india-gate',
    });
    // A position in Mumbai, far from the Delhi places, gives an empty list and not the least
    // distant place.
    const mumbai = await t.call('GET', `/places/v1/reverse-geocode${query({ latlng: '19.076,72.8777' })}`, { token });
    expect(mumbai.body.results).toEqual([]);
  });

  test('directions take longer in the evening rush than at night', async () => {
    const t = await startPlaces();
    const path = `/routing/v1/directions${query({ origin: CP.toLatLngParam(), destination: CYBER_HUB.toLatLngParam() })}`;
    // Asks for a fresh map token each time, because the clock jumps 7.5 hours between the
    // measurements and an earlier token would have expired.
    const seconds = async () => {
      const answer = await t.call('POST', path, { token: await t.mapToken() });
      expect(answer.status).toBe(200);
      return answer.body.routes[0].legs[0].duration as number;
    };
    t.setClock(Date.UTC(2026, 5, 1, 18, 30) - IST);
    const rush = await seconds();
    // Two calls at the same clock time must agree; otherwise the difference between rush and night
    // could be mere variation.
    expect(await seconds()).toBe(rush);
    // 02:00 on 2 June in India is 20:30 UTC on 1 June, so this still moves the clock forward from
    // the rush-hour reading.
    t.setClock(Date.UTC(2026, 5, 2, 2, 0) - IST);
    const night = await seconds();
    expect(night).toBeGreaterThan(0);
    expect(rush).toBeGreaterThan(night);
  });

  test.each([
    ['autocomplete without input', `/places/v1/autocomplete${query({ location: '28.6,77.2' })}`, 'GET', 'Give the text to search for in "input".'],
    ['a bias that is not a position', `/places/v1/autocomplete${query({ input: 'Saket', location: 'delhi' })}`, 'GET', '"location" must be latitude,longitude'],
    ['a latitude beyond 90', `/places/v1/reverse-geocode${query({ latlng: '91,77.2' })}`, 'GET', '"latlng" must be latitude,longitude'],
    ['three numbers', `/places/v1/reverse-geocode${query({ latlng: '28.6,77.2,5' })}`, 'GET', '"latlng" must be latitude,longitude'],
    ['directions without a destination', `/routing/v1/directions${query({ origin: '28.6,77.2' })}`, 'POST', '"destination" must be latitude,longitude'],
  ])('%s is a bad request', async (_case, path, method, message) => {
    const t = await startPlaces();
    // Sent with a live map token, so a 401 cannot take the place of the 400 under test.
    const answer = await t.call(method as 'GET' | 'POST', path, { token: await t.mapToken() });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid_request');
    expect(answer.body.error).toContain(message);
  });
});

describe('Google computeRoutes', () => {
  // The colon is literal text in the URL, not the start of a route parameter.
  const PATH = '/directions/v2:computeRoutes';
  // startPlaces passes no key to the routes, so this has to equal the one they accept by
  // themselves.
  const KEY = 'sandbox-routes-key';
  const waypoint = (point: GeoPoint) => ({ location: { latLng: { latitude: point.latitude, longitude: point.longitude } } });
  // The body the app sends, keys in its order.
  const body = (departureTime?: string, routingPreference = 'TRAFFIC_AWARE') => ({
    origin: waypoint(CP),
    destination: waypoint(CYBER_HUB),
    travelMode: 'DRIVE',
    routingPreference,
    ...(departureTime === undefined ? {} : { departureTime }),
  });
  // Both defaults are acceptable ones, so a test spoils just the header it is about.
  const headers = (mask = 'routes.duration', key = KEY) => ({ 'x-goog-api-key': key, 'x-goog-fieldmask': mask });
  // Turns "1234s" into 1234. Any other form makes the match null and the test fails with an error
  // there.
  const secondsOf = (answer: Answer) => Number(/^(\d+)s$/.exec(answer.body.routes[0].duration)![1]);

  // The wrong key differs from the right one in its last letter only, so a comparison of length or
  // beginning would let it through. Key problems answer 403, mask problems 400.
  test.each([
    ['no key', { 'x-goog-fieldmask': 'routes.duration' }, 403, 'forbidden'],
    ['a wrong key', headers('routes.duration', 'sandbox-routes-kez'), 403, 'forbidden'],
    ['no field mask', { 'x-goog-api-key': KEY }, 400, 'invalid_request'],
    ['a field this service does not answer', headers('routes.polyline'), 400, 'invalid_request'],
  ])('%s is refused', async (_case, sent, status, code) => {
    const t = await startPlaces();
    // No bearer is sent: this path is guarded by the key header, not by a session or map token.
    const answer = await t.call('POST', PATH, { body: body(), headers: sent });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });

  test('answers only the masked fields, duration as whole seconds with an "s"', async () => {
    const t = await startPlaces();
    const durationOnly = await t.call('POST', PATH, { body: body(), headers: headers() });
    expect(durationOnly.status).toBe(200);
    // The exact key list is compared, so a distance that was not asked for would fail here.
    expect(Object.keys(durationOnly.body.routes[0])).toEqual(['duration']);
    expect(durationOnly.body.routes[0].duration).toMatch(/^[1-9]\d*s$/);

    // The space after the comma is deliberate input: a mask with spaces between its fields has to
    // be accepted.
    const both = await t.call('POST', PATH, { body: body(), headers: headers('routes.duration, routes.distanceMeters') });
    expect(both.body.routes[0].duration).toBe(durationOnly.body.routes[0].duration);
    expect(Number.isInteger(both.body.routes[0].distanceMeters)).toBe(true);
    // The wildcard gives the same reply as naming both fields, so these two are all a route holds.
    expect((await t.call('POST', PATH, { body: body(), headers: headers('*') })).body).toEqual(both.body);
    expect(t.lines.join('\n')).not.toContain(KEY);
  });

  test('a departure in the evening rush takes longer than one at night; traffic-unaware ignores the hour', async () => {
    const t = await startPlaces();
    const at = async (departureTime?: string, preference?: string) =>
      secondsOf(await t.call('POST', PATH, { body: body(departureTime, preference), headers: headers() }));
    // 18:30 and 02:00 in India, written in UTC as the app writes them.
    const rush = await at('2026-06-01T13:00:00.000Z');
    // 20:30 UTC plus 5:30 is 02:00 on 2 June in India.
    const night = await at('2026-06-01T20:30:00.000Z');
    expect(rush).toBeGreaterThan(night);
    // The same instant as the rush departure, written with an offset: 18:30 − 5:30 = 13:00 UTC.
    // Reading the digits without the offset would give another hour.
    expect(await at('2026-06-01T18:30:00+05:30')).toBe(rush);
    expect(await at('2026-06-01T13:00:00.000Z', 'TRAFFIC_UNAWARE')).toBe(await at('2026-06-01T20:30:00.000Z', 'TRAFFIC_UNAWARE'));
    // Without a departure time the trip leaves now.
    t.setClock(Date.UTC(2026, 5, 1, 13, 0));
    // The clock started at 11:30 in India, so it had to be moved to 18:30 for a trip leaving now
    // to match the rush figure.
    expect(await at()).toBe(rush);
  });

  // Each case spoils one member of a usable body. JavaScript's Date can roll 31 June over to 1
  // July, so a date that merely parses is not enough.
  test.each([
    ['no origin', { destination: { location: { latLng: { latitude: 28.5, longitude: 77.1 } } } }],
    ['a latitude as text', { ...body(), origin: { location: { latLng: { latitude: '28.6', longitude: 77.2 } } } }],
    ['a departure that is not a time', body('tomorrow evening')],
    ['a departure on the 31st of June', body('2026-06-31T10:00:00Z')],
    ['a two-wheeler route', { ...body(), travelMode: 'TWO_WHEELER' }],
  ])('%s is a bad request', async (_case, sent) => {
    const t = await startPlaces();
    const answer = await t.call('POST', PATH, { body: sent, headers: headers() });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid_request');
  });
});

describe('/me/recent-pickups', () => {
  // Entries share one position unless told otherwise, so the list cannot be telling places apart
  // by coordinates.
  const entry = (placeId: string, address: string, lat = 28.6, lng = 77.2) => ({ placeId, address, lat, lng });
  // Returns the list from the reply to the save itself, so the order right after each save can be
  // checked without a second request.
  const remember = async (t: Places, token: string, sent: unknown) => {
    const answer = await t.call('POST', '/me/recent-pickups', { token, body: sent });
    expect(answer.status).toBe(200);
    return answer.body.recents as { placeId: string; address: string }[];
  };
  const addresses = (recents: { address: string }[]) => recents.map((recent) => recent.address);

  test('keeps each account its own list, newest first, one entry per place', async () => {
    const t = await startPlaces();
    const asha = t.account();
    const ravi = t.account();
    // An account that has saved nothing gets an empty list, not a 404.
    expect((await t.call('GET', '/me/recent-pickups', { token: asha })).body).toEqual({ recents: [] });

    await remember(t, asha, entry('ncr:a', 'A'));
    await remember(t, asha, entry('ncr:b', 'B'));
    await remember(t, asha, entry('', 'Gate 2, Sector 62'));
    // The same place id under another account: it must neither replace nor move the first
    // account's entry.
    await remember(t, ravi, entry('ncr:a', 'A'));
    // The same place id again moves it to the front, with the newer address.
    expect(addresses(await remember(t, asha, entry('ncr:b', 'B (main gate)')))).toEqual(['B (main gate)', 'Gate 2, Sector 62', 'A']);
    // Without a place id the address decides, trimmed and in any case.
    expect(addresses(await remember(t, asha, entry('', '  gate 2, SECTOR 62 ')))).toEqual(['  gate 2, SECTOR 62 ', 'B (main gate)', 'A']);
    // A place with an id and one without are different entries even with the same address.
    expect(addresses(await remember(t, asha, entry('ncr:c', 'B (main gate)')))).toHaveLength(4);

    // The list had three entries and the new id made four. The separate read must show that one
    // first, with exactly the members that were sent.
    const listed = await t.call('GET', '/me/recent-pickups', { token: asha });
    expect(listed.body.recents[0]).toEqual(entry('ncr:c', 'B (main gate)'));
    expect(addresses((await t.call('GET', '/me/recent-pickups', { token: ravi })).body.recents)).toEqual(['A']);
  });

  test('keeps the newest seven', async () => {
    const t = await startPlaces();
    const asha = t.account();
    let recents: { address: string }[] = [];
    // Nine saves against a limit of seven push out the two oldest, Place 1 and Place 2.
    for (let n = 1; n <= 9; n += 1) recents = await remember(t, asha, entry(`ncr:${n}`, `Place ${n}`));
    expect(addresses(recents)).toEqual(['Place 9', 'Place 8', 'Place 7', 'Place 6', 'Place 5', 'Place 4', 'Place 3']);
    // The table itself is trimmed; older rows are not just left out of the reply.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM recent_pickups').get()).toEqual({ n: 7 });
  });

  test('refuses the signed out before looking at the body', async () => {
    const t = await startPlaces();
    expect((await t.call('GET', '/me/recent-pickups')).status).toBe(401);
    // The body is invalid too, so a 401 instead of a 400 proves that the session check runs first.
    const answer = await t.call('POST', '/me/recent-pickups', { body: { lat: 'nope' } });
    expect(answer).toEqual({ status: 401, body: { error: 'Your session has expired. Please sign in again.', code: 'unauthorized' } });
  });

  test.each([
    ['no lat', { placeId: '', address: 'A', lng: 77.2 }, '"lat" must be a latitude in degrees.'],
    ['lat as text', entry('', 'A', '28.6' as unknown as number), '"lat" must be a latitude in degrees.'],
    ['lng beyond 180', entry('', 'A', 28.6, 181), '"lng" must be a longitude in degrees.'],
    ['a blank address', entry('ncr:a', '   '), 'Give the address of the pickup.'],
    ['no place id', { address: 'A', lat: 28.6, lng: 77.2 }, '"placeId" must be a text ("" for a place without one).'],
    ['an array', [entry('', 'A')], 'The request body must be a JSON object.'],
  ])('%s is a bad request and stores nothing', async (_case, sent, message) => {
    const t = await startPlaces();
    const answer = await t.call('POST', '/me/recent-pickups', { token: t.account(), body: sent });
    expect(answer).toEqual({ status: 400, body: { error: message, code: 'invalid_request' } });
    // The account is new, so any row at all would have come from the refused request.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM recent_pickups').get()).toEqual({ n: 0 });
  });

  test("deleting an account takes its map tokens and recent pickups with it", async () => {
    const t = await startPlaces();
    const asha = t.account();
    await t.mapToken(asha);
    await remember(t, asha, entry('ncr:a', 'A'));
    // Plain SQL on the accounts table, with no route involved, so the dependent rows have to go by
    // the database's own rules.
    t.db.prepare('DELETE FROM accounts WHERE id = ?').run(asha);
    // The sum is zero only if both tables are empty; before the delete it was 1 + 1.
    expect(t.db.prepare('SELECT (SELECT COUNT(*) FROM map_tokens) + (SELECT COUNT(*) FROM recent_pickups) AS n').get()).toEqual({ n: 0 });
  });
});
