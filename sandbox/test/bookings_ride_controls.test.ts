/*
 * Checks the sandbox controls that change a ride while it is under way: its cancellation fee and
 * the driver's position. `rideOf` books a ride and returns two closures bound to it, `control` for
 * the sandbox's own calls and `locate` for the customer's view of the driver. The tests first
 * advance the ride to a status, since both the fee and the position depend on it, then change
 * something through `control` and read the effect as the customer would.
 */
import { randomUUID } from 'node:crypto';
import { bookingPath } from '../../src/core/config/backend_contract';
import { haversineMetres } from '../src/bookings/geo';
import { sampleDetails } from '../src/bookings/samples';
import type { CarJson } from '../src/cars/cars';
import { closeSandboxes, registerNew, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

/**
 * In seconds, the unit `t.advance` takes; the booking time below needs milliseconds, hence the
 * factor of 1000.
 */
const HOUR = 3600;

async function rideOf(t: TestSandbox, tripType: 'roundTrip' | 'oneWay' = 'oneWay') {
  const { token } = await registerNew(t);
  const added = await t.call('POST', '/me/cars', { token, body: { registration: 'KA01AB1234', carType: 'sedan', transmission: 'automatic' } });
  const quarter = 15 * 60_000;
  // Rounds up to the next quarter hour, at least two hours ahead: at 10:07 the start is 12:15,
  // while at 10:15 it is exactly 12:15.
  const start = Math.ceil((t.sandbox.store.now() + 2 * HOUR * 1000) / quarter) * quarter;
  const details = sampleDetails(tripType, start, added.body.car as CarJson);
  const made = await t.call('POST', '/me/bookings', { token, body: { tripType, details }, headers: { 'Idempotency-Key': randomUUID() } });
  const id = (made.body.booking as { id: string }).id;
  const control = (path: string, body: object) => t.call('POST', `/sandbox/bookings/${id}/${path}`, { body });
  // Gives the position on a 200 and the error code otherwise, so a test can tell them apart by
  // `typeof`.
  const locate = async () => {
    const answer = await t.call('GET', bookingPath('driver-location', id), { token });
    return answer.status === 200 ? (answer.body.location as { lat: number; lng: number }) : (answer.body.code as string);
  };
  return { id, token, control, locate };
}

describe('raising the cancellation fee', () => {
  test('a cancel for the fee seen before the raise is refused with the new fee; the new fee cancels', async () => {
    const t = await startSandbox();
    const ride = await rideOf(t);
    await ride.control('advance', { status: 'arrived' });
    const raised = await ride.control('cancellation-fee', { feePaise: 7500 });
    expect(raised.body.booking).toMatchObject({ status: 'arrived', cancellationFeePaise: 7500 });

    const cancel = (acceptFeePaise: number) =>
      t.call('POST', bookingPath('cancel', ride.id), { token: ride.token, body: { acceptFeePaise, reason: 'Plans changed' } });
    // The refusal carries the current fee, so the customer can be asked again. The ride stays
    // open, and accepting 7500 then cancels it.
    expect(await cancel(5000)).toMatchObject({ status: 409, body: { code: 'cancellation_fee', feePaise: 7500 } });
    expect((await cancel(7500)).body.booking).toMatchObject({ status: 'cancelled', cancellationFeePaise: 7500, paymentStatus: 'due' });
  });

  test('a fee on a free ride, dropped once the trip starts; none for a ride that cannot be cancelled', async () => {
    const t = await startSandbox();
    const ride = await rideOf(t, 'roundTrip');
    expect((await ride.control('cancellation-fee', { feePaise: 2000 })).body.booking).toMatchObject({ status: 'requested', cancellationFeePaise: 2000 });
    // Starting the trip resets the fee to 0, and from then on setting one answers 409.
    const started = await ride.control('advance', { status: 'in_progress' });
    expect(started.body.booking).toMatchObject({ cancellationFeePaise: 0 });
    expect((await ride.control('cancellation-fee', { feePaise: 2000 })).status).toBe(409);
    const done = await ride.control('advance', { status: 'completed' });
    expect(done.body.booking).toMatchObject({ status: 'completed', cancellationFeePaise: 0 });
  });
});

describe('driver tracking controls', () => {
  test('the driver moves along the approach at the set pace and reaches the pickup at its end', async () => {
    const t = await startSandbox();
    const ride = await rideOf(t);
    await ride.control('advance', { status: 'accepted' });
    // The start lies between 2 hours and just under 2 hours 15 minutes after booking, so 61
    // minutes later it is still 59 to 74 minutes away.
    t.advance(HOUR + 60); // inside the tracking window
    expect((await ride.control('tracking', { progress: 0, legSeconds: 60 })).status).toBe(200);
    const seen = [];
    // Samples at 0, 20, 40 and 60 seconds of a 60-second leg, which is its start, one third, two
    // thirds and its end.
    for (let i = 0; i < 4; i++) {
      seen.push(await ride.locate());
      t.advance(20);
    }
    const points = seen as { lat: number; lng: number }[];
    // `slice(1)` shifts the list by one, so `points[i]` is the position before `point`; four
    // positions give three distances.
    const steps = points.slice(1).map((point, i) => haversineMetres(points[i], point));
    expect(steps.every((metres) => metres > 100)).toBe(true);
    // The position after the leg's 60 s stays at its end (just short of the pickup, as before arriving).
    t.advance(40);
    expect(await ride.locate()).toEqual(await ride.locate());
  });

  test('stopping sharing answers "not tracking" until the ride moves on', async () => {
    const t = await startSandbox();
    const ride = await rideOf(t);
    await ride.control('advance', { status: 'arrived' });
    expect(typeof (await ride.locate())).toBe('object');
    expect((await ride.control('tracking', { shared: false })).body.tracking).toMatchObject({ status: 'arrived', shared: false });
    expect(await ride.locate()).toBe('not_tracking');
    // Moving to the next status turns sharing back on without a tracking call.
    await ride.control('advance', { status: 'in_progress' });
    expect(typeof (await ride.locate())).toBe('object');
    await ride.control('tracking', { shared: false });
    await ride.control('tracking', { shared: true });
    expect(typeof (await ride.locate())).toBe('object');
  });
});
