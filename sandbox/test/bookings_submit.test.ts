/*
 * Exercises booking submission over HTTP against an in-memory sandbox: what is stored, how a
 * repeated Idempotency-Key is answered, which trips are refused, how an unpaid ride or a fee
 * affects the next booking, and what trips cost. A typical test starts a sandbox, calls customer
 * for a session and a saved car, builds details from sampleDetails and sends them with submit. It
 * then checks the answer and often counts the bookings rows. The clock stands at START unless a
 * test advances it, so start times can be exact. The fare tables call the fare functions directly.
 */
import { randomUUID } from 'node:crypto';
import { MyBooking } from '../../src/features/ride/domain/my_booking';
import { distanceFare, roundTripFare } from '../src/bookings/fares';
import { SAMPLE_PLACES, sampleDetails } from '../src/bookings/samples';
import type { CarJson } from '../src/cars/cars';
import { closeSandboxes, OTHER_PHONE, PHONE, registerNew, START, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** START is 11:30 in India; this is 13:30 the same day. */
const TWO_HOURS_AHEAD = START + 2 * HOUR;
/** A UTC instant for a wall time in India. */
const ist = (day: number, hour: number, minute = 0) => Date.UTC(2026, 5, day, hour, minute) - 330 * MINUTE;

/**
 * Registers the number and saves one car for it, because a booking is refused unless its car is
 * among the account's saved cars. Two customers in one sandbox need different phones, but both get
 * a car with the same registration, which is allowed across accounts.
 */
async function customer(t: TestSandbox, phone = PHONE) {
  const { token } = await registerNew(t, phone);
  const added = await t.call('POST', '/me/cars', { token, body: { registration: 'DL8CAF5030', carType: 'sedan', transmission: 'manual' } });
  return { token, car: added.body.car as CarJson };
}

/**
 * The default key is evaluated on each call, so two plain calls are two separate bookings. A test
 * about replays has to make one key and pass it to both calls.
 */
function submit(t: TestSandbox, token: string, body: unknown, key: string = randomUUID()) {
  return t.call('POST', '/me/bookings', { token, body, headers: { 'Idempotency-Key': key } });
}

describe('a new booking', () => {
  test.each(['roundTrip', 'oneWay', 'multiStop'] as const)('%s is stored as requested in the record the app reads', async (tripType) => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    const answer = await submit(t, token, { tripType, details: sampleDetails(tripType, TWO_HOURS_AHEAD, car) });
    expect(answer.status).toBe(201);

    // Reading the answer with the app's own parser ties the server's JSON to what the app
    // understands. If the parser yields null, the match below fails.
    const booking = MyBooking.tryParse(answer.body.booking, new Date(START))!;
    expect(booking).toMatchObject({
      tripType,
      status: 'requested',
      scheduledAt: new Date(TWO_HOURS_AHEAD),
      pickupAddress: SAMPLE_PLACES.connaughtPlace.address,
      carRegistration: 'DL8CAF5030',
      carType: 'sedan',
      transmission: 'manual',
      paymentStatus: 'none',
      cancellationFeePaise: 0,
      carriedPaise: 0,
      fareEstimated: tripType !== 'roundTrip',
    });
    // Only the sign is checked here, since the fare differs by trip type; exact amounts are
    // covered under prices.
    expect(booking.farePaise).toBeGreaterThan(0);
    expect(booking.createdAt).toEqual(new Date(START));
    // The list has to hold the very JSON that the submission answered, so the two calls cannot
    // drift apart in shape.
    const listed = await t.call('GET', '/me/bookings', { token });
    expect(listed.body.bookings).toEqual([answer.body.booking]);
  });

  test('keeps the stops and the destination of the trip', async () => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    const multi = MyBooking.tryParse(
      (await submit(t, token, { tripType: 'multiStop', details: sampleDetails('multiStop', TWO_HOURS_AHEAD, car) })).body.booking,
      new Date(START),
    )!;
    // The comparison is by position, so the stops must come back in the order they were sent.
    expect(multi.stops.map((stop) => [stop.address, stop.task])).toEqual([
      [SAMPLE_PLACES.indiaGate.address, 'Pick up the parcel from reception'],
      [SAMPLE_PLACES.saket.address, 'Collect the dry cleaning'],
    ]);
    expect(multi.stopCount).toBe(2);
    // 75 minutes after the 13:30 start is 14:45 in India.
    expect(multi.endsAt).toEqual(new Date(TWO_HOURS_AHEAD + 75 * MINUTE));

    // This second booking has the same customer, car and start as the first, so a booking that is
    // still only requested must not block another at the same time.
    const oneWay = MyBooking.tryParse(
      (await submit(t, token, { tripType: 'oneWay', details: sampleDetails('oneWay', TWO_HOURS_AHEAD, car) })).body.booking,
      new Date(START),
    )!;
    expect(oneWay).toMatchObject({ destinationAddress: SAMPLE_PLACES.cyberCity.address, estimatedMinutes: 55 });
  });
});

describe('Idempotency-Key', () => {
  test('a replay with the same body answers the same booking and books nothing new', async () => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    const body = { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, car) };
    const key = randomUUID();
    const first = await submit(t, token, body, key);
    // Members in another order are the same body.
    const replay = await submit(t, token, { details: body.details, tripType: body.tripType }, key);

    expect(first.status).toBe(201);
    expect(replay.status).toBe(201);
    // Equal bodies include the booking id, so the replay hands back the first booking and not a
    // lookalike. The row count below confirms that nothing was added.
    expect(replay.body).toEqual(first.body);
    expect(replay.headers['idempotent-replayed']).toBe('true');
    expect(t.rows('bookings')).toHaveLength(1);
  });

  test('a replay with a different body is refused and books nothing', async () => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    const key = randomUUID();
    await submit(t, token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, car) }, key);
    // Only hours is overridden, so the body counts as different only while the sample holds a
    // value other than 3.
    const other = await submit(t, token, { tripType: 'roundTrip', details: { ...sampleDetails('roundTrip', TWO_HOURS_AHEAD, car), hours: 3 } }, key);
    expect(other).toMatchObject({ status: 422, body: { code: 'idempotency_key_reused' } });
    expect(t.rows('bookings')).toHaveLength(1);
  });

  test("one account's key never replays another account's booking", async () => {
    const t = await startSandbox();
    const asha = await customer(t);
    const ravi = await customer(t, OTHER_PHONE);
    const key = randomUUID();
    const first = await submit(t, asha.token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, asha.car) }, key);
    // The key is the same as in the first call and only the account differs, which shows that keys
    // are looked up per account.
    const second = await submit(t, ravi.token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, ravi.car) }, key);
    expect(second.status).toBe(201);
    expect((second.body.booking as { id: string }).id).not.toBe((first.body.booking as { id: string }).id);
    expect(t.rows('bookings')).toHaveLength(2);
  });

  test.each([
    ['missing', undefined],
    ['blank', '   '],
    ['with a space inside', 'a b'],
  ])('%s is refused', async (_name, key) => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    // Calls the endpoint directly because submit would replace an undefined key with a fresh UUID.
    // The blank key reaches the server as an empty value, since fetch strips spaces from both ends
    // of a header value.
    const answer = await t.call('POST', '/me/bookings', {
      token,
      body: { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, car) },
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid_request' } });
    expect(t.rows('bookings')).toHaveLength(0);
  });
});

type Details = Record<string, unknown>;
/**
 * toISOString ends in Z, so times made here carry a zone, which the server demands.
 */
const at = (ms: number) => new Date(ms).toISOString();
const farAway = { address: 'Jaipur', point: { latitude: 26.9124, longitude: 75.7873 } };

describe('trip checks', () => {
  // Each row holds a name, a trip type, a change that spoils valid sample details in one respect,
  // and a fragment of the expected error. The limits pair with the accepted values further down:
  // latitude 28.96 fails where 28.95 passes. The 30-day limit goes by calendar day in India: from
  // 1 June, 2 July 10:00 is refused while 1 July 23:45 is accepted, although both lie more than 30
  // times 24 hours after START. The stops are copied before reverse, which works in place.
  const cases: [string, 'roundTrip' | 'oneWay' | 'multiStop', (d: Details) => Details, string][] = [
    ['a pickup outside the service area', 'roundTrip', (d) => ({ ...d, pickup: farAway }), 'Delhi NCR'],
    ['latitude just past the box', 'roundTrip', (d) => ({ ...d, pickup: { address: 'x', point: { latitude: 28.96, longitude: 77.2 } } }), 'Delhi NCR'],
    ['a destination outside the service area', 'oneWay', (d) => ({ ...d, destination: farAway }), 'Delhi NCR'],
    ['a stop outside the service area', 'multiStop', (d) => ({ ...d, stops: [{ ...(d.stops as Details[])[0], location: farAway }] }), 'Delhi NCR'],
    ['a start 30 minutes ahead', 'roundTrip', (d) => ({ ...d, scheduledAt: at(START + 30 * MINUTE) }), '40 minutes'],
    ['a start in the past', 'oneWay', (d) => ({ ...d, scheduledAt: at(START - HOUR) }), '40 minutes'],
    ['a start off the quarter hour', 'roundTrip', (d) => ({ ...d, scheduledAt: at(TWO_HOURS_AHEAD + 10 * MINUTE) }), 'quarter hour'],
    ['a start 31 days ahead', 'roundTrip', (d) => ({ ...d, scheduledAt: at(ist(2, 10) + 30 * 24 * HOUR) }), '30 days'],
    ['a start without a zone', 'roundTrip', (d) => ({ ...d, scheduledAt: '2026-06-01T13:30:00' }), 'zone'],
    ['0 hours', 'roundTrip', (d) => ({ ...d, hours: 0 }), '1 to 12 hours'],
    ['13 hours', 'roundTrip', (d) => ({ ...d, hours: 13 }), '1 to 12 hours'],
    ['no stops', 'multiStop', (d) => ({ ...d, stops: [] }), '1 to 8 stops'],
    ['nine stops', 'multiStop', (d) => ({ ...d, stops: nineStops() }), '1 to 8 stops'],
    ['a blank task', 'multiStop', (d) => ({ ...d, stops: [{ ...(d.stops as Details[])[0], task: '  ' }] }), 'stop 1'],
    ['a leave-by equal to the start', 'multiStop', (d) => ({ ...d, stops: [{ ...(d.stops as Details[])[0], departBy: d.scheduledAt }] }), 'after the start'],
    ['leave-by times running back', 'multiStop', (d) => ({ ...d, stops: [...(d.stops as Details[])].reverse() }), 'after stop 1'],
    ['a car that is not saved', 'roundTrip', (d) => ({ ...d, car: { ...(d.car as Details), id: 'not-mine' } }), 'saved cars'],
    ['a pickup without a point', 'roundTrip', (d) => ({ ...d, pickup: { address: 'CP' } }), '"details.pickup.point"'],
    ['a text where hours belong', 'roundTrip', (d) => ({ ...d, hours: '2' }), '"details.hours"'],
    ['a stop without a leave-by time', 'multiStop', (d) => ({ ...d, stops: [{ location: SAMPLE_PLACES.saket, task: 'x' }] }), '"details.stops[0].departBy"'],
  ];

  // The leave-by times rise in steps of 15 minutes, from 13:45 for the first stop to 15:45 for the
  // ninth, so the list breaks no rule but the count. That is also why its first eight can serve as
  // an accepted case.
  function nineStops(): Details[] {
    return Array.from({ length: 9 }, (_, i) => ({ location: SAMPLE_PLACES.saket, task: `Errand ${i + 1}`, departBy: at(TWO_HOURS_AHEAD + (i + 1) * 15 * MINUTE) }));
  }

  test.each(cases)('refuses %s with a 400 and books nothing', async (_name, tripType, change, message) => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    const answer = await submit(t, token, { tripType, details: change(sampleDetails(tripType, TWO_HOURS_AHEAD, car)) });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid_request');
    // Every row answers the same status and code, so the message fragment is what proves that the
    // intended rule refused the trip and not some other one.
    expect(answer.body.error).toContain(message);
    expect(t.rows('bookings')).toHaveLength(0);
  });

  test("another account's car cannot be booked", async () => {
    const t = await startSandbox();
    const asha = await customer(t);
    const ravi = await customer(t, OTHER_PHONE);
    // Both accounts hold a car with the same registration, type and transmission, so only the
    // car's id can tell that this one belongs to someone else.
    const answer = await submit(t, asha.token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, ravi.car) });
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid_request' } });
  });

  // These are the outermost values that still pass, so the limits are inclusive: the box is met at
  // both latitude 28.95 and longitude 76.75. A change that moves a limit inwards fails here, and
  // one that moves it outwards fails in the refusals above.
  test.each([
    ['the edge of the box', 'roundTrip', (d: Details) => ({ ...d, pickup: { address: 'Edge', point: { latitude: 28.95, longitude: 76.75 } } })],
    ['12 hours', 'roundTrip', (d: Details) => ({ ...d, hours: 12 })],
    ['eight stops', 'multiStop', (d: Details) => ({ ...d, stops: nineStops().slice(0, 8) })],
    // The date picker offers the 30th day ahead with any time of that day.
    ['late on the 30th day ahead', 'roundTrip', (d: Details) => ({ ...d, scheduledAt: at(ist(1, 23, 45) + 30 * 24 * HOUR) })],
  ] as const)('accepts %s', async (_name, tripType, change) => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    expect((await submit(t, token, { tripType, details: change(sampleDetails(tripType, TWO_HOURS_AHEAD, car)) })).status).toBe(201);
  });

  test.each([
    [5, 201],
    [6, 400],
  ])('a start 40 minutes ahead is accepted, 39 is not (clock %i minutes past)', async (minutesPast, status) => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    // advance takes seconds, hence the factor 60. The start time stays fixed while the clock moves
    // towards it, so one minute alone decides between the two outcomes.
    t.advance(minutesPast * 60);
    // START + 45 min is a quarter hour: 40 minutes ahead after 5 minutes, 39 after 6.
    expect((await submit(t, token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', START + 45 * MINUTE, car) })).status).toBe(status);
  });

  test('a body of the wrong shape is refused before anything is looked at', async () => {
    const t = await startSandbox();
    const { token } = await customer(t);
    // The bodies are an unknown trip type, absent details, an extra member and a list in place of
    // an object. Unknown members are refused, so adding a field to the request means extending the
    // server's shape check too.
    for (const body of [{ tripType: 'bus', details: {} }, { tripType: 'roundTrip' }, { tripType: 'roundTrip', details: {}, extra: 1 }, [1]]) {
      expect(await submit(t, token, body)).toMatchObject({ status: 400, body: { code: 'invalid_request' } });
    }
    // This body is malformed as well, yet the answer is 401 and not 400: the session is checked
    // before the shape.
    expect((await submit(t, 'not-a-token', { tripType: 'bus' })).status).toBe(401);
  });
});

describe('an unpaid ride', () => {
  // Books a ride and moves it to completed through the control API, which takes no session token.
  // Nothing is paid, so the ride is left owing its fare. The answer to the move is not checked
  // here; if it failed, the caller would not get the 402 it expects.
  async function completedRide(t: TestSandbox, token: string, car: CarJson) {
    const made = await submit(t, token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, car) });
    const id = (made.body.booking as { id: string }).id;
    await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: 'completed' } });
    return id;
  }

  test('blocks the next booking with payment_due naming it, until it is paid; the retry then books', async () => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    const unpaid = await completedRide(t, token, car);
    const body = { tripType: 'oneWay', details: sampleDetails('oneWay', TWO_HOURS_AHEAD + HOUR, car) };
    const key = randomUUID();

    const refused = await submit(t, token, body, key);
    expect(refused).toMatchObject({ status: 402, body: { code: 'payment_due', bookingId: unpaid } });

    // Payment takes two steps: the app's call opens an order, and the control API then completes
    // that order as a success. The order id exists only in the first answer, so the steps cannot
    // be swapped.
    const order = await t.call('POST', `/me/bookings/${unpaid}/payment`, { token, body: {} });
    const orderId = (order.body.checkout as { orderId: string }).orderId;
    await t.call('POST', `/sandbox/payments/${orderId}/complete`, { body: { result: 'success' } });
    // Same key: the refusal was not remembered.
    expect((await submit(t, token, body, key)).status).toBe(201);
  });

  test('a cancellation fee does not block; the next booking carries it', async () => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    const made = await submit(t, token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD, car) });
    const id = (made.body.booking as { id: string }).id;
    await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: 'arrived' } });
    // The ride has reached arrived, where cancelling costs 5000 paise, or ₹50. The same amount
    // must turn up as carriedPaise on the next booking, which is accepted with 201 and not refused
    // with 402 as after an unpaid ride.
    await t.call('POST', `/me/bookings/${id}/cancel`, { token, body: { acceptFeePaise: 5000 } });

    const next = await submit(t, token, { tripType: 'roundTrip', details: sampleDetails('roundTrip', TWO_HOURS_AHEAD + HOUR, car) });
    expect(next.status).toBe(201);
    expect(next.body.booking).toMatchObject({ carriedPaise: 5000 });
  });
});

describe('prices', () => {
  // The tariff's own worked values, with the start in India time.
  /** "2 Jun 21:30" in India. */
  const startAt = (text: string) => {
    // The first entry of the match is the whole text and is skipped. A text in another form gives
    // null, and destructuring that throws, so a mistyped table row fails loudly. "2 Jun 21:30"
    // becomes ist(2, 21, 30), which is 16:00 UTC.
    const [, day, hour, minute] = /^(\d+) Jun (\d+):(\d+)$/.exec(text)!;
    return ist(Number(day), Number(hour), Number(minute));
  };

  // The night charge shows as the difference from the daytime row. A two-hour sedan ride costs
  // ₹240 by day and ₹314 when it ends at 22:15, so ₹74 is added for a quarter of an hour past
  // 22:00, the same as for the full hour of the 21:00 start.
  test.each([
    [1, '2 Jun 10:00', 'sedan', 139],
    [1, '2 Jun 10:00', 'luxury', 196],
    [2, '2 Jun 10:00', 'sedan', 240],
    [3, '2 Jun 10:00', 'suv', 340],
    [12, '2 Jun 09:00', 'sedan', 1240],
    [2, '2 Jun 20:00', 'sedan', 240], // ends at 22:00 exactly
    [2, '2 Jun 20:15', 'sedan', 314], // ends 22:15: one night hour
    [2, '2 Jun 21:00', 'sedan', 314],
    [1, '2 Jun 21:30', 'sedan', 213],
    [2, '2 Jun 23:15', 'sedan', 338],
    [3, '2 Jun 22:00', 'luxury', 562],
    [2, '3 Jun 00:30', 'sedan', 240], // after midnight, before 22:00
  ])('a %i-hour round trip at %s with a %s costs ₹%i', (hours, start, carType, rupees) => {
    expect(roundTripFare(hours, startAt(start), carType).farePaise).toBe(rupees * 100);
  });

  test('the round-trip record splits its fare into base and night', async () => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    // Two hours from 21:00 end at 23:00, the case priced at ₹314 in the table above. Here the
    // record must split it as 24000 + 7400 = 31400 paise.
    const details = { ...sampleDetails('roundTrip', ist(1, 21), car), hours: 2 };
    const booking = (await submit(t, token, { tripType: 'roundTrip', details })).body.booking;
    expect(booking).toMatchObject({ farePaise: 31400, fareBreakdown: { basePaise: 24000, nightPaise: 7400 } });
  });

  // The sedan rows fit a flat ₹149 up to 5 km and ₹12 for each further kilometre begun: 5.1 km
  // gives 149 + 12 = 161, and 10 km gives 149 + 60 = 209. Two stops add ₹80, or ₹40 each.
  test.each([
    [0, 0, 'sedan', 149],
    [5, 0, 'sedan', 149],
    [5.1, 0, 'sedan', 161],
    [10, 0, 'sedan', 209],
    [10, 0, 'luxury', 261],
    [10, 2, 'sedan', 289],
  ])('%s road km with %i stops in a %s costs ₹%i', (km, stops, carType, rupees) => {
    expect(distanceFare(km, stops, carType).farePaise).toBe(rupees * 100);
  });

  test('a longer one-way trip costs more than a short one', async () => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    // Each call books a new trip under a fresh key, with everything but the destination unchanged,
    // so a difference in fare can come only from the route. Comparing the two fares avoids fixing
    // an exact distance.
    const fareTo = async (destination: object) => {
      const details = { ...sampleDetails('oneWay', TWO_HOURS_AHEAD, car), destination };
      return ((await submit(t, token, { tripType: 'oneWay', details })).body.booking as { farePaise: number }).farePaise;
    };
    expect(await fareTo(SAMPLE_PLACES.cyberCity)).toBeGreaterThan(await fareTo(SAMPLE_PLACES.indiaGate));
  });
});
