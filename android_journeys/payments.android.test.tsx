/**
 * Paying for a ride by UPI on the phone, through the PhonePe SDK's bridge (jest/fakes/phonepe.ts):
 * the customer pays and the receipt shows; the customer backs out of the SDK's screens and the
 * ride stays unpaid with Pay ready again; the bank declines (the wrapper still says SUCCESS), the
 * app cannot tell that from a slow bank, and the customer pays again only after saying so. The answer on the SDK's screens is set per test with
 * `answerNextPayment`.
 */
import { device } from '../jest/fakes/device';
import { answerNextPayment } from '../jest/fakes/phonepe';
import { phoneJourneys } from './support/app';
import { answeredCount, clockStep, holdTheClock } from './support/clock';
import { type JourneyLocale, openUnpaidRide } from './support/steps';

const journeys = phoneJourneys();
const { sandbox } = journeys;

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

const BANK_TEXTS = {
  'en-IN': {
    notConfirmed: "Your bank hasn't confirmed this payment yet. If money left your account, this ride will show as paid in a few minutes.",
    checkAgain: 'Check payment again',
    notConfirmedYet: 'Not confirmed by your bank yet.',
    payAgainTitle: 'Pay again?',
    risk: "Your last payment isn't confirmed yet. If it went through, paying again charges you twice. Check your UPI app first.",
    keep: "Don't pay",
    payAgain: 'Pay again',
  },
  'hi-IN': {
    notConfirmed: 'बैंक ने अभी यह पेमेंट कन्फ़र्म नहीं किया है। अगर आपके खाते से पैसे कट गए हैं, तो कुछ मिनट में यह राइड पेड दिखेगी।',
    checkAgain: 'पेमेंट फिर से देखें',
    notConfirmedYet: 'बैंक ने अभी कन्फ़र्म नहीं किया है।',
    payAgainTitle: 'फिर से पेमेंट करें?',
    risk: 'आपका पिछला पेमेंट अभी कन्फ़र्म नहीं हुआ है। अगर वह हो गया है, तो फिर से पेमेंट करने पर दो बार पैसे कटेंगे। पहले अपना UPI ऐप देखें।',
    keep: 'पेमेंट न करें',
    payAgain: 'फिर से पेमेंट करें',
  },
} as const;

const onUnpaidRide = (locale: JourneyLocale) => openUnpaidRide(journeys, locale);

describe.each(['en-IN', 'hi-IN'] as const)('on a phone in %s', (locale) => {
  const text = TEXTS[locale];

  test('paying in the SDK settles the order; the ride shows its receipt', async () => {
    const ride = await onUnpaidRide(locale);
    const app = ride.app;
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
  const app = ride.app;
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

describe.each(['en-IN', 'hi-IN'] as const)('the bank declines first, on a phone in %s', (locale) => {
  const text = { ...TEXTS[locale], ...BANK_TEXTS[locale] };

  test('the app asks the backend five times, says the bank has not confirmed, and pays only after the customer accepts the risk of paying twice', async () => {
    const ride = await onUnpaidRide(locale);
    const app = ride.app;
    const { screen, within } = app;
    const card = () => within(screen.getByTestId('ride-payment-card'));
    const syncs = () => answeredCount(sandbox, 'POST /me/bookings/:id/payment/sync');
    const payButton = () => card().getByRole('button', { name: text.pay });

    // From here the app's timers move only with the test: the page's syncs run 2 s apart.
    holdTheClock();
    answerNextPayment('bankFailure');
    app.fireEvent.press(payButton());
    // The wrapper says SUCCESS although the bank refused, so the page asks hard: now, then every 2 s.
    let expected = await clockStep(app, 'the sync after the pay page', 0, syncs, syncs() + 1);
    for (let i = 2; i <= 5; i++) expected = await clockStep(app, `sync ${i}`, 2_000, syncs, expected + 1);
    expected = await clockStep(app, 'after the fifth sync', 2_000, syncs, expected);
    expect(device().payments.transactions.map((t) => t.result)).toEqual([{ status: 'SUCCESS' }]);
    expect(sandbox.paymentOrdersOf(ride.id)).toEqual(['failed']);
    expect(sandbox.paymentStatusOf(ride.id)).toBe('due');
    // No promise that it went through, nothing locked: check again, or pay again.
    expect(screen.getByTestId('ride-pay-error')).toHaveTextContent(text.notConfirmed);
    expect(screen.queryByTestId('receipt-card')).toBeNull();
    expect(payButton()).toBeEnabled();

    app.fireEvent.press(card().getByRole('button', { name: text.checkAgain }));
    expected = await clockStep(app, 'checking again', 0, syncs, expected + 1);
    expect(screen.getByText(text.notConfirmedYet)).toBeTruthy();
    expect(card().getByRole('button', { name: text.checkAgain })).toBeEnabled();

    // Pay asks first; "Don't pay" starts nothing.
    app.fireEvent.press(payButton());
    expected = await clockStep(app, 'the pay-again question', 0, syncs, expected);
    let dialog = screen.getByTestId('pay-again-dialog');
    expect(within(dialog).getByText(text.payAgainTitle)).toBeTruthy();
    expect(within(dialog).getByText(text.risk)).toBeTruthy();
    app.fireEvent.press(within(dialog).getByRole('button', { name: text.keep }));
    expected = await clockStep(app, 'keeping the earlier payment', 0, syncs, expected);
    expect(screen.queryByTestId('pay-again-dialog')).toBeNull();
    expect(device().payments.transactions).toHaveLength(1);
    expect(sandbox.paymentOrdersOf(ride.id)).toEqual(['failed']);

    // The customer has checked the UPI app: nothing left the account. Paying again goes through.
    app.fireEvent.press(payButton());
    expected = await clockStep(app, 'the pay-again question again', 0, syncs, expected);
    dialog = screen.getByTestId('pay-again-dialog');
    answerNextPayment('success');
    app.fireEvent.press(within(dialog).getByRole('button', { name: text.payAgain }));
    expected = await clockStep(app, 'the sync after paying again', 0, syncs, expected + 1);
    const receipt = screen.getByTestId('receipt-card');
    expect(within(receipt).getByText(text.paidThanks)).toBeTruthy();
    expect(screen.getByText(text.received)).toBeTruthy();
    expect(screen.queryByTestId('ride-payment-card')).toBeNull();

    // Charged once: one order settled, the refused one left as it was.
    expect(sandbox.paymentStatusOf(ride.id)).toBe('paid');
    expect(sandbox.paymentOrdersOf(ride.id)).toEqual(['failed', 'success']);
    expect(device().payments.transactions.map((t) => t.answer)).toEqual(['bankFailure', 'success']);
    // The list's background confirmation sees the ride paid and stops asking.
    await clockStep(app, 'the ten-minute confirmation window', 600_000, syncs, expected);
  });
});
