/*
 * Covers the ways a sandbox ride gets its status: the simulator's timed steps, the advance call
 * made by hand, and rides created for an account directly in a given state. Most checks read the
 * booking back through the app's parser, so they also hold the server's JSON to what the app
 * understands. Time is the shared input: tests move the sandbox clock first and then run a
 * simulator pass with `tick`, or leave that pass to the simulator's own timer.
 */
import { randomUUID } from 'node:crypto';
import { MyBooking } from '../../src/features/ride/domain/my_booking';
import { sampleDetails } from '../src/bookings/samples';
import type { CarJson } from '../src/cars/cars';
import { closeSandboxes, eventually, PHONE, registerNew, START, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const HOUR_MS = 3_600_000;

/**
 * Books two hours after START with a luxury car, which gives the 33000 paise fare expected further
 * down. The 201 is checked here so that later steps have a booking to work on.
 */
async function customerWithRide(t: TestSandbox, tripType: 'roundTrip' | 'oneWay' | 'multiStop' = 'roundTrip') {
  const { token } = await registerNew(t, PHONE);
  const car = (await t.call('POST', '/me/cars', { token, body: { registration: 'UP16BT0001', carType: 'luxury', transmission: 'automatic' } })).body.car as CarJson;
  const details = sampleDetails(tripType, START + 2 * HOUR_MS, car);
  const made = await t.call('POST', '/me/bookings', { token, body: { tripType, details }, headers: { 'Idempotency-Key': randomUUID() } });
  expect(made.status).toBe(201);
  return { token, id: (made.body.booking as { id: string }).id };
}

async function current(t: TestSandbox, token: string): Promise<MyBooking> {
  const listed = await t.call('GET', '/me/bookings', { token });
  // Takes the first entry of the list, which is the right one because the tests using this helper
  // book a single ride.
  return MyBooking.tryParse((listed.body.bookings as unknown[])[0], new Date(t.sandbox.store.now()))!;
}

/**
 * Runs one simulator pass and gives the number of rides it moved.
 */
const tick = async (t: TestSandbox) => (await t.call('POST', '/sandbox/simulator/tick')).body.moved;

describe('the simulator', () => {
  test('steps a ride through every status to completed with a fare, at its own pace', async () => {
    const t = await startSandbox({ settings: { simSpeed: 1 } });
    const { token } = await customerWithRide(t);

    expect(await tick(t)).toBe(0);
    // At speed 1 the steps take 45 s to accepted, 90 s to arrived, 45 s to in progress and 120 s
    // to completed, each counted from the step before.
    t.advance(45);
    expect(await tick(t)).toBe(1);
    const accepted = await current(t, token);
    expect(accepted).toMatchObject({ status: 'accepted', acceptedAt: new Date(START + 45_000), startOtp: undefined });
    expect(accepted.driverName).toBeTruthy();

    // One second short of the 90, so nothing moves; the next second reaches the limit exactly, and
    // that is enough.
    t.advance(89);
    expect(await tick(t)).toBe(0);
    t.advance(1);
    await tick(t);
    const arrived = await current(t, token);
    expect(arrived.status).toBe('arrived');
    // The code exists only while the driver is waiting: it is undefined at 'accepted' and again
    // once the trip is in progress.
    expect(arrived.startOtp).toMatch(/^\d{4}$/);

    t.advance(45);
    await tick(t);
    expect(await current(t, token)).toMatchObject({ status: 'inProgress', startOtp: undefined });

    t.advance(120);
    await tick(t);
    const completed = await current(t, token);
    // A 2-hour round trip in a luxury car: ₹330, billed as booked.
    expect(completed).toMatchObject({ status: 'completed', farePaise: 33000, bookedFarePaise: undefined, paymentStatus: 'due', canPay: true });
    expect(completed.fareBreakdown).toMatchObject({ basePaise: 33000, nightPaise: 0 });
    // Completed is the end of the line, so no amount of further time gives the simulator anything
    // to move.
    t.advance(600);
    expect(await tick(t)).toBe(0);
  });

  test('at ten times the speed a step takes a tenth of the time; at 0 nothing moves', async () => {
    const t = await startSandbox({ settings: { simSpeed: 10 } });
    const { token } = await customerWithRide(t);
    // The 45 s step shrinks to 4.5 s at ten times the speed, so 5 s are enough.
    t.advance(5);
    await tick(t);
    expect((await current(t, token)).status).toBe('accepted');

    // The next step would be due after 9 s at the old speed; a whole hour without a move shows
    // that 0 stops the simulator.
    await t.call('POST', '/sandbox/settings', { body: { simSpeed: 0 } });
    t.advance(3600);
    expect(await tick(t)).toBe(0);
    expect((await current(t, token)).status).toBe('accepted');
  });

  test('runs by itself on a timer', async () => {
    let now = START;
    // The test supplies its own clock and never calls `tick`, so only the timer can move the ride.
    const t = await startSandbox({ settings: { simSpeed: 1 }, now: () => now });
    const { token } = await customerWithRide(t);
    // 60 s is past the 45 s step but short of the 90 s that follow it, so the ride comes to rest
    // at 'accepted' however many passes the timer makes.
    now += 60_000;
    await eventually(async () => expect((await current(t, token)).status).toBe('accepted'));
  });

  test('a one-way ride completes with its distance fare, no longer an estimate', async () => {
    const t = await startSandbox();
    const { token, id } = await customerWithRide(t, 'oneWay');
    const booked = await current(t, token);
    expect(booked.fareEstimated).toBe(true);
    await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: 'completed' } });
    // The booked fare is the expected value: completing the ride drops the estimate flag and
    // leaves the amount as it was.
    expect(await current(t, token)).toMatchObject({ status: 'completed', farePaise: booked.farePaise, fareEstimated: false, paymentStatus: 'due' });
  });
});

describe('stepping a ride by hand', () => {
  test('moves one status at a time without a target, and several with one', async () => {
    const t = await startSandbox();
    const { id } = await customerWithRide(t);
    const step = (body?: object) => t.call('POST', `/sandbox/bookings/${id}/advance`, { body });
    expect((await step()).body.booking).toMatchObject({ status: 'accepted' });
    // Only the target is named, yet `arrivedAt` is filled in, which shows that the call passes
    // through the statuses in between.
    expect((await step({ status: 'in_progress' })).body.booking).toMatchObject({ status: 'in_progress', arrivedAt: expect.any(String) });
  });

  // The rows fix the allowed moves: a ride can expire from 'requested' but not once accepted, it
  // cannot go back to an earlier status, and a completed ride accepts neither a repeat nor a
  // cancellation.
  test.each([
    ['requested', 'expired', 200],
    ['accepted', 'expired', 409],
    ['arrived', 'accepted', 409],
    ['completed', 'completed', 409],
    ['completed', 'cancelled', 409],
    ['accepted', 'cancelled', 200],
  ])('from %s to %s answers %i', async (from, to, status) => {
    const t = await startSandbox();
    const { id } = await customerWithRide(t);
    if (from !== 'requested') await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: from } });
    const answer = await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: to } });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.booking).toMatchObject({ status: to });
  });

  test('a driver who cancels costs the customer nothing; a no-show after arriving costs the fee', async () => {
    const t = await startSandbox();
    const { id } = await customerWithRide(t);
    await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: 'arrived' } });
    const noShow = await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: 'cancelled', cancelledBy: 'no_show' } });
    expect(noShow.body.booking).toMatchObject({ cancelledBy: 'no_show', cancellationFeePaise: 5000, paymentStatus: 'due' });

    const second = await t.call('POST', `/sandbox/accounts/${encodeURIComponent(PHONE)}/bookings`, { body: { status: 'arrived' } });
    const secondId = (second.body.booking as { id: string }).id;
    // Without `cancelledBy` the cancellation counts as the driver's, so there is no fee even
    // though the driver had arrived. The no-show above differs only in naming its cause.
    const byDriver = await t.call('POST', `/sandbox/bookings/${secondId}/advance`, { body: { status: 'cancelled' } });
    expect(byDriver.body.booking).toMatchObject({ cancelledBy: 'driver', cancellationFeePaise: 0, paymentStatus: '' });
  });

  test('the control calls answer only this machine', async () => {
    const t = await startSandbox();
    const { id } = await customerWithRide(t);
    // The Origin header is what sets this request apart from the other advance calls. Even a
    // loopback origin is answered with 403.
    const answer = await t.call('POST', `/sandbox/bookings/${id}/advance`, { headers: { origin: 'http://127.0.0.1:8081' } });
    expect(answer.status).toBe(403);
  });
});

describe('rides made for an account', () => {
  const make = (t: TestSandbox, body: object) => t.call('POST', `/sandbox/accounts/${encodeURIComponent(PHONE)}/bookings`, { body });

  // On the left is the body in the server's terms, on the right what the app's parser makes of it:
  // 'in_progress' becomes `inProgress` and `rating` becomes `myRating`.
  test.each([
    [{ status: 'requested' }, { status: 'requested' }],
    [{ status: 'accepted', tripType: 'oneWay' }, { status: 'accepted', tripType: 'oneWay' }],
    [{ status: 'arrived', tripType: 'multiStop' }, { status: 'arrived', stopCount: 2 }],
    [{ status: 'in_progress' }, { status: 'inProgress' }],
    [{ status: 'completed' }, { status: 'completed', paymentStatus: 'due', canPay: true }],
    [{ status: 'completed', paymentStatus: 'paid', rating: { stars: 4, note: 'Kind' } }, { paymentStatus: 'paid', myRating: { stars: 4, note: 'Kind' } }],
    [{ status: 'cancelled', cancelledBy: 'driver' }, { status: 'cancelled', cancelledBy: 'driver', cancellationFeePaise: 0 }],
    [{ status: 'cancelled', cancellationFeePaise: 5000 }, { status: 'cancelled', cancellationFeePaise: 5000, paymentStatus: 'due' }],
    [{ status: 'expired' }, { status: 'expired' }],
  ])('%p gives a ride the app reads as %p', async (body, expected) => {
    const t = await startSandbox();
    const { token } = await registerNew(t, PHONE);
    const made = await make(t, body);
    expect(made.status).toBe(201);
    const booking = MyBooking.tryParse(made.body.booking, new Date(START))!;
    expect(booking).toMatchObject(expected);
    // Exact equality with a one-element list shows that the call made a single booking and that
    // the customer is given the same JSON as the creator.
    expect((await t.call('GET', '/me/bookings', { token })).body.bookings).toEqual([made.body.booking]);
  });

  test('a past completed ride gets times around its schedule', async () => {
    const t = await startSandbox();
    await registerNew(t, PHONE);
    // Six hours before START, so a 2-hour ride runs from START − 6 h to START − 4 h. Start and end
    // follow the schedule, not the moment the call was made.
    const scheduledAt = START - 6 * HOUR_MS;
    const made = await make(t, { status: 'completed', scheduledAt: new Date(scheduledAt).toISOString() });
    expect(MyBooking.tryParse(made.body.booking, new Date(START))).toMatchObject({
      startedAt: new Date(scheduledAt),
      completedAt: new Date(scheduledAt + 2 * HOUR_MS),
      hoursUsed: 2,
    });
  });

  // Refused are an unknown status, a payment or rating on a ride that is not completed, and
  // details that are empty or hold nothing but the hours.
  test.each([
    [{ status: 'flying' }, 400],
    [{ status: 'accepted', paymentStatus: 'paid' }, 400],
    [{ status: 'requested', rating: { stars: 5 } }, 400],
    [{ status: 'requested', details: {} }, 400],
    [{ status: 'requested', tripType: 'roundTrip', details: { hours: 2 } }, 400],
  ])('%p is refused', async (body, status) => {
    const t = await startSandbox();
    await registerNew(t, PHONE);
    expect((await make(t, body)).status).toBe(status);
    // A refusal must leave no row behind, not even a partly filled booking.
    expect(t.rows('bookings')).toHaveLength(0);
  });

  test('an unknown number is a 404', async () => {
    const t = await startSandbox();
    // No customer is registered in this test, so the number belongs to no account.
    expect((await make(t, { status: 'requested' })).status).toBe(404);
  });
});
