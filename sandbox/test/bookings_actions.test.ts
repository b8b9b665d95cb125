import { randomUUID } from 'node:crypto';
import { BackendCalls, bookingPath, driverPhotoPath, type BackendCallName } from '../../src/core/config/backend_contract';
import { DriverLocation } from '../../src/features/ride/domain/driver_location';
import { MyBooking } from '../../src/features/ride/domain/my_booking';
import { haversineMetres } from '../src/bookings/geo';
import { SAMPLE_PLACES, sampleDetails } from '../src/bookings/samples';
import type { CarJson } from '../src/cars/cars';
import { routeOf } from '../src/routes/paths';
import { closeSandboxes, OTHER_PHONE, PHONE, registerNew, START, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const MINUTE = 60;
const HOUR = 60 * MINUTE;

async function customer(t: TestSandbox, phone = PHONE) {
  const { token } = await registerNew(t, phone);
  const added = await t.call('POST', '/me/cars', { token, body: { registration: 'KA01AB1234', carType: 'sedan', transmission: 'automatic' } });
  return { token, car: added.body.car as CarJson };
}

/** A booking of the customer's; a 4-hour round trip two hours ahead unless told otherwise. */
async function book(t: TestSandbox, c: { token: string; car: CarJson }, tripType: 'roundTrip' | 'oneWay' = 'roundTrip', startsInSeconds = 2 * HOUR) {
  const quarter = 15 * 60_000;
  const start = Math.ceil((t.sandbox.store.now() + startsInSeconds * 1000) / quarter) * quarter;
  const details = sampleDetails(tripType, start, c.car);
  if (tripType === 'roundTrip') details.hours = 4;
  const made = await t.call('POST', '/me/bookings', { token: c.token, body: { tripType, details }, headers: { 'Idempotency-Key': randomUUID() } });
  expect(made.status).toBe(201);
  return (made.body.booking as { id: string }).id;
}

async function advance(t: TestSandbox, id: string, status: string, extra: object = {}) {
  const answer = await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status, ...extra } });
  expect(answer.status).toBe(200);
  return answer.body.booking as Record<string, unknown>;
}

const parse = (t: TestSandbox, record: unknown) => MyBooking.tryParse(record, new Date(t.sandbox.store.now()))!;

test('every bookings call of the backend table is served at its path', async () => {
  const t = await startSandbox();
  const names: BackendCallName[] = ['submitBooking', 'listBookings', 'cancelBooking', 'endTrip', 'rateBooking', 'startPayment', 'syncPayment', 'driverLocation', 'driverPhoto'];
  for (const name of names) {
    const call = BackendCalls[name];
    expect({ name, served: t.sandbox.app.hasRoute({ method: call.method, url: routeOf(call) }) }).toEqual({ name, served: true });
  }
});

describe('the list', () => {
  test('is newest first and holds only the signed-in account’s bookings', async () => {
    const t = await startSandbox();
    const asha = await customer(t);
    const ravi = await customer(t, OTHER_PHONE);
    const first = await book(t, asha);
    t.advance(60);
    const second = await book(t, asha, 'oneWay');
    await book(t, ravi);

    const listed = await t.call('GET', '/me/bookings', { token: asha.token });
    expect((listed.body.bookings as { id: string }[]).map((b) => b.id)).toEqual([second, first]);
    expect((await t.call('GET', '/me/bookings')).status).toBe(401);
  });

  test('a booking nobody accepted by 30 minutes before its start reads as expired, and can no longer be cancelled', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    t.advance(HOUR + 29 * MINUTE);
    expect((await t.call('GET', '/me/bookings', { token: c.token })).body.bookings).toMatchObject([{ status: 'requested' }]);
    t.advance(2 * MINUTE);
    expect((await t.call('GET', '/me/bookings', { token: c.token })).body.bookings).toMatchObject([{ status: 'expired' }]);
    expect((await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 0 } })).body.code).toBe('booking_state');
  });
});

test.each([
  ['POST', 'cancel', { acceptFeePaise: 0 }],
  ['POST', 'end', {}],
  ['POST', 'rating', { stars: 5 }],
  ['POST', 'payment', {}],
  ['POST', 'payment/sync', {}],
  ['GET', 'driver-location', undefined],
  ['GET', 'driver-photo', undefined],
] as const)("%s %s on another account's booking answers booking_not_found and changes nothing", async (method, action, body) => {
  const t = await startSandbox();
  const owner = await customer(t);
  const stranger = await customer(t, OTHER_PHONE);
  const id = await book(t, owner);
  await advance(t, id, 'arrived');
  const before = t.rows('bookings');

  const answer = await t.call(method, bookingPath(action, id), { token: stranger.token, body });
  expect(answer).toMatchObject({ status: 404, body: { code: 'booking_not_found' } });
  expect((await t.call(method, bookingPath(action, 'no-such-ride'), { token: owner.token, body })).body.code).toBe('booking_not_found');
  expect(t.rows('bookings')).toEqual(before);
});

describe('cancelling', () => {
  test.each(['requested', 'accepted'])('a %s ride cancels for free, keeping the reason trimmed', async (status) => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    if (status !== 'requested') await advance(t, id, status);
    const answer = await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 0, reason: '  Plans changed ' } });
    expect(answer.status).toBe(200);
    expect(parse(t, answer.body.booking)).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'customer',
      cancelReason: 'Plans changed',
      cancellationFeePaise: 0,
      paymentStatus: 'none',
      cancelledAt: new Date(START),
    });
  });

  test('after the driver arrives it costs a fee the customer must accept first', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    const arrived = await advance(t, id, 'arrived');
    expect(arrived).toMatchObject({ cancellationFeePaise: 5000 });

    const refused = await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 0 } });
    expect(refused).toMatchObject({ status: 409, body: { code: 'cancellation_fee', feePaise: 5000 } });
    expect((await t.call('GET', '/me/bookings', { token: c.token })).body.bookings).toMatchObject([{ status: 'arrived' }]);

    const accepted = await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 5000 } });
    expect(parse(t, accepted.body.booking)).toMatchObject({ status: 'cancelled', cancellationFeePaise: 5000, paymentStatus: 'due', canPay: true });
  });

  test('accepting more than the fee is charged only the fee', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    await advance(t, id, 'arrived');
    const answer = await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 9000 } });
    expect(answer.body.booking).toMatchObject({ cancellationFeePaise: 5000 });
  });

  test.each(['in_progress', 'completed'])('a ride %s can no longer be cancelled', async (status) => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    await advance(t, id, status);
    const answer = await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 5000 } });
    expect(answer).toMatchObject({ status: 409, body: { code: 'booking_state' } });
  });

  test.each([{}, { acceptFeePaise: -1 }, { acceptFeePaise: 1.5 }, { acceptFeePaise: '0' }, { acceptFeePaise: 0, reason: 'x'.repeat(201) }])(
    'a body %p is refused',
    async (body) => {
      const t = await startSandbox();
      const c = await customer(t);
      const id = await book(t, c);
      expect((await t.call('POST', bookingPath('cancel', id), { token: c.token, body })).status).toBe(400);
    },
  );
});

describe('ending a trip', () => {
  test('only a trip in progress can be ended', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    await advance(t, id, 'arrived');
    expect((await t.call('POST', bookingPath('end', id), { token: c.token, body: {} })).body.code).toBe('booking_state');
  });

  // A 4-hour round trip (₹440) billed for the hours used, with a 15-minute grace.
  test.each([
    [70 * MINUTE, 24000, 'endedEarly'],
    [4 * HOUR + 10 * MINUTE, 44000, 'endedEarly'],
    [4 * HOUR + 20 * MINUTE, 54000, 'ranOver'],
  ] as const)('after %i s it charges %i paise and reads as %s', async (seconds, farePaise, reading) => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    await advance(t, id, 'in_progress');
    t.advance(seconds);
    const answer = await t.call('POST', bookingPath('end', id), { token: c.token });
    expect(answer.status).toBe(200);
    const booking = parse(t, answer.body.booking);
    expect(booking).toMatchObject({ status: 'completed', farePaise, bookedFarePaise: 44000, paymentStatus: 'due', [reading]: true });
    expect(booking.fareBreakdown).toMatchObject({ basePaise: farePaise, nightPaise: 0 });
  });
});

describe('rating', () => {
  test('a completed ride is rated once', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    expect((await t.call('POST', bookingPath('rating', id), { token: c.token, body: { stars: 5 } })).body.code).toBe('booking_state');
    await advance(t, id, 'completed');

    const rated = await t.call('POST', bookingPath('rating', id), { token: c.token, body: { stars: 4, note: '  Smooth drive ' } });
    expect(rated.status).toBe(200);
    expect(parse(t, rated.body.booking).myRating).toMatchObject({ stars: 4, note: 'Smooth drive' });
    const again = await t.call('POST', bookingPath('rating', id), { token: c.token, body: { stars: 1 } });
    expect(again).toMatchObject({ status: 409, body: { code: 'booking_state' } });
  });

  test.each([{ stars: 0 }, { stars: 6 }, { stars: 4.5 }, { stars: '5' }, {}, { stars: 5, note: 'x'.repeat(501) }, { stars: 5, note: 7 }])(
    '%p is refused as invalid_rating',
    async (body) => {
      const t = await startSandbox();
      const c = await customer(t);
      const id = await book(t, c);
      await advance(t, id, 'completed');
      expect(await t.call('POST', bookingPath('rating', id), { token: c.token, body })).toMatchObject({ status: 400, body: { code: 'invalid_rating' } });
    },
  );

  test('a note of 500 characters is kept', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    await advance(t, id, 'completed');
    const rated = await t.call('POST', bookingPath('rating', id), { token: c.token, body: { stars: 5, note: 'x'.repeat(500) } });
    expect((rated.body.booking as { myRating: { note: string } }).myRating.note).toHaveLength(500);
  });
});

describe('driver location', () => {
  const locate = async (t: TestSandbox, token: string, id: string) => t.call('GET', bookingPath('driver-location', id), { token });

  test('is shared from an hour before the start of an accepted ride, coming closer to the pickup', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c, 'roundTrip', 3 * HOUR);
    expect((await locate(t, c.token, id)).body.code).toBe('not_tracking');
    await advance(t, id, 'accepted');
    expect(await locate(t, c.token, id)).toMatchObject({ status: 409, body: { code: 'not_tracking' } });

    const pickup = { lat: SAMPLE_PLACES.connaughtPlace.point.latitude, lng: SAMPLE_PLACES.connaughtPlace.point.longitude };
    const distances: number[] = [];
    for (const step of [2 * HOUR, 20 * MINUTE, 20 * MINUTE]) {
      t.advance(step);
      const answer = await locate(t, c.token, id);
      expect(answer.status).toBe(200);
      const location = DriverLocation.tryParse(answer.body.location)!;
      expect(location.updatedAt).toEqual(new Date(t.sandbox.store.now()));
      distances.push(haversineMetres(pickup, { lat: location.point.latitude, lng: location.point.longitude }));
    }
    expect(distances[1]).toBeLessThan(distances[0]);
    expect(distances[2]).toBeLessThan(distances[1]);

    await advance(t, id, 'arrived');
    const atPickup = DriverLocation.tryParse((await locate(t, c.token, id)).body.location)!;
    expect(haversineMetres(pickup, { lat: atPickup.point.latitude, lng: atPickup.point.longitude })).toBeLessThan(1);
  });

  test('follows a one-way trip towards its destination and stops when it is over', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c, 'oneWay');
    await advance(t, id, 'in_progress');
    const destination = { lat: SAMPLE_PLACES.cyberCity.point.latitude, lng: SAMPLE_PLACES.cyberCity.point.longitude };
    const away = async () => {
      const { location } = (await locate(t, c.token, id)).body as { location: { lat: number; lng: number; heading: number } };
      expect(location.heading).toBeGreaterThanOrEqual(0);
      return haversineMetres(location, destination);
    };
    const early = await away();
    t.advance(40 * MINUTE);
    expect(await away()).toBeLessThan(early);
    await advance(t, id, 'completed');
    expect((await locate(t, c.token, id)).body.code).toBe('not_tracking');
  });
});

describe('driver photo', () => {
  const photo = (t: TestSandbox, id: string, version: string | number, token?: string) =>
    fetch(`${t.sandbox.url}${driverPhotoPath(id, version)}`, { headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });

  test('is a PNG for the signed-in owner once a driver with a photo is assigned', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    expect((await photo(t, id, 1, c.token)).status).toBe(404);

    const accepted = parse(t, await advance(t, id, 'accepted', { driver: 0 }));
    expect(accepted).toMatchObject({ driverName: 'Ravi Kumar', driverPhotoVersion: '3', driverRatingCount: 212 });
    expect(accepted.driverPhoneE164).toMatch(/^\+91\d{10}$/);

    const response = await photo(t, id, '3', c.token);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect((await photo(t, id, '3')).status).toBe(401);
  });

  test('a driver without a photo has no rating shown and no photo to fetch', async () => {
    const t = await startSandbox();
    const c = await customer(t);
    const id = await book(t, c);
    const accepted = parse(t, await advance(t, id, 'accepted', { driver: 3 }));
    expect(accepted).toMatchObject({ driverRatingCount: 0, driverRating: undefined, driverPhotoVersion: undefined });
    expect((await photo(t, id, 1, c.token)).status).toBe(404);
  });
});

test('an account with a ride booked cannot be deleted; after it is cancelled it can', async () => {
  const t = await startSandbox();
  const c = await customer(t);
  const id = await book(t, c);
  expect(await t.call('DELETE', '/me/account', { token: c.token })).toMatchObject({ status: 409, body: { code: 'account_busy' } });
  await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 0 } });
  expect((await t.call('DELETE', '/me/account', { token: c.token })).status).toBe(200);
  // The ride stays on record without the account.
  expect(t.rows('bookings')).toMatchObject([{ id, account_id: null }]);
});
