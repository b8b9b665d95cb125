import { isJsonObject, strictNumber, strictText, textOrAbsent } from './json_reading';

/** The checkout parameters the backend issues for one payment order, passed to the UPI SDK. */
export class PaymentCheckout {
  private constructor(
    /** Passed to the SDK unchanged; may be empty. */
    readonly environment: string,
    /** May be empty. */
    readonly merchantId: string,
    /** The payment provider's order id; never empty. */
    readonly orderId: string,
    /** The order token for the SDK; never empty. */
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Nothing when the value is not an object, one of the four members is not a text, or the
   * order id or token is empty. "amountPaise" and "merchantOrderId" are not kept, but a value of
   * the wrong JSON type is a BookingFormatError, as in booking records.
   */
  static tryParse(value: unknown): PaymentCheckout | undefined {
    if (!isJsonObject(value)) return undefined;
    strictNumber(value, 'amountPaise', 'payment checkout');
    strictText(value, 'merchantOrderId', 'payment checkout');
    const environment = textOrAbsent(value.environment);
    const merchantId = textOrAbsent(value.merchantId);
    const orderId = textOrAbsent(value.orderId);
    const token = textOrAbsent(value.token);
    if (environment === undefined || merchantId === undefined || !orderId || !token)
      return undefined;
    return new PaymentCheckout(environment, merchantId, orderId, token);
  }

  /** Diagnostic form; the order token never appears in it. */
  toString(): string {
    return `PaymentCheckout(${this.orderId})`;
  }
}
