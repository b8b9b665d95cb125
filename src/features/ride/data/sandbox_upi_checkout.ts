import { systemTimer, type Timer } from '../../../core/services/timer';
import type { Bilingual } from '../../../l10n/bilingual';
import { L10n, tr } from '../../../l10n/l10n';
import { isJsonObject } from '../domain/json_reading';
import type { PaymentCheckout } from '../domain/payment_checkout';
import { type CheckoutOutcome, type UpiCheckout, UpiCheckoutException } from './upi_checkout';

/** The `source` member of the pay page's messages. */
export const PAY_PAGE_MESSAGE_SOURCE = 'vexora-sandbox-pay';
/** How often the checkout looks whether the customer closed the pay window. */
export const PAY_WINDOW_CHECK_MS = 500;

export const SANDBOX_CHECKOUT_TEXTS = {
  popupBlocked: {
    en: 'Your browser blocked the payment window. Allow pop-ups for this site and try again.',
    hi: 'ब्राउज़र ने पेमेंट विंडो रोक दी। इस साइट के लिए पॉप-अप चालू करें और फिर कोशिश करें।',
  },
} as const satisfies Record<string, Bilingual>;

/** The pay window as the checkout watches it. */
export interface PayWindow {
  readonly closed: boolean;
}

export interface PayMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** What the checkout needs of the browser: open a window, hear its messages, know its own origin. */
export interface PayWindowHost {
  readonly appOrigin: string;
  open(url: string): PayWindow | null;
  listen(listener: (message: PayMessage) => void): () => void;
}

/** The real browser window. */
export function browserPayWindowHost(): PayWindowHost {
  return {
    get appOrigin() {
      return window.location.origin;
    },
    // The page needs its opener to report back, so the window is not opened with noopener.
    open: (url) => window.open(url, 'vexora-pay', 'popup,width=480,height=760'),
    listen(listener) {
      const handler = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
      window.addEventListener('message', handler);
      return () => window.removeEventListener('message', handler);
    },
  };
}

function outcomeOf(status: unknown): CheckoutOutcome {
  if (status === 'SUCCESS') return 'success';
  if (status === 'FAILURE') return 'failure';
  return 'interrupted';
}

/**
 * The browser checkout of development and sandbox builds: it opens the sandbox payment
 * environment's own pay page, where the customer pays, lets the payment fail or closes the
 * window, and reports what the page says. The page settles the order with the sandbox the way the
 * gateway tells the real backend, so the payment sync that follows sees the same as on a phone.
 */
export class SandboxUpiCheckout implements UpiCheckout {
  private readonly timer: Timer;

  constructor(
    /** The origin of the sandbox that issued the checkout and serves its pay page. */
    private readonly payOrigin: string,
    private readonly host: PayWindowHost,
    timer: Timer = systemTimer,
  ) {
    this.timer = timer;
  }

  open(checkout: PaymentCheckout, _userId: string): Promise<CheckoutOutcome> {
    const query = new URLSearchParams({
      token: checkout.token,
      lang: L10n.language,
      appOrigin: this.host.appOrigin,
    });
    const url = `${this.payOrigin}/pay/orders/${encodeURIComponent(checkout.orderId)}?${query.toString()}`;
    const popup = this.host.open(url);
    if (popup === null) return Promise.reject(new UpiCheckoutException(tr(SANDBOX_CHECKOUT_TEXTS.popupBlocked)));

    return new Promise((resolve) => {
      let handle: unknown;
      let closedSeen = false;
      const finish = (outcome: CheckoutOutcome) => {
        stopListening();
        this.timer.clearTimeout(handle);
        resolve(outcome);
      };
      const stopListening = this.host.listen((message) => {
        // Only the pay window this checkout opened, from the sandbox's origin, about this order.
        if (message.origin !== this.payOrigin || message.source !== popup) return;
        const data = message.data;
        if (!isJsonObject(data) || data.source !== PAY_PAGE_MESSAGE_SOURCE || data.orderId !== checkout.orderId) return;
        finish(outcomeOf(data.status));
      });
      const watch = () => {
        handle = this.timer.setTimeout(() => {
          if (popup.closed) {
            // The page posts its outcome just before it closes: give the message one more check to arrive.
            if (closedSeen) {
              finish('interrupted');
              return;
            }
            closedSeen = true;
          }
          watch();
        }, PAY_WINDOW_CHECK_MS);
      };
      watch();
    });
  }
}
