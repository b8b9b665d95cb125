/*
 * Exercises MyBookingsViewModel with list calls that stay open until a test answers them, a timer
 * moved by hand and a fixed clock. That lets a test place an update, a tick, a disposal or a
 * network change exactly between a request and its answer. The usual path is to start a load,
 * settle so the request goes out, answer it, await the load and then compare the public state. The
 * groups run from loading and polling through dues, payment confirmation and rating prompts to
 * disposal and the stored copy shown without a network.
 */
import { ManualNetworkStatus } from '../../../../core/network/network_status';
import { FakeTimer } from '../../../../core/services/fake_timer';
import {
  BookingActionException,
  BookingSubmitException,
  BookingsUnreachableException,
} from '../../data/booking_exceptions';
import type { BookingListReply } from '../../data/booking_repository';
import { BookingFormatError } from '../../domain/format_errors';
import { MyBooking } from '../../domain/my_booking';
import {
  type LastBookingsStore,
  MyBookingsViewModel,
  type MyBookingsRepository,
  POLL_INTERVAL_MS,
} from './my_bookings_view_model';
import { type Deferred, deferred } from '../../../../core/services/deferred';

/**
 * Fixture times are counted from this instant: at(-1) is 05:00 UTC and at(-0.5) is 05:30.
 */
const NOW = new Date(Date.UTC(2026, 5, 12, 6, 0));
const HOUR = 3_600_000;
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();

/** A booking as the backend reports it; two hours ahead unless told otherwise. */
function booking(id: string, extra: Record<string, unknown> = {}): MyBooking {
  // A booking given no status comes out as requested, which several expectations below rely on.
  const parsed = MyBooking.tryParse({ id, scheduledAt: at(2), pickup: {}, ...extra }, NOW);
  if (!parsed) throw new Error(`fixture ${id} did not parse`);
  return parsed;
}

/**
 * By default it started three hours ago and ended one hour ago. Passing completedAt as undefined
 * removes that default, since the extra fields are spread last.
 */
const completed = (id: string, extra: Record<string, unknown> = {}) =>
  booking(id, { status: 'completed', scheduledAt: at(-3), completedAt: at(-1), ...extra });
/**
 * The amount is in paise, so 30000 stands for ₹300.
 */
const due = (id: string, farePaise: number, extra: Record<string, unknown> = {}) =>
  completed(id, { farePaise, paymentStatus: 'due', ...extra });

/** Each list call waits for the test to answer it. */
class FakeRepository implements MyBookingsRepository {
  /**
   * Kept in call order, so lists[1] is the second request and the length tells how many were sent.
   */
  readonly lists: Deferred<MyBooking[]>[] = [];
  readonly syncs: string[] = [];
  /**
   * Tests replace this to choose the outcome. The default rejects with the one kind of failure
   * that payment confirmation retries.
   */
  sync: (id: string) => Promise<MyBooking> = () =>
    Promise.reject(new BookingActionException('busy'));

  myBookings(): Promise<MyBooking[]> {
    const call = deferred<MyBooking[]>();
    this.lists.push(call);
    return call.promise;
  }

  syncPayment(id: string): Promise<MyBooking> {
    this.syncs.push(id);
    return this.sync(id);
  }

  /** Answers the latest list call. */
  answer(bookings: MyBooking[]): void {
    // Needs a request that has already gone out, so tests settle between starting a load and
    // answering it.
    this.lists[this.lists.length - 1].resolve(bookings);
  }
}

async function settle(): Promise<void> {
  // Ten turns of the promise queue let chained callbacks finish; the fake timer does not move
  // meanwhile.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(clockHours = 0) {
  const repository = new FakeRepository();
  const timer = new FakeTimer();
  const backgroundErrors: unknown[] = [];
  const vm = new MyBookingsViewModel(repository, {
    clock: () => new Date(NOW.getTime() + clockHours * HOUR),
    timer,
    // Failures that no caller is waiting for end up in this list.
    onBackgroundError: (error) => backgroundErrors.push(error),
  });
  let notifications = 0;
  // Counting starts after construction, so tests compare against a count taken just before the
  // step they check.
  vm.subscribe(() => notifications++);
  return { repository, timer, vm, backgroundErrors, notifications: () => notifications };
}

/** A view model whose first load returned `bookings`. */
async function loaded(bookings: MyBooking[], clockHours = 0) {
  const s = setup(clockHours);
  // The load must not be awaited yet: its list call is resolved only by the answer below, so
  // waiting here would never end.
  const load = s.vm.load();
  await settle();
  s.repository.answer(bookings);
  await load;
  return s;
}

describe('loading', () => {
  test('calls in quick succession share one request and finish together', async () => {
    const { repository, vm } = setup();
    const first = vm.load();
    const second = vm.load();
    // Both callers get the very same promise, not just equal results.
    expect(first).toBe(second);
    expect(vm.isLoading).toBe(true);
    await settle();
    expect(repository.lists).toHaveLength(1);
    repository.answer([booking('b1')]);
    await Promise.all([first, second]);
    expect([vm.isLoading, vm.hasLoaded, vm.bookings.map((b) => b.id)]).toEqual([
      false,
      true,
      ['b1'],
    ]);
  });

  test('a failed load keeps the last list and shows its message until a load succeeds', async () => {
    const { repository, vm } = await loaded([booking('b1')]);
    const failing = vm.load();
    await settle();
    // This exception carries a message meant for the user, so the load resolves and the text
    // appears in vm.error.
    repository.lists[1].reject(new BookingSubmitException('Loading your rides failed (503).'));
    await failing;
    expect([vm.error, vm.bookings.map((b) => b.id), vm.isLoading]).toEqual([
      'Loading your rides failed (503).',
      ['b1'],
      false,
    ]);
    const next = vm.load();
    await settle();
    repository.answer([]);
    await next;
    // An empty list is a valid answer: it replaces the kept ride and clears the message.
    expect([vm.error, vm.bookings]).toEqual([undefined, []]);
  });

  test('any other failure passes on after the load is closed', async () => {
    const { repository, vm } = setup();
    const load = vm.load();
    await settle();
    repository.lists[0].reject(new BookingFormatError('booking: "status" is not a text'));
    // A format error has no text for the user, so the caller gets the rejection and vm.error stays
    // undefined. The load is closed all the same, or the list would stay in its loading state.
    await expect(load).rejects.toBeInstanceOf(BookingFormatError);
    expect([vm.hasLoaded, vm.isLoading, vm.error]).toEqual([true, false, undefined]);
  });

  test('reload waits for the running load and then asks again', async () => {
    const { repository, vm } = setup();
    void vm.load();
    // Joining the running load would not do here, because its request may predate the change the
    // caller wants to see. The first answer still says accepted; only the second says arrived.
    const reload = vm.reload();
    await settle();
    expect(repository.lists).toHaveLength(1);
    repository.answer([booking('b1', { status: 'accepted' })]);
    await settle();
    expect(repository.lists).toHaveLength(2);
    repository.answer([booking('b1', { status: 'arrived' })]);
    await reload;
    expect(vm.byId('b1')?.status).toBe('arrived');
  });

  test('a record applied while a load runs is not overwritten by the older list', async () => {
    const { repository, vm } = await loaded([booking('b1', { status: 'accepted' }), booking('b2')]);
    const load = vm.load();
    await settle();
    // The request is already out at this point, so its answer may describe b1 as it was before the
    // cancellation. Only b1 is protected; b2 and the new b3 come from the list.
    vm.applyUpdate(booking('b1', { status: 'cancelled' }));
    repository.answer([booking('b1', { status: 'accepted' }), booking('b2'), booking('b3')]);
    await load;
    expect(vm.bookings.map((b) => [b.id, b.status])).toEqual([
      ['b1', 'cancelled'],
      ['b2', 'requested'],
      ['b3', 'requested'],
    ]);
    // The applied record only outranks the list it raced; the next list is the truth again.
    const next = vm.load();
    await settle();
    repository.answer([booking('b1', { status: 'accepted' })]);
    await next;
    expect(vm.byId('b1')?.status).toBe('accepted');
  });

  test('applyUpdate replaces in place, and ignores a booking that is not listed', async () => {
    const { vm, notifications } = await loaded([booking('b1'), booking('b2')]);
    const before = notifications();
    // An unknown id is neither added nor announced to subscribers.
    vm.applyUpdate(booking('b9', { status: 'cancelled' }));
    expect(notifications()).toBe(before);
    vm.applyUpdate(booking('b1', { status: 'cancelled' }));
    expect(vm.bookings.map((b) => [b.id, b.status])).toEqual([
      ['b1', 'cancelled'],
      ['b2', 'requested'],
    ]);
    expect(notifications()).toBe(before + 1);
  });

  test('polling loads now and every 30 s, ticks join a running load, and stop ends it', async () => {
    const { repository, timer, vm } = setup();
    vm.startPolling();
    // A second start must not add a second timer or a second request.
    vm.startPolling();
    await settle();
    expect(repository.lists).toHaveLength(1);
    // The tick at 30 s finds the first request unanswered and joins it, so slow answers do not
    // pile up requests. The tick at 60 s comes after the answer and sends the second one.
    timer.advance(30_000);
    await settle();
    expect(repository.lists).toHaveLength(1);
    repository.answer([]);
    await settle();
    timer.advance(30_000);
    await settle();
    expect(repository.lists).toHaveLength(2);
    repository.answer([]);
    vm.stopPolling();
    // Four more intervals pass without a request, and no timer is left pending.
    timer.advance(120_000);
    await settle();
    expect([repository.lists.length, timer.pendingCount]).toEqual([2, 0]);
  });

  test('a poll failure without a user message goes to the background handler', async () => {
    const { repository, vm, backgroundErrors } = setup();
    vm.startPolling();
    await settle();
    const error = new BookingFormatError('booking: "status" is not a text');
    // Nobody awaits a load started by the poll, so its error has to reach the handler to be
    // noticed at all.
    repository.lists[0].reject(error);
    await settle();
    expect(backgroundErrors).toEqual([error]);
    vm.dispose();
  });

  // The ride called gone has no final status but started ten hours ago, and it is listed as past.
  // Past rides then run from 2 to 10 to 48 hours ago.
  test('active soonest first, past latest first', async () => {
    const { vm } = await loaded([
      booking('late', { scheduledAt: at(5), status: 'accepted' }),
      booking('done-old', { scheduledAt: at(-48), status: 'completed' }),
      booking('soon', { scheduledAt: at(1), status: 'in_progress' }),
      booking('done-new', { scheduledAt: at(-2), status: 'cancelled' }),
      booking('gone', { scheduledAt: at(-10) }),
    ]);
    expect(vm.active.map((b) => b.id)).toEqual(['soon', 'late']);
    expect(vm.past.map((b) => b.id)).toEqual(['done-new', 'gone', 'done-old']);
  });
});

describe('a reload keeps what did not change', () => {
  const driver = { name: 'Ravi Kumar', phone: '+919800000001', photoVersion: '3', ratingCount: 2 };
  // Being a function, it parses new objects at each call. If a reload still yields the old
  // objects, the view model kept them; shared fixtures would prove nothing.
  const first = () => [
    booking('b1', { status: 'accepted', driver }),
    booking('b2', { status: 'requested', stops: [{ address: 'Gate 2' }] }),
    completed('b3', { farePaise: 45_000, paymentStatus: 'paid' }),
  ];

  // Loads the first list, then reloads with the given one, and returns the lists held before and
  // after so that their identity can be compared.
  async function reloaded(next: MyBooking[]) {
    const s = await loaded(first());
    const before = s.vm.bookings;
    const activeBefore = s.vm.active;
    const load = s.vm.load();
    await settle();
    s.repository.answer(next);
    await load;
    return { before, after: s.vm.bookings, activeBefore, activeAfter: s.vm.active };
  }

  test('equal records, made afresh: the same list and the same rides, so nothing on screen is redrawn', async () => {
    const { before, after, activeBefore, activeAfter } = await reloaded(first());
    // Compares identity, not content: the array itself must be the old one.
    expect(after).toBe(before);
    // The tab's list too, so the list on screen is handed the same rows.
    expect(activeAfter).toBe(activeBefore);
  });

  // The last column names the rides that must be new objects. The photoVersion case changes a
  // value inside the driver, so comparing only top-level fields by value would miss it.
  test.each([
    ['a status moved on', () => [booking('b1', { status: 'arrived', driver }), ...first().slice(1)], ['b1']],
    ['a nested value changed', () => [booking('b1', { status: 'accepted', driver: { ...driver, photoVersion: '4' } }), ...first().slice(1)], ['b1']],
    ['a time moved', () => [first()[0], booking('b2', { status: 'requested', scheduledAt: at(3), stops: [{ address: 'Gate 2' }] }), first()[2]], ['b2']],
    ['a ride was added', () => [...first(), booking('b4')], ['b4']],
  ])('%s: a new list, new objects only for those rides', async (_, next, fresh) => {
    const { before, after } = await reloaded(next());
    expect(after).not.toBe(before);
    const kept = new Map(before.map((b) => [b.id, b]));
    // The id is paired with the result so that a failure names the ride. An added ride has no
    // earlier object, so it counts as fresh.
    for (const ride of after) expect([ride.id, ride === kept.get(ride.id)]).toEqual([ride.id, !fresh.includes(ride.id)]);
  });

  test('the same rides in another order, or fewer of them: a new list of the kept rides', async () => {
    const [b1, b2, b3] = first();
    const reordered = await reloaded([b3, b1, b2]);
    expect(reordered.after).not.toBe(reordered.before);
    expect(reordered.after.map((b) => b.id)).toEqual(['b3', 'b1', 'b2']);
    // Ride b1 moved from position 0 to 1 but is still the same object.
    expect(reordered.after[1]).toBe(reordered.before[0]);
    const fewer = await reloaded([b1, b2]);
    expect(fewer.after.map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(fewer.after[0]).toBe(fewer.before[0]);
  });
});

describe('owed', () => {
  // The amount fits the larger of two figures: the sum of the rides' own dues, and the largest
  // single bill, meaning a ride's own due plus what it carries. With ₹300 and ₹200, where the
  // second carries the first, both come to 50000 paise, so the carried part is not counted twice.
  // In the last case the sum is 30000 but one bill is 10000 + 50000, so 60000 wins. Less than 100
  // paise counts as nothing owed.
  test.each<[string, MyBooking[], { oneRide: boolean; paise: number } | undefined]>([
    ['a ride due 99 paise', [due('b1', 99)], undefined],
    ['a ride due 100 paise', [due('b1', 100)], { oneRide: true, paise: 100 }],
    ['a paid ride', [due('b1', 30000, { paymentStatus: 'paid' })], undefined],
    [
      'a cancellation with no fee',
      [booking('b1', { status: 'cancelled', paymentStatus: 'due' })],
      undefined,
    ],
    [
      'a cancellation fee',
      [booking('b1', { status: 'cancelled', paymentStatus: 'due', cancellationFeePaise: 5000 })],
      { oneRide: true, paise: 5000 },
    ],
    [
      '₹300 and ₹200, the second carrying the first',
      [due('b1', 30000), due('b2', 20000, { carriedPaise: 30000 })],
      { oneRide: false, paise: 50000 },
    ],
    [
      '₹300 due and an active ride carrying it',
      [due('b1', 30000), booking('b2', { status: 'accepted', carriedPaise: 30000 })],
      { oneRide: true, paise: 30000 },
    ],
    [
      'only an active ride carrying dues',
      [booking('b2', { status: 'accepted', carriedPaise: 30000 })],
      { oneRide: false, paise: 30000 },
    ],
    [
      'a finished ride that is not due carries nothing',
      [booking('b2', { status: 'cancelled', carriedPaise: 30000 })],
      undefined,
    ],
    [
      'a single bill larger than the sum',
      [due('b1', 10000, { carriedPaise: 50000 }), due('b2', 20000)],
      { oneRide: false, paise: 60000 },
    ],
  ])('%s', async (_label, bookings, expected) => {
    const { vm } = await loaded(bookings);
    expect(vm.owed).toEqual(expected);
  });

  test('carried dues name the one ride they come from', async () => {
    const active = booking('b2', { status: 'accepted', carriedPaise: 30000 });
    const { vm } = await loaded([due('b1', 30000), active, booking('b3')]);
    // The 30000 carried matches the due amount of b1 alone, so it can be put down to one ride.
    expect(vm.carriedWith(active)).toEqual({ oneRide: true, paise: 30000 });
    expect(vm.carriedWith(vm.byId('b3')!)).toBeUndefined();
    // Of its own due amount a ride is not "carried": besides excludes it.
    const self = due('b4', 30000, { carriedPaise: 30000 });
    const other = await loaded([self]);
    // The amount is still reported, but no other listed ride accounts for it, so oneRide is false.
    expect(other.vm.carriedWith(self)).toEqual({ oneRide: false, paise: 30000 });
  });
});

describe('payment confirmation', () => {
  /** Runs the fake clock second by second and notes when each sync was asked. */
  async function run(t: ReturnType<typeof setup>, seconds: number): Promise<number[]> {
    // Holds the second at which each sync went out, counted from the start of this run and not
    // from the start of the test.
    const times: number[] = [];
    for (let s = 1; s <= seconds; s++) {
      t.timer.advance(1000);
      const before = t.repository.syncs.length;
      await settle();
      if (t.repository.syncs.length > before) times.push(s);
    }
    return times;
  }

  test('a sync that keeps failing backs off 5, 10, 20, 30 s and asks last at 605 s', async () => {
    const t = await loaded([due('b1', 30000)]);
    const done = t.vm.confirmPayment('b1');
    // Confirming the same booking again joins the running confirmation and does not start a second
    // loop.
    expect(t.vm.confirmPayment('b1')).toBe(done);
    expect(t.vm.isConfirmingPayment('b1')).toBe(true);
    // Running to 700 s also shows that nothing is asked after 605 s.
    const times = await run(t, 700);
    await done;
    // The waits of 5, 10 and 20 s add up to asks at 5, 15 and 35 s. From there the wait stays at
    // 30 s, giving 65, 95 and so on up to 605, which is 19 more and 22 in all.
    const expected = [5, 15, 35];
    for (let s = 65; s <= 605; s += 30) expected.push(s);
    expect(times).toEqual(expected);
    expect(times).toHaveLength(22);
    expect(t.vm.isConfirmingPayment('b1')).toBe(false);
  });

  test('a booking that turns paid is applied, the list reloads once, and asking stops', async () => {
    const t = await loaded([due('b1', 30000), due('b2', 20000)]);
    // The sync reports only b1 as paid; b2 can change only through the list that is loaded
    // afterwards.
    t.repository.sync = () => Promise.resolve(due('b1', 30000, { paymentStatus: 'paid' }));
    const done = t.vm.confirmPayment('b1');
    await run(t, 5);
    expect(t.vm.byId('b1')?.paymentStatus).toBe('paid');
    // The first call was the initial load, the second is the reload set off by the payment. The
    // confirmation is awaited only after that reload has its answer.
    expect(t.repository.lists).toHaveLength(2);
    t.repository.answer([
      due('b1', 30000, { paymentStatus: 'paid' }),
      due('b2', 20000, { paymentStatus: 'paid' }),
    ]);
    await done;
    // Two more minutes bring no sync, so the loop has really ended.
    expect(await run(t, 120)).toEqual([]);
    expect([t.repository.lists.length, t.vm.owed]).toEqual([2, undefined]);
  });

  // The last column holds the seconds at which a sync is expected. In the first case b1 is already
  // paid when confirmation starts, so none is sent; the second asks once at 5 s and stops at the
  // answer.
  test.each<[string, (t: Awaited<ReturnType<typeof loaded>>) => void, number[]]>([
    [
      'the booking leaves the list',
      (t) => t.vm.applyUpdate(due('b1', 30000, { paymentStatus: 'paid' })),
      [],
    ],
    [
      'the sync reports neither due nor paid',
      (t) => (t.repository.sync = () => Promise.resolve(due('b1', 30000, { paymentStatus: '' }))),
      [5],
    ],
  ])('ends quietly when %s', async (_label, arrange, asked) => {
    const t = await loaded([due('b1', 30000)]);
    arrange(t);
    const done = t.vm.confirmPayment('b1');
    expect(await run(t, 100)).toEqual(asked);
    // Resolving, not rejecting, is what ending quietly means here: the caller has no error to
    // handle.
    await expect(done).resolves.toBeUndefined();
  });

  test('a failure other than a booking-action one ends the loop and passes on', async () => {
    const t = await loaded([due('b1', 30000)]);
    // Only booking-action failures are worth another try. A TypeError points to a programming
    // error, and retrying would hide it for ten minutes.
    t.repository.sync = () => Promise.reject(new TypeError('bug'));
    const done = t.vm.confirmPayment('b1');
    // The handler is attached before the clock moves, because the rejection happens during the run
    // and would otherwise count as unhandled.
    const caught = done.catch((error: unknown) => error);
    await run(t, 5);
    expect(await caught).toBeInstanceOf(TypeError);
    // The flag is cleared on failure too, or the ride would look as if it were being confirmed for
    // good.
    expect(t.vm.isConfirmingPayment('b1')).toBe(false);
  });

  test('disposal ends a waiting confirmation without another ask', async () => {
    const t = await loaded([due('b1', 30000)]);
    const done = t.vm.confirmPayment('b1');
    // The first ask at 5 s fails as busy and the next is due at 15 s, so the disposal below falls
    // into that wait.
    await run(t, 5);
    t.vm.dispose();
    await expect(done).resolves.toBeUndefined();
    // Still one sync, and the timer of the wait is gone.
    expect([t.repository.syncs, t.timer.pendingCount]).toEqual([['b1'], 0]);
  });

  // Dues can be settled through another ride's bill, so one confirmation may concern several
  // bookings. While b1 is being confirmed, carrier counts as confirming because its bill includes
  // carried dues; while carrier is, plain does too. With no carried dues on either side, b1 and
  // plain stay independent.
  test.each<[string, string, string, boolean]>([
    ['the confirmed booking itself', 'b1', 'b1', true],
    ['nothing confirming', 'none', 'b1', false],
    ['a booking that carries dues', 'b1', 'carrier', true],
    ['a plain booking while the confirmed one carries dues', 'carrier', 'plain', true],
    ['a plain booking while the confirmed one carries nothing', 'b1', 'plain', false],
  ])('isConfirmingPayment: %s', async (_label, confirming, asked, expected) => {
    const t = await loaded([
      due('b1', 30000),
      due('carrier', 10000, { carriedPaise: 30000 }),
      due('plain', 5000),
    ]);
    // Not awaited, since the answer is needed while the confirmation is still running; the
    // disposal below ends it.
    if (confirming !== 'none') void t.vm.confirmPayment(confirming);
    expect(t.vm.isConfirmingPayment(asked)).toBe(expected);
    t.vm.dispose();
  });
});

describe('rating prompt', () => {
  test('a ride seen completing between loads is offered without a time limit', async () => {
    // Ride b1 is still in progress here, which lets the next load see it change. Ride b2 is
    // already completed and so falls under the 24-hour limit.
    const t = await loaded([
      booking('b1', { status: 'in_progress', scheduledAt: at(-80) }),
      completed('b2', { completedAt: at(-0.5) }),
    ]);
    const load = t.vm.load();
    await settle();
    t.repository.answer([
      completed('b1', { scheduledAt: at(-80), completedAt: at(-72) }),
      completed('b2', { completedAt: at(-0.5) }),
    ]);
    await load;
    // By its recorded time b1 ended 72 hours ago, yet it comes before b2, which ended half an hour
    // ago, because its completion was seen between two loads.
    expect(t.vm.ratingPrompt?.id).toBe('b1');
    t.vm.markRatingAsked('b1');
    expect(t.vm.ratingPrompt?.id).toBe('b2');
  });

  // The limit includes exactly 24 hours; 24.001 hours, 3.6 seconds more, is too old. Only the
  // latest finished ride is considered: once that one is rated, an older unrated ride is not
  // offered in its place. In the fallback case a counts as finished 30 hours ago by its end and b
  // 2 hours ago by its start, so b is the latest.
  test.each<[string, MyBooking[], string | undefined]>([
    ['the latest, finished 24 h ago exactly', [completed('b1', { completedAt: at(-24) })], 'b1'],
    [
      'the latest, finished just over 24 h ago',
      [completed('b1', { completedAt: at(-24.001) })],
      undefined,
    ],
    [
      'only the latest counts',
      [
        completed('new', { completedAt: at(-1), myRating: { stars: 5 } }),
        completed('old', { completedAt: at(-2) }),
      ],
      undefined,
    ],
    [
      'finish time falls back to the end, then the start',
      [
        completed('a', { completedAt: undefined, endsAt: at(-30) }),
        completed('b', { completedAt: undefined, scheduledAt: at(-2) }),
      ],
      'b',
    ],
    [
      'a cancelled ride is never offered',
      [booking('c', { status: 'cancelled', cancelledAt: at(-1), scheduledAt: at(-1) })],
      undefined,
    ],
  ])('already completed at the first load: %s', async (_label, bookings, expected) => {
    const { vm } = await loaded(bookings);
    expect(vm.ratingPrompt?.id).toBe(expected);
  });

  test('an asked ride is not offered again, and asking twice notifies once', async () => {
    const fresh = await loaded([completed('b2')]);
    const before = fresh.notifications();
    fresh.vm.markRatingAsked('b2');
    fresh.vm.markRatingAsked('b2');
    // The second call changes nothing, so subscribers hear of it once.
    expect([fresh.vm.ratingPrompt, fresh.notifications()]).toEqual([undefined, before + 1]);
  });
});

describe('rating prompt remembered on the device', () => {
  /** A device copy shared by the view models of successive sessions. */
  function deviceCopy(initial: readonly string[] = []) {
    // Held outside the view models, so it outlives the disposal of one session and is there for
    // the next.
    let ids = [...initial];
    const reads: Deferred<readonly string[]>[] = [];
    return {
      store: {
        // The read stays open until the test answers it, which makes the time before the copy is
        // known observable.
        read: () => {
          const answer = deferred<readonly string[]>();
          reads.push(answer);
          return answer.promise;
        },
        write: async (next: readonly string[]) => {
          // A write replaces the whole list, so the view model has to pass the full set of ids.
          ids = [...next];
        },
      },
      // Answers the latest read with the ids as they stand now, including those written by an
      // earlier session.
      answerRead: () => reads.at(-1)!.resolve(ids),
      ids: () => ids,
    };
  }

  async function session(copy: ReturnType<typeof deviceCopy>, bookings: MyBooking[]) {
    const repository = new FakeRepository();
    // Each session gets a new view model and repository, so the store is the only thing that links
    // two sessions.
    const vm = new MyBookingsViewModel(repository, { clock: () => NOW, timer: new FakeTimer(), ratingAskedStore: copy.store });
    const load = vm.load();
    await settle();
    repository.answer(bookings);
    await load;
    return vm;
  }

  test.each<[string, string[], string | undefined]>([
    ['a ride never asked is offered', [], 'b1'],
    ['a ride asked before is not', ['b1'], undefined],
  ])('nothing is offered until the device copy is read; then %s', async (_, asked, expected) => {
    const copy = deviceCopy(asked);
    const vm = await session(copy, [completed('b1', { completedAt: at(-1) })]);
    // The ride qualifies by its times, but it may have been asked about before; offering it before
    // the copy is read could ask twice.
    expect(vm.ratingPrompt).toBeUndefined();
    copy.answerRead();
    await settle();
    expect(vm.ratingPrompt?.id).toBe(expected);
  });

  test('a ride asked in one session stays asked in the next (a reload, a new sign-in)', async () => {
    const copy = deviceCopy();
    const rides = [completed('b2', { completedAt: at(-1) })];
    const first = await session(copy, rides);
    copy.answerRead();
    await settle();
    expect(first.ratingPrompt?.id).toBe('b2');
    first.markRatingAsked('b2');
    // The write is asynchronous, so it is given a chance to finish before the copy is checked.
    await settle();
    expect(copy.ids()).toEqual(['b2']);
    first.dispose();

    const second = await session(copy, rides);
    copy.answerRead();
    await settle();
    // The new view model never saw the ride being asked about; it can know only from the copy.
    expect(second.ratingPrompt).toBeUndefined();
  });
});

describe('disposal', () => {
  test('stops the poll, ignores a late list and notifies no more', async () => {
    const { repository, timer, vm, notifications } = setup();
    vm.startPolling();
    await settle();
    // Disposed with the first request still unanswered, so the answer below arrives too late.
    vm.dispose();
    const before = notifications();
    repository.answer([booking('b1')]);
    await settle();
    // Two poll intervals pass without a second request.
    timer.advance(60_000);
    await settle();
    expect([vm.bookings, repository.lists.length, timer.pendingCount, notifications()]).toEqual([
      [],
      1,
      0,
      before,
    ]);
  });
});

describe('without a network', () => {
  /** The list call answers with the records as the server sent them. */
  class ReplyRepository implements MyBookingsRepository {
    readonly calls: Deferred<BookingListReply>[] = [];
    myBookings(): Promise<MyBooking[]> {
      // Throwing makes a test fail if the view model uses the plain call although the one that
      // also returns the records is offered.
      throw new Error('the list goes through myBookingsReply');
    }
    myBookingsReply(): Promise<BookingListReply> {
      const call = deferred<BookingListReply>();
      this.calls.push(call);
      return call.promise;
    }
    syncPayment(): Promise<MyBooking> {
      return Promise.reject(new BookingActionException('busy'));
    }
    answer(ids: string[]): void {
      // The raw records travel beside the parsed bookings because the store is given records to
      // write, not booking objects.
      const records = ids.map((id) => ({ id, scheduledAt: at(2), pickup: {} }));
      this.calls[this.calls.length - 1].resolve({ bookings: records.map((r) => booking(r.id)), records });
    }
    fail(error: Error): void {
      this.calls[this.calls.length - 1].reject(error);
    }
  }

  class MemoryCopy implements LastBookingsStore {
    writes: { ids: string[]; savedAt: Date }[] = [];
    constructor(private stored?: { bookings: readonly MyBooking[]; savedAt: Date }) {}
    /**
     * A mock function, so that a single read can be replaced by a slow one.
     */
    read = jest.fn(async () => this.stored);
    async write(records: readonly unknown[], savedAt: Date): Promise<void> {
      this.writes.push({ ids: records.map((r) => (r as { id: string }).id), savedAt });
    }
  }

  // Two hours before NOW, so the time of the stored list cannot be mistaken for that of a live
  // one.
  const SAVED_AT = new Date(NOW.getTime() - 2 * HOUR);

  function offlineSetup(stored?: string[], online = true) {
    const repository = new ReplyRepository();
    // An undefined argument means no copy at all, while an empty array is truthy and gives a
    // stored copy with no rides.
    const copy = new MemoryCopy(stored && { bookings: stored.map((id) => booking(id)), savedAt: SAVED_AT });
    const network = new ManualNetworkStatus(online);
    const timer = new FakeTimer();
    const vm = new MyBookingsViewModel(repository, {
      clock: () => NOW,
      timer,
      lastBookingsStore: copy,
      network,
      onBackgroundError: () => undefined,
    });
    return { repository, copy, network, timer, vm };
  }

  test('the copy shows at once, marked as stored with its time, until a live list replaces it and is kept', async () => {
    const { repository, copy, vm } = offlineSetup(['old']);
    await settle();
    // The stored copy is enough to show something, so ready is true, but it does not count as a
    // load: hasLoaded waits for the server.
    expect(vm.ready).toBe(true);
    expect(vm.hasLoaded).toBe(false);
    expect(vm.bookings.map((b) => b.id)).toEqual(['old']);
    expect([vm.showingStored, vm.updatedAt]).toEqual([true, SAVED_AT]);

    const load = vm.load();
    await settle();
    repository.answer(['new']);
    await load;

    expect(vm.bookings.map((b) => b.id)).toEqual(['new']);
    expect([vm.showingStored, vm.updatedAt, vm.offline]).toEqual([false, NOW, false]);
    // The live list is written back with its own time and becomes the copy for the next start.
    expect(copy.writes).toEqual([{ ids: ['new'], savedAt: NOW }]);
  });

  test('a copy read after a live list came is not shown', async () => {
    const { repository, copy, vm } = offlineSetup();
    let release!: (value: { bookings: MyBooking[]; savedAt: Date }) => void;
    copy.read.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    // A fresh view model, so its first read is the slow one above.
    const slow = new MyBookingsViewModel(repository, { clock: () => NOW, lastBookingsStore: copy, onBackgroundError: () => undefined });
    const load = slow.load();
    await settle();
    repository.answer(['live']);
    await load;
    // The copy arrives only after the live list is in place; taking it now would put older rides
    // over newer ones.
    release({ bookings: [booking('stale')], savedAt: SAVED_AT });
    await settle();
    expect(slow.bookings.map((b) => b.id)).toEqual(['live']);
    vm.dispose();
    slow.dispose();
  });

  // Both failures keep the list and show their message, but only an unreachable server counts as
  // offline. A refusal means that the server did answer.
  test.each([
    ['the server is out of reach', true, new BookingsUnreachableException("Can't reach the server.")],
    ['the server refuses', false, new BookingSubmitException('Loading your rides failed (500).')],
  ])('when %s the last list stays (offline: %p)', async (_, offline, failure) => {
    const { repository, vm } = offlineSetup(['kept']);
    await settle();
    const load = vm.load();
    await settle();
    repository.fail(failure);
    await load;

    expect(vm.bookings.map((b) => b.id)).toEqual(['kept']);
    expect(vm.error).toBe(failure.message);
    expect(vm.offline).toBe(offline);
    // The time still belongs to the list on screen; the failed attempt does not renew it.
    expect(vm.updatedAt).toEqual(SAVED_AT);
  });

  test('the platform saying offline shows at once; its return reloads at once and clears it', async () => {
    const { repository, network, vm } = offlineSetup(['kept']);
    await settle();
    const seen: boolean[] = [];
    vm.subscribe(() => seen.push(vm.offline));

    network.set(false);
    expect(vm.offline).toBe(true);
    // Going offline changes the state without sending a request that would be bound to fail.
    expect(repository.calls).toHaveLength(0);

    network.set(true);
    // No load is called here: the return of the network alone sends the request.
    await settle();
    expect(repository.calls).toHaveLength(1);
    repository.answer(['fresh']);
    await settle();
    expect(vm.offline).toBe(false);
    expect(vm.bookings.map((b) => b.id)).toEqual(['fresh']);
    // Reads the value seen at the first notification, so subscribers are told of the change and do
    // not find it only by asking the getter.
    expect(seen[0]).toBe(true);
  });

  test('a load still running when the network returns is followed by a fresh one, which clears the offline state', async () => {
    const { repository, network, vm } = offlineSetup(['kept'], false);
    await settle();
    // Sent while offline; its failure comes only after the network is back.
    const first = vm.load();
    await settle();
    // The first request is still open, so the reload has to wait, and the count below stays at
    // one.
    network.set(true);
    await settle();
    expect(repository.calls).toHaveLength(1);
    // Taken alone, this late failure would leave the list marked offline although the network is
    // back.
    repository.fail(BookingsUnreachableException.create());
    await first;
    await settle();

    expect(repository.calls).toHaveLength(2);
    repository.answer(['fresh']);
    await settle();
    expect(vm.offline).toBe(false);
    expect(vm.bookings.map((b) => b.id)).toEqual(['fresh']);
  });

  test('the poll sends nothing while the platform says offline', async () => {
    const { repository, timer, vm } = offlineSetup([], false);
    vm.startPolling();
    await settle();
    // The first load of the poll goes out even while offline, and it must be closed here;
    // otherwise the ticks below would merely join it and prove nothing.
    repository.fail(BookingsUnreachableException.create());
    await settle();
    timer.advance(POLL_INTERVAL_MS * 3);
    await settle();
    expect(repository.calls).toHaveLength(1);
    vm.dispose();
  });

  test('after dispose the network no longer reaches the list', async () => {
    const { repository, network, vm } = offlineSetup([], false);
    vm.dispose();
    // Before disposal this change would have set off a reload, so no call shows that the view
    // model no longer listens.
    network.set(true);
    await settle();
    expect(repository.calls).toHaveLength(0);
  });
});
