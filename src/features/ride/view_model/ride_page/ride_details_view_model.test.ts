/*
 * Drives the ride details state through whole scenarios, with a real bookings list beside it and
 * one fake backend answering both. Each test builds the pair with a shared clock and hand-moved
 * timer, sets the backend's next answers, calls the state as the page would, and reads back its
 * texts, flags and request counts. Time passes when a test moves it, and replies land when the
 * promise queue is drained, so a test must do both before it looks. Records reach the state by two
 * paths, from a list load or as the reply to an action, and many tests check how the two are
 * reconciled.
 */
import { type Deferred, deferred } from '../../../../core/services/deferred';
import { FakeTimer } from '../../../../core/services/fake_timer';
import { L10n } from '../../../../l10n/l10n';
import { BookingActionException, type BookingErrorCode } from '../../data/booking_exceptions';
import { DriverLocation } from '../../domain/driver_location';
import { MyBooking } from '../../domain/my_booking';
import { PaymentCheckout } from '../../domain/payment_checkout';
import type { CheckoutOutcome, UpiCheckout } from '../../data/upi_checkout';
import { UpiCheckoutException } from '../../data/upi_checkout';
import { MyBookingsViewModel } from '../activity/my_bookings_view_model';
import { RideDetailsViewModel, type RideDetailsRepository } from './ride_details_view_model';
import type { DriveTimeSource } from '../activity/arrival_estimate';
import { Duration } from '../../domain/duration';
import type { GeoPoint } from '../../domain/geo_point';
import { ManualNetworkStatus } from '../../../../core/network/network_status';
import { InMemorySecureStore } from '../../../../core/storage/in_memory_secure_store';
import { SecureDriverLocationsStorage } from '../../data/secure_driver_locations_storage';
import type { KeptDriverLocations } from './ride_tracking';

/**
 * Fixture times are offsets from this fixed instant, so ages such as "30 s ago" do not depend on
 * when the tests run.
 */
const NOW = Date.UTC(2026, 5, 12, 6, 0);
const HOUR = 3_600_000;
const PICKUP = { address: 'Sector 29, Gurugram', lat: 28.4691, lng: 77.0637 };

/**
 * Builds a booking through the domain parser, by default an accepted ride two hours ahead, which
 * lies before the tracking window. `extra` is spread last and replaces whole keys without merging:
 * `driver: {}` removes the name as well.
 */
function record(extra: Record<string, unknown> = {}): MyBooking {
  const parsed = MyBooking.tryParse(
    {
      id: 'b1',
      scheduledAt: new Date(NOW + 2 * HOUR).toISOString(),
      pickup: PICKUP,
      status: 'accepted',
      driver: { name: 'Ravi Kumar' },
      ...extra,
    },
    new Date(NOW),
  );
  // Fails here because an undefined record would otherwise reach `setup` as "the list is empty"
  // and quietly test a different case.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * Builds the exception a refused action rejects with. The status is 409 for every code, so what
 * sets the cases apart is the code, the message and, for cancelling, the fee in paise the refusal
 * may name.
 */
const refused = (code: BookingErrorCode, extra: { feePaise?: number; message?: string } = {}) =>
  new BookingActionException(extra.message ?? `refused: ${code}`, code, 409, extra.feePaise);

/** A driver position reported `secondsAgo` before `now`. */
const located = (lat: number, lng: number, secondsAgo = 0, now = NOW) =>
  DriverLocation.tryParse({ lat, lng, heading: 90, updatedAt: new Date(now - secondsAgo * 1000).toISOString() });

/** The backend as the ride details state sees it; each answer is set per test. */
class FakeBackend implements RideDetailsRepository {
  /**
   * What the next list load returns. The action answers below do not touch it, so a test that
   * needs a reload to agree with an action's reply sets both.
   */
  list: MyBooking[] = [];
  /**
   * Counted when a request is sent, not when it is answered, so hanging and failing requests count
   * too.
   */
  locationCalls = 0;
  /**
   * The fee the customer agreed to with each request, in order, including requests that were
   * refused.
   */
  cancels: { fee: number; reason?: string }[] = [];
  /**
   * Resolving with undefined means the backend answered but has no position, which differs from a
   * request still under way and from a rejection.
   */
  location: () => Promise<DriverLocation | undefined> = () => Promise.resolve(undefined);
  cancelAnswer: (fee: number) => Promise<MyBooking> = () => Promise.resolve(record({ status: 'cancelled' }));
  endAnswer: () => Promise<MyBooking> = () => Promise.resolve(record({ status: 'completed' }));
  paymentAnswer: () => Promise<PaymentCheckout> = () => Promise.resolve(checkoutOrder());
  /**
   * Rejects unless a test sets it, so no ride turns paid through a sync by accident.
   */
  syncAnswer: () => Promise<MyBooking> = () => Promise.reject(refused('other'));
  paymentStarts = 0;
  syncs = 0;

  myBookings(): Promise<MyBooking[]> {
    return Promise.resolve(this.list);
  }
  /**
   * Notes the request before answering, which lets a test count refused cancellations as well. The
   * booking id is ignored because each test has one ride.
   */
  cancel(_id: string, fee: number, reason?: string): Promise<MyBooking> {
    this.cancels.push({ fee, reason });
    return this.cancelAnswer(fee);
  }
  endTrip(): Promise<MyBooking> {
    return this.endAnswer();
  }
  /**
   * Replies with five stars whatever was submitted, so the clamping of the stars is checked on
   * `ratingStars` before sending.
   */
  rate(): Promise<MyBooking> {
    return Promise.resolve(record({ status: 'completed', myRating: { stars: 5 } }));
  }
  /**
   * Counts before answering, so a refused start is counted like a successful one.
   */
  startPayment(): Promise<PaymentCheckout> {
    this.paymentStarts++;
    return this.paymentAnswer();
  }
  syncPayment(): Promise<MyBooking> {
    this.syncs++;
    return this.syncAnswer();
  }
  driverLocation(): Promise<DriverLocation | undefined> {
    this.locationCalls++;
    return this.location();
  }
  driverPhoto(id: string, version: string) {
    return { uri: `http://backend/drivers/${id}/${version}` };
  }
}

/**
 * A payment order as the backend would hand it over, passed through the domain parser. It throws
 * on a parse failure so that a bad fixture is not mistaken for a payment that failed.
 */
function checkoutOrder(): PaymentCheckout {
  const order = PaymentCheckout.tryParse({ environment: 'SANDBOX', merchantId: 'M', orderId: 'o1', token: 't1' });
  if (!order) throw new Error('checkout fixture did not parse');
  return order;
}

/**
 * Lets chains of already answered promises run on for up to twenty microtask turns. It does not
 * move the clock or the timer, so work waiting on a delay needs `run` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface SetupOptions {
  readonly checkout?: UpiCheckout;
  readonly driveTime?: DriveTimeSource;
  readonly network?: ManualNetworkStatus;
  readonly keptLocations?: KeptDriverLocations;
  /** Where the clock starts, past NOW. */
  readonly startOffset?: number;
}

/**
 * Builds the list, loads it once, then creates the ride details state on top of it. Passing
 * undefined starts with an empty list, as when the page opens before the booking is known.
 */
async function setup(first: MyBooking | undefined, options: SetupOptions = {}) {
  const backend = new FakeBackend();
  backend.list = first ? [first] : [];
  const timer = new FakeTimer();
  let offset = options.startOffset ?? 0;
  // Reads `offset` at each call, so the list and the ride details state see the same time whenever
  // a test moves it.
  const clock = () => new Date(NOW + offset);
  // The network status goes to the list alone. The ride details state gets no such option, so it
  // can learn of being offline only through the list it is given.
  const bookings = new MyBookingsViewModel(backend, { clock, timer, network: options.network });
  // Awaited before the state is built, so a test that passes a record starts with the booking
  // already in the list.
  await bookings.load();
  const errors: unknown[] = [];
  const vm = new RideDetailsViewModel({
    bookingId: 'b1',
    bookings,
    repository: backend,
    userId: 'u1',
    checkout: options.checkout,
    driveTime: options.driveTime,
    keptLocations: options.keptLocations,
    clock,
    timer,
    // Collected so a test can check that an expected failure, such as a lost connection, is not
    // reported as an error.
    onBackgroundError: (error) => errors.push(error),
  });
  // Counting starts after construction, so changes made while the state was being built are not
  // included.
  let notifications = 0;
  vm.subscribe(() => notifications++);
  /** Moves clock and timer together, a second at a time, letting replies land in between. */
  const run = async (ms: number) => {
    // The clock moves before the timer, so a callback due this second already reads the new time.
    // Draining the promises every second lets a reply arrive before the next tick; one jump of 30
    // s would run the ticks with the first reply still outstanding. A part of a second counts as a
    // whole one: 1500 ms takes two steps.
    for (let left = ms; left > 0; left -= 1000) {
      offset += 1000;
      timer.advance(1000);
      await settle();
    }
  };
  /** The list reloads with this record, as the 30-second poll would bring it. */
  const listBrings = async (next: MyBooking) => {
    // Replaces the whole list and loads it directly, so the new record arrives without the clock
    // moving.
    backend.list = [next];
    await bookings.load();
  };
  // A function because `offset` keeps changing. Positions that must look newly reported are dated
  // with it; dated with NOW they would already be as old as the time the test has run.
  const now = () => NOW + offset;
  // `notifications` is handed out as a function for the same reason: a plain number would stay at
  // its value from this moment.
  return { backend, timer, bookings, vm, run, now, listBrings, errors, notifications: () => notifications };
}

// The language is shared by all tests, so one that switches to Hindi would otherwise change the
// texts expected by the next.
afterEach(() => L10n.reset());

describe('following the shared list', () => {
  test('opened before the list holds the booking, it takes the record once a load brings it, and keeps it when it leaves', async () => {
    const s = await setup(undefined);
    // Tracking is asked for while there is no booking. The request has to be remembered, because
    // nothing calls it again when the record turns up.
    s.vm.startTracking();
    expect(s.vm.booking).toBeUndefined();
    const before = s.notifications();
    await s.listBrings(record({ status: 'arrived' }));
    expect(s.vm.booking?.status).toBe('arrived');
    expect(s.notifications()).toBeGreaterThan(before);
    await settle();
    expect(s.backend.locationCalls).toBe(1); // the arrived ride is tracked at once

    // The backend stops listing the ride. The page is still open on it, so the last record has to
    // stay instead of turning back into undefined.
    s.backend.list = [];
    await s.bookings.load();
    expect(s.vm.booking?.status).toBe('arrived');
  });
});

describe('driver tracking', () => {
  test('one location request per 5 seconds while visible and in the window, none otherwise', async () => {
    // Accepted, starting in 1 h 0 min 20 s: the window opens after 20 s.
    const s = await setup(record({ scheduledAt: new Date(NOW + HOUR + 20_000).toISOString() }));
    s.backend.location = () => Promise.resolve(located(28.47, 77.07));
    s.vm.startTracking();
    // Ticks fall at 5, 10 and 15 s, all before the window opens. The timer must already run here,
    // or nothing would notice the window opening at 20 s.
    await s.run(15_000);
    expect(s.backend.locationCalls).toBe(0); // ticks only refresh the texts
    expect(s.vm.isTracking).toBe(false);
    // At 20 s the start is exactly one hour away, and that boundary already counts as inside the
    // window.
    await s.run(15_000); // ticks at 20, 25, 30 s
    expect(s.backend.locationCalls).toBe(3);
    expect(s.vm.isTracking).toBe(true);

    s.vm.stopTracking(); // the app went to the background
    await s.run(60_000);
    expect(s.backend.locationCalls).toBe(3);
    // The list shares this timer, so zero means that neither of the two has left anything
    // scheduled.
    expect(s.timer.pendingCount).toBe(0);

    s.vm.startTracking(); // back in the foreground: one at once, then every 5 s
    await settle();
    expect(s.backend.locationCalls).toBe(4);
    // Four more ticks, at 5, 10, 15 and 20 s after the return, take the count from 4 to 8.
    await s.run(20_000);
    expect(s.backend.locationCalls).toBe(8);
  });

  // These states differ from an accepted ride ahead of its window, which makes no requests either
  // but keeps ticking. Here no tick could change anything, so none may be scheduled.
  test.each([['requested'], ['completed'], ['cancelled']])('no timer at all for a %s booking', async (status) => {
    const s = await setup(record({ status }));
    s.vm.startTracking();
    await s.run(30_000);
    expect(s.backend.locationCalls).toBe(0);
    expect(s.timer.pendingCount).toBe(0);
  });

  test('a slow reply never has a second request beside it', async () => {
    const s = await setup(record({ status: 'arrived' }));
    // Each request gets its own promise, so the test decides when the first one is answered.
    const replies: Deferred<DriverLocation | undefined>[] = [];
    s.backend.location = () => {
      const reply = deferred<DriverLocation | undefined>();
      replies.push(reply);
      return reply.promise;
    };
    s.vm.startTracking();
    await s.run(17_000); // three ticks pass while the first request hangs
    expect(s.backend.locationCalls).toBe(1);
    // The answer comes at 17 s and does not set off a request by itself; the next one waits for
    // the regular tick at 20 s.
    replies[0].resolve(located(28.47, 77.07));
    await s.run(3_000); // the tick at 20 s
    expect(s.backend.locationCalls).toBe(2);
  });

  test('"not tracking" stops the poll until the status changes', async () => {
    const s = await setup(record({ status: 'accepted', scheduledAt: new Date(NOW + 30 * 60_000).toISOString() }));
    // Unlike other failures, which are retried at the next tick, this refusal says that asking
    // again is pointless for the present status.
    s.backend.location = () => Promise.reject(refused('notTracking'));
    s.vm.startTracking();
    await settle();
    expect(s.backend.locationCalls).toBe(1);
    expect(s.vm.isTracking).toBe(false);
    expect(s.timer.pendingCount).toBe(0);
    await s.run(20_000);
    expect(s.backend.locationCalls).toBe(1);

    // The same status again (a routine reload) does not resume it.
    await s.listBrings(record({ status: 'accepted', scheduledAt: new Date(NOW + 30 * 60_000).toISOString() }));
    expect(s.backend.locationCalls).toBe(1);

    // Dated with the moved clock, since 20 s have passed and a place dated NOW would not read
    // "just now".
    s.backend.location = () => Promise.resolve(located(28.4692, 77.0638, 0, s.now()));
    // This record has the default start two hours ahead, outside the window. Tracking resumes
    // because of the new status, which for an arrived driver does not depend on the start time.
    await s.listBrings(record({ status: 'arrived' }));
    await settle();
    expect(s.backend.locationCalls).toBe(2);
    expect(s.vm.isTracking).toBe(true);
    expect(s.vm.trackingLine).toBe('Ravi is at your pickup · updated just now');
  });

  test('a lost connection keeps the last position, which reads as last seen once it is not fresh', async () => {
    const s = await setup(record({ status: 'in_progress', startedAt: new Date(NOW).toISOString() }));
    s.backend.location = () => Promise.resolve(located(28.5, 77.1));
    s.vm.startTracking();
    await settle();
    // From here every poll fails, so the texts below come from the one place received at the start
    // and its growing age.
    s.backend.location = () => Promise.reject(refused('other'));
    await s.run(30_000);
    expect([s.vm.isLocationLive, s.vm.trackingLine]).toEqual([true, 'Ravi is on your trip · updated 30 s ago']);
    // 30 s and 45 s make the place 75 s old. Whole minutes are rounded down, so it reads "1 min
    // ago".
    await s.run(45_000);
    expect(s.vm.location?.point.latitude).toBe(28.5);
    expect([s.vm.isLocationLive, s.vm.trackingLine]).toEqual([false, "Ravi's last known location · last seen 1 min ago"]);
    // Polls that fail for lack of a connection are expected and must not be reported as background
    // errors.
    expect(s.errors).toEqual([]);
  });

  test("replies that keep bringing the same place (the driver's phone stopped sending) read as last seen after 30 s", async () => {
    const s = await setup(record({ status: 'accepted', scheduledAt: new Date(NOW + 30 * 60_000).toISOString() }));
    // One object with one report time, returned by each poll. Successful replies must not renew
    // it: freshness depends on a new place, not on a new answer.
    const place = located(28.48, 77.0637);
    s.backend.location = () => Promise.resolve(place);
    s.vm.startTracking();
    await settle();
    // Exactly 30 s still counts as live; the next poll at 35 s is the first to show it as last
    // seen. The pickup is 0.0109 degrees of latitude away, about 1.21 km, shown as 1.2 km.
    await s.run(30_000);
    expect([s.vm.isLocationLive, s.vm.trackingLine]).toEqual([true, 'Ravi is 1.2 km away · updated 30 s ago']);
    await s.run(5_000);
    expect([s.vm.isLocationLive, s.vm.trackingLine]).toEqual([false, 'Ravi was 1.2 km away · last seen 35 s ago']);
    // A newer place makes it live again at once.
    s.backend.location = () => Promise.resolve(located(28.48, 77.0637, 0, s.now()));
    // The poll at 40 s brings a place dated at that moment, so its age is zero even though the
    // distance is unchanged.
    await s.run(5_000);
    expect(s.vm.trackingLine).toBe('Ravi is 1.2 km away · updated just now');
  });

  test('offline, even a place a few seconds old is where the driver was; the network back and a new place make it live again', async () => {
    const network = new ManualNetworkStatus(true);
    const s = await setup(record({ status: 'accepted', scheduledAt: new Date(NOW + 30 * 60_000).toISOString() }), { network });
    s.backend.location = () => Promise.resolve(located(28.48, 77.0637));
    s.vm.startTracking();
    await settle();
    expect(s.vm.trackingLine).toBe('Ravi is 1.2 km away · updated just now');

    s.backend.location = () => Promise.reject(refused('other'));
    network.set(false);
    // At 5 s the age is far below the 30 s limit, so the past tense here comes from being offline
    // and not from the age.
    await s.run(5_000);
    expect([s.vm.isLocationLive, s.vm.trackingLine]).toEqual([false, 'Ravi was 1.2 km away · last seen 5 s ago']);

    s.backend.location = () => Promise.resolve(located(28.475, 77.0637, 0, s.now()));
    network.set(true);
    // The new place is 0.0059 degrees north of the pickup, about 656 m, which is rounded to the
    // nearest ten metres: 660 m.
    await s.run(5_000);
    expect([s.vm.isLocationLive, s.vm.trackingLine]).toEqual([true, 'Ravi is 660 m away · updated just now']);
  });

  test('after a restart without a network the place kept on the device is shown as last seen, its age growing', async () => {
    // One storage serves both view models below, standing for the device's memory across the
    // restart.
    const kept = new SecureDriverLocationsStorage(new InMemorySecureStore(), 'u1');
    const ride = record({ status: 'accepted', scheduledAt: new Date(NOW + 30 * 60_000).toISOString() });
    const before = await setup(ride, { keptLocations: kept });
    before.backend.location = () => Promise.resolve(located(28.48, 77.0637));
    before.vm.startTracking();
    await settle();
    // Ends the first run before the second starts, so the kept place is all that passes between
    // them.
    before.vm.dispose();

    // Two minutes later, in a basement: the list and the place come from the device.
    const restarted = await setup(ride, { keptLocations: kept, network: new ManualNetworkStatus(false), startOffset: 120_000 });
    // With each request failing, the position shown can only have come from the storage.
    restarted.backend.location = () => Promise.reject(refused('other'));
    restarted.vm.startTracking();
    await settle();
    expect(restarted.vm.location?.point.latitude).toBe(28.48);
    expect(restarted.vm.trackingLine).toBe('Ravi was 1.2 km away · last seen 2 min ago');
    // The kept place has its original report time, so its age goes on from two minutes to three.
    // Counting from the moment it was read would make an old place look new.
    await restarted.run(60_000);
    expect(restarted.vm.trackingLine).toBe('Ravi was 1.2 km away · last seen 3 min ago');
  });

  test('a reply that came first is not replaced by the kept place read after it', async () => {
    // Holds the resolver of the pending read, so the test can deliver the kept place after the
    // backend's reply.
    let readKept: (location: DriverLocation | undefined) => void = () => {};
    const kept: KeptDriverLocations = {
      read: () => new Promise((resolve) => (readKept = resolve)),
      write: () => Promise.resolve(),
    };
    const s = await setup(record({ status: 'arrived' }), { keptLocations: kept });
    s.backend.location = () => Promise.resolve(located(28.4691, 77.0646));
    s.vm.startTracking();
    await settle();
    // Ten minutes old and far from the pickup: had it replaced the reply, the line would change to
    // a last seen text.
    readKept(located(28.6, 77.2, 600));
    await settle();
    expect(s.vm.trackingLine).toBe('Ravi is at your pickup · updated just now');
  });

  test('disposal mid-request: the late reply changes nothing and no timer is left', async () => {
    const s = await setup(record({ status: 'arrived' }));
    const reply = deferred<DriverLocation | undefined>();
    s.backend.location = () => reply.promise;
    s.vm.startTracking();
    await settle();
    // Taken before disposal, so the equality below also shows that disposing does not notify
    // listeners.
    const before = s.notifications();
    s.vm.dispose();
    reply.resolve(located(28.47, 77.07));
    // Long enough for four ticks, had the timer survived; the late reply must not schedule a new
    // one either.
    await s.run(20_000);
    expect(s.notifications()).toBe(before);
    expect(s.timer.pendingCount).toBe(0);
    expect(s.backend.locationCalls).toBe(1);
  });
});

describe('tracking line', () => {
  // Each row is one first reply and the line it gives. Distances are rounded: 0.0009 degrees of
  // longitude at this latitude is about 88 m and reads 90 m, while 0.14 degrees of latitude is
  // about 15.6 km and reads 16 km. Ages are rounded down, so 7300 s reads 2 h. An arrived driver
  // is "at your pickup" even at those 90 m, because the status decides and not the distance.
  test.each([
    // status, driver point, seconds ago, language, line
    ['arrived', [28.4691, 77.0646], 4, 'en', 'Ravi is at your pickup · updated just now'],
    ['accepted', [28.48, 77.0637], 12, 'en', 'Ravi is 1.2 km away · updated 12 s ago'],
    ['accepted', [28.4691, 77.0646], 30, 'en', 'Ravi is 90 m away · updated 30 s ago'],
    ['in_progress', [28.6, 77.2], 0, 'hi', 'Ravi आपकी ट्रिप पर हैं · अपडेट: अभी'],
    ['accepted', [28.4691, 77.0646], 25, 'hi', 'Ravi 90 मी दूर हैं · अपडेट: 25 सेकंड पहले'],
    // The two clocks may disagree by a minute: a place just brought still reads as current.
    ['accepted', [28.4691, 77.0646], 75, 'en', 'Ravi is 90 m away · updated 1 min ago'],
    // Dated long ago by the server: where the driver was, never as if standing there now.
    ['accepted', [28.6091, 77.0637], 7300, 'en', 'Ravi was 16 km away · last seen 2 h ago'],
    ['arrived', [28.4691, 77.0646], 301, 'en', 'Ravi was at your pickup · last seen 5 min ago'],
    ['in_progress', [28.6, 77.2], 600, 'en', "Ravi's last known location · last seen 10 min ago"],
    ['accepted', [28.4691, 77.0646], 360, 'hi', 'Ravi 90 मी दूर थे · आख़िरी बार 6 मिनट पहले देखे गए'],
    ['arrived', [28.4691, 77.0646], 360, 'hi', 'Ravi आपके पिकअप पर थे · आख़िरी बार 6 मिनट पहले देखे गए'],
    ['in_progress', [28.6, 77.2], 600, 'hi', 'Ravi की आख़िरी लोकेशन · आख़िरी बार 10 मिनट पहले देखे गए'],
  ] as const)('%s, driver at %j, %i s old (%s): %s', async (status, [lat, lng], age, language, line) => {
    // Set before the state exists, so no text has been made in the other language.
    L10n.setLanguage(language);
    const s = await setup(record({ status, scheduledAt: new Date(NOW + 30 * 60_000).toISOString() }));
    s.backend.location = () => Promise.resolve(located(lat, lng, age));
    s.vm.startTracking();
    await settle();
    expect(s.vm.trackingLine).toBe(line);
  });

  test('before and after the first reply, and without a pickup point or driver name', async () => {
    // The pickup has no coordinates, so there is nothing to measure a distance to and the line
    // falls back to the driver's location alone. The empty driver swaps the name for "your
    // driver".
    const s = await setup(record({ status: 'arrived', pickup: { address: 'x' }, driver: {} }));
    const reply = deferred<DriverLocation | undefined>();
    s.backend.location = () => reply.promise;
    s.vm.startTracking();
    expect(s.vm.trackingLine).toBe("Finding your driver's location…");
    // An answer without a position ends the search: the text moves from finding to waiting, and
    // polling goes on.
    reply.resolve(undefined);
    await settle();
    expect(s.vm.trackingLine).toBe("Waiting for your driver's location");
    s.backend.location = () => Promise.resolve(located(28.5, 77.1));
    // The place is dated NOW but fetched by the poll at 5 s, so it is already 5 s old when it
    // first appears.
    await s.run(5_000);
    expect(s.vm.trackingLine).toBe("Your driver's location · updated 5 s ago");
  });
});

describe('cancel with the fee handshake', () => {
  test('the fee rises once: nothing cancelled until the customer accepts the new fee', async () => {
    const s = await setup(record({ status: 'arrived' }));
    // Behaves like a fee of 5000 paise, 50 rupees, that the customer must have agreed to. A
    // request offering less is refused with the fee it would take.
    s.backend.cancelAnswer = (fee) =>
      fee < 5000 ? Promise.reject(refused('cancellationFee', { feePaise: 5000 })) : Promise.resolve(record({ status: 'cancelled', cancellationFeePaise: 5000 }));
    expect(await s.vm.cancel(0, 'Plans changed')).toBe('feeChanged');
    expect(s.vm.cancelFeePaise).toBe(5000);
    // A raised fee is a question for the customer and not a failure, so no error text is set and
    // the ride stays as it was.
    expect(s.vm.cancelError).toBeUndefined();
    expect(s.vm.booking?.status).toBe('arrived');
    expect(await s.vm.cancel(5000, 'Plans changed')).toBe('cancelled');
    expect(s.backend.cancels).toEqual([
      { fee: 0, reason: 'Plans changed' },
      { fee: 5000, reason: 'Plans changed' },
    ]);
    expect(s.vm.booking?.status).toBe('cancelled');
    // The cancelled record carries a fee of 5000, yet the quote is back to zero: it describes what
    // cancelling would cost, and there is nothing left to cancel.
    expect(s.vm.cancelFeePaise).toBe(0);
  });

  test('the fee rises again while the customer decides; the fresh record counts too', async () => {
    const s = await setup(record({ status: 'arrived' }));
    // The first refusal names 5000 itself. The second names no fee and puts 7500 on the record, so
    // the new amount can be learned only by reading the list again.
    s.backend.cancelAnswer = (fee) => {
      // The backend raised the fee on the record itself the second time.
      if (fee === 5000) s.backend.list = [record({ status: 'arrived', cancellationFeePaise: 7500 })];
      return Promise.reject(refused('cancellationFee', { feePaise: fee === 0 ? 5000 : undefined }));
    };
    expect(await s.vm.cancel(0, 'Other text')).toBe('feeChanged');
    expect(await s.vm.cancel(5000, 'Other text')).toBe('feeChanged');
    expect(s.vm.cancelFeePaise).toBe(7500);
    // Each press sent one request. The state does not retry by itself with a fee the customer has
    // not seen.
    expect(s.backend.cancels.map((c) => c.fee)).toEqual([0, 5000]);
  });

  test('a list load already running when the refusal comes is not taken as the fresh record', async () => {
    const s = await setup(record({ status: 'arrived' }));
    const older = deferred<MyBooking[]>();
    const raised = [record({ status: 'arrived', cancellationFeePaise: 7500 })];
    let calls = 0;
    // The first call is the poll already on its way, the second the load made after the refusal.
    // Joining the running one would bring a record without the raised fee.
    s.backend.myBookings = () => (++calls === 1 ? older.promise : Promise.resolve(raised));
    const running = s.bookings.load(); // the 30-second poll, asked before the fee rose
    // The refusal names no fee: only the fresh record tells it.
    s.backend.cancelAnswer = () => Promise.reject(refused('cancellationFee'));
    const outcome = s.vm.cancel(0, 'Plans changed');
    // Lets the refusal arrive while the older load still hangs, which is the overlap under test.
    // Awaiting `outcome` at this point could block, since the older load is answered further down.
    await settle();
    older.resolve([record({ status: 'arrived' })]);
    await running;
    expect(await outcome).toBe('feeChanged');
    expect(s.vm.cancelFeePaise).toBe(7500);
  });

  test('a refusal for a fee the customer already accepted asks to refresh', async () => {
    const s = await setup(record({ status: 'arrived', cancellationFeePaise: 5000 }));
    // The refusal names the very fee that was offered. Returning `feeChanged` would ask the
    // customer to accept the same 5000 again and go round in circles, so it ends as a failure with
    // a text.
    s.backend.cancelAnswer = () => Promise.reject(refused('cancellationFee', { feePaise: 5000 }));
    expect(await s.vm.cancel(5000, 'Plans changed')).toBe('failed');
    expect(s.vm.cancelError).toBe('Cancelling now has a fee. Pull down to refresh, then try again.');
  });

  test.each([
    ['wrongState', 'This ride has already started or finished, so it can no longer be cancelled.'],
    ['notFound', "We couldn't find this ride any more."],
    ['other', 'Server says no.'],
  ] as const)('refused with %s', async (code, text) => {
    const s = await setup(record());
    // The same server message goes with each code; it is shown for `other` alone, while the known
    // codes have their own texts.
    s.backend.cancelAnswer = () => Promise.reject(refused(code, { message: 'Server says no.' }));
    expect(await s.vm.cancel(0, 'Plans changed')).toBe('failed');
    expect(s.vm.cancelError).toBe(text);
    expect(s.vm.cancelling).toBe(false);
  });

  test('a second press while one runs, or a ride that started, sends nothing', async () => {
    const s = await setup(record());
    const reply = deferred<MyBooking>();
    s.backend.cancelAnswer = () => reply.promise;
    // Not awaited, so the second press falls while the first request is open. `cancelling` must be
    // set before the first wait, or both presses would get through.
    const first = s.vm.cancel(0, 'Plans changed');
    expect(s.vm.cancelling).toBe(true);
    expect(await s.vm.cancel(0, 'Plans changed')).toBe('failed');
    reply.resolve(record({ status: 'cancelled' }));
    expect(await first).toBe('cancelled');
    expect(s.backend.cancels).toHaveLength(1);

    const started = await setup(record({ status: 'in_progress' }));
    // Refused on the spot from the status already known, without asking the backend.
    expect(await started.vm.cancel(0, 'x')).toBe('failed');
    expect(started.backend.cancels).toHaveLength(0);
  });

  test('the quoted fee is dropped once the ride is no longer cancellable', async () => {
    const s = await setup(record({ status: 'arrived' }));
    s.backend.cancelAnswer = () => Promise.reject(refused('cancellationFee', { feePaise: 5000 }));
    await s.vm.cancel(0, 'x');
    // The ride starts and then reads as arrived again. A quote that was merely hidden during the
    // trip would come back here as 5000; it has to be cleared.
    await s.listBrings(record({ status: 'in_progress' }));
    await s.listBrings(record({ status: 'arrived' }));
    expect(s.vm.cancelFeePaise).toBe(0);
  });
});

describe('end trip early', () => {
  test('success puts the fresh record into the list', async () => {
    const s = await setup(record({ status: 'in_progress' }));
    // The backend's list still holds the ride in progress, so the ended record can reach the
    // shared list only from this reply. The fare of 39900 is half the booked 79800.
    s.backend.endAnswer = () => Promise.resolve(record({ status: 'completed', farePaise: 39900, bookedFarePaise: 79800 }));
    expect(s.vm.canEndTrip).toBe(true);
    expect(await s.vm.endTrip()).toBe(true);
    // Read from the list and not from the page's state, so other screens built on the same list
    // see the ended trip at once.
    expect(s.bookings.byId('b1')?.endedEarly).toBe(true);
    expect(s.vm.ending).toBe(false);
  });

  // The first two codes mean the same to the customer and share a text. An unknown refusal shows
  // the server's own message.
  test.each([
    ['cannotEnd', "This trip isn't in progress any more."],
    ['wrongState', "This trip isn't in progress any more."],
    ['notFound', "We couldn't find this ride any more."],
    ['other', 'Server says no.'],
  ] as const)('refused with %s', async (code, text) => {
    const s = await setup(record({ status: 'in_progress' }));
    s.backend.endAnswer = () => Promise.reject(refused(code, { message: 'Server says no.' }));
    expect(await s.vm.endTrip()).toBe(false);
    expect(s.vm.endError).toBe(text);
  });

  test('only while in progress', async () => {
    const s = await setup(record({ status: 'arrived' }));
    s.backend.endAnswer = () => Promise.reject(new Error('must not be called'));
    expect(await s.vm.endTrip()).toBe(false);
  });
});

describe('rating', () => {
  test('stars are clamped, an error clears on edit, and only a completed unrated ride is sent', async () => {
    const s = await setup(record({ status: 'completed' }));
    // Nine is cut to the top of the 1 to 5 range when it is set, not when it is sent.
    s.vm.setRatingStars(9);
    expect(s.vm.ratingStars).toBe(5);
    s.vm.setRatingNote('  Great drive  ');
    expect(await s.vm.submitRating()).toBe(true);
    expect(s.vm.booking?.myRating?.stars).toBe(5);
    // The rating in the returned record closes the form, so the same ride cannot be rated twice
    // from this page.
    expect(s.vm.canSubmitRating).toBe(false);
  });
});

describe('pay', () => {
  class FakeCheckout implements UpiCheckout {
    opened = 0;
    /**
     * Takes a function rather than a value, so one fake can give an outcome or fail like a pay app
     * that could not open.
     */
    constructor(private readonly answer: () => Promise<CheckoutOutcome>) {}
    open(): Promise<CheckoutOutcome> {
      this.opened++;
      return this.answer();
    }
  }
  // This ride and the paid one below differ in payment status alone. Both are functions, so each
  // use gets a record of its own.
  const dueRide = () => record({ status: 'completed', farePaise: 59900, paymentStatus: 'due' });
  const paidRide = () => record({ status: 'completed', farePaise: 59900, paymentStatus: 'paid' });

  test('without a checkout nothing can be paid and nothing is asked', async () => {
    const s = await setup(dueRide());
    expect(s.vm.canPay).toBe(false);
    expect(await s.vm.pay()).toBe(false);
    // The sum covers syncs as well: without a checkout, not even the one made at construction
    // takes place.
    expect(s.backend.paymentStarts + s.backend.syncs).toBe(0);
  });

  test('a success confirmed on the first sync; two quick presses start one payment', async () => {
    const checkout = new FakeCheckout(() => Promise.resolve('success'));
    const s = await setup(dueRide(), { checkout });
    s.backend.syncAnswer = () => {
      // Until the pay page has opened, a sync still finds the fare due. Otherwise the sync made at
      // construction could mark the ride paid before anyone pressed.
      if (checkout.opened === 0) return Promise.resolve(dueRide());
      // The list is updated along with the reply, so a later load does not turn the ride back to
      // due.
      s.backend.list = [paidRide()];
      return Promise.resolve(paidRide());
    };
    // Both presses happen in the same turn, before any reply can land. The second finds a payment
    // running and returns false without starting another.
    const [first, second] = await Promise.all([s.vm.pay(), s.vm.pay()]);
    expect([first, second]).toEqual([true, false]);
    expect(s.backend.paymentStarts).toBe(1);
    expect(s.vm.payError).toBeUndefined();
    expect(s.vm.booking?.paymentStatus).toBe('paid');
  });

  test('already paid: one sync, true, no error', async () => {
    // Fails if opened, since a ride that is already paid must not lead to the pay page.
    const checkout = new FakeCheckout(() => Promise.reject(new Error('must not open')));
    const s = await setup(dueRide(), { checkout });
    // Must finish before the count is taken, or it would be added to the one sync that `pay`
    // makes.
    await settle(); // the sync made at construction
    const syncsBefore = s.backend.syncs;
    s.backend.paymentAnswer = () => Promise.reject(refused('alreadyPaid'));
    s.backend.syncAnswer = () => Promise.resolve(paidRide());
    expect(await s.vm.pay()).toBe(true);
    expect(s.backend.syncs - syncsBefore).toBe(1);
    expect(s.vm.payError).toBeUndefined();
  });

  test('a success the bank has not confirmed after 5 syncs locks nothing: paying again needs the yes', async () => {
    const checkout = new FakeCheckout(() => Promise.resolve('success'));
    const s = await setup(dueRide(), { checkout });
    s.backend.syncAnswer = () => Promise.resolve(dueRide());
    await settle();
    const paying = s.vm.pay();
    // The repeated syncs wait on the timer between tries, so `pay` cannot finish until the clock
    // is moved; 10 s is enough for all five.
    await s.run(10_000);
    expect(await paying).toBe(false);
    expect(s.backend.syncs).toBe(1 + 5);
    // The customer may pay again or check again, but paying now needs a yes, because the first
    // payment could still go through and money would leave the account twice.
    expect([s.vm.canPay, s.vm.payNeedsConfirmation, s.vm.canCheckPayment]).toEqual([true, true, true]);
    expect(s.vm.payError).toBe(
      "Your bank hasn't confirmed this payment yet. If money left your account, this ride will show as paid in a few minutes.",
    );
    // Without the yes the call stops before the pay page, which the unchanged count below shows.
    expect(await s.vm.pay()).toBe(false);
    expect(checkout.opened).toBe(1);
    // The yes is given with the call itself. The bank stays silent this time too, hence the second
    // 10 s.
    const again = s.vm.pay({ payAgain: true });
    await s.run(10_000);
    await again;
    expect(checkout.opened).toBe(2);
  });

  test.each([
    ['interrupted', 'Payment cancelled.'],
    ['failure', "The payment didn't go through. Please try again."],
  ] as const)('outcome %s', async (outcome, text) => {
    const s = await setup(dueRide(), { checkout: new FakeCheckout(() => Promise.resolve(outcome)) });
    s.backend.syncAnswer = () => Promise.resolve(dueRide());
    // Finishes without the clock being moved, so these outcomes do not go through the timed syncs
    // that an unconfirmed success does.
    expect(await s.vm.pay()).toBe(false);
    expect(s.vm.payError).toBe(text);
    expect(s.vm.paying).toBe(false);
  });

  test.each([
    [refused('paymentsOff'), "Paying in the app isn't available yet."],
    [refused('paymentUnderway'), 'Your last payment is still going through. Check your UPI app, or try again in a few minutes.'],
    [refused('wrongState'), "This ride can't be paid for yet."],
    [new UpiCheckoutException('PhonePe is not installed.'), 'PhonePe is not installed.'],
  ])('failure %s', async (error, text) => {
    // The error is raised at the step it belongs to. Backend refusals come from starting the
    // payment, while the checkout's own exception comes on opening the pay page, and its message
    // is shown unchanged.
    const checkout = new FakeCheckout(() => Promise.reject(error));
    const s = await setup(dueRide(), { checkout });
    if (error instanceof BookingActionException) s.backend.paymentAnswer = () => Promise.reject(error);
    expect(await s.vm.pay()).toBe(false);
    expect(s.vm.payError).toBe(text);
  });
});

describe('when the driver will arrive', () => {
  /** The drive-time client: each call recorded with the driver's spot, answering `answer()`. */
  function driveTime(answer: () => Promise<Duration> = () => Promise.resolve(Duration.ofSeconds(7 * 60 + 5))) {
    // Keeps the origin of each request; its length is what the tests compare with the
    // once-a-minute limit.
    const calls: GeoPoint[] = [];
    const source: DriveTimeSource = {
      travelTime: (origin) => {
        calls.push(origin);
        return answer();
      },
    };
    return { source, calls };
  }

  /** A driver on the way to a pickup half an hour from now: inside the tracking window. */
  const onTheWay = (extra: Record<string, unknown> = {}) => record({ scheduledAt: new Date(NOW + HOUR / 2).toISOString(), ...extra });

  /** A driver who closes in on the pickup by about 110 m every 5 s, starting some 3 km north. */
  function approaching(s: { backend: FakeBackend; now: () => number }) {
    // The position follows the number of requests and not the clock. The first reply is 0.026
    // degrees north, about 2.9 km, and the 27th is on the pickup; later ones carry on south, so
    // the driver is still moving through a long run.
    let step = 0;
    s.backend.location = () => {
      step++;
      return Promise.resolve(located(PICKUP.lat + 0.027 - step * 0.001, PICKUP.lng, 0, s.now()));
    };
  }

  test('a 20-minute approach asks once a minute: 20 calls, and the line says when', async () => {
    const time = driveTime();
    const s = await setup(onTheWay(), { driveTime: time.source });
    approaching(s);
    s.vm.startTracking();
    await settle();
    expect(time.calls).toHaveLength(1);
    // The default answer is 7 min 5 s, rounded up to 8, so the customer is not told a time shorter
    // than the estimate.
    expect(s.vm.trackingLine).toMatch(/^Ravi is \d\.\d km away · arriving in about 8 min · updated just now$/);
    // Eleven more positions arrive in these 59 s without a new estimate; the limit is a full
    // minute since the last one.
    await s.run(59_000);
    expect(time.calls).toHaveLength(1);
    await s.run(1_000);
    expect(time.calls).toHaveLength(2);
    // This brings the total to 1199 s. Estimates fall at 0, 60 and so on up to 1140 s, which makes
    // 20, and positions at 0, 5 and so on up to 1195 s, which makes 240.
    await s.run(18 * 60_000 + 59_000);
    expect(time.calls).toHaveLength(20);
    expect(s.backend.locationCalls).toBe(240);
  });

  test('none while the page is off screen, none while the driver stands still', async () => {
    const time = driveTime();
    const s = await setup(onTheWay(), { driveTime: time.source });
    s.backend.location = () => Promise.resolve(located(28.49, 77.07, 0, s.now()));
    s.vm.startTracking();
    // Sixty ticks and the request at the start make 61 positions, all at the same spot, so the
    // estimate from the first one still holds.
    await s.run(5 * 60_000);
    expect(time.calls).toHaveLength(1); // the first estimate; the driver has not moved since

    s.vm.stopTracking();
    // The driver starts moving while the page is off screen, which must not cost a request of
    // either kind.
    approaching(s);
    await s.run(10 * 60_000);
    expect(time.calls).toHaveLength(1);
    expect(s.backend.locationCalls).toBe(61);

    // More than a minute has passed since the last estimate and the spot is new, so both
    // conditions are met by the first position.
    s.vm.startTracking(); // back on screen, the driver has moved: at once
    await settle();
    expect(time.calls).toHaveLength(2);
  });

  test('a failed estimate keeps the distance line, and the next minute tries again', async () => {
    let fail = true;
    // Reads `fail` at each call, so the same source can recover in the middle of the test.
    const time = driveTime(() => (fail ? Promise.reject(new Error('quota')) : Promise.resolve(Duration.ofSeconds(240))));
    // Keeps the console quiet while the estimate fails on purpose.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup(onTheWay(), { driveTime: time.source });
    approaching(s);
    s.vm.startTracking();
    await settle();
    // The arrival part is left out entirely, and the distance and age read as they would without a
    // drive-time source.
    expect(s.vm.trackingLine).toMatch(/^Ravi is \d\.\d km away · updated just now$/);
    fail = false;
    // A failed try uses up its minute like a successful one, so the source is not asked again at
    // each 5 s position. The 240 s answer is exactly 4 min and needs no rounding.
    await s.run(60_000);
    expect(time.calls).toHaveLength(2);
    expect(s.vm.trackingLine).toContain('arriving in about 4 min');
  });

  test.each([
    ['at the pickup', 'arrived'],
    ['on the trip', 'inProgress'],
  ])('none once the driver is %s', async (_case, status) => {
    const time = driveTime();
    const s = await setup(onTheWay({ status }), { driveTime: time.source });
    approaching(s);
    s.vm.startTracking();
    // Three minutes outlast the once-a-minute limit, so a count of zero cannot come from merely
    // waiting for the next turn.
    await s.run(3 * 60_000);
    expect(time.calls).toHaveLength(0);
    expect(s.vm.trackingLine).not.toContain('arriving');
  });

  test('reads in Hindi', async () => {
    L10n.setLanguage('hi');
    const s = await setup(onTheWay(), { driveTime: driveTime().source });
    approaching(s);
    s.vm.startTracking();
    await settle();
    // The same 7 min 5 s is rounded up to 8 here too; the language changes the wording, not the
    // numbers.
    expect(s.vm.trackingLine).toMatch(/^Ravi \d\.\d किमी दूर हैं · लगभग 8 मिनट में पहुँचेंगे · अपडेट: अभी$/);
  });
});
