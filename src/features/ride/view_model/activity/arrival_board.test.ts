/*
 * Runs an ArrivalBoard against fakes for the driver lookup, the drive-time client, the timer and
 * the clock, and counts how often the first two are asked. One offset moves the clock in step with
 * the timer, so the minute between rounds and the minute between estimates are measured on the
 * same time.
 */
import { FakeTimer } from '../../../../core/services/fake_timer';
import { DriverLocation } from '../../domain/driver_location';
import { Duration } from '../../domain/duration';
import type { GeoPoint } from '../../domain/geo_point';
import { MyBooking } from '../../domain/my_booking';
import { ArrivalBoard } from './arrival_board';

const NOW = Date.UTC(2026, 5, 12, 6, 0);
const PICKUP = { address: 'Sector 29, Gurugram', lat: 28.4691, lng: 77.0637 };

/**
 * The ride must be accepted, have a pickup point and lie in the tracking window, or show() would
 * filter it out.
 */
function ride(id: string, extra: Record<string, unknown> = {}): MyBooking {
  const parsed = MyBooking.tryParse(
    { id, scheduledAt: new Date(NOW + 30 * 60_000).toISOString(), pickup: PICKUP, status: 'accepted', driver: { name: 'Ravi' }, ...extra },
    new Date(NOW),
  );
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * Lets pending promise callbacks run without any real time passing.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setup(options: { moving?: boolean; failEstimate?: () => boolean } = {}) {
  const timer = new FakeTimer();
  let offset = 0;
  const clock = () => new Date(NOW + offset);
  const locations: string[] = [];
  const estimates: GeoPoint[] = [];
  let step = 0;
  const repository = {
    driverLocation: (id: string) => {
      locations.push(id);
      step++;
      // Each lookup moves the driver 0.002 degrees of latitude, roughly 220 m, which is well over
      // the 50 m that counts as moving. The fixed latitude gives a distance of zero between
      // lookups.
      const lat = options.moving === false ? 28.49 : PICKUP.lat + 0.03 - step * 0.002;
      return Promise.resolve(DriverLocation.tryParse({ lat, lng: PICKUP.lng, updatedAt: new Date(NOW + offset).toISOString() }));
    },
  };
  const driveTime = {
    travelTime: (origin: GeoPoint) => {
      estimates.push(origin);
      // The failure is decided at each call, so a test can change the outcome midway.
      return options.failEstimate?.() ? Promise.reject(new Error('quota')) : Promise.resolve(Duration.ofSeconds(9 * 60));
    },
  };
  const board = new ArrivalBoard(repository, driveTime, timer, clock);
  const run = async (ms: number) => {
    // One-second steps with a flush after each let a round finish before the next tick is due.
    for (let left = ms; left > 0; left -= 1000) {
      offset += 1000;
      timer.advance(1000);
      await settle();
    }
  };
  return { board, timer, run, locations, estimates };
}

describe('arrival times on the Activity cards', () => {
  it('asks once a minute per driver on the way while the list is shown: 20 estimates over a 20-minute approach', async () => {
    const s = setup();
    s.board.show([ride('b1'), ride('b2', { status: 'inProgress' }), ride('b3', { status: 'completed' })]);
    await settle();
    expect(s.board.minutesFor('b1')).toBe(9);
    expect(s.board.minutesFor('b2')).toBeUndefined();
    await s.run(20 * 60_000 - 1000); // up to 19:59, the last second of the approach
    // One round runs at once and one at each minute from 1 to 19, which makes 20; the other two
    // rides are filtered out by their status.
    expect(s.locations).toEqual(Array(20).fill('b1'));
    expect(s.estimates).toHaveLength(20);
  });

  it('asks nothing while the list is off screen, and again at once when it is back', async () => {
    const s = setup();
    s.board.show([ride('b1')]);
    await settle();
    s.board.hide();
    await s.run(10 * 60_000);
    expect([s.locations.length, s.estimates.length, s.timer.pendingCount]).toEqual([1, 1, 0]);
    s.board.show([ride('b1')]);
    await settle();
    // Hiding keeps the estimate and its last asking time, so this second request passes only
    // because ten minutes went by and the driver moved.
    expect(s.estimates).toHaveLength(2);
  });

  it('asks no drive time while the driver stands still', async () => {
    const s = setup({ moving: false });
    s.board.show([ride('b1')]);
    await s.run(5 * 60_000);
    // One lookup at once and five on the minute; only the first leads to an estimate.
    expect(s.locations.length).toBe(6);
    expect(s.estimates).toHaveLength(1);
  });

  it('shows nothing when the estimate fails, and tries again the next minute', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    const s = setup({ failEstimate: () => fail });
    s.board.show([ride('b1')]);
    await settle();
    expect(s.board.minutesFor('b1')).toBeUndefined();
    fail = false;
    // A failed request still counts as asked, so the retry has to wait out the full minute.
    await s.run(60_000);
    expect(s.board.minutesFor('b1')).toBe(9);
  });

  it('forgets a ride whose driver has arrived, and stops when none is on the way', async () => {
    const s = setup();
    s.board.show([ride('b1')]);
    await settle();
    // The arrived status fails the filter in show(), which clears the estimate and, with no ride
    // left, stops the timer.
    s.board.show([ride('b1', { status: 'arrived' })]);
    expect(s.board.minutesFor('b1')).toBeUndefined();
    expect(s.timer.pendingCount).toBe(0);
  });
});
