import type { PaymentCheckout } from '../domain/payment_checkout';

/** What the UPI flow reported. `interrupted` covers backing out and any result that is neither of the others. */
export type CheckoutOutcome = 'success' | 'failure' | 'interrupted';

// The type names the members, this object lists them in their fixed order.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CheckoutOutcome = Object.freeze({
  success: 'success',
  failure: 'failure',
  interrupted: 'interrupted',
  values: Object.freeze(['success', 'failure', 'interrupted'] as const),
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

/**
 * One UPI payment attempt for a backend payment order. `userId` seeds the flow id. Resolves with
 * what the flow reported, or rejects with an `UpiCheckoutException` when the attempt cannot run.
 */
export interface UpiCheckout {
  open(checkout: PaymentCheckout, userId: string): Promise<CheckoutOutcome>;
}
