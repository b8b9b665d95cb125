/*
 * Pins down the texts a ride shows in English and Hindi: money, times, durations, ratings, charges
 * and labels. Most cases are table rows that hold an input and the expected wording in both
 * languages, so a change in rounding, plural or word order fails on the row that shows it. Rows
 * that need a whole booking build it through the real parser from a backend-like record, and thus
 * also depend on how that record is read. A fixed present time makes the day words repeatable.
 */
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import type { LanguageCode } from '../../../../l10n/bilingual';
import { Duration } from '../../domain/duration';
import { MyBooking } from '../../domain/my_booking';
import { RideFormat } from './ride_format';
import {
  BookingStatusText,
  CANCEL_REASONS,
  cancelReasonLabel,
  MyBookingText,
  RidePaymentText,
  TripTypeText,
} from './ride_labels';

const now = new Date(2026, 0, 5, 10, 0); // Monday 5 January 2026, 10:00 local

/** A booking as the backend sends it (local times without a zone), two days ahead unless told. */
function booking(extra: Record<string, unknown>): MyBooking {
  // The extra fields are spread last, so a test can replace the default id, time or pickup as well
  // as add to them.
  const parsed = MyBooking.tryParse(
    { id: 'b1', scheduledAt: '2026-01-07T09:00:00', pickup: {}, ...extra },
    now,
  );
  // Stops at a bad fixture instead of letting a later expectation fail for an unclear reason.
  // Several tables call this helper while the tests are being collected, so there a throw stops
  // the file before its tests run.
  if (parsed === undefined) throw new Error('the record did not parse');
  return parsed;
}

/**
 * The date part is fixed because the clock text depends only on the hour and the minute.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);

describe('RideFormat money', () => {
  // Amounts are in paise, 100 to the rupee, and are shown as whole rupees with halves rounded up:
  // 12349 gives ₹123 and 12350 gives ₹124.
  test.each([
    [0, '₹0'],
    [49, '₹0'],
    [50, '₹1'],
    [99, '₹1'],
    [150, '₹2'],
    [12349, '₹123'],
    [12350, '₹124'],
    [123456789, '₹1234568'], // no thousands separator
  ])('rupees(%i) is %s', (paise, text) => {
    expect(RideFormat.rupees(paise)).toBe(text);
  });

  // The "≈" follows the estimated flag, not the rounding: 45049 paise is rounded to ₹450 and still
  // has no mark.
  test.each([
    [{ farePaise: 45050, fareEstimated: true }, '≈ ₹451'],
    [{ farePaise: 45049, fareEstimated: false }, '₹450'],
  ])('fare of %o is %s', (fields, text) => {
    expect(RideFormat.fare(booking(fields))).toBe(text);
  });
});

describe('RideFormat times', () => {
  // Hours 0 and 12 are both written as 12, and 13 becomes 1. Minutes are padded to two digits,
  // hours are not.
  test.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 7, '9:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [23, 59, '11:59 PM'],
  ])('clock of %i:%i is %s', (h, m, text) => {
    expect(RideFormat.clock(at(h, m))).toBe(text);
  });

  // The year is left out even when it is not the current one, as with 31 December 2025. Hindi puts
  // the day before the month.
  test.each([
    [new Date(2026, 0, 5), 'Mon, Jan 5', 'सोम, 5 जनवरी'],
    [new Date(2026, 2, 1), 'Sun, Mar 1', 'रवि, 1 मार्च'],
    [new Date(2025, 11, 31), 'Wed, Dec 31', 'बुध, 31 दिसंबर'],
  ])('date of %s', (time, en, hi) => {
    expect(RideFormat.date(time, 'en')).toBe(en);
    expect(RideFormat.date(time, 'hi')).toBe(hi);
    // A localisation works as well as a language code.
    expect(RideFormat.date(time, lookupAppLocalizations('hi'))).toBe(hi);
  });

  // The day word comes from the calendar date: ten past midnight is "Tomorrow" though it is only
  // 14 h 10 min away, and 23:59 last night is "Yesterday" after 10 h 1 min. From two days off in
  // either direction the date takes over. Hindi has the same word for yesterday and tomorrow, so
  // those two rows expect "कल" alike.
  test.each([
    ['later today', new Date(2026, 0, 5, 23, 30), 'Today, 11:30 PM', 'आज, 11:30 PM'],
    ['earlier today', new Date(2026, 0, 5, 0, 0), 'Today, 12:00 AM', 'आज, 12:00 AM'],
    ['just after midnight', new Date(2026, 0, 6, 0, 10), 'Tomorrow, 12:10 AM', 'कल, 12:10 AM'],
    ['last night', new Date(2026, 0, 4, 23, 59), 'Yesterday, 11:59 PM', 'कल, 11:59 PM'],
    ['in two days', new Date(2026, 0, 7, 12, 0), 'Wed, Jan 7, 12:00 PM', 'बुध, 7 जनवरी, 12:00 PM'],
    ['two days ago', new Date(2026, 0, 3, 8, 0), 'Sat, Jan 3, 8:00 AM', 'शनि, 3 जनवरी, 8:00 AM'],
  ])('when: %s', (_, time, en, hi) => {
    expect(RideFormat.when(time, now, 'en')).toBe(en);
    expect(RideFormat.when(time, now, 'hi')).toBe(hi);
  });

  test('day counts calendar days across a year end, not 24-hour spans', () => {
    // From here 00:05 on 1 January is 15 minutes ahead and 00:05 on 30 December is 47 h 45 min
    // back, yet each is one calendar day away. Dividing by 24 hours and rounding would give 0 and
    // 2 days.
    const lateOnNewYearsEve = new Date(2025, 11, 31, 23, 50);
    expect(RideFormat.day(new Date(2026, 0, 1, 0, 5), lateOnNewYearsEve, 'en')).toBe('Tomorrow');
    expect(RideFormat.day(new Date(2025, 11, 30, 0, 5), lateOnNewYearsEve, 'en')).toBe('Yesterday');
  });

  // Leftover seconds are dropped, so 45 min 59 s reads "45 min" and 59 s reads "0 min". Zero
  // minutes are left out once there are hours, and hours run on past 24 instead of turning into
  // days. A negative duration keeps its sign. Hindi uses "घंटा" for one hour and "घंटे" for more.
  test.each([
    [90 * 60, '1 h 30 min', '1 घंटा 30 मिनट'],
    [120 * 60, '2 h', '2 घंटे'],
    [60 * 60, '1 h', '1 घंटा'],
    [125 * 60, '2 h 5 min', '2 घंटे 5 मिनट'],
    [45 * 60 + 59, '45 min', '45 मिनट'],
    [59, '0 min', '0 मिनट'],
    [(26 * 60 + 5) * 60, '26 h 5 min', '26 घंटे 5 मिनट'],
    [48 * 3600, '48 h', '48 घंटे'],
    [-30 * 60, '-30 min', '-30 मिनट'],
  ])('duration of %i seconds', (seconds, en, hi) => {
    const d = Duration.ofSeconds(seconds);
    expect(RideFormat.duration(d, 'en')).toBe(en);
    expect(RideFormat.duration(d, 'hi')).toBe(hi);
  });
});

describe('RideFormat ride facts', () => {
  // 4.85 must give 4.9, but as a binary number it lies just below 4.85, so a plain toFixed(1)
  // would give 4.8. A missing rating, a count of zero or a value off the scale, such as 7 or a
  // huge negative number, gives "New driver" instead of a score.
  test.each([
    [{ driverRating: 4.86, driverRatingCount: 12 }, '★ 4.9 · 12 ratings', '★ 4.9 · 12 रेटिंग'],
    [{ driverRating: 5, driverRatingCount: 1 }, '★ 5.0 · 1 rating', '★ 5.0 · 1 रेटिंग'],
    [{ driverRating: 4.85, driverRatingCount: 3 }, '★ 4.9 · 3 ratings', '★ 4.9 · 3 रेटिंग'],
    [{ driverRating: 4.5, driverRatingCount: 0 }, 'New driver', 'नया ड्राइवर'],
    [{ driverRating: undefined, driverRatingCount: 7 }, 'New driver', 'नया ड्राइवर'],
    [{ driverRating: -1.7976931348623157e308, driverRatingCount: 1 }, 'New driver', 'नया ड्राइवर'],
    [{ driverRating: 7, driverRatingCount: 2 }, 'New driver', 'नया ड्राइवर'],
  ])('driverRating of %o', (fields, en, hi) => {
    expect(RideFormat.driverRating(fields, 'en')).toBe(en);
    expect(RideFormat.driverRating(fields, 'hi')).toBe(hi);
  });

  test('driverRating of a parsed record', () => {
    // The rows above pass the two rating fields directly. Here they come from the nested driver
    // record, which ties the parser's field names to the formatter's.
    const rated = booking({ driver: { name: 'Ravi', rating: 4.86, ratingCount: 12 } });
    expect(RideFormat.driverRating(rated, 'en')).toBe('★ 4.9 · 12 ratings');
  });

  // Missing or blank parts are skipped together with their separator, so a registration of spaces
  // leaves just "SUV". With no parts at all the result is undefined, not an empty text, and the
  // caller can leave the line out.
  test.each([
    [
      { registration: 'DL 3C AB 1234', carType: 'sedan', transmission: 'manual' },
      'DL 3C AB 1234 · Sedan · Manual',
      'DL 3C AB 1234 · सेडान · मैनुअल',
    ],
    [{ carType: 'luxury', transmission: 'automatic' }, 'Luxury · Automatic', 'लग्ज़री · ऑटोमैटिक'],
    [{ registration: '  ', carType: 'suv' }, 'SUV', 'SUV'],
    [{ registration: 'HR 26 X 1' }, 'HR 26 X 1', 'HR 26 X 1'],
    [{}, undefined, undefined],
  ])('car of %o', (car, en, hi) => {
    const b = booking({ car });
    expect(RideFormat.car(b, 'en')).toBe(en);
    expect(RideFormat.car(b, 'hi')).toBe(hi);
  });

  test.each([
    ['oneWay', 'One-Way', 'वन-वे'],
    ['roundTrip', 'Round Trip', 'राउंड ट्रिप'],
    ['multiStop', 'Multi-Stop', 'मल्टी-स्टॉप'],
  ] as const)('tripLabel(%s)', (type, en, hi) => {
    expect(RideFormat.tripLabel(type, 'en')).toBe(en);
    // The Hindi label is read from TripTypeText and not through RideFormat, so this row covers
    // both ways to a label.
    expect(TripTypeText.labelIn(type, 'hi')).toBe(hi);
  });

  test('pastBookedTime', () => {
    expect(RideFormat.pastBookedTime('en')).toBe(
      "You're past your booked time. Extra time is charged by the hour.",
    );
    expect(RideFormat.pastBookedTime('hi')).toBe(
      'बुक किया समय पूरा हो गया। ज़्यादा समय का पैसा घंटे के हिसाब से लगेगा।',
    );
  });
});

describe('RideFormat charges', () => {
  // The trip lasts 2 h 1 min, one minute into a third hour, which is what makes the "3 h" in the
  // ranOver rows meaningful. A null completedAt passed as an extra field overrides the default.
  const completed = (extra: Record<string, unknown>) =>
    booking({
      status: 'completed',
      startedAt: '2026-01-07T10:00:00',
      completedAt: '2026-01-07T12:01:00',
      ...extra,
    });

  test('endedEarly names the charge and the booked fare, only for a trip that ended early', () => {
    // 60050 paise rounds up to ₹601. The note needs a booked fare that is higher than the charge:
    // a fare of 80100 against 80000, or no booked fare, gives undefined.
    const early = completed({ farePaise: 60050, bookedFarePaise: 80000 });
    expect(RideFormat.endedEarly(early, 'en')).toBe(
      'Charged ₹601 for the time used (booked ₹800).',
    );
    expect(RideFormat.endedEarly(early, 'hi')).toBe(
      'जितना समय लगा उसका ₹601 लिया गया (बुकिंग ₹800 की थी)।',
    );
    expect(
      RideFormat.endedEarly(completed({ farePaise: 80100, bookedFarePaise: 80000 }), 'en'),
    ).toBeUndefined();
    expect(RideFormat.endedEarly(completed({ farePaise: 60000 }), 'en')).toBeUndefined();
  });

  // Counterpart of endedEarly for a charge above the booked fare. Started hours count in full, so
  // 121 minutes read "3 h"; without a completion time the hours are dropped but the charge stays.
  // An equal fare is no overrun, and a trip still in progress gets no note even at a higher fare.
  test.each([
    [
      'with the hours used',
      completed({ farePaise: 120000, bookedFarePaise: 80000 }),
      'Ran past the booked time. Charged ₹1200 for 3 h (booked ₹800).',
      'ट्रिप बुक किए समय से ज़्यादा चली। 3 घंटे का ₹1200 लिया गया (बुकिंग ₹800 की थी)।',
    ],
    [
      'without a completion time',
      completed({ farePaise: 120000, bookedFarePaise: 80000, completedAt: null }),
      'Ran past the booked time. Charged ₹1200 (booked ₹800).',
      'ट्रिप बुक किए समय से ज़्यादा चली। ₹1200 लिया गया (बुकिंग ₹800 की थी)।',
    ],
    [
      'within the booked fare',
      completed({ farePaise: 80000, bookedFarePaise: 80000 }),
      undefined,
      undefined,
    ],
    [
      'still on the trip',
      booking({ status: 'in_progress', farePaise: 120000, bookedFarePaise: 80000 }),
      undefined,
      undefined,
    ],
  ])('ranOver %s', (_, b, en, hi) => {
    expect(RideFormat.ranOver(b, 'en')).toBe(en);
    expect(RideFormat.ranOver(b, 'hi')).toBe(hi);
  });

  test.each([
    [
      true,
      '₹300 unpaid from an earlier ride will be added when you pay for this trip.',
      'पिछली राइड के बाकी ₹300 इस ट्रिप का पेमेंट करते समय जुड़ जाएँगे।',
      'Includes ₹300 from another ride.',
      'इसमें दूसरी राइड के ₹300 भी शामिल हैं।',
    ],
    [
      false,
      '₹300 unpaid from earlier rides will be added when you pay for this trip.',
      'पिछली राइडों के बाकी ₹300 इस ट्रिप का पेमेंट करते समय जुड़ जाएँगे।',
      'Includes ₹300 from other rides.',
      'इसमें दूसरी राइडों के ₹300 भी शामिल हैं।',
    ],
  ])('carried dues, one ride: %s', (oneRide, noteEn, noteHi, includedEn, includedHi) => {
    // 29950 paise reads ₹300 in both rows, so only the oneRide flag switches between the singular
    // and the plural wording.
    const dues = { oneRide, paise: 29950 };
    expect(RideFormat.carriedNote(dues, 'en')).toBe(noteEn);
    expect(RideFormat.carriedNote(dues, 'hi')).toBe(noteHi);
    expect(RideFormat.carriedIncluded(dues, 'en')).toBe(includedEn);
    expect(RideFormat.carriedIncluded(dues, 'hi')).toBe(includedHi);
  });

  // Without a kind the line counts as a ride; "cancellation_fee" makes it a fee.
  const line = (bookingId: string, amountPaise: number, kind?: string) => ({
    bookingId,
    amountPaise,
    kind,
  });

  // The booking under test is b1, and its own line is not counted among the others: b1 to b4 in
  // the first row give 2 other rides and 1 fee. Without a total the lines are added up, 50050 +
  // 10000 = 60050 paise, shown as ₹601. When b1's own line is a fee, the word "other" moves from
  // the rides to the fees. A payment that covers b1 alone gives undefined.
  test.each([
    [
      'a ride that also paid two rides and a fee',
      booking({
        status: 'completed',
        payment: {
          totalPaise: 150000,
          lines: [
            line('b1', 50000),
            line('b2', 40000),
            line('b3', 30000),
            line('b4', 30000, 'cancellation_fee'),
          ],
        },
      }),
      'Paid ₹1500 together with 2 other rides and 1 cancellation fee.',
      '₹1500 का पेमेंट 2 दूसरी राइडों और 1 कैंसल चार्ज के साथ हुआ।',
    ],
    [
      'a ride that also paid one ride (total from the lines)',
      booking({ status: 'completed', payment: { lines: [line('b1', 50050), line('b2', 10000)] } }),
      'Paid ₹601 together with 1 other ride.',
      '₹601 का पेमेंट 1 दूसरी राइड के साथ हुआ।',
    ],
    [
      'a ride that also paid two fees',
      booking({
        status: 'completed',
        payment: {
          lines: [
            line('b1', 50000),
            line('b5', 10000, 'cancellation_fee'),
            line('b6', 10000, 'cancellation_fee'),
          ],
        },
      }),
      'Paid ₹700 together with 2 cancellation fees.',
      '₹700 का पेमेंट 2 कैंसल चार्ज के साथ हुआ।',
    ],
    [
      'a cancellation fee that also paid a ride and a fee',
      booking({
        status: 'cancelled',
        cancellationFeePaise: 10000,
        payment: {
          lines: [
            line('b1', 10000, 'cancellation_fee'),
            line('b2', 40000),
            line('b3', 10000, 'cancellation_fee'),
          ],
        },
      }),
      'Paid ₹600 together with 1 ride and 1 other cancellation fee.',
      '₹600 का पेमेंट 1 राइड और 1 दूसरे कैंसल चार्ज के साथ हुआ।',
    ],
    [
      'a cancellation fee that also paid three rides',
      booking({
        status: 'cancelled',
        cancellationFeePaise: 10000,
        payment: {
          lines: [
            line('b1', 10000, 'cancellation_fee'),
            line('b2', 100),
            line('b3', 100),
            line('b4', 100),
          ],
        },
      }),
      'Paid ₹103 together with 3 rides.',
      '₹103 का पेमेंट 3 राइडों के साथ हुआ।',
    ],
    [
      'a payment of this ride alone',
      booking({ payment: { lines: [line('b1', 50000)] } }),
      undefined,
      undefined,
    ],
    ['no payment', booking({}), undefined, undefined],
  ])('paidTogether: %s', (_, b, en, hi) => {
    expect(RideFormat.paidTogether(b, 'en')).toBe(en);
    expect(RideFormat.paidTogether(b, 'hi')).toBe(hi);
  });
});

describe('ride labels', () => {
  test('every status has a label of its own in each language', () => {
    for (const language of ['en', 'hi'] as LanguageCode[]) {
      const labels = Object.keys(BookingStatusText.labels).map((status) =>
        BookingStatusText.labelIn(status as keyof typeof BookingStatusText.labels, language),
      );
      // A set drops duplicates, so two statuses with the same label would make it smaller than 7.
      // The number must change when a status is added.
      expect(new Set(labels).size).toBe(7);
    }
    expect(BookingStatusText.labelIn('inProgress', 'hi')).toBe('ट्रिप चालू');
  });

  test('cancel reasons: the wire value is the English label; unknown texts pass unchanged', () => {
    // The comparison includes the order, so moving a reason in the list fails here too.
    expect(CANCEL_REASONS).toEqual([
      'Plans changed',
      'Booked by mistake',
      'Driver asked me to cancel',
      'Driver is not responding',
      'Found another option',
      'Other',
    ]);
    expect(CANCEL_REASONS.map((reason) => cancelReasonLabel(reason, 'en'))).toEqual(CANCEL_REASONS);
    expect(cancelReasonLabel('Booked by mistake', 'hi')).toBe('ग़लती से बुक हो गई');
    // A reason outside the list has no translation and is shown as it was written, also in Hindi.
    expect(cancelReasonLabel('Car broke down', 'hi')).toBe('Car broke down');
  });

  // The canceller and the reason are joined by a dot when both are known. An unrecognised
  // canceller such as "ops_team" falls back to plain "Cancelled", without showing the raw code.
  // With no canceller the trimmed reason stands alone, and when the reason is blank too the
  // summary is undefined.
  test.each([
    [
      { cancelledBy: 'driver', cancelReason: 'Driver is not responding' },
      'Cancelled by your driver · Driver is not responding',
      'आपके ड्राइवर ने कैंसल किया · ड्राइवर जवाब नहीं दे रहा',
    ],
    [{ cancelledBy: 'customer' }, 'Cancelled by you', 'आपने कैंसल किया'],
    [{ cancelledBy: 'no_show' }, 'Closed as a no-show', 'आपके न आने पर बंद हुई'],
    [{ cancelledBy: 'ops_team' }, 'Cancelled', 'कैंसल'],
    [{ cancelReason: '  Car broke down ' }, 'Car broke down', 'Car broke down'],
    [{ cancelledBy: '', cancelReason: '   ' }, undefined, undefined],
    [{}, undefined, undefined],
  ])('cancellation summary of %o', (fields, en, hi) => {
    const b = booking({ status: 'cancelled', ...fields });
    expect(MyBookingText.cancellationSummaryIn(b, 'en')).toBe(en);
    expect(MyBookingText.cancellationSummaryIn(b, 'hi')).toBe(hi);
  });

  // Case and outer spaces don't matter, and codes that start with "upi_" read "UPI". An unknown
  // code is split at its underscores and each word is capitalised, so "_credit__CARD_" gives
  // "Credit Card", the same in Hindi. A code with no words left, such as "___", falls back to
  // "UPI".
  test.each([
    ['', 'UPI', 'UPI'],
    ['upi_intent', 'UPI', 'UPI'],
    ['UPI_COLLECT', 'UPI', 'UPI'],
    ['  cash ', 'Cash', 'कैश'],
    ['WAIVED', 'Waived by Vexora', 'Vexora ने माफ़ किया'],
    ['net_banking', 'Net Banking', 'Net Banking'],
    ['_credit__CARD_', 'Credit Card', 'Credit Card'],
    ['___', 'UPI', 'UPI'],
  ])('payment mode %j', (mode, en, hi) => {
    expect(RidePaymentText.modeLabelIn({ mode }, 'en')).toBe(en);
    expect(RidePaymentText.modeLabelIn({ mode }, 'hi')).toBe(hi);
  });
});
