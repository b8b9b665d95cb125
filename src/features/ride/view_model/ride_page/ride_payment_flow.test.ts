/**
 * One UPI payment end to end on the app's side: the real bookings client over a fake HTTP
 * client, the shared list, the ride details state and the PhonePe checkout over a fake SDK
 * bridge, with fake time for the sync retries.
 */
import { fakeJsonAnswer, FakeHttpClient } from '../../../../core/services/fake_http_client';
import { FakeTimer } from '../../../../core/services/fake_timer';
import type { HttpRequest } from '../../../../core/services/http_types';
import { BookingRepository } from '../../data/booking_repository';
import type { PhonePeSdk } from '../../data/phonepe_sdk';
import { phonePeSdkBridge as browserBridge } from '../../data/phonepe_sdk_bridge';
import { PhonePeUpiCheckout } from '../../data/phonepe_upi_checkout';
import { MyBookingsViewModel } from '../activity/my_bookings_view_model';
import { RideDetailsViewModel } from './ride_details_view_model';

const NOW = Date.UTC(2026, 5, 12, 6, 0);
const ORIGIN = 'https://api.test';

const ride = (paymentStatus: 'due' | 'paid') => ({
  id: 'b1',
  status: 'completed',
  scheduledAt: new Date(NOW - 3 * 3_600_000).toISOString(),
  completedAt: new Date(NOW - 3_600_000).toISOString(),
  pickup: { address: 'Sector 29, Gurugram' },
  farePaise: 77400,
  paymentStatus,
});

class RecordingSdk implements PhonePeSdk {
  readonly calls: string[] = [];
  status = 'SUCCESS';
  init(): Promise<unknown> {
    this.calls.push('init');
    return Promise.resolve(true);
  }
  startTransaction(): Promise<unknown> {
    this.calls.push('startTransaction');
    return Promise.resolve({ status: this.status });
  }
}

/** The backend: the list, the payment order and the payment sync, which answers paid from the nth sync on. */
class Backend {
  syncTimes: number[] = [];
  paidFromSync = Infinity;
  checkout: Record<string, unknown> = { environment: 'SANDBOX', merchantId: 'M1', orderId: 'OMO1', token: 'tok' };
  listCalls = 0;

  constructor(private readonly now: () => number) {}

  private paid(): boolean {
    return this.syncTimes.length >= this.paidFromSync;
  }

  answer = async (request: HttpRequest) => {
    const path = request.url.slice(ORIGIN.length);
    if (path === '/me/bookings') {
      this.listCalls++;
      return fakeJsonAnswer(200, { bookings: [ride(this.paid() ? 'paid' : 'due')] });
    }
    if (path === '/me/bookings/b1/payment') return fakeJsonAnswer(200, { checkout: this.checkout });
    if (path === '/me/bookings/b1/payment/sync') {
      this.syncTimes.push(this.now());
      return fakeJsonAnswer(200, { booking: ride(this.paid() ? 'paid' : 'due') });
    }
    return fakeJsonAnswer(404, { code: 'not_found' });
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

async function setup(sdk: PhonePeSdk = new RecordingSdk()) {
  const timer = new FakeTimer();
  let elapsed = 0;
  const backend = new Backend(() => elapsed);
  const http = new FakeHttpClient(backend.answer);
  const repository = new BookingRepository(http, ORIGIN, () => 'token', () => new Date(NOW));
  const bookings = new MyBookingsViewModel(repository, { clock: () => new Date(NOW + elapsed), timer });
  await bookings.load();
  // No sync at construction: the screen opened with the list already confirming nothing yet.
  const vm = new RideDetailsViewModel({
    bookingId: 'b1',
    bookings,
    repository,
    userId: 'user-1',
    checkout: new PhonePeUpiCheckout(sdk),
    clock: () => new Date(NOW + elapsed),
    timer,
  });
  await settle();
  backend.syncTimes = [];
  const advance = async (ms: number) => {
    for (let step = 0; step < ms; step += 100) {
      elapsed += 100;
      timer.advance(100);
      await settle();
    }
  };
  return { backend, bookings, vm, advance, http };
}

describe('paying a ride by UPI', () => {
  it('after SUCCESS asks again 2 s apart and stops at the sync that shows it paid', async () => {
    const s = await setup();
    s.backend.paidFromSync = 3;
    const paying = s.vm.pay();
    await settle();
    expect(s.backend.syncTimes).toEqual([0]);
    expect(s.vm.booking?.paymentStatus).toBe('due');

    await s.advance(10_000);
    await expect(paying).resolves.toBe(true);
    expect(s.backend.syncTimes).toEqual([0, 2_000, 4_000]);
    expect(s.vm.booking?.paymentStatus).toBe('paid');
    expect(s.vm.payError).toBeUndefined();
    expect(s.bookings.isConfirmingPayment('b1')).toBe(false);
  });

  it('hands a SUCCESS the backend never confirms to the background confirmation, never showing it paid', async () => {
    const s = await setup();
    const paying = s.vm.pay();
    await settle();
    await s.advance(8_000);
    await expect(paying).resolves.toBe(false);
    expect(s.backend.syncTimes).toEqual([0, 2_000, 4_000, 6_000, 8_000]);
    expect(s.vm.booking?.paymentStatus).toBe('due');
    expect(s.bookings.isConfirmingPayment('b1')).toBe(true);
    expect(s.vm.canPay).toBe(false);
    expect(s.vm.payError).toMatch(/^We're still confirming your payment/);

    // The list keeps asking on its own back-off; once the backend says paid, the ride shows paid.
    s.backend.paidFromSync = 6;
    await s.advance(5_100);
    expect(s.backend.syncTimes).toHaveLength(6);
    expect(s.vm.booking?.paymentStatus).toBe('paid');
    expect(s.bookings.isConfirmingPayment('b1')).toBe(false);
    expect(s.vm.payError).toBeUndefined();
  });

  it.each([
    ['FAILURE', "The payment didn't go through. Please try again."],
    ['PENDING', 'Payment cancelled.'],
  ])('syncs once after %s and shows its text; the ride stays unpaid', async (status, text) => {
    const sdk = new RecordingSdk();
    sdk.status = status;
    const s = await setup(sdk);
    const paying = s.vm.pay();
    await s.advance(10_000);
    await expect(paying).resolves.toBe(false);
    expect(s.backend.syncTimes).toHaveLength(1);
    expect(s.vm.payError).toBe(text);
    expect(s.vm.canPay).toBe(true);
  });

  it('an order without a token never reaches the SDK', async () => {
    const sdk = new RecordingSdk();
    const s = await setup(sdk);
    s.backend.checkout = { ...s.backend.checkout, token: '' };
    await expect(s.vm.pay()).resolves.toBe(false);
    expect(s.vm.payError).toBe('The server sent an unexpected reply.');
    expect(sdk.calls).toEqual([]);
    expect(s.backend.syncTimes).toEqual([]);
  });

  it('without the SDK bridge says paying works in the Android app', async () => {
    const s = await setup(browserBridge);
    await expect(s.vm.pay()).resolves.toBe(false);
    expect(s.vm.payError).toBe('Paying by UPI works in the Android app.');
    expect(s.vm.booking?.paymentStatus).toBe('due');
  });
});
