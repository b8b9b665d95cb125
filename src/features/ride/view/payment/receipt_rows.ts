/*
 * Turns a paid booking into the ordered list of labelled rows that make up its receipt. One
 * function walks the booking from top to bottom: what was charged, how that came about, what else
 * the payment covered, and how it was paid. A row whose data is missing is left out rather than
 * shown empty. Labels and values leave here as finished text in the chosen language, so a view
 * only has to lay them out.
 */
import type { Bilingual } from '../../../../l10n/bilingual';
import type { MyBooking } from '../../domain/my_booking';
import { RideFormat } from '../common/ride_format';
import { RidePaymentText, textIn, type RideLanguage } from '../common/ride_labels';

/**
 * The print page sets "large" rows in bigger type and "reference" rows in a monospace font.
 */
export type ReceiptEmphasis = 'normal' | 'large' | 'reference';

export interface ReceiptRow {
  /**
   * Unique within one receipt; the print page uses it as the React key and in the row's testID.
   */
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly emphasis: ReceiptEmphasis;
}

export const RECEIPT_TEXTS = {
  title: { en: 'Receipt', hi: 'रसीद' },
  paidThanks: { en: 'Paid. Thank you!', hi: 'पेमेंट हो गया। शुक्रिया!' },
  cancellationFee: { en: 'Cancellation fee', hi: 'कैंसल चार्ज' },
  fareForTimeUsed: { en: 'Fare for the time used', hi: 'जितना समय लगा उसका किराया' },
  fare: { en: 'Fare', hi: 'किराया' },
  bookedFare: { en: 'Booked fare', hi: 'बुकिंग का किराया' },
  baseFare: { en: 'Base fare', hi: 'बेस किराया' },
  nightSurcharge: { en: 'Night surcharge', hi: 'रात का चार्ज' },
  ride: { en: 'Ride', hi: 'राइड' },
  totalPaid: { en: 'Total paid', hi: 'कुल पेमेंट' },
  paidVia: { en: 'Paid via', hi: 'पेमेंट का तरीका' },
  reference: { en: 'Reference', hi: 'रेफ़रेंस' },
  order: { en: 'Order', hi: 'ऑर्डर' },
  paidAt: { en: 'Paid', hi: 'पेमेंट हुआ' },
} as const satisfies Record<string, Bilingual>;

/**
 * Only the fields the rows depend on, so a caller can pass a plain object with these instead of a
 * whole MyBooking.
 */
type ReceiptBooking = Pick<
  MyBooking,
  | 'status'
  | 'farePaise'
  | 'bookedFarePaise'
  | 'cancellationFeePaise'
  | 'fareBreakdown'
  | 'payment'
  | 'paidAt'
  | 'paidTogetherWith'
>;

/**
 * Both parts matter: a cancelled booking with a fee of 0 is not a fee receipt, and its charge is
 * then labelled as the fare.
 */
const isFeeReceipt = (booking: ReceiptBooking) => booking.status === 'cancelled' && booking.cancellationFeePaise > 0;

/** Whether the payment also settled other bookings' charges. */
export function settledOthers(booking: ReceiptBooking): boolean {
  return booking.payment !== undefined && booking.paidTogetherWith.length > 0;
}

/**
 * The receipt of a paid booking, row by row: the charge, the booked fare when it was recomputed,
 * the fare's make-up (only when it adds up to the fare exactly), the other bookings the payment
 * settled with the total, then how, with which references and when it was paid.
 */
export function receiptRows(booking: ReceiptBooking, now: Date, language: RideLanguage): ReceiptRow[] {
  const text = (t: Bilingual) => textIn(t, language);
  const rows: ReceiptRow[] = [];
  // Rows appear in the order of these calls, so moving a call moves the line on the receipt.
  const add = (key: string, label: string, value: string, emphasis: ReceiptEmphasis = 'normal') =>
    rows.push({ key, label, value, emphasis });
  const feeReceipt = isFeeReceipt(booking);
  const fare = RideFormat.rupees(booking.farePaise);

  // The fee comes first because a cancelled booking still carries its ride fare, which is not what
  // this booking was charged.
  if (feeReceipt) add('charge', text(RECEIPT_TEXTS.cancellationFee), RideFormat.rupees(booking.cancellationFeePaise), 'large');
  else if (booking.status === 'completed' && booking.bookedFarePaise !== undefined) {
    add('charge', text(RECEIPT_TEXTS.fareForTimeUsed), fare, 'large');
  } else add('charge', text(RECEIPT_TEXTS.fare), fare, 'large');

  // Same condition as the "time used" charge above, so the two rows appear together: farePaise
  // 60000 with bookedFarePaise 100000 gives ₹600 for the time used, then ₹1000 booked.
  if (!feeReceipt && booking.status === 'completed' && booking.bookedFarePaise !== undefined) {
    add('booked', text(RECEIPT_TEXTS.bookedFare), RideFormat.rupees(booking.bookedFarePaise));
  }

  const breakdown = booking.fareBreakdown;
  // Compared in paise, before rounding. 70000 + 7400 against a fare of 77400 shows the parts;
  // against 77500 it shows neither, so the receipt never lists parts that disagree with its
  // charge.
  if (breakdown && !feeReceipt && breakdown.basePaise + breakdown.nightPaise === booking.farePaise) {
    add('base', text(RECEIPT_TEXTS.baseFare), RideFormat.rupees(breakdown.basePaise));
    if (breakdown.nightPaise > 0) add('night', text(RECEIPT_TEXTS.nightSurcharge), RideFormat.rupees(breakdown.nightPaise));
  }

  const payment = booking.payment;
  // settledOthers already requires a payment; testing it here as well lets the compiler treat it
  // as defined for the total below.
  if (payment && settledOthers(booking)) {
    booking.paidTogetherWith.forEach((line, index) => {
      // Used only when the line has no label of its own. Any kind other than a cancellation fee
      // reads as a ride.
      const fallback = line.kind === 'cancellationFee' ? RECEIPT_TEXTS.cancellationFee : RECEIPT_TEXTS.ride;
      add(`other-${index}`, line.label ?? text(fallback), RideFormat.rupees(line.amountPaise));
    });
    // The total is the payment's own figure, not a sum of the rows above, whose amounts are
    // rounded for display.
    add('total', text(RECEIPT_TEXTS.totalPaid), RideFormat.rupees(payment.paidPaise), 'large');
  }

  // A paid booking without a payment record is shown as paid by UPI.
  add('method', text(RECEIPT_TEXTS.paidVia), payment ? RidePaymentText.modeLabelIn(payment, language) : 'UPI');
  // The UTR wins; the transaction id stands in only when there is none, and without either the row
  // is dropped.
  const reference = payment?.utr ?? payment?.transactionId;
  if (reference !== undefined) add('reference', text(RECEIPT_TEXTS.reference), reference, 'reference');
  if (payment?.merchantOrderId !== undefined) add('order', text(RECEIPT_TEXTS.order), payment.merchantOrderId, 'reference');
  // The payment's own time comes first, then the booking's. With neither, the receipt ends without
  // a time.
  const paidAt = payment?.paidAt ?? booking.paidAt;
  if (paidAt !== undefined) add('time', text(RECEIPT_TEXTS.paidAt), RideFormat.when(paidAt, now, language));
  return rows;
}
