import { BackendErrorCodes } from '../../../core/config/backend_contract';
import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';

/** Every message the bookings client raises. */
export const BOOKING_TEXTS = {
  unreachable: { en: "Can't reach the server.", hi: 'सर्वर से कनेक्ट नहीं हो पा रहा।' },
  unexpectedReply: { en: 'The server sent an unexpected reply.', hi: 'सर्वर से सही जवाब नहीं आया।' },
  paymentDue: {
    en: 'Pay for your last ride before booking another.',
    hi: 'नई बुकिंग से पहले अपनी पिछली राइड का पेमेंट करें।',
  },
  /** A booking id that cannot stand as one path segment ("", ".", ".."): no such ride can be asked for. */
  notFound: { en: "This ride can't be found.", hi: 'यह राइड नहीं मिली।' },
  loadFailed: (status: number): Bilingual => ({
    en: `Loading your rides failed (${status}).`,
    hi: `आपकी राइड लोड नहीं हो पाईं (${status})।`,
  }),
  submitFailed: (status: number): Bilingual => ({
    en: `Booking request failed (${status}).`,
    hi: `बुकिंग नहीं हो पाई (${status})।`,
  }),
  actionFailed: (status: number): Bilingual => ({
    en: `Something went wrong (${status}).`,
    hi: `कुछ गड़बड़ हो गई (${status})।`,
  }),
} as const;

/** The machine-readable reason of a refused booking action. */
export type BookingErrorCode =
  | 'notFound'
  | 'wrongState'
  | 'invalidRating'
  | 'notTracking'
  | 'alreadyPaid'
  | 'paymentsOff'
  | 'paymentGateway'
  | 'paymentUnderway'
  | 'cancellationFee'
  | 'cannotEnd'
  | 'other';

const errorWire: Readonly<Record<Exclude<BookingErrorCode, 'other'>, string>> = Object.freeze({
  notFound: BackendErrorCodes.bookingNotFound,
  wrongState: BackendErrorCodes.bookingState,
  invalidRating: BackendErrorCodes.invalidRating,
  notTracking: BackendErrorCodes.notTracking,
  alreadyPaid: BackendErrorCodes.alreadyPaid,
  paymentsOff: BackendErrorCodes.paymentsNotConfigured,
  paymentGateway: BackendErrorCodes.paymentGateway,
  paymentUnderway: BackendErrorCodes.paymentUnderway,
  cancellationFee: BackendErrorCodes.cancellationFee,
  cannotEnd: BackendErrorCodes.cannotEnd,
});

const knownCodes = Object.keys(errorWire) as Exclude<BookingErrorCode, 'other'>[];

// The type names the members, this object the members and their helpers.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BookingErrorCode = Object.freeze({
  notFound: 'notFound',
  wrongState: 'wrongState',
  invalidRating: 'invalidRating',
  notTracking: 'notTracking',
  alreadyPaid: 'alreadyPaid',
  paymentsOff: 'paymentsOff',
  paymentGateway: 'paymentGateway',
  paymentUnderway: 'paymentUnderway',
  cancellationFee: 'cancellationFee',
  cannotEnd: 'cannotEnd',
  other: 'other',

  /** Exact match of the wire text; anything else (including "" and nothing) is other. */
  fromWire(value: unknown): BookingErrorCode {
    return knownCodes.find((code) => errorWire[code] === value) ?? 'other';
  },

  /** The backend's text; "" for other. */
  toWire(code: BookingErrorCode): string {
    return code === 'other' ? '' : errorWire[code];
  },
} as const);

/** Marks that already end a sentence: full stop, exclamation and question marks, the danda. */
const SENTENCE_END = /[.!?\u0964]$/;

/**
 * Tidies a backend "error" text for display: trimmed, first character upper-cased, and a
 * final full stop unless it already ends a sentence ("Already booked!" stays as it is, and so
 * does a Hindi text ending in "।"). Blank texts give nothing, so the caller's own message is
 * used instead.
 */
export function asSentence(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const capitalised = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
  return SENTENCE_END.test(capitalised) ? capitalised : `${capitalised}.`;
}

/** A refused or failed booking action, with a message ready to show. */
export class BookingActionException extends Error {
  constructor(
    message: string,
    readonly code: BookingErrorCode = 'other',
    /** The HTTP status, when a reply arrived. */
    readonly statusCode?: number,
    /** The fee the backend now requires; only with `cancellationFee`. */
    readonly feePaise?: number,
  ) {
    super(message);
    this.name = 'BookingActionException';
  }

  /** Built in the language on screen now. */
  static of(text: Bilingual, code: BookingErrorCode = 'other'): BookingActionException {
    return new BookingActionException(tr(text), code);
  }

  override toString(): string {
    return `BookingActionException(${BookingErrorCode.toWire(this.code)}, ${this.statusCode ?? 'none'}): ${this.message}`;
  }
}

/**
 * A failed booking submission or list load, with a message ready to show. The payment-due form
 * names the earlier booking that must be paid first.
 */
export class BookingSubmitException extends Error {
  constructor(
    message: string,
    /** The backend's error code, when the reply had a non-empty one. */
    readonly code?: string,
    /** Only for the payment-due refusal. */
    readonly bookingId?: string,
  ) {
    super(message);
    this.name = 'BookingSubmitException';
  }

  /** Built in the language on screen now. */
  static of(text: Bilingual): BookingSubmitException {
    return new BookingSubmitException(tr(text));
  }

  static paymentDue(bookingId: string): BookingSubmitException {
    return new BookingSubmitException(tr(BOOKING_TEXTS.paymentDue), BackendErrorCodes.paymentDue, bookingId);
  }

  get isPaymentDue(): boolean {
    return this.code === BackendErrorCodes.paymentDue && this.bookingId !== undefined;
  }

  override toString(): string {
    return `BookingSubmitException: ${this.message}`;
  }
}

/** The list could not be asked for at all: no network, or the server out of reach. */
export class BookingsUnreachableException extends BookingSubmitException {
  constructor(message: string) {
    super(message);
    this.name = 'BookingsUnreachableException';
  }

  static create(): BookingsUnreachableException {
    return new BookingsUnreachableException(tr(BOOKING_TEXTS.unreachable));
  }
}
