/**
 * Paying for a ride by UPI on the phone, through the PhonePe SDK's bridge (jest/fakes/phonepe.ts):
 * the customer pays and the receipt shows; the customer backs out of the SDK's screens and the
 * ride stays unpaid with Pay ready again. The answer on the SDK's screens is set per test with
 * `answerNextPayment`.
 */
import { device } from '../jest/fakes/device';
import { answerNextPayment } from '../jest/fakes/phonepe';
import { launchApp, type RunningApp } from './support/app';
import { freshNumber, startSandbox, type Sandbox } from './support/sandbox';
import { type JourneyLocale, openTab, signIn } from './support/steps';

let sandbox: Sandbox;
let app: RunningApp | undefined;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await sandbox.close();
});

const TEXTS = {
  'en-IN': {
    activity: 'Activity',
    completed: 'Completed',
    oneWay: 'One-Way',
    pay: /^Pay ₹\d+ by UPI$/,
    received: 'Payment received. Thank you!',
    receipt: 'Receipt',
    paidThanks: 'Paid. Thank you!',
    failed: "The payment didn't go through. Please try again.",
  },
  'hi-IN': {
    activity: 'राइड',
    completed: 'पिछली',
    oneWay: 'वन-वे',
    pay: /^UPI से ₹\d+ का पेमेंट करें$/,
    received: 'पेमेंट मिल गया। शुक्रिया!',
    receipt: 'रसीद',
    paidThanks: 'पेमेंट हो गया। शुक्रिया!',
    failed: 'पेमेंट नहीं हो पाया। फिर से कोशिश करें।',
  },
} as const;

/** A signed-in customer on the page of a completed, unpaid (already rated) ride. */
async function onUnpaidRide(locale: JourneyLocale): Promise<{ app: RunningApp; id: string }> {
  const text = TEXTS[locale];
  const phone = freshNumber();
  await sandbox.registerAccount(phone, 'Asha Verma');
  // Already rated: the rating prompt would otherwise come up as the list loads.
  const id = await sandbox.createRide(phone, { status: 'completed', tripType: 'oneWay', paymentStatus: 'due', rating: { stars: 5 } });
  const running = await launchApp(sandbox, { locale });
  await signIn(running, sandbox, phone, locale);
  await openTab(running, text.activity);
  await running.press(running.screen.getByRole('tab', { name: new RegExp(text.completed) }));
  const card = await running.screen.findByTestId(`ride-card-${id}`);
  await running.press(running.within(card).getByRole('button', { name: new RegExp(`^${text.oneWay}`) }));
  await running.screen.findByTestId('ride-payment-card');
  return { app: running, id };
}

describe.each(['en-IN', 'hi-IN'] as const)('on a phone in %s', (locale) => {
  const text = TEXTS[locale];

  test('paying in the SDK settles the order; the ride shows its receipt', async () => {
    const ride = await onUnpaidRide(locale);
    app = ride.app;
    const { screen, within } = app;
    answerNextPayment('success');
    await app.press(within(screen.getByTestId('ride-payment-card')).getByRole('button', { name: text.pay }));

    const receipt = await screen.findByTestId('receipt-card');
    expect(within(receipt).getByText(text.receipt)).toBeTruthy();
    expect(within(receipt).getByText(text.paidThanks)).toBeTruthy();
    expect(within(screen.getByTestId('receipt-row-reference')).getByText(/\d{12}/)).toBeTruthy();
    await screen.findByText(text.received);
    expect(screen.queryByTestId('ride-payment-card')).toBeNull();
    expect(sandbox.paymentStatusOf(ride.id)).toBe('paid');

    // The SDK was started for the sandbox merchant, once, with the order the backend opened.
    expect(device().payments.initialisedFor).toBe('SANDBOX/VEXORASANDBOX');
    const [transaction] = device().payments.transactions;
    expect(transaction.appSchema).toBe('tavik');
    expect(transaction.request).toEqual({
      orderId: expect.stringMatching(/\S/),
      merchantId: 'VEXORASANDBOX',
      token: expect.stringMatching(/\S{20,}/),
      paymentMode: { type: 'PAY_PAGE' },
    });
    expect(device().payments.transactions).toHaveLength(1);
  });
});

test('backing out of the SDK leaves the ride unpaid, says so, and Pay works again', async () => {
  const text = TEXTS['en-IN'];
  const ride = await onUnpaidRide('en-IN');
  app = ride.app;
  const { screen, within } = app;
  const card = () => within(screen.getByTestId('ride-payment-card'));

  answerNextPayment('backOut');
  await app.press(card().getByRole('button', { name: text.pay }));
  // The wrapper answers FAILURE for a back-out; the app shows its failed-payment text.
  await card().findByText(text.failed);
  expect(device().payments.transactions.map((t) => t.result)).toEqual([{ status: 'FAILURE', error: '' }]);
  expect(sandbox.paymentStatusOf(ride.id)).toBe('due');
  expect(screen.queryByTestId('receipt-card')).toBeNull();

  // Trying again goes through.
  answerNextPayment('success');
  await app.waitFor(() => expect(card().getByRole('button', { name: text.pay })).toBeEnabled());
  await app.press(card().getByRole('button', { name: text.pay }));
  await screen.findByTestId('receipt-card');
  expect(sandbox.paymentStatusOf(ride.id)).toBe('paid');
  expect(device().payments.transactions).toHaveLength(2);
});

// Today the bank's refusal (the wrapper says SUCCESS, the order stays unpaid) is taken for a
// payment still being confirmed: Pay stays disabled through the ten-minute confirmation window.
test.todo(
  'a bank failure (SDK SUCCESS, order reported failed) shows the failed-payment text and leaves Pay usable at once: the app must read the order state after the sync instead of waiting out the ten-minute confirmation',
);
