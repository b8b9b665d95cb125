/*
 * Drives RatingPrompt through a real MyBookingsViewModel, with a hand-answered sheet and a plain
 * object for the shell's state. setup connects the list's change notices to maybeAsk, so a test
 * moves the prompt along by reloading the list with new records instead of calling it. Each opened
 * sheet is kept with its pending promise, and the prompt stays in the middle of its ask until the
 * test resolves that promise and lets it settle.
 */
import { type Deferred, deferred } from '../../../../core/services/deferred';
import { FakeTimer } from '../../../../core/services/fake_timer';
import { MyBooking } from '../../domain/my_booking';
import { MyBookingsViewModel } from '../../view_model/activity/my_bookings_view_model';
import { RatingPrompt } from './rating_prompt';

/**
 * The month argument counts from zero. The same instant feeds the parser and the view model's
 * clock, so fixture ages such as "completed one hour ago" don't depend on when the tests run.
 */
const NOW = Date.UTC(2026, 5, 12, 12, 0);
const HOUR = 3_600_000;

/**
 * The extra fields are spread last so they can replace the defaults: a completed record finished
 * one hour ago unless a test passes its own completedAt.
 */
function record(id: string, status: string, extra: Record<string, unknown> = {}): MyBooking {
  return MyBooking.tryParse(
    {
      id,
      status,
      scheduledAt: new Date(NOW - 3 * HOUR).toISOString(),
      pickup: {},
      ...(status === 'completed' ? { completedAt: new Date(NOW - HOUR).toISOString() } : {}),
      ...extra,
    },
    new Date(NOW),
  )!;
}

/**
 * Each await gives queued promise callbacks one turn. Ten turns let a chain such as answer,
 * maybeAsk, thank run through without moving any timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The shell around the prompt: the real bookings list, a sheet the test answers, and the shell's state. */
async function setup(first: MyBooking[]) {
  // Read again at every fetch, so reload only has to reassign it before loading.
  let list = first;
  const bookings = new MyBookingsViewModel({ myBookings: async () => list, syncPayment: () => Promise.reject(new Error('unused')) }, {
    clock: () => new Date(NOW),
    timer: new FakeTimer(),
  });
  const shell = { shown: true, free: true, thanks: 0 };
  const sheets: { booking: MyBooking; answer: Deferred<boolean | undefined> }[] = [];
  const prompt = new RatingPrompt({
    bookings,
    isShown: () => shell.shown,
    isFree: () => shell.free,
    showSheet: (booking) => {
      const answer = deferred<boolean | undefined>();
      sheets.push({ booking, answer });
      return answer.promise;
    },
    thank: () => shell.thanks++,
  });
  // As the shell does: every change of the list runs the prompt.
  bookings.subscribe(() => void prompt.maybeAsk());
  // The subscription is already in place, so a ride that is completed in the very first list is
  // offered before setup returns.
  await bookings.load();
  await settle();
  const reload = async (next: MyBooking[]) => {
    list = next;
    await bookings.load();
    await settle();
  };
  return { bookings, shell, sheets, prompt, reload };
}

describe('the rating prompt', () => {
  it('offers a ride seen completing once, and thanks for a saved rating', async () => {
    const s = await setup([record('b1', 'in_progress')]);
    expect(s.sheets).toHaveLength(0);

    await s.reload([record('b1', 'completed')]);
    expect(s.sheets.map((sheet) => sheet.booking.id)).toEqual(['b1']);
    expect(s.prompt.isShowing).toBe(true);

    s.sheets[0].answer.resolve(true);
    await settle();
    expect(s.shell.thanks).toBe(1);

    // The ride was marked as asked when its sheet opened, so the same completed record no longer
    // opens one.
    await s.reload([record('b1', 'completed')]);
    expect(s.sheets).toHaveLength(1);
  });

  it('does not offer a dismissed ride again', async () => {
    const s = await setup([record('b1', 'completed')]);
    expect(s.sheets).toHaveLength(1);
    s.sheets[0].answer.resolve(undefined);
    await settle();
    await s.reload([record('b1', 'completed')]);
    expect(s.sheets).toHaveLength(1);
    expect(s.shell.thanks).toBe(0);
  });

  it('never opens a second sheet while one shows', async () => {
    const s = await setup([record('b1', 'in_progress'), record('b2', 'in_progress')]);
    await s.reload([record('b1', 'completed'), record('b2', 'in_progress')]);
    // b2 completes while b1's sheet is open. maybeAsk returns at its flag before marking anything,
    // so b2 is still unasked afterwards.
    await s.reload([record('b1', 'completed'), record('b2', 'completed')]);
    expect(s.sheets.map((sheet) => sheet.booking.id)).toEqual(['b1']);

    s.sheets[0].answer.resolve(false);
    await settle();
    // Closing a sheet doesn't look for the next ride; it takes another change of the list.
    await s.reload([record('b1', 'completed'), record('b2', 'completed')]);
    expect(s.sheets.map((sheet) => sheet.booking.id)).toEqual(['b1', 'b2']);
  });

  it('waits while another page or sheet is over the shell, then offers it on the next change', async () => {
    const s = await setup([record('b1', 'in_progress')]);
    // A busy shell stops maybeAsk before the ride is marked as asked, which is why it can still be
    // offered later.
    s.shell.free = false;
    await s.reload([record('b1', 'completed')]);
    expect(s.sheets).toHaveLength(0);

    s.shell.free = true;
    await s.reload([record('b1', 'completed')]);
    expect(s.sheets.map((sheet) => sheet.booking.id)).toEqual(['b1']);
  });

  it('offers nothing once the user signed out, and does not thank after it', async () => {
    const s = await setup([record('b1', 'in_progress'), record('b2', 'in_progress')]);
    await s.reload([record('b1', 'completed'), record('b2', 'in_progress')]);
    // Changed while the sheet is open: the prompt checks isShown again after the answer, so even a
    // saved rating gets no thanks.
    s.shell.shown = false;
    s.sheets[0].answer.resolve(true);
    await settle();
    expect(s.shell.thanks).toBe(0);

    await s.reload([record('b1', 'completed'), record('b2', 'completed')]);
    expect(s.sheets).toHaveLength(1);
  });

  it('a rated ride or one finished over a day ago without being seen is not offered', async () => {
    const old = record('b1', 'completed', { completedAt: new Date(NOW - 25 * HOUR).toISOString() });
    const rated = record('b2', 'completed', { myRating: { stars: 5 } });
    const s = await setup([old, rated]);
    expect(s.sheets).toHaveLength(0);
  });
});
