// Random replies through the ride readers: they give a record, nothing, or their documented
// format error, and whatever they accept carries real times and finite numbers, so the ride
// screens can write it out in either language.
import * as fc from 'fast-check';

import {
  READER_RUNS,
  anyJson,
  badValuesIn,
  member,
  readOrFormatError,
  record,
  recordOrAny,
  wireNumber,
  wireText,
  wireTime,
} from '../../../../jest/support/json_arbitraries';
import { DriverLocation } from '../domain/driver_location';
import { BookingFormatError, RideFormatError } from '../domain/format_errors';
import { MyBooking } from '../domain/my_booking';
import { PaymentCheckout } from '../domain/payment_checkout';
import { PickupLocation } from '../domain/pickup_location';
import { PlaceSuggestion } from '../domain/place_suggestion';
import { RideFormat } from '../view/common/ride_format';
import { BookingStatusText, MyBookingText, RidePaymentText } from '../view/common/ride_labels';
import { parseBookingList } from './booking_repository';
import { parseRecentsReply } from './recent_pickups_api';

/**
 * Months count from 0, so this is 1 June 2026, 11:30 in the machine's own time zone. Fixing it
 * keeps the time-dependent getters and labels independent of the day the tests run.
 */
const NOW = new Date(2026, 5, 1, 11, 30);
const LANGUAGES = ['en', 'hi'] as const;

/**
 * Shared by pickup, destination and the place of each stop, so all of them meet the same malformed
 * shapes.
 */
const place = recordOrAny(
  record({ address: member(wireText), lat: member(wireNumber), lng: member(wireNumber) }),
);

/**
 * The constant lists mix values the app handles with near misses, such as 'DUE' beside 'due' or
 * the mode '__', so unknown codes reach the reader and the labels too. Nested parts are varied on
 * their own: a sound booking can carry a broken driver, payment or stop.
 */
const booking = recordOrAny(
  record({
    id: member(wireText),
    tripType: member(fc.constantFrom('roundTrip', 'oneWay', 'multiStop', 'other')),
    status: member(
      fc.constantFrom(
        'requested',
        'accepted',
        'arrived',
        'in_progress',
        'completed',
        'cancelled',
        'expired',
      ),
    ),
    scheduledAt: member(wireTime),
    pickup: place,
    destination: place,
    stopCount: member(wireNumber),
    stops: member(
      fc.array(recordOrAny(record({ place, task: member(wireText), departBy: member(wireTime) })), {
        maxLength: 3,
      }),
    ),
    hours: member(wireNumber),
    estimatedMinutes: member(wireNumber),
    endsAt: member(wireTime),
    farePaise: member(wireNumber),
    fareEstimated: member(fc.boolean()),
    car: recordOrAny(
      record({
        registration: member(wireText),
        carType: member(fc.constantFrom('hatchback', 'sedan', 'suv', 'luxury')),
        transmission: member(fc.constantFrom('automatic', 'manual')),
      }),
    ),
    driver: recordOrAny(
      record({
        name: member(wireText),
        phoneE164: member(wireText),
        rating: member(wireNumber),
        ratingCount: member(wireNumber),
        photoVersion: member(wireText),
      }),
    ),
    startOtp: member(wireText),
    createdAt: member(wireTime),
    acceptedAt: member(wireTime),
    arrivedAt: member(wireTime),
    startedAt: member(wireTime),
    completedAt: member(wireTime),
    cancelledAt: member(wireTime),
    cancelledBy: member(fc.constantFrom('customer', 'driver', 'no_show', 'other')),
    cancelReason: member(wireText),
    myRating: recordOrAny(record({ stars: member(wireNumber), note: member(wireText) })),
    paymentStatus: member(fc.constantFrom('', 'due', 'paid', 'DUE')),
    paidAt: member(wireTime),
    payment: recordOrAny(
      record({
        mode: member(fc.constantFrom('UPI_INTENT', 'CASH', 'waived', '__')),
        paidAt: member(wireTime),
        totalPaise: member(wireNumber),
        lines: member(
          fc.array(
            recordOrAny(
              record({
                bookingId: member(wireText),
                amountPaise: member(wireNumber),
                kind: member(fc.constantFrom('ride', 'cancellation_fee')),
                label: member(wireText),
              }),
            ),
            { maxLength: 3 },
          ),
        ),
        utr: member(wireText),
        transactionId: member(wireText),
        merchantOrderId: member(wireText),
      }),
    ),
    fareBreakdown: recordOrAny(
      record({ basePaise: member(wireNumber), nightPaise: member(wireNumber) }),
    ),
    cancellationFeePaise: member(wireNumber),
    bookedFarePaise: member(wireNumber),
    carriedPaise: member(wireNumber),
  }),
);

/** Everything a ride card and the ride details write about a booking, in both languages. */
function writeOut(b: MyBooking): string[] {
  // Labels that do not apply to a booking come back undefined. They are collected as they are and
  // dropped at the end, so the calls above need no condition.
  const texts: (string | undefined)[] = [];
  const times = [
    b.scheduledAt,
    b.endsAt,
    b.createdAt,
    b.acceptedAt,
    b.arrivedAt,
    b.startedAt,
    b.completedAt,
  ];
  // Optional times stay in the list as undefined and are skipped when formatted. A booking without
  // a payment therefore adds nothing for `payment?.paidAt`, and each stop adds its own departure
  // time if it has one.
  times.push(
    b.cancelledAt,
    b.paidAt,
    b.overtimeFrom,
    b.payment?.paidAt,
    ...b.stops.map((stop) => stop.departBy),
  );
  for (const language of LANGUAGES) {
    texts.push(
      RideFormat.tripLabel(b.tripType, language),
      BookingStatusText.labelIn(b.status, language),
    );
    // Each present time is written twice, once relative to NOW and once as a plain date, since
    // either formatter could trip over an invalid date.
    for (const time of times)
      if (time !== undefined)
        texts.push(RideFormat.when(time, NOW, language), RideFormat.date(time, language));
    if (b.duration !== undefined) texts.push(RideFormat.duration(b.duration, language));
    texts.push(
      RideFormat.fare(b),
      RideFormat.rupees(b.cancellationFeePaise),
      RideFormat.rupees(b.cancelFeeNowPaise),
    );
    texts.push(RideFormat.driverRating(b, language), RideFormat.car(b, language));
    texts.push(
      RideFormat.endedEarly(b, language),
      RideFormat.ranOver(b, language),
      RideFormat.paidTogether(b, language),
    );
    // Called whatever the carried amount is, so the note must also cope with amounts for which a
    // ride has nothing to carry.
    texts.push(RideFormat.carriedNote({ paise: b.carriedPaise, oneRide: true }, language));
    texts.push(MyBookingText.cancellationSummaryIn(b, language));
    if (b.payment)
      texts.push(
        RidePaymentText.modeLabelIn(b.payment, language),
        RideFormat.rupees(b.payment.paidPaise),
      );
    // The template turns a bad number into the words NaN, Infinity or undefined, which the pattern
    // in `expectWritable` then finds.
    if (b.fareBreakdown) texts.push(`${b.fareBreakdown.baseRupees} ${b.fareBreakdown.nightRupees}`);
  }
  // The derived values the screens branch on must not throw either.
  void [
    b.isInTrackingWindow(NOW),
    b.isPastBookedTime(NOW),
    b.canPay,
    b.hoursUsed,
    b.bookedHours,
    b.driverFirstName,
  ];
  // An undefined entry means there is no text to show and is fine. The word "undefined" inside a
  // string is a failure, and it survives this filter.
  return texts.filter((text): text is string => text !== undefined);
}

/**
 * Two checks complement each other: the first looks at the values stored in the record, the second
 * at the texts computed from them. A finite fare and duration could still give NaN once a
 * formatter divides or subtracts.
 */
function expectWritable(b: MyBooking): void {
  expect(badValuesIn(b)).toEqual([]);
  for (const text of writeOut(b)) expect(text).not.toMatch(/NaN|Infinity|undefined|Invalid/);
}

const runs = { numRuns: READER_RUNS };

describe('booking records', () => {
  test('a record parses, is skipped, or raises its format error; a parsed one can be written out', () => {
    fc.assert(
      fc.property(booking, (value) => {
        // A skipped record and a format error both leave `parsed` empty, so only accepted bookings
        // go on to be written out.
        const parsed = readOrFormatError(() => MyBooking.tryParse(value, NOW), BookingFormatError);
        if (parsed) expectWritable(parsed);
      }),
      runs,
    );
  });

  test('a bookings list gives its readable records or one format error', () => {
    // One reply can hold five bookings, each written out in both languages, so a single run here
    // does several times the work of one in the test above. The run count is a quarter of the
    // usual.
    const reply = recordOrAny(record({ bookings: member(fc.array(booking, { maxLength: 5 })) }));
    fc.assert(
      fc.property(reply, (value) => {
        const list = readOrFormatError(() => parseBookingList(value, NOW), BookingFormatError);
        list?.forEach(expectWritable);
      }),
      { numRuns: READER_RUNS / 4 },
    );
  });

  // JSON.parse reads 1e400 as Infinity, because it exceeds the largest double, and -1e400 as
  // -Infinity. The date +275760-09-13T00:00:00Z is the last instant a Date can hold: it is valid
  // itself, but any later time worked out from it, such as an end, is not. The overflowing
  // cancellation fee is the one bad number that must not cost the booking, yet what is kept must
  // still be writable.
  test.each([
    ['a start past what a date can hold', { scheduledAt: '+999999-01-01T00:00:00Z' }, 'skipped'],
    [
      'a start at the far end of the date range',
      { scheduledAt: '+275760-09-13T00:00:00Z' },
      'skipped',
    ],
    ['a start in the year 9999', { scheduledAt: '9999-12-31T23:45:00Z', hours: 4 }, 'kept'],
    ['a fare of 1e400', { farePaise: JSON.parse('1e400') }, 'format error'],
    ['a stop count of -1e400', { stopCount: JSON.parse('-1e400') }, 'format error'],
    [
      'a driver rating of 1e400',
      { driver: { ratingCount: 3, rating: JSON.parse('1e400') } },
      'format error',
    ],
    ['a cancellation fee of 1e400', { cancellationFeePaise: JSON.parse('1e400') }, 'kept'],
  ])('%s', (_case, change, outcome) => {
    // The change is spread last, so it replaces a base member of the same name, as the three
    // start-time cases do with `scheduledAt`. The rest of the base is the same in each case, so
    // the outcome comes from the change alone.
    const value = { id: 'b1', scheduledAt: '2026-06-01T12:30:00Z', pickup: {}, ...change };
    if (outcome === 'format error') {
      expect(() => MyBooking.tryParse(value, NOW)).toThrow(BookingFormatError);
      return;
    }
    // Format-error cases have returned by now, so a throw from this call fails the test.
    const parsed = MyBooking.tryParse(value, NOW);
    if (outcome === 'skipped') expect(parsed).toBeUndefined();
    else expectWritable(parsed!);
  });
});

describe('the other ride replies', () => {
  test('driver location: nothing or a report with a real time and finite numbers', () => {
    const report = recordOrAny(
      record({
        lat: member(wireNumber),
        lng: member(wireNumber),
        heading: member(wireNumber),
        updatedAt: member(wireTime),
      }),
    );
    fc.assert(
      fc.property(report, (value) => {
        // Called without `readOrFormatError`, unlike the booking reader: this one has no format
        // error, so any throw fails the property. Unusable input must give nothing.
        const location = DriverLocation.tryParse(value);
        if (!location) return;
        expect(badValuesIn(location)).toEqual([]);
        // The text itself is not examined. The call only has to get through without throwing for
        // an accepted time.
        for (const language of LANGUAGES) RideFormat.when(location.updatedAt, NOW, language);
      }),
      runs,
    );
  });

  test('payment checkout: nothing, the four texts, or the format error of a mistyped extra', () => {
    const checkout = recordOrAny(
      record({
        environment: member(wireText),
        merchantId: member(wireText),
        orderId: member(wireText),
        token: member(wireText),
        amountPaise: member(wireNumber),
        merchantOrderId: member(wireText),
      }),
    );
    fc.assert(
      fc.property(checkout, (value) => {
        const parsed = readOrFormatError(() => PaymentCheckout.tryParse(value), BookingFormatError);
        // The && makes both the order id and the token non-empty in an accepted checkout.
        // Environment and merchant id are not checked here.
        if (parsed) expect(parsed.orderId && parsed.token).toBeTruthy();
      }),
      runs,
    );
    // The empty environment and merchant id do not make the reader answer nothing: the amount,
    // which overflows to Infinity, must still raise the format error.
    expect(() =>
      PaymentCheckout.tryParse({
        environment: '',
        merchantId: '',
        orderId: 'o',
        token: 't',
        amountPaise: JSON.parse('1e400'),
      }),
    ).toThrow(BookingFormatError);
  });

  test('places: suggestions and stored places carry finite positions', () => {
    const prediction = recordOrAny(
      record({
        description: member(wireText),
        place_id: member(wireText),
        structured_formatting: recordOrAny(
          record({ main_text: member(wireText), secondary_text: member(wireText) }),
        ),
        geometry: recordOrAny(
          record({
            location: recordOrAny(record({ lat: member(wireNumber), lng: member(wireNumber) })),
          }),
        ),
      }),
    );
    // Stored places keep the position under point.latitude and point.longitude, while a prediction
    // nests it as geometry.location.lat and lng. The two shapes need separate generators because
    // they go through separate readers.
    const stored = recordOrAny(
      record({
        address: member(wireText),
        placeId: member(wireText),
        point: recordOrAny(record({ latitude: member(wireNumber), longitude: member(wireNumber) })),
      }),
    );
    fc.assert(
      fc.property(prediction, stored, (olaValue, storedValue) => {
        // The prediction reader must accept any value at all, since a throw here is not caught.
        // The stored-place reader below may refuse with its format error.
        expect(badValuesIn(PlaceSuggestion.fromOlaPrediction(olaValue))).toEqual([]);
        const location = readOrFormatError(
          () => PickupLocation.fromJson(storedValue),
          RideFormatError,
        );
        if (location) expect(badValuesIn(location)).toEqual([]);
      }),
      runs,
    );
    // A stored latitude that overflows is refused outright. The recent-pickups reader differs: the
    // next test feeds it the same number and still expects a list with finite positions.
    expect(() =>
      PickupLocation.fromJson({
        address: 'x',
        point: { latitude: JSON.parse('1e400'), longitude: 77.2 },
      }),
    ).toThrow(RideFormatError);
  });

  test('recent pickups: any reply text gives a list of places with finite positions', () => {
    const entry = recordOrAny(
      record({
        placeId: member(wireText),
        address: member(wireText),
        lat: member(wireNumber),
        lng: member(wireNumber),
      }),
    );
    // Three sources of text: replies of roughly the right shape, fixed awkward ones, and arbitrary
    // JSON. The 1e400 reply has to be written by hand, because JSON.stringify turns Infinity into
    // null and so could never produce it. JSON.stringify also gives undefined for an undefined
    // value, which `?? ''` makes an empty text.
    const replyText = fc.oneof(
      recordOrAny(record({ recents: member(fc.array(entry, { maxLength: 4 })) })).map(
        (value) => JSON.stringify(value) ?? '',
      ),
      fc.constantFrom('{"recents":[{"address":"x","lat":1e400,"lng":-1e400}]}', '<html>', ''),
      anyJson.map((value) => String(JSON.stringify(value))),
    );
    fc.assert(
      fc.property(replyText, (text) => {
        // The reader is called bare, so a throw on any text fails the property. An empty list
        // passes, as there is no position to check.
        for (const location of parseRecentsReply(text)) expect(badValuesIn(location)).toEqual([]);
      }),
      runs,
    );
  });
});
