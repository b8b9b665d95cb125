/*
 * Drives the sandbox checkout with a fake browser host and a fake timer, so windows, messages and
 * the passing of time are all under the test's control. `setup` opens a checkout at once, then a
 * test posts messages, marks the window closed or advances the timer, and reads the outcome. Tests
 * that expect no outcome yet must call `settle` first, because a promise result only shows after
 * pending microtasks have run.
 */
import { FakeTimer } from '../../../core/services/fake_timer';
import { L10n } from '../../../l10n/l10n';
import { PaymentCheckout } from '../domain/payment_checkout';
import {
  PAY_PAGE_MESSAGE_SOURCE,
  PAY_WINDOW_CHECK_MS,
  type PayMessage,
  type PayWindowHost,
  SandboxUpiCheckout,
} from './sandbox_upi_checkout';
import { UpiCheckoutException } from './upi_checkout';

const PAY_ORIGIN = 'http://127.0.0.1:8787';
const APP_ORIGIN = 'http://127.0.0.1:8081';

class FakeHost implements PayWindowHost {
  readonly appOrigin = APP_ORIGIN;
  readonly opened: string[] = [];
  /**
   * The same object is returned by `open` and used as the default message source, since the
   * checkout compares the two by identity.
   */
  readonly window = { closed: false };
  blocked = false;
  private listeners = new Set<(message: PayMessage) => void>();

  open(url: string) {
    this.opened.push(url);
    return this.blocked ? null : this.window;
  }

  listen(listener: (message: PayMessage) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  post(message: Partial<PayMessage> & { data: unknown }) {
    // Iterates over a copy because an accepted report makes the checkout remove its listener
    // during the call. The spread comes last, so a test can override the origin or source.
    for (const listener of [...this.listeners]) listener({ origin: PAY_ORIGIN, source: this.window, ...message });
  }
}

/**
 * The space, slash, & and = would break the URL if the order id or token went in unescaped.
 */
const checkout = PaymentCheckout.tryParse({ environment: 'SANDBOX', merchantId: 'M', orderId: 'OMO 1/2', token: 't&k=1' })!;
const report = (status: unknown, orderId = 'OMO 1/2') => ({ source: PAY_PAGE_MESSAGE_SOURCE, orderId, status });

function setup() {
  const host = new FakeHost();
  const timer = new FakeTimer();
  const upi = new SandboxUpiCheckout(PAY_ORIGIN, host, timer);
  let outcome: string | undefined;
  // `open` does its work synchronously up to the first timer, so the URL is recorded and the
  // listener is in place when `setup` returns.
  const run = upi.open(checkout, 'u1').then((value) => (outcome = value));
  return { host, timer, run, outcome: () => outcome };
}

async function settle(): Promise<void> {
  // Advancing the fake timer does not run promise callbacks. A few awaited turns let a resolved
  // outcome reach the `then` in `setup`.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The language is global state, and the first test switches it to Hindi.
afterEach(() => L10n.reset());

describe('SandboxUpiCheckout', () => {
  it("opens the sandbox's pay page for the order, with its token, the language and the app's origin", () => {
    L10n.setLanguage('hi');
    const { host } = setup();
    const url = new URL(host.opened[0]);
    // `pathname` keeps the escapes, so the slash in the order id shows as %2F instead of splitting
    // the path. `searchParams` below decodes.
    expect(url.origin + url.pathname).toBe(`${PAY_ORIGIN}/pay/orders/OMO%201%2F2`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ token: 't&k=1', lang: 'hi', appOrigin: APP_ORIGIN });
  });

  it.each([
    ['SUCCESS', 'success'],
    ['FAILURE', 'failure'],
    ['INTERRUPTED', 'interrupted'],
    ['PENDING', 'interrupted'],
  ])('reports the page status %s as %s and stops listening', async (status, outcome) => {
    const { host, timer, run } = setup();
    host.post({ data: report(status) });
    await expect(run).resolves.toBe(outcome);
    expect(host.listening).toBe(0);
    // The next window check is already scheduled when the report arrives, so it must be cancelled
    // too.
    expect(timer.pendingCount).toBe(0);
  });

  it.each([
    ['another origin', { origin: 'https://elsewhere.example', data: report('SUCCESS') }],
    ['another window', { source: {}, data: report('SUCCESS') }],
    ['another order', { data: report('SUCCESS', 'OMO9') }],
    ['a message of another kind', { data: { status: 'SUCCESS' } }],
    ['a text message', { data: 'SUCCESS' }],
  ])('ignores %s', async (_case, message) => {
    const { host, outcome } = setup();
    host.post(message);
    await settle();
    expect(outcome()).toBeUndefined();
    expect(host.listening).toBe(1);
  });

  it('takes a window closed without a report as interrupted, after one more look for a late message', async () => {
    const { host, timer, outcome } = setup();
    timer.advance(PAY_WINDOW_CHECK_MS * 10);
    await settle();
    expect(outcome()).toBeUndefined();

    host.window.closed = true;
    timer.advance(PAY_WINDOW_CHECK_MS);
    await settle();
    expect(outcome()).toBeUndefined();
    timer.advance(PAY_WINDOW_CHECK_MS);
    await settle();
    expect(outcome()).toBe('interrupted');
    expect(host.listening).toBe(0);
  });

  it('a report that arrives just after the window closed still counts', async () => {
    const { host, timer, run } = setup();
    host.window.closed = true;
    timer.advance(PAY_WINDOW_CHECK_MS);
    host.post({ data: report('SUCCESS') });
    await expect(run).resolves.toBe('success');
  });

  it('says so when the browser blocks the window', async () => {
    const host = new FakeHost();
    host.blocked = true;
    const failure = await new SandboxUpiCheckout(PAY_ORIGIN, host, new FakeTimer()).open(checkout, 'u').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UpiCheckoutException);
    expect((failure as Error).message).toMatch(/^Your browser blocked the payment window/);
    expect(host.listening).toBe(0);
  });
});
