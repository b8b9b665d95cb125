/*
 * Drives the sandbox's payment calls from an open order to a settled booking. The helpers form one
 * path: `customer` registers and adds a car, `ride` books and moves the ride on, `pay` opens an
 * order, `complete` gives that order a result, and `sync` reads the booking back through the app's
 * own parser. The order id from `pay` is what ties an order to its completion, and a booking reads
 * as paid only once its order has succeeded. The last group adds up what the successful orders
 * took and holds the sum to what was owed. Amounts are in paise, so 24000 is ₹240.
 */
import { randomUUID } from 'node:crypto';
import { bookingPath } from '../../src/core/config/backend_contract';
import { MyBooking } from '../../src/features/ride/domain/my_booking';
import { PaymentCheckout } from '../../src/features/ride/domain/payment_checkout';
import { sampleDetails } from '../src/bookings/samples';
import type { CarJson } from '../src/cars/cars';
import { closeSandboxes, PHONE, registerNew, START, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const HOUR_MS = 3_600_000;

interface Customer {
  token: string;
  car: CarJson;
}

/**
 * Returns the car as the server answered it, because `sampleDetails` builds the booking from that
 * record. The car also bears on the expected amounts: a 2-hour round trip comes to 24000 paise
 * here and to 33000 for the luxury car of the simulator tests.
 */
async function customer(t: TestSandbox): Promise<Customer> {
  const { token } = await registerNew(t, PHONE);
  const added = await t.call('POST', '/me/cars', { token, body: { registration: 'HR26DK8337', carType: 'suv', transmission: 'manual' } });
  return { token, car: added.body.car as CarJson };
}

/** A 2-hour round trip (₹240) moved on to `status` by the control call. */
async function ride(t: TestSandbox, c: Customer, status: string, startsInHours = 2): Promise<string> {
  const details = sampleDetails('roundTrip', START + startsInHours * HOUR_MS, c.car);
  // A fresh key per call makes two bookings by one customer two separate requests; with a shared
  // key the second could be taken for a repeat of the first.
  const made = await t.call('POST', '/me/bookings', { token: c.token, body: { tripType: 'roundTrip', details }, headers: { 'Idempotency-Key': randomUUID() } });
  expect(made.status).toBe(201);
  const id = (made.body.booking as { id: string }).id;
  // A new booking already stands at 'requested', so that status needs no move. Any other is
  // reached in a single call, even when it lies several steps ahead, such as 'completed'.
  if (status !== 'requested') await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status } });
  return id;
}

/** A ride cancelled after the driver arrived: a ₹50 fee due. */
async function cancelledWithFee(t: TestSandbox, c: Customer, startsInHours = 2): Promise<string> {
  const id = await ride(t, c, 'arrived', startsInHours);
  // The cancel has to name the fee the customer agrees to, here the 5000 paise that apply once the
  // driver has arrived. The 200 is checked on the spot so that no test goes on without the fee it
  // builds on.
  expect((await t.call('POST', bookingPath('cancel', id), { token: c.token, body: { acceptFeePaise: 5000 } })).status).toBe(200);
  return id;
}

/**
 * Asserts nothing itself, so the same helper serves both accepted and refused orders. A refusal is
 * read from `answer` by its status and code; `checkout` is for the tests that expect an order.
 */
async function pay(t: TestSandbox, c: Customer, id: string) {
  const answer = await t.call('POST', bookingPath('payment', id), { token: c.token, body: {} });
  return { answer, checkout: answer.body.checkout as { orderId: string; amountPaise: number } | undefined };
}

/**
 * With no `result` an empty body is sent, which the sandbox settles as a success. 'failure' and
 * 'pending' have to be named.
 */
const complete = (t: TestSandbox, orderId: string, result?: string) =>
  t.call('POST', `/sandbox/payments/${orderId}/complete`, { body: result === undefined ? {} : { result } });

async function sync(t: TestSandbox, c: Customer, id: string): Promise<MyBooking> {
  const answer = await t.call('POST', bookingPath('payment/sync', id), { token: c.token, body: {} });
  expect(answer.status).toBe(200);
  // The parser gets the sandbox's clock instead of the machine's, so whatever it works out from
  // the time follows `t.advance`.
  return MyBooking.tryParse(answer.body.booking, new Date(t.sandbox.store.now()))!;
}

test('a completed ride is paid through a checkout the app can hand to the payment SDK', async () => {
  const t = await startSandbox();
  const c = await customer(t);
  const id = await ride(t, c, 'completed');

  const { answer, checkout } = await pay(t, c, id);
  expect(answer.status).toBe(200);
  expect(PaymentCheckout.tryParse(answer.body.checkout)).toMatchObject({ environment: 'SANDBOX', merchantId: 'VEXORASANDBOX', orderId: checkout!.orderId });
  expect(checkout!.amountPaise).toBe(24000);
  // Opening an order changes nothing on the booking; it stays due until the order is completed.
  expect((await sync(t, c, id)).paymentStatus).toBe('due');

  expect(await complete(t, checkout!.orderId)).toMatchObject({ status: 200, body: { order: { state: 'success', bookingIds: [id] } } });
  const paid = await sync(t, c, id);
  // `paidAt` can be compared exactly because this test never advances the clock from START.
  expect(paid).toMatchObject({ paymentStatus: 'paid', paidAt: new Date(START), canPay: false });
  expect(paid.payment).toMatchObject({ totalPaise: 24000, paidPaise: 24000, mode: 'UPI_INTENT' });
  expect(paid.payment!.utr).toMatch(/^\d{12}$/);
  expect(paid.payment!.lines).toMatchObject([{ bookingId: id, amountPaise: 24000, kind: 'ride' }]);

  expect(await pay(t, c, id)).toMatchObject({ answer: { status: 409, body: { code: 'already_paid' } } });
  // A settled order cannot be settled again.
  expect((await complete(t, checkout!.orderId, 'failure')).status).toBe(409);
});

test('a failed payment leaves the ride due, and a new order replaces one the customer walked away from', async () => {
  const t = await startSandbox();
  const c = await customer(t);
  const id = await ride(t, c, 'completed');

  const failed = (await pay(t, c, id)).checkout!;
  await complete(t, failed.orderId, 'failure');
  expect((await sync(t, c, id)).paymentStatus).toBe('due');

  // Two orders are opened for the same ride with neither completed. The second takes the place of
  // the first, so completing the abandoned one answers 409 and leaves the ride due; only the
  // retried order can pay it.
  const abandoned = (await pay(t, c, id)).checkout!;
  const retried = (await pay(t, c, id)).checkout!;
  expect(retried.orderId).not.toBe(abandoned.orderId);
  expect((await complete(t, abandoned.orderId)).status).toBe(409);
  expect((await sync(t, c, id)).paymentStatus).toBe('due');
  await complete(t, retried.orderId);
  expect((await sync(t, c, id)).paymentStatus).toBe('paid');
});

test('while a payment is still going through, a new one is refused as payment_underway', async () => {
  const t = await startSandbox();
  const c = await customer(t);
  const id = await ride(t, c, 'completed');
  const first = (await pay(t, c, id)).checkout!;
  // 'pending' keeps the order alive, unlike one that was just walked away from, and so blocks a
  // replacement: the money may still arrive. The same order can later be completed as 'success'.
  await complete(t, first.orderId, 'pending');
  expect(await pay(t, c, id)).toMatchObject({ answer: { status: 409, body: { code: 'payment_underway' } } });
  await complete(t, first.orderId, 'success');
  expect((await sync(t, c, id)).paymentStatus).toBe('paid');
});

test.each(['requested', 'arrived', 'in_progress'])('a %s ride cannot be paid yet', async (status) => {
  const t = await startSandbox();
  const c = await customer(t);
  const id = await ride(t, c, status);
  expect(await pay(t, c, id)).toMatchObject({ answer: { status: 409, body: { code: 'booking_state' } } });
});

test('with payments switched off the order is refused as payments_not_configured', async () => {
  const t = await startSandbox({ settings: { paymentsEnabled: false } });
  const c = await customer(t);
  // The ride is completed, and so payable in itself, which leaves the setting as the reason for
  // the refusal. It answers 503, apart from the 409 used for a booking in the wrong state.
  const id = await ride(t, c, 'completed');
  expect(await pay(t, c, id)).toMatchObject({ answer: { status: 503, body: { code: 'payments_not_configured' } } });
});

test('a cancellation fee is paid on its own by UPI', async () => {
  const t = await startSandbox();
  const c = await customer(t);
  const id = await cancelledWithFee(t, c);
  const { checkout } = await pay(t, c, id);
  expect(checkout!.amountPaise).toBe(5000);
  await complete(t, checkout!.orderId);
  expect((await sync(t, c, id)).payment!.lines).toMatchObject([{ bookingId: id, kind: 'cancellationFee', amountPaise: 5000 }]);
});

test('an unpaid fee is carried into the next ride and settled with it in one payment', async () => {
  const t = await startSandbox();
  const c = await customer(t);
  const fee = await cancelledWithFee(t, c);
  const next = await ride(t, c, 'in_progress', 3);

  const listed = (await t.call('GET', '/me/bookings', { token: c.token })).body.bookings as Record<string, unknown>[];
  // Matching against an array also fixes its length and order: the newer ride comes first. The fee
  // shows up as carried on that ride while its own booking stays due.
  expect(listed).toMatchObject([
    { id: next, carriedPaise: 5000 },
    { id: fee, carriedPaise: 0, paymentStatus: 'due' },
  ]);

  await t.call('POST', `/sandbox/bookings/${next}/advance`, { body: { status: 'completed' } });
  const { checkout } = await pay(t, c, next);
  expect(checkout!.amountPaise).toBe(24000 + 5000);
  await complete(t, checkout!.orderId);

  const paidRide = await sync(t, c, next);
  expect(paidRide.paymentStatus).toBe('paid');
  expect(paidRide.paidTogetherWith).toMatchObject([{ bookingId: fee, kind: 'cancellationFee', amountPaise: 5000 }]);
  // The fee's booking is read from the list without a sync of its own, which shows that settling
  // the ride's order marked both bookings as paid.
  const paidFee = (await t.call('GET', '/me/bookings', { token: c.token })).body.bookings as Record<string, unknown>[];
  expect(paidFee.find((booking) => booking.id === fee)).toMatchObject({ paymentStatus: 'paid', carriedPaise: 0 });
});

test('of two unpaid rides, the later carries the earlier, and paying the earlier leaves the later due', async () => {
  const t = await startSandbox();
  const c = await customer(t);
  const first = await ride(t, c, 'accepted');
  const second = await ride(t, c, 'accepted', 4);
  await t.call('POST', `/sandbox/bookings/${first}/advance`, { body: { status: 'completed' } });
  // Puts 60 seconds between the two completions so that the rides do not share a completion time.
  t.advance(60);
  await t.call('POST', `/sandbox/bookings/${second}/advance`, { body: { status: 'completed' } });

  // Maps each booking id to its carried amount, so the comparisons do not depend on the order of
  // the list.
  const carried = async () =>
    Object.fromEntries(((await t.call('GET', '/me/bookings', { token: c.token })).body.bookings as { id: string; carriedPaise: number }[]).map((b) => [b.id, b.carriedPaise]));
  expect(await carried()).toEqual({ [first]: 0, [second]: 24000 });

  // Paying the earlier ride charges its own 24000 only. The later one then carries 0 but still
  // owes its own fare.
  const { checkout } = await pay(t, c, first);
  expect(checkout!.amountPaise).toBe(24000);
  await complete(t, checkout!.orderId);
  expect(await carried()).toEqual({ [first]: 0, [second]: 0 });
  expect((await sync(t, c, second)).paymentStatus).toBe('due');
});

describe('an amount owed is charged at most once', () => {
  /** A ₹50 fee and a completed ₹240 ride that carries it: ₹290 owed in all. */
  async function feeAndRide(t: TestSandbox) {
    const c = await customer(t);
    const fee = await cancelledWithFee(t, c);
    const rideId = await ride(t, c, 'completed', 3);
    return { c, ids: { fee, ride: rideId } };
  }

  const owed = 24000 + 5000;

  /** Pays whatever is still due, one order at a time; the paise those orders took. */
  async function payTheRest(t: TestSandbox, c: Customer, ids: Record<string, string>): Promise<number> {
    let taken = 0;
    for (const id of Object.values(ids)) {
      // One order can cover both bookings, as the ride's order includes the fee, so the status is
      // read again before each payment and anything already settled is skipped.
      if ((await sync(t, c, id)).paymentStatus !== 'due') continue;
      const { checkout } = await pay(t, c, id);
      // Only an order answered with 200 counts as money taken.
      if ((await complete(t, checkout!.orderId)).status === 200) taken += checkout!.amountPaise;
    }
    for (const id of Object.values(ids)) expect((await sync(t, c, id)).paymentStatus).toBe('paid');
    return taken;
  }

  test.each([
    ['ride', 'fee', 'in the order they were opened'],
    ['ride', 'fee', 'newest first'],
    ['fee', 'ride', 'in the order they were opened'],
    ['fee', 'ride', 'newest first'],
  ] as const)('an order for the %s, then one for the %s, both completed %s, take what is owed once', async (first, second, completion) => {
    const t = await startSandbox();
    const { c, ids } = await feeAndRide(t);
    // The elements are awaited from left to right, so the order for `first` is opened before the
    // one for `second`.
    const orders = [(await pay(t, c, ids[first])).checkout!, (await pay(t, c, ids[second])).checkout!];
    if (completion === 'newest first') orders.reverse();

    let taken = 0;
    for (const order of orders) {
      const answer = await complete(t, order.orderId);
      // Either order may be refused, but only with 409. If just the 5000 fee order went through,
      // `payTheRest` has to take the other 24000 to reach 29000.
      if (answer.status === 200) taken += order.amountPaise;
      else expect(answer.status).toBe(409);
    }
    taken += await payTheRest(t, c, ids);
    expect(taken).toBe(owed);
  });

  test.each([
    ['ride', 'fee'],
    ['fee', 'ride'],
  ] as const)('while the order for the %s is going through, an order for the %s is refused as payment_underway', async (first, second) => {
    const t = await startSandbox();
    const { c, ids } = await feeAndRide(t);
    const underway = (await pay(t, c, ids[first])).checkout!;
    expect((await complete(t, underway.orderId, 'pending')).status).toBe(200);

    expect(await pay(t, c, ids[second])).toMatchObject({ answer: { status: 409, body: { code: 'payment_underway' } } });
    expect((await complete(t, underway.orderId)).status).toBe(200);
    // If the ride's order was underway it took 29000 and nothing is left; if it was the fee's,
    // 5000 was taken and 24000 remains.
    expect(underway.amountPaise + (await payTheRest(t, c, ids))).toBe(owed);
  });

  test('an order whose lines were paid meanwhile is refused, not settled again', async () => {
    const t = await startSandbox();
    const { c, ids } = await feeAndRide(t);
    const rideOrder = (await pay(t, c, ids.ride)).checkout!;
    expect(rideOrder.amountPaise).toBe(owed);
    // The fee is settled some other way (say, at the support desk) while the ride's order is open.
    t.sandbox.store.db.prepare(`UPDATE bookings SET payment_status = 'paid' WHERE id = ?`).run(ids.fee);

    // The open order still stands at 29000 with the fee in it, so settling it would charge 5000
    // twice. It is refused as a whole, the ride stays due, and a new order asks for 24000.
    expect(await complete(t, rideOrder.orderId)).toMatchObject({ status: 409, body: { code: 'already_paid' } });
    expect((await sync(t, c, ids.ride)).paymentStatus).toBe('due');
    const { checkout } = await pay(t, c, ids.ride);
    expect(checkout!.amountPaise).toBe(24000);
    expect((await complete(t, checkout!.orderId)).status).toBe(200);
    expect((await sync(t, c, ids.ride)).paymentStatus).toBe('paid');
  });
});
