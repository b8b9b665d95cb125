/*
 * Turns the domain's ride values (trip type, booking status, car, cancellation, payment mode) into
 * English or Hindi text. Each label lookup picks a pair from a frozen table and passes it to
 * `textIn`, which reduces the language argument to a code and lets `pick` choose the member.
 * Tables keyed by a domain type have an entry for every member. Values held as free strings, such
 * as a cancel reason or payment mode, need a fallback for text the tables don't know. Nothing here
 * keeps state, so a label follows from its arguments alone.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { type Bilingual, type LanguageCode, pick } from '../../../../l10n/bilingual';
import type { BookingStatus } from '../../domain/booking_status';
import type { CarType, Transmission } from '../../domain/car';
import type { MyBooking } from '../../domain/my_booking';
import type { TripType } from '../../domain/trip_type';

/** A language code, or the localisation of one (as `useAppLocalizations()` or `L10n.current` give it). */
export type RideLanguage = LanguageCode | AppLocalizations;

/**
 * A string is already the code; the only other member of the union is a localisation object, which
 * carries its code in `localeName`. The date format in ride_format.ts uses this too, before it
 * looks up the calendar names.
 */
export function languageCodeOf(language: RideLanguage): LanguageCode {
  return typeof language === 'string' ? language : language.localeName;
}

/** The member of a pair in the given language. */
export function textIn(text: Bilingual, language: RideLanguage): string {
  return pick(text, languageCodeOf(language));
}

/**
 * `Record<TripType, …>` makes the compiler reject a trip type added to the domain without a label
 * here. The same holds for the status, car and transmission tables below.
 */
const tripTypeLabels: Readonly<Record<TripType, Bilingual>> = Object.freeze({
  oneWay: { en: 'One-Way', hi: 'वन-वे' },
  roundTrip: { en: 'Round Trip', hi: 'राउंड ट्रिप' },
  multiStop: { en: 'Multi-Stop', hi: 'मल्टी-स्टॉप' },
});

export const TripTypeText = Object.freeze({
  labels: tripTypeLabels,
  // Reads the table constant and not `this`, so it still works when handed over as a bare
  // function.
  labelIn(type: TripType, language: RideLanguage): string {
    return textIn(tripTypeLabels[type], language);
  },
});

/**
 * Worded as the customer sees the booking, not as the state's name: `requested` reads "Finding a
 * driver" and `expired` reads "No driver found".
 */
const bookingStatusLabels: Readonly<Record<BookingStatus, Bilingual>> = Object.freeze({
  requested: { en: 'Finding a driver', hi: 'ड्राइवर ढूँढ रहे हैं' },
  accepted: { en: 'Driver assigned', hi: 'ड्राइवर मिल गया' },
  arrived: { en: 'Driver at pickup', hi: 'ड्राइवर पिकअप पर है' },
  inProgress: { en: 'On trip', hi: 'ट्रिप चालू' },
  completed: { en: 'Completed', hi: 'पूरी हुई' },
  cancelled: { en: 'Cancelled', hi: 'कैंसल' },
  expired: { en: 'No driver found', hi: 'कोई ड्राइवर नहीं मिला' },
});

export const BookingStatusText = Object.freeze({
  labels: bookingStatusLabels,
  labelIn(status: BookingStatus, language: RideLanguage): string {
    return textIn(bookingStatusLabels[status], language);
  },
});

const carTypeLabels: Readonly<Record<CarType, Bilingual>> = Object.freeze({
  hatchback: { en: 'Hatchback', hi: 'हैचबैक' },
  sedan: { en: 'Sedan', hi: 'सेडान' },
  suv: { en: 'SUV', hi: 'SUV' },
  luxury: { en: 'Luxury', hi: 'लग्ज़री' },
});

export const CarTypeText = Object.freeze({
  labels: carTypeLabels,
  // Needs a real car type, as there is no fallback entry; `RideFormat.car` checks that the booking
  // has one before calling.
  labelIn(type: CarType, language: RideLanguage): string {
    return textIn(carTypeLabels[type], language);
  },
});

const transmissionLabels: Readonly<Record<Transmission, Bilingual>> = Object.freeze({
  automatic: { en: 'Automatic', hi: 'ऑटोमैटिक' },
  manual: { en: 'Manual', hi: 'मैनुअल' },
});

export const TransmissionText = Object.freeze({
  labels: transmissionLabels,
  labelIn(transmission: Transmission, language: RideLanguage): string {
    return textIn(transmissionLabels[transmission], language);
  },
});

/** Each reason's wire value is its English label; this is also the order of the cancel sheet. */
const cancelReasonPairs: readonly Bilingual[] = Object.freeze([
  { en: 'Plans changed', hi: 'प्लान बदल गया' },
  { en: 'Booked by mistake', hi: 'ग़लती से बुक हो गई' },
  { en: 'Driver asked me to cancel', hi: 'ड्राइवर ने कैंसल करने को कहा' },
  { en: 'Driver is not responding', hi: 'ड्राइवर जवाब नहीं दे रहा' },
  { en: 'Found another option', hi: 'कोई दूसरा इंतज़ाम मिल गया' },
  { en: 'Other', hi: 'कुछ और' },
]);

/** The wire values of the cancel sheet's choices, in order. */
export const CANCEL_REASONS: readonly string[] = Object.freeze(cancelReasonPairs.map((r) => r.en));

/** A known reason in the given language; any other text (typed by the customer, or the backend's) unchanged. */
export function cancelReasonLabel(reason: string, language: RideLanguage): string {
  // The match is exact, on the English text: in Hindi "Other" gives "कुछ और", while "other" comes
  // back as it is. Rewording an English label therefore also changes the wire value, and reasons
  // stored under the old wording would no longer be translated.
  const known = cancelReasonPairs.find((pair) => pair.en === reason);
  return known === undefined ? reason : textIn(known, language);
}

/**
 * `satisfies` checks that each entry is a pair yet keeps the four exact keys, which a plain
 * `Record<string, Bilingual>` annotation would lose. The key `no_show` is spelled as the booking's
 * value is, since that value indexes the table.
 */
const cancelledByLabels = Object.freeze({
  customer: { en: 'Cancelled by you', hi: 'आपने कैंसल किया' },
  driver: { en: 'Cancelled by your driver', hi: 'आपके ड्राइवर ने कैंसल किया' },
  no_show: { en: 'Closed as a no-show', hi: 'आपके न आने पर बंद हुई' },
  other: { en: 'Cancelled', hi: 'कैंसल' },
} satisfies Record<string, Bilingual>);

export const MyBookingText = Object.freeze({
  cancelledByLabels,

  /** Who cancelled; nothing when the backend named nobody. */
  cancelledByLabelIn(
    booking: Pick<MyBooking, 'cancelledBy'>,
    language: RideLanguage,
  ): string | undefined {
    const by = booking.cancelledBy;
    if (by === undefined || by === '') return undefined;
    // The comparisons narrow `by` to keys the table has. Any other name, say "system", gets the
    // neutral "Cancelled" and not an undefined label.
    const label =
      by === 'customer' || by === 'driver' || by === 'no_show'
        ? cancelledByLabels[by]
        : cancelledByLabels.other;
    return textIn(label, language);
  },

  /** Who cancelled and why, joined by " · "; nothing when neither is known. */
  cancellationSummaryIn(
    booking: Pick<MyBooking, 'cancelledBy' | 'cancelReason'>,
    language: RideLanguage,
  ): string | undefined {
    // Trimming lets a padded reason still match the known ones, and turns a blank one into an
    // empty string, which is dropped below so that no separator is left dangling. `cancelledBy`
    // "driver" with " Other " gives "Cancelled by your driver · Other".
    const reason = booking.cancelReason?.trim();
    const parts = [
      MyBookingText.cancelledByLabelIn(booking, language),
      reason ? cancelReasonLabel(reason, language) : undefined,
    ].filter((part) => part !== undefined);
    return parts.length === 0 ? undefined : parts.join(' · ');
  },
});

const paymentModeLabels = Object.freeze({
  upi: { en: 'UPI', hi: 'UPI' },
  cash: { en: 'Cash', hi: 'कैश' },
  waived: { en: 'Waived by Vexora', hi: 'Vexora ने माफ़ किया' },
} satisfies Record<string, Bilingual>);

export const RidePaymentText = Object.freeze({
  modeLabels: paymentModeLabels,

  /** The backend's payment mode as a label: known modes by name, others title-cased from SNAKE_CASE. */
  modeLabelIn(payment: { readonly mode: string }, language: RideLanguage): string {
    // Normalised once, so the tests below ignore case and outer spaces: " cash " counts as CASH.
    const mode = payment.mode.trim().toUpperCase();
    if (mode === 'CASH') return textIn(paymentModeLabels.cash, language);
    if (mode === 'WAIVED') return textIn(paymentModeLabels.waived, language);
    // A prefix test, so any longer mode that begins with UPI reads "UPI" too. It has to come
    // before the title-casing, which would write "Upi".
    if (mode.startsWith('UPI')) return textIn(paymentModeLabels.upi, language);
    // "NET_BANKING" becomes "Net Banking", the same in both languages. Doubled or outer
    // underscores give empty pieces, which the filter removes so that no extra spaces appear.
    const words = mode
      .split('_')
      .filter((piece) => piece !== '')
      .map((piece) => piece.charAt(0) + piece.slice(1).toLowerCase());
    // Nothing left to show ("" or only underscores): the app's usual way of paying.
    return words.length === 0 ? textIn(paymentModeLabels.upi, language) : words.join(' ');
  },
});
