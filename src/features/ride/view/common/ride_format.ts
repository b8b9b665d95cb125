import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import type { Bilingual } from '../../../../l10n/bilingual';
import { CalendarNames } from '../../../../l10n/calendar_names';
import type { Duration } from '../../domain/duration';
import type { MyBooking } from '../../domain/my_booking';
import { rupeesText } from '../../domain/money';
import type { TripType } from '../../domain/trip_type';
import {
  CarTypeText,
  languageCodeOf,
  type RideLanguage,
  textIn,
  TransmissionText,
  TripTypeText,
} from './ride_labels';

/** An amount owed elsewhere and whether exactly one other ride accounts for it. */
export interface CarriedDues {
  readonly oneRide: boolean;
  readonly paise: number;
}

const DAY_MS = 86_400_000;

/** The first form for a count of 1, the second for any other count. */
const plural = (count: number, one: string, many: string): string => (count === 1 ? one : many);

/** The texts of ride screens, in both languages; {values} come in as arguments. */
export const RideTexts = Object.freeze({
  today: { en: 'Today', hi: 'आज' },
  tomorrow: { en: 'Tomorrow', hi: 'कल' },
  // Hindi has the one word for both days.
  yesterday: { en: 'Yesterday', hi: 'कल' },
  newDriver: { en: 'New driver', hi: 'नया ड्राइवर' },
  pastBookedTime: {
    en: "You're past your booked time. Extra time is charged by the hour.",
    hi: 'बुक किया समय पूरा हो गया। ज़्यादा समय का पैसा घंटे के हिसाब से लगेगा।',
  },
  minutes: (m: number): Bilingual => ({ en: `${m} min`, hi: `${m} मिनट` }),
  hours: (h: number): Bilingual => ({ en: `${h} h`, hi: plural(h, '1 घंटा', `${h} घंटे`) }),
  hoursMinutes: (h: number, m: number): Bilingual => ({
    en: `${h} h ${m} min`,
    hi: `${plural(h, '1 घंटा', `${h} घंटे`)} ${m} मिनट`,
  }),
  driverRating: (rating: string, count: number): Bilingual => ({
    en: `★ ${rating} · ${plural(count, '1 rating', `${count} ratings`)}`,
    hi: `★ ${rating} · ${count} रेटिंग`,
  }),
  endedEarly: (fare: string, booked: string): Bilingual => ({
    en: `Charged ${fare} for the time used (booked ${booked}).`,
    hi: `जितना समय लगा उसका ${fare} लिया गया (बुकिंग ${booked} की थी)।`,
  }),
  ranOverFor: (fare: string, hours: number, booked: string): Bilingual => ({
    en: `Ran past the booked time. Charged ${fare} for ${hours} h (booked ${booked}).`,
    hi: `ट्रिप बुक किए समय से ज़्यादा चली। ${hours} घंटे का ${fare} लिया गया (बुकिंग ${booked} की थी)।`,
  }),
  ranOver: (fare: string, booked: string): Bilingual => ({
    en: `Ran past the booked time. Charged ${fare} (booked ${booked}).`,
    hi: `ट्रिप बुक किए समय से ज़्यादा चली। ${fare} लिया गया (बुकिंग ${booked} की थी)।`,
  }),
  carriedNote: (amount: string, oneRide: boolean): Bilingual => ({
    en: `${amount} unpaid from ${oneRide ? 'an earlier ride' : 'earlier rides'} will be added when you pay for this trip.`,
    hi: `${oneRide ? 'पिछली राइड' : 'पिछली राइडों'} के बाकी ${amount} इस ट्रिप का पेमेंट करते समय जुड़ जाएँगे।`,
  }),
  carriedIncluded: (amount: string, oneRide: boolean): Bilingual => ({
    en: `Includes ${amount} from ${oneRide ? 'another ride' : 'other rides'}.`,
    hi: `इसमें ${oneRide ? 'दूसरी राइड' : 'दूसरी राइडों'} के ${amount} भी शामिल हैं।`,
  }),
  /** Other rides paid with this one; a fee booking's own charge is a fee, so its rides are not "other". */
  paidRides: (r: number, feeBooking: boolean): Bilingual =>
    feeBooking
      ? { en: plural(r, '1 ride', `${r} rides`), hi: plural(r, '1 राइड', `${r} राइडों`) }
      : {
          en: plural(r, '1 other ride', `${r} other rides`),
          hi: plural(r, '1 दूसरी राइड', `${r} दूसरी राइडों`),
        },
  paidFees: (f: number, feeBooking: boolean): Bilingual =>
    feeBooking
      ? {
          en: plural(f, '1 other cancellation fee', `${f} other cancellation fees`),
          hi: plural(f, '1 दूसरे कैंसल चार्ज', `${f} दूसरे कैंसल चार्ज`),
        }
      : {
          en: plural(f, '1 cancellation fee', `${f} cancellation fees`),
          hi: plural(f, '1 कैंसल चार्ज', `${f} कैंसल चार्ज`),
        },
  and: { en: ' and ', hi: ' और ' },
  paidTogether: (total: string, parts: string): Bilingual => ({
    en: `Paid ${total} together with ${parts}.`,
    hi: `${total} का पेमेंट ${parts} के साथ हुआ।`,
  }),
});

/** The rating with one decimal, halves rounded up as written (4.85 reads 4.9, not binary 4.8499…). */
function oneDecimal(value: number): string {
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** Local midnight of the day, as a day number that no daylight-saving shift can skew. */
const dayNumber = (time: Date): number =>
  Math.round(Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / DAY_MS);

/**
 * How ride screens write money, times and ride facts. Every function is pure: the language (and,
 * where it matters, the current time) comes in as an argument. Numbers use the digits 0-9 in both
 * languages, and amounts never carry separators or decimals.
 */
export const RideFormat = Object.freeze({
  /** "₹" and whole rupees, halves away from zero: 12350 paise is ₹124. */
  rupees(paise: number): string {
    return rupeesText(paise);
  },

  /** The booking's fare, marked "≈" while it is an estimate. */
  fare(booking: Pick<MyBooking, 'farePaise' | 'fareEstimated'>): string {
    const text = RideFormat.rupees(booking.farePaise);
    return booking.fareEstimated ? `≈ ${text}` : text;
  },

  /** "7:05 AM", "12:00 PM" in both languages. */
  clock(time: Date): string {
    const hours = time.getHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    const minute = String(time.getMinutes()).padStart(2, '0');
    return `${hour12}:${minute} ${hours < 12 ? 'AM' : 'PM'}`;
  },

  /** English "Mon, Jan 5"; Hindi "सोम, 5 जनवरी". */
  date(time: Date, language: RideLanguage): string {
    const localizations = lookupAppLocalizations(languageCodeOf(language));
    // getDay() counts from Sunday as 0; the calendar names from Monday as 1.
    const weekday = CalendarNames.weekdayShort(localizations, ((time.getDay() + 6) % 7) + 1);
    const month = CalendarNames.monthShort(localizations, time.getMonth() + 1);
    const day = time.getDate();
    return localizations.localeName === 'hi'
      ? `${weekday}, ${day} ${month}`
      : `${weekday}, ${month} ${day}`;
  },

  /** Today, tomorrow or yesterday by name (local calendar days), any other day as `date`. */
  day(time: Date, now: Date, language: RideLanguage): string {
    switch (dayNumber(time) - dayNumber(now)) {
      case 0:
        return textIn(RideTexts.today, language);
      case 1:
        return textIn(RideTexts.tomorrow, language);
      case -1:
        return textIn(RideTexts.yesterday, language);
      default:
        return RideFormat.date(time, language);
    }
  },

  /** "Today, 7:05 AM". */
  when(time: Date, now: Date, language: RideLanguage): string {
    return `${RideFormat.day(time, now, language)}, ${RideFormat.clock(time)}`;
  },

  /** "45 min", "2 h", "1 h 30 min" (Hindi "1 घंटा 30 मिनट"); seconds are dropped. */
  duration(d: Duration, language: RideLanguage): string {
    // Worked on the magnitude so a negative span keeps its sign even under an hour.
    const totalMinutes = Math.trunc(Math.abs(d.milliseconds) / 60_000);
    const h = Math.trunc(totalMinutes / 60);
    const m = totalMinutes - 60 * h;
    const text =
      h === 0 ? RideTexts.minutes(m) : m === 0 ? RideTexts.hours(h) : RideTexts.hoursMinutes(h, m);
    const sign = d.milliseconds < 0 && totalMinutes > 0 ? '-' : '';
    return sign + textIn(text, language);
  },

  /** "★ 4.9 · 12 ratings", or "New driver" until someone has rated the driver. */
  driverRating(
    booking: Pick<MyBooking, 'driverRating' | 'driverRatingCount'>,
    language: RideLanguage,
  ): string {
    const { driverRating, driverRatingCount } = booking;
    // Ratings run from 0 to 5 stars; anything else is no rating a person could read.
    const readable = driverRating !== undefined && driverRating >= 0 && driverRating <= 5;
    if (!readable || driverRatingCount === 0) {
      return textIn(RideTexts.newDriver, language);
    }
    return textIn(RideTexts.driverRating(oneDecimal(driverRating), driverRatingCount), language);
  },

  /** "DL 3C AB 1234 · Sedan · Manual" from what is known; nothing when nothing is. */
  car(
    booking: Pick<MyBooking, 'carRegistration' | 'carType' | 'transmission'>,
    language: RideLanguage,
  ): string | undefined {
    const registration = booking.carRegistration?.trim();
    const parts = [
      registration || undefined,
      booking.carType && CarTypeText.labelIn(booking.carType, language),
      booking.transmission && TransmissionText.labelIn(booking.transmission, language),
    ].filter((part) => part !== undefined);
    return parts.length === 0 ? undefined : parts.join(' · ');
  },

  tripLabel(type: TripType, language: RideLanguage): string {
    return TripTypeText.labelIn(type, language);
  },

  pastBookedTime(language: RideLanguage): string {
    return textIn(RideTexts.pastBookedTime, language);
  },

  /** The charge of a trip that ended before its booked time; nothing otherwise. */
  endedEarly(
    booking: Pick<MyBooking, 'endedEarly' | 'farePaise' | 'bookedFarePaise'>,
    language: RideLanguage,
  ): string | undefined {
    if (!booking.endedEarly || booking.bookedFarePaise === undefined) return undefined;
    return textIn(
      RideTexts.endedEarly(
        RideFormat.rupees(booking.farePaise),
        RideFormat.rupees(booking.bookedFarePaise),
      ),
      language,
    );
  },

  /** The charge of a trip that ran past its booked time; nothing otherwise. */
  ranOver(
    booking: Pick<MyBooking, 'ranOver' | 'farePaise' | 'bookedFarePaise' | 'hoursUsed'>,
    language: RideLanguage,
  ): string | undefined {
    if (!booking.ranOver || booking.bookedFarePaise === undefined) return undefined;
    const fare = RideFormat.rupees(booking.farePaise);
    const booked = RideFormat.rupees(booking.bookedFarePaise);
    const hours = booking.hoursUsed;
    return textIn(
      hours === undefined
        ? RideTexts.ranOver(fare, booked)
        : RideTexts.ranOverFor(fare, hours, booked),
      language,
    );
  },

  /** Dues of other rides that will be added to this trip's payment. */
  carriedNote(dues: CarriedDues, language: RideLanguage): string {
    return textIn(RideTexts.carriedNote(RideFormat.rupees(dues.paise), dues.oneRide), language);
  },

  /** Dues of other rides included in the amount shown above. */
  carriedIncluded(dues: CarriedDues, language: RideLanguage): string {
    return textIn(RideTexts.carriedIncluded(RideFormat.rupees(dues.paise), dues.oneRide), language);
  },

  /** Which other charges this booking's payment also covered; nothing when it covered none. */
  paidTogether(
    booking: Pick<MyBooking, 'payment' | 'paidTogetherWith' | 'status' | 'cancellationFeePaise'>,
    language: RideLanguage,
  ): string | undefined {
    const { payment, paidTogetherWith: others } = booking;
    if (payment === undefined || others.length === 0) return undefined;
    const rides = others.filter((line) => line.kind === 'ride').length;
    const fees = others.length - rides;
    const feeBooking = booking.status === 'cancelled' && booking.cancellationFeePaise > 0;
    const parts: string[] = [];
    if (rides > 0) parts.push(textIn(RideTexts.paidRides(rides, feeBooking), language));
    if (fees > 0) parts.push(textIn(RideTexts.paidFees(fees, feeBooking), language));
    return textIn(
      RideTexts.paidTogether(
        RideFormat.rupees(payment.paidPaise),
        parts.join(textIn(RideTexts.and, language)),
      ),
      language,
    );
  },
});
