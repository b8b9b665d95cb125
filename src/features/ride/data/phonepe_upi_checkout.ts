import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';
import { isJsonObject } from '../domain/json_reading';
import type { PaymentCheckout } from '../domain/payment_checkout';
import { PhonePeBridgeMissing, PhonePePlatformError, type PhonePeSdk } from './phonepe_sdk';
import { type CheckoutOutcome, type UpiCheckout, UpiCheckoutException } from './upi_checkout';

/** The app schema the SDK returns to after a UPI app, and the flow id when the user id gives none. */
export const PHONEPE_APP_SCHEMA = 'tavik';
const FALLBACK_FLOW_ID = 'tavik';

export const PHONEPE_TEXTS = {
  couldNotStart: { en: "PhonePe couldn't start.", hi: 'PhonePe शुरू नहीं हो पाया।' },
  couldNotOpen: { en: "PhonePe couldn't open.", hi: 'PhonePe नहीं खुल पाया।' },
  androidOnly: {
    en: 'Paying by UPI works in the Android app.',
    hi: 'UPI से पेमेंट Android ऐप में ही होता है।',
  },
} as const satisfies Record<string, Bilingual>;

/** The SDK takes letters and digits only: everything else is dropped from the user id. */
export function flowIdFor(userId: string): string {
  const cleaned = userId.replace(/[^A-Za-z0-9]/g, '');
  return cleaned === '' ? FALLBACK_FLOW_ID : cleaned;
}

/** The transaction request text, members in the order the SDK documents them. */
export function transactionRequest(checkout: PaymentCheckout): string {
  return JSON.stringify({
    orderId: checkout.orderId,
    merchantId: checkout.merchantId,
    token: checkout.token,
    paymentMode: { type: 'PAY_PAGE' },
  });
}

/**
 * The Android wrapper answers SUCCESS for every return of the pay page that is not a cancel (the
 * bank may still have refused), and FAILURE for a cancel such as backing out: neither says whether
 * money left, which only the backend's payment sync tells.
 */
function outcomeOf(result: unknown): CheckoutOutcome {
  const status = isJsonObject(result) ? result.status : undefined;
  if (status === 'SUCCESS') return 'success';
  if (status === 'FAILURE') return 'failure';
  // A pending state, a result without a status, or no result at all.
  return 'interrupted';
}

/**
 * UPI payments through the PhonePe SDK. One instance lives for the app, so the SDK is
 * initialised once per environment and merchant, not once per payment.
 */
export class PhonePeUpiCheckout implements UpiCheckout {
  /** environment + "/" + merchant id of the last successful initialisation. */
  private initialisedFor: string | undefined;

  constructor(private readonly sdk: PhonePeSdk) {}

  async open(checkout: PaymentCheckout, userId: string): Promise<CheckoutOutcome> {
    try {
      const key = `${checkout.environment}/${checkout.merchantId}`;
      if (key !== this.initialisedFor) {
        const ready = await this.sdk.init(checkout.environment, checkout.merchantId, flowIdFor(userId), false);
        // A failed start leaves the last key, so the next attempt initialises again.
        if (ready !== true) throw new UpiCheckoutException(tr(PHONEPE_TEXTS.couldNotStart));
        this.initialisedFor = key;
      }
      const result = await this.sdk.startTransaction(transactionRequest(checkout), PHONEPE_APP_SCHEMA);
      return outcomeOf(result);
    } catch (error) {
      if (error instanceof PhonePeBridgeMissing) throw new UpiCheckoutException(tr(PHONEPE_TEXTS.androidOnly));
      if (error instanceof PhonePePlatformError) {
        throw new UpiCheckoutException(error.message.trim() === '' ? tr(PHONEPE_TEXTS.couldNotOpen) : error.message);
      }
      throw error;
    }
  }
}
