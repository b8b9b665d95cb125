import type { Bilingual } from '../../../../l10n/bilingual';
import type { MyBooking } from '../../domain/my_booking';
import { RideFormat } from '../common/ride_format';
import { textIn, TripTypeText, type RideLanguage, languageCodeOf } from '../common/ride_labels';
import { RECEIPT_TEXTS, type ReceiptRow, receiptRows, settledOthers } from './receipt_rows';

/** Who the receipt is made out to. */
export interface ReceiptCustomer {
  readonly name: string;
  readonly phoneE164: string;
}

export interface ReceiptSection {
  readonly key: 'customer' | 'trip' | 'charges' | 'payment';
  readonly title: string;
  readonly rows: readonly ReceiptRow[];
}

/** Everything a kept receipt says, as plain texts in one language; the page and the PDF lay it out. */
export interface ReceiptDocument {
  readonly language: 'en' | 'hi';
  readonly title: string;
  /** Names the file the customer keeps, so two receipts never share one. */
  readonly fileName: string;
  readonly thanks: string;
  /** The paid-together line, when the payment settled other bookings too. */
  readonly together?: string;
  readonly sections: readonly ReceiptSection[];
  readonly support: string;
}

export const RECEIPT_DOCUMENT_TEXTS = {
  documentTitle: { en: 'Vexora payment receipt', hi: 'Vexora पेमेंट रसीद' },
  customer: { en: 'Billed to', hi: 'ग्राहक' },
  name: { en: 'Name', hi: 'नाम' },
  mobile: { en: 'Mobile', hi: 'मोबाइल' },
  trip: { en: 'Trip', hi: 'ट्रिप' },
  tripType: { en: 'Trip type', hi: 'ट्रिप का प्रकार' },
  booking: { en: 'Booking', hi: 'बुकिंग' },
  start: { en: 'Date and time', hi: 'तारीख़ और समय' },
  pickup: { en: 'Pickup', hi: 'पिकअप' },
  stop: (n: number): Bilingual => ({ en: `Stop ${n}`, hi: `स्टॉप ${n}` }),
  destination: { en: 'Destination', hi: 'मंज़िल' },
  hours: { en: 'Hours', hi: 'घंटे' },
  hoursCount: (n: number): Bilingual => ({ en: n === 1 ? '1 hour' : `${n} hours`, hi: `${n} घंटे` }),
  car: { en: 'Car', hi: 'कार' },
  charges: { en: 'Charges', hi: 'चार्ज' },
  payment: { en: 'Payment', hi: 'पेमेंट' },
  support: (phone: string): Bilingual => ({
    en: `Questions about this receipt? Call Vexora support on ${phone}.`,
    hi: `इस रसीद के बारे में कुछ पूछना है? Vexora सपोर्ट को ${phone} पर कॉल करें।`,
  }),
  supportNoPhone: {
    en: 'Questions about this receipt? Write to Vexora support from the app.',
    hi: 'इस रसीद के बारे में कुछ पूछना है? ऐप से Vexora सपोर्ट को लिखें।',
  },
} as const;

/** "+91 98765 43210" for an Indian mobile number; any other number as given. */
export function phoneForPrint(number: string): string {
  if (!number.startsWith('+91') || number.length !== 13) return number;
  return `+91 ${number.slice(3, 8)} ${number.slice(8)}`;
}

/** A full date with the year, as a kept paper needs: "Fri, Jun 12 2026, 9:30 AM". */
export function printedWhen(time: Date, language: RideLanguage): string {
  return `${RideFormat.date(time, language)} ${time.getFullYear()}, ${RideFormat.clock(time)}`;
}

/**
 * The receipt of one paid booking as a document: who paid, the trip, every row of the receipt
 * card, how it was paid, and whom to ask. Times carry the full date (a kept receipt is read
 * long after "Today" has passed).
 */
export function receiptDocument(
  booking: MyBooking,
  customer: ReceiptCustomer | undefined,
  supportPhone: string | undefined,
  language: RideLanguage,
): ReceiptDocument {
  const T = RECEIPT_DOCUMENT_TEXTS;
  const text = (t: Bilingual) => textIn(t, language);
  const row = (key: string, label: Bilingual | string, value: string, emphasis: ReceiptRow['emphasis'] = 'normal'): ReceiptRow => ({
    key,
    label: typeof label === 'string' ? label : text(label),
    value,
    emphasis,
  });

  const customerRows: ReceiptRow[] = [];
  if (customer?.name.trim()) customerRows.push(row('name', T.name, customer.name.trim()));
  if (customer?.phoneE164) customerRows.push(row('mobile', T.mobile, phoneForPrint(customer.phoneE164)));

  const tripRows: ReceiptRow[] = [
    row('type', T.tripType, TripTypeText.labelIn(booking.tripType, language)),
    row('booking', T.booking, booking.id, 'reference'),
    row('start', T.start, printedWhen(booking.scheduledAt, language)),
    row('pickup', T.pickup, booking.pickupAddress),
  ];
  booking.stops.forEach((stop, index) => {
    const task = stop.task.trim();
    tripRows.push(row(`stop-${index + 1}`, T.stop(index + 1), task ? `${stop.address} · ${task}` : stop.address));
  });
  if (booking.destinationAddress) tripRows.push(row('destination', T.destination, booking.destinationAddress));
  if (booking.tripType === 'roundTrip' && booking.hours !== undefined) {
    tripRows.push(row('hours', T.hours, text(T.hoursCount(booking.hours))));
  }
  const car = RideFormat.car(booking, language);
  if (car !== undefined) tripRows.push(row('car', T.car, car));

  // The card's payment time says "Today"; the kept copy gives the date.
  const all = receiptRows(booking, new Date(), language);
  const paymentKeys = new Set(['method', 'reference', 'order', 'time']);
  const paidAt = booking.payment?.paidAt ?? booking.paidAt;
  const paymentRows = all
    .filter((r) => paymentKeys.has(r.key))
    .map((r) => (r.key === 'time' && paidAt !== undefined ? { ...r, value: printedWhen(paidAt, language) } : r));

  const sections: ReceiptSection[] = [
    ...(customerRows.length > 0 ? [{ key: 'customer' as const, title: text(T.customer), rows: customerRows }] : []),
    { key: 'trip', title: text(T.trip), rows: tripRows },
    { key: 'charges', title: text(T.charges), rows: all.filter((r) => !paymentKeys.has(r.key)) },
    { key: 'payment', title: text(T.payment), rows: paymentRows },
  ];
  const code = languageCodeOf(language);
  return {
    language: code,
    title: text(T.documentTitle),
    fileName: `vexora-receipt-${booking.id.replace(/[^A-Za-z0-9_-]/g, '') || 'ride'}`,
    thanks: text(RECEIPT_TEXTS.paidThanks),
    together: settledOthers(booking) ? RideFormat.paidTogether(booking, language) : undefined,
    sections,
    support: supportPhone ? text(T.support(phoneForPrint(supportPhone))) : text(T.supportNoPhone),
  };
}
