import type { PaymentCheckout } from '../domain/payment_checkout';

/** What the UPI flow reported for one payment attempt. */
export type CheckoutOutcome = 'success' | 'failure' | 'interrupted';

// The type names the members, this object lists them in their order.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CheckoutOutcome = Object.freeze({
  success: 'success',
  failure: 'failure',
  /** The customer backed out, or the flow gave a result that is neither success nor failure. */
  interrupted: 'interrupted',
} as const);

/** A payment attempt that failed to run; the message is ready to show. */
export class UpiCheckoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpiCheckoutException';
  }

  override toString(): string {
    return `UpiCheckoutException: ${this.message}`;
  }
}

/** Runs one UPI payment attempt for a payment order the backend opened. */
export interface UpiCheckout {
  /** `userId` seeds the payment flow id; raises `UpiCheckoutException` when the attempt cannot run. */
  open(checkout: PaymentCheckout, userId: string): Promise<CheckoutOutcome>;
}
