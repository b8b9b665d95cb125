/*
 * Runs the cancel, end-trip and pay flows with scripted customer answers and checks what is sent
 * to the backend and what is shown. For cancelling and ending, host() puts real view models over a
 * fake backend, so fee changes and errors pass through the same code as in the app. For paying,
 * payHost() uses a small stub of the view model instead.
 */
import { FakeTimer } from '../../../../core/services/fake_timer';
import { BookingActionException } from '../../data/booking_exceptions';
import { MyBooking } from '../../domain/my_booking';
import { MyBookingsViewModel } from '../../view_model/activity/my_bookings_view_model';
import { RideDetailsViewModel, type RideDetailsRepository } from '../../view_model/ride_page/ride_details_view_model';
import { runCancelFlow, runEndTripFlow, runPay, type RideActionHost } from './ride_details_actions';

/**
 * Months count from zero, so this is 12 June at 08:00 local time. The parser and both view models
 * get this same moment, which keeps the results independent of the real clock.
 */
const NOW = new Date(2026, 5, 12, 8, 0);

/**
 * Builds a booking through the real parser. The defaults describe an arrived driver and a pickup
 * ten minutes after NOW; extra is spread last, so a test can override any of them.
 */
function record(extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    { id: 'b1', scheduledAt: new Date(2026, 5, 12, 8, 10).toISOString(), pickup: { address: 'x' }, status: 'arrived', ...extra },
    NOW,
  );
  // A fixture the parser rejects stops the test here with a clear message, and the check narrows
  // the type to MyBooking.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * The backend's answer when the fee sent is too low. The last argument is the fee it now asks, in
 * paise: 5000 is ₹50.
 */
const feeRefusal = (feePaise: number) =>
  new BookingActionException('fee', 'cancellationFee', 409, feePaise);

async function host(options: {
  cancel: (fee: number) => Promise<MyBooking>;
  endTrip?: () => Promise<MyBooking>;
  /**
   * One queue for both dialogs, used up in order. The cancel sheet takes an entry as the reason,
   * with undefined for backing out; the end-trip dialog confirms only on 'yes'.
   */
  answers: (string | undefined)[];
  first?: MyBooking;
}) {
  // satisfies checks the shape without widening it, so the tests can still read mock.calls on the
  // jest functions.
  const backend = {
    myBookings: () => Promise.resolve([options.first ?? record({})]),
    cancel: jest.fn((_id: string, fee: number) => options.cancel(fee)),
    endTrip: jest.fn(() => options.endTrip?.() ?? Promise.reject(new Error('unused'))),
    rate: jest.fn(),
    startPayment: jest.fn(),
    syncPayment: jest.fn(),
    driverLocation: jest.fn(),
    driverPhoto: () => undefined,
  } satisfies RideDetailsRepository & { myBookings(): Promise<MyBooking[]> };
  const timer = new FakeTimer();
  const list = new MyBookingsViewModel(backend, { clock: () => NOW, timer });
  // The list has to be loaded before a flow starts: runCancelFlow returns without asking when the
  // view model has no booking.
  await list.load();
  const viewModel = new RideDetailsViewModel({ bookingId: 'b1', bookings: list, repository: backend, userId: 'u', clock: () => NOW, timer });
  const sheets: { fee: number; previous?: string }[] = [];
  const messages: string[] = [];
  // Copied so that shift() empties this queue and not the caller's array.
  const answers = [...options.answers];
  const h: RideActionHost = {
    viewModel,
    // Records each opening of the sheet before answering, so a test can check how often it came
    // up, with which fee and which earlier reason.
    askCancel: (_b, fee, previous) => {
      sheets.push({ fee, previous });
      return Promise.resolve(answers.shift());
    },
    askEndTrip: () => Promise.resolve(answers.shift() === 'yes'),
    // Rejects, so a cancel or end-trip flow that wrongly asked about paying again would fail its
    // test.
    askPayAgain: () => Promise.reject(new Error('unused')),
    showMessage: (message) => messages.push(message),
    t: (text) => text.en,
    isMounted: () => true,
  };
  return { h, backend, sheets, messages, viewModel };
}

// The first round shows and sends 0, and the refusal carrying 5000 makes the flow loop. The second
// round shows 5000 with the earlier reason filled in and sends 5000, which is accepted. The
// message then gives 5000 paise as ₹50.
test('the fee rose from ₹0 to ₹50: the sheet comes back once with the fee and the reason, then 5000 is sent', async () => {
  const s = await host({
    cancel: (fee) =>
      fee < 5000 ? Promise.reject(feeRefusal(5000)) : Promise.resolve(record({ status: 'cancelled', cancellationFeePaise: 5000, paymentStatus: 'due' })),
    answers: ['Plans changed', 'Plans changed'],
  });
  await runCancelFlow(s.h);
  expect(s.sheets).toEqual([{ fee: 0, previous: undefined }, { fee: 5000, previous: 'Plans changed' }]);
  expect(s.backend.cancel.mock.calls.map((call) => call[1])).toEqual([0, 5000]);
  expect(s.messages).toEqual(['Your ride is cancelled. Please pay the ₹50 fee.']);
});

// The second answer is undefined, so the flow returns before another cancel call. The one refused
// call has changed nothing, and no message appears.
test('backing out of the re-opened sheet leaves the ride booked', async () => {
  const s = await host({ cancel: () => Promise.reject(feeRefusal(5000)), answers: ['Booked by mistake', undefined] });
  await runCancelFlow(s.h);
  expect(s.backend.cancel).toHaveBeenCalledTimes(1);
  expect(s.viewModel.booking?.status).toBe('arrived');
  expect(s.messages).toEqual([]);
});

// The second row's exception carries the text 'x', but the customer sees a sentence chosen for the
// wrongState code.
test.each([
  ['a free cancel', () => Promise.resolve(record({ status: 'cancelled' })), 'Your ride is cancelled.'],
  [
    'a refusal with its own text',
    () => Promise.reject(new BookingActionException('x', 'wrongState', 409)),
    'This ride has already started or finished, so it can no longer be cancelled.',
  ],
])('%s', async (_name, cancel, message) => {
  const s = await host({ cancel, answers: ['Other'], first: record({ status: 'requested', scheduledAt: new Date(2026, 5, 12, 12, 0).toISOString() }) });
  await runCancelFlow(s.h);
  expect(s.messages).toEqual([message]);
});

// The page goes away as the sheet closes, so the mounted check right after the answer stops the
// flow before the backend is called.
test('a page that went away while cancelling shows nothing', async () => {
  const s = await host({ cancel: () => Promise.resolve(record({ status: 'cancelled' })), answers: ['Other'] });
  let mounted = true;
  // finally() flips the flag only once the answer has arrived, and passes the reason on unchanged.
  // The flow therefore holds a valid reason and stops solely because of isMounted.
  const h = { ...s.h, askCancel: (...args: Parameters<RideActionHost['askCancel']>) => s.h.askCancel(...args).finally(() => (mounted = false)), isMounted: () => mounted };
  await runCancelFlow(h);
  expect(s.backend.cancel).not.toHaveBeenCalled();
  expect(s.messages).toEqual([]);
});

// Each row gives the case name, the dialog answer, the backend's reply, the expected messages and
// the expected number of endTrip calls. In the 'kept going' row the backend would accept, so zero
// calls shows that the answer alone stopped it.
test.each([
  ['confirmed', 'yes', () => Promise.resolve(record({ status: 'completed' })), ['Your trip has ended.'], 1],
  ['kept going', 'no', () => Promise.resolve(record({ status: 'completed' })), [], 0],
  ['refused', 'yes', () => Promise.reject(new BookingActionException('x', 'cannotEnd', 409)), ["This trip isn't in progress any more."], 1],
])('end trip %s', async (_name, answer, endTrip, messages, calls) => {
  const s = await host({ cancel: jest.fn(), endTrip, answers: [answer], first: record({ status: 'in_progress' }) });
  await runEndTripFlow(s.h);
  expect(s.messages).toEqual(messages);
  expect(s.backend.endTrip).toHaveBeenCalledTimes(calls);
});

describe('paying', () => {
  /** The page state as paying sees it: whether an earlier payment is unconfirmed, and the pay call. */
  function payHost(unconfirmed: boolean, answer: boolean) {
    // Holds just the two members runPay reads, hence the cast through unknown. If runPay starts to
    // use another member, it has to be added here.
    const viewModel = {
      payNeedsConfirmation: unconfirmed,
      pay: jest.fn(async () => true),
    } as unknown as RideDetailsViewModel;
    const asked = jest.fn(async () => answer);
    const messages: string[] = [];
    const h = { viewModel, askPayAgain: asked, showMessage: (m: string) => messages.push(m), t: (text: { en: string }) => text.en, isMounted: () => true };
    return { h, viewModel, asked, messages };
  }

  // The columns after the name are: unconfirmed earlier payment, customer's answer, times asked,
  // and the options each pay call should get. The first row's answer is false yet payment goes
  // ahead, because the question is never put.
  test.each([
    ['nothing is unconfirmed: pays without asking', false, false, 0, [{ payAgain: false }]],
    ['an earlier payment is unconfirmed and the customer pays again', true, true, 1, [{ payAgain: true }]],
    ['an earlier payment is unconfirmed and the customer waits', true, false, 1, []],
  ] as const)('%s', async (_case, unconfirmed, answer, asks, payCalls) => {
    const s = payHost(unconfirmed, answer);
    await runPay(s.h);
    expect(s.asked).toHaveBeenCalledTimes(asks);
    // mock.calls holds one argument list per call, so each options object is wrapped in an array:
    // { payAgain: true } is expected as [{ payAgain: true }].
    expect(jest.mocked(s.viewModel.pay).mock.calls).toEqual(payCalls.map((options) => [options]));
    expect(s.messages).toEqual(payCalls.length > 0 ? ['Payment received. Thank you!'] : []);
  });
});
