import {
  isJsonObject,
  nonEmptyTrimmed,
  positiveAmount,
  textOrAbsent,
  timeOrAbsent,
} from './json_reading';

/** Whether a booking is owed. The value is the member name; `toWire` gives the backend's text. */
export type RidePaymentStatus = 'none' | 'due' | 'paid';

// The type names the members, this object the members and their helpers.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RidePaymentStatus = Object.freeze({
  none: 'none',
  due: 'due',
  paid: 'paid',

  /** "due" and "paid" exactly; everything else (other case, "", a non-text, nothing) is none. */
  fromWire(value: unknown): RidePaymentStatus {
    return value === 'due' || value === 'paid' ? value : 'none';
  },

  toWire(status: RidePaymentStatus): string {
    return status === 'none' ? '' : status;
  },
} as const);

/** What one share of a payment paid for. */
export type PaymentLineKind = 'ride' | 'cancellationFee';

// The type names the members, this object the members and their helpers.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PaymentLineKind = Object.freeze({
  ride: 'ride',
  cancellationFee: 'cancellationFee',

  /** Only "cancellation_fee" is a fee; every other value is a ride. */
  fromWire(value: unknown): PaymentLineKind {
    return value === 'cancellation_fee' ? 'cancellationFee' : 'ride';
  },

  toWire(kind: PaymentLineKind): string {
    return kind === 'cancellationFee' ? 'cancellation_fee' : 'ride';
  },
} as const);

/** One booking's share of a payment. */
export class PaymentLine {
  readonly label: string | undefined;

  private constructor(
    readonly bookingId: string,
    readonly kind: PaymentLineKind,
    label: string | undefined,
    /** Greater than 0. */
    readonly amountPaise: number,
  ) {
    this.label = label;
    Object.freeze(this);
  }

  /** Nothing unless "bookingId" is a non-empty text and "amountPaise" a number above 0. */
  static tryParse(value: unknown): PaymentLine | undefined {
    if (!isJsonObject(value)) return undefined;
    const bookingId = textOrAbsent(value.bookingId);
    const amountPaise = positiveAmount(value.amountPaise);
    if (!bookingId || amountPaise === undefined) return undefined;
    return new PaymentLine(
      bookingId,
      PaymentLineKind.fromWire(value.kind),
      nonEmptyTrimmed(textOrAbsent(value.label)),
      amountPaise,
    );
  }
}

/** The payment that settled a booking, possibly together with other bookings. */
export class RidePayment {
  readonly utr: string | undefined;
  readonly transactionId: string | undefined;
  readonly merchantOrderId: string | undefined;
  readonly paidAt: Date | undefined;
  readonly totalPaise: number | undefined;

  private constructor(
    /** The backend's mode text, "" when it gave none. */
    readonly mode: string,
    fields: {
      utr?: string;
      transactionId?: string;
      merchantOrderId?: string;
      paidAt?: Date;
      totalPaise?: number;
    },
    readonly lines: readonly PaymentLine[],
  ) {
    this.utr = fields.utr;
    this.transactionId = fields.transactionId;
    this.merchantOrderId = fields.merchantOrderId;
    this.paidAt = fields.paidAt;
    this.totalPaise = fields.totalPaise;
    Object.freeze(this);
  }

  /** Nothing for a non-object; every member is tolerant and invalid lines are dropped. */
  static tryParse(value: unknown): RidePayment | undefined {
    if (!isJsonObject(value)) return undefined;
    const lines = Array.isArray(value.lines)
      ? value.lines.map((line) => PaymentLine.tryParse(line)).filter((line) => line !== undefined)
      : [];
    return new RidePayment(
      textOrAbsent(value.mode) ?? '',
      {
        utr: nonEmptyTrimmed(textOrAbsent(value.utr)),
        transactionId: nonEmptyTrimmed(textOrAbsent(value.transactionId)),
        merchantOrderId: nonEmptyTrimmed(textOrAbsent(value.merchantOrderId)),
        paidAt: timeOrAbsent(value.paidAt),
        totalPaise: positiveAmount(value.totalPaise),
      },
      Object.freeze(lines),
    );
  }

  /** The total when the backend gave one, else the sum of the lines. */
  get paidPaise(): number {
    return this.totalPaise ?? this.lines.reduce((sum, line) => sum + line.amountPaise, 0);
  }

  /** The lines that belong to other bookings than the given one, in order. */
  besides(bookingId: string): readonly PaymentLine[] {
    return this.lines.filter((line) => line.bookingId !== bookingId);
  }
}
