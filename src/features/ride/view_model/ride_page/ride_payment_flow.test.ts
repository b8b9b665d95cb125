/**
 * One UPI payment end to end on the app's side: the real bookings client over a fake HTTP
 * client, the shared list, the ride details state and the PhonePe checkout over a fake SDK that
 * answers as the Android wrapper does, with fake time for the syncs and the background
 * confirmation.
 */
import { phonePeSdkFake, type PhonePeSdkFake } from '../../../../../jest/fakes/phonepe';
import { fakeJsonAnswer, FakeHttpClient } from '../../../../core/services/fake_http_client';
import { FakeTimer } from '../../../../core/services/fake_timer';
import type { HttpRequest } from '../../../../core/services/http_types';
import { BookingRepository } from '../../data/booking_repository';
import type { PhonePeSdk } from '../../data/phonepe_sdk';
import { phonePeSdkBridge as browserBridge } from '../../data/phonepe_sdk_bridge';
import { PhonePeUpiCheckout } from '../../data/phonepe_upi_checkout';
import { MyBookingsViewModel } from '../activity/my_bookings_view_model';
import { RideDetailsViewModel } from './ride_details_view_model';

/**
 * Base instant behind the ride's timestamps and the clocks; Date.UTC counts months from zero, so 5
 * is June.
 */
const NOW = Date.UTC(2026, 5, 12, 6, 0);
const ORIGIN = 'https://api.test';

/**
 * Builds a fresh record on each call, completed one hour before NOW, in which nothing but the
 * payment status varies. The fare is in paise, so 77400 is 774 rupees.
 */
const ride = (paymentStatus: 'due' | 'paid') => ({
  id: 'b1',
  status: 'completed',
  scheduledAt: new Date(NOW - 3 * 3_600_000).toISOString(),
  completedAt: new Date(NOW - 3_600_000).toISOString(),
  pickup: { address: 'Sector 29, Gurugram' },
  farePaise: 77400,
  paymentStatus,
});

/**
 * The backend: the list, the payment orders and the payment sync. Once the money has arrived at
 * the gateway, the backend shows the ride paid from the `reportedBySync`th sync on.
 */
class Backend {
  /**
   * Elapsed milliseconds at each sync. Its length doubles as the sync count that decides when the
   * ride turns paid, so clearing it also restarts that count.
   */
  syncTimes: number[] = [];
  orders = 0;
  reportedBySync = 1;
  private paidFromSync = Infinity;
  checkout: Record<string, unknown> = { environment: 'SANDBOX', merchantId: 'M1', orderId: 'OMO1', token: 'tok' };

  constructor(private readonly now: () => number) {}

  /**
   * An arrow property, because it is handed to the SDK fake as a bare callback and must keep its
   * `this`.
   */
  moneyArrived = (): void => {
    // The threshold is fixed when the money arrives, so reportedBySync has to be set before
    // paying. With no syncs so far and reportedBySync 3, the third sync is the first to show paid.
    this.paidFromSync = this.syncTimes.length + this.reportedBySync;
  };

  private paid(): boolean {
    // Until money arrives the threshold is Infinity, which no sync count reaches, so the ride
    // stays due.
    return this.syncTimes.length >= this.paidFromSync;
  }

  answer = async (request: HttpRequest) => {
    const path = request.url.slice(ORIGIN.length);
    // The list and the sync answer from the same paid() test, so the list reload after a paid sync
    // cannot turn the ride back to due.
    if (path === '/me/bookings') return fakeJsonAnswer(200, { bookings: [ride(this.paid() ? 'paid' : 'due')] });
    if (path === '/me/bookings/b1/payment') {
      this.orders++;
      return fakeJsonAnswer(200, { checkout: this.checkout });
    }
    if (path === '/me/bookings/b1/payment/sync') {
      // Recorded before paid() is evaluated, so the sync being answered counts towards its own
      // threshold.
      this.syncTimes.push(this.now());
      return fakeJsonAnswer(200, { booking: ride(this.paid() ? 'paid' : 'due') });
    }
    return fakeJsonAnswer(404, { code: 'not_found' });
  };
}

async function settle(): Promise<void> {
  // Drains chained promise callbacks without moving fake time; 40 turns have to outlast the
  // longest await chain between two timer waits.
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/**
 * The SDK comes from a factory because the fake needs the moneyArrived callback of a backend
 * created in here.
 */
async function setup(sdkFor: (backend: Backend) => PhonePeSdk = (backend) => phonePeSdkFake(backend.moneyArrived)) {
  const timer = new FakeTimer();
  let elapsed = 0;
  const backend = new Backend(() => elapsed);
  const sdk = sdkFor(backend);
  const http = new FakeHttpClient(backend.answer);
  const repository = new BookingRepository(http, ORIGIN, () => 'token', () => new Date(NOW));
  // The list and the page share one fake timer, so background confirmation and the page's sync
  // waits run on the same timeline.
  const bookings = new MyBookingsViewModel(repository, { clock: () => new Date(NOW + elapsed), timer });
  await bookings.load();
  const vm = new RideDetailsViewModel({
    bookingId: 'b1',
    bookings,
    repository,
    userId: 'user-1',
    checkout: new PhonePeUpiCheckout(sdk),
    clock: () => new Date(NOW + elapsed),
    timer,
  });
  // The catch-up sync made on opening the page is not part of the payment.
  await settle();
  // Cleared only after settling, so the opening sync is neither timed nor counted towards the paid
  // threshold.
  backend.syncTimes = [];
  const advance = async (ms: number) => {
    // Small steps with a drain after each let a wait that starts once a reply arrives begin at the
    // right time. Elapsed moves before the timer fires, so callbacks read the new time.
    for (let step = 0; step < ms; step += 100) {
      elapsed += 100;
      timer.advance(100);
      await settle();
    }
  };
  return { backend, bookings, vm, advance, sdk, now: () => elapsed };
}

describe('paying a ride by UPI with the PhonePe SDK on Android', () => {
  it('paid: asks again 2 s apart and stops at the sync that shows it paid', async () => {
    const s = await setup();
    s.backend.reportedBySync = 3;
    const paying = s.vm.pay();
    await settle();
    // The first sync follows the checkout without a wait, hence time 0.
    expect(s.backend.syncTimes).toEqual([0]);
    expect(s.vm.booking?.paymentStatus).toBe('due');

    // Runs past 8 s, when a fifth attempt would fall, so a loop that failed to stop at paid would
    // leave extra entries.
    await s.advance(10_000);
    await expect(paying).resolves.toBe(true);
    expect(s.backend.syncTimes).toEqual([0, 2_000, 4_000]);
    expect(s.vm.booking?.paymentStatus).toBe('paid');
    expect(s.vm.payError).toBeUndefined();
    expect(s.bookings.isConfirmingPayment('b1')).toBe(false);
  });

  it('backed out of the pay page: one sync, its text, and Pay again at once without a warning', async () => {
    const s = await setup();
    (s.sdk as PhonePeSdkFake).payments.next = 'backOut';
    const paying = s.vm.pay();
    await settle();
    await expect(paying).resolves.toBe(false);
    // Only a success outcome earns five attempts; any other gets one, so no time has to be
    // advanced here.
    expect(s.backend.syncTimes).toEqual([0]);
    expect(s.vm.payError).toBe("The payment didn't go through. Please try again.");
    expect([s.vm.canPay, s.vm.payNeedsConfirmation, s.vm.canCheckPayment]).toEqual([true, false, false]);
    expect(s.bookings.isConfirmingPayment('b1')).toBe(false);
  });

  it('declined by the bank: after the 5 syncs the customer checks again at once, and pays again only when confirmed', async () => {
    const s = await setup();
    (s.sdk as PhonePeSdkFake).payments.next = 'bankFailure';
    const paying = s.vm.pay();
    await settle();
    // Pay stays off while the syncs run, so the same payment is never started twice.
    expect([s.vm.paying, s.vm.canPay && !s.vm.paying]).toEqual([true, false]);
    await s.advance(8_000);
    await expect(paying).resolves.toBe(false);
    // Five attempts have four waits of 2 s between them, which puts the last at 8 s.
    expect(s.backend.syncTimes).toEqual([0, 2_000, 4_000, 6_000, 8_000]);
    expect(s.vm.booking?.paymentStatus).toBe('due');
    expect(s.vm.payError).toMatch(/^Your bank hasn't confirmed this payment yet/);
    expect([s.vm.canPay, s.vm.payNeedsConfirmation, s.vm.canCheckPayment]).toEqual([true, true, true]);

    // Checking again asks the backend now, not on the background confirmation's schedule.
    const checkedAt = s.now();
    await expect(s.vm.checkPayment()).resolves.toBe(false);
    // This is the sixth sync, made without any time passing.
    expect(s.backend.syncTimes.at(-1)).toBe(checkedAt);

    // Paying again without the customer's say-so starts nothing.
    await expect(s.vm.pay()).resolves.toBe(false);
    // The refusal comes before startPayment, so the order count stays at one.
    expect(s.backend.orders).toBe(1);

    (s.sdk as PhonePeSdkFake).payments.next = 'success';
    // Six syncs are already recorded, so the new money sets the threshold to seven and this
    // payment's first sync shows paid.
    const again = s.vm.pay({ payAgain: true });
    await s.advance(2_000);
    await expect(again).resolves.toBe(true);
    expect(s.backend.orders).toBe(2);
    expect(s.vm.booking?.paymentStatus).toBe('paid');
    expect(s.vm.payError).toBeUndefined();
    expect(s.vm.canCheckPayment).toBe(false);
  });

  it('a payment the gateway reports late still shows paid through the background confirmation', async () => {
    const s = await setup();
    // Five syncs after the checkout leave the ride due; the seventh overall is the second
    // background one.
    s.backend.reportedBySync = 7;
    const paying = s.vm.pay();
    await settle();
    await s.advance(8_000);
    await expect(paying).resolves.toBe(false);
    expect(s.bookings.isConfirmingPayment('b1')).toBe(true);
    expect(s.vm.canPay).toBe(true);

    // The background confirmation asks at 5 s, then 10 s later.
    await s.advance(15_100);
    // Five page syncs plus the background ones 5 s and 15 s after them; the extra 100 ms is
    // margin.
    expect(s.backend.syncTimes).toHaveLength(7);
    expect(s.vm.booking?.paymentStatus).toBe('paid');
    expect(s.bookings.isConfirmingPayment('b1')).toBe(false);
    expect(s.vm.payError).toBeUndefined();
    expect(s.vm.payNeedsConfirmation).toBe(false);
  });

  it('an order without a token never reaches the SDK', async () => {
    // Assigned inside the factory, which setup calls before it returns, so the later reads are
    // safe from undefined.
    let sdk!: PhonePeSdkFake;
    const s = await setup((backend) => (sdk = phonePeSdkFake(backend.moneyArrived)));
    s.backend.checkout = { ...s.backend.checkout, token: '' };
    await expect(s.vm.pay()).resolves.toBe(false);
    expect(s.vm.payError).toBe('The server sent an unexpected reply.');
    expect(sdk.payments).toMatchObject({ initialisedFor: undefined, transactions: [] });
    // Syncing starts only after the checkout returns, so an empty list shows the payment ended
    // before that point.
    expect(s.backend.syncTimes).toEqual([]);
  });

  it('without the SDK bridge says paying works in the Android app', async () => {
    // This factory ignores the backend, so moneyArrived is never wired up and the ride can only
    // stay due.
    const s = await setup(() => browserBridge);
    await expect(s.vm.pay()).resolves.toBe(false);
    expect(s.vm.payError).toBe('Paying by UPI works in the Android app.');
    expect(s.vm.booking?.paymentStatus).toBe('due');
  });
});
