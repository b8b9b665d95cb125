/*
 * Pins down how a raw booking record turns into a MyBooking and what its derived values then
 * answer. Each case lays a few members over a minimal valid record, sends it through
 * MyBooking.tryParse and checks the fields or getters that result. Parsing comes first, with
 * defaults, rejected records and mistyped members, followed by payments and fees, then everything
 * that depends on time. One fixed clock is shared by all the groups, so expiry and tracking cases
 * are written as minutes from that moment, while trip lengths use local wall-clock times.
 */
import { BookingFormatError } from './format_errors';
import { GeoPoint } from './geo_point';
import { MyBooking } from './my_booking';

/**
 * Months count from 0, so this is 12 June 2026, 06:00 UTC. Building it in UTC keeps the instant
 * the same whatever zone the tests run in.
 */
const now = new Date(Date.UTC(2026, 5, 12, 6, 0));
const minutesFromNow = (minutes: number) =>
  new Date(now.getTime() + minutes * 60_000).toISOString();

/** The smallest valid record, two hours ahead, with the given members added. */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  scheduledAt: minutesFromNow(120),
  pickup: {},
  ...extra,
});

/**
 * Throws when nothing was parsed, so a case that expects a booking fails here with a clear
 * message. Cases that expect undefined must call MyBooking.tryParse themselves. A
 * BookingFormatError passes through unchanged.
 */
function parse(extra: Record<string, unknown> = {}): MyBooking {
  const booking = MyBooking.tryParse(record(extra), now);
  if (booking === undefined) throw new Error('the record did not parse');
  return booking;
}

describe('MyBooking.tryParse', () => {
  // Two hours ahead is outside the 30-minute expiry limit, so the absent status stays at
  // requested. The stop count has no fixed default: it is the length of the empty stop list.
  test('a minimal record takes every default', () => {
    expect(parse()).toMatchObject({
      id: 'b1',
      tripType: 'roundTrip',
      status: 'requested',
      pickupAddress: '',
      pickupPoint: undefined,
      farePaise: 0,
      fareEstimated: false,
      stopCount: 0,
      stops: [],
      driverRatingCount: 0,
      paymentStatus: 'none',
      cancellationFeePaise: 0,
      carriedPaise: 0,
    });
  });

  // These faults give undefined rather than an error. The extras are spread last in the record, so
  // an explicit undefined pickup replaces the valid one.
  test.each([
    ['not an object', [record()]],
    ['a numeric id', record({ id: 1 })],
    ['no id', { scheduledAt: minutesFromNow(120), pickup: {} }],
    ['an unparsable start', record({ scheduledAt: 'tomorrow' })],
    ['a numeric start', record({ scheduledAt: now.getTime() })],
    ['no pickup', record({ pickup: undefined })],
    ['a pickup that is not an object', record({ pickup: 'Sector 15' })],
  ])('%s gives nothing', (_name, value) => {
    expect(MyBooking.tryParse(value, now)).toBeUndefined();
  });

  // The expiry comparison is strict: a start exactly 30 minutes away is still requested, and at 29
  // minutes it is expired. The rule runs after the wire text is mapped, which is why an unknown
  // text can expire too, while accepted is untouched. The wire spelling is in_progress; the
  // internal name inProgress is not recognised and falls back to requested.
  test.each([
    ['requested', 120, 'requested'],
    ['requested', 31, 'requested'],
    ['requested', 30, 'requested'],
    ['requested', 29, 'expired'],
    ['requested', -10, 'expired'],
    ['searching', 29, 'expired'], // unknown texts read as requested, then expire
    ['searching', 120, 'requested'],
    ['REQUESTED', 120, 'requested'],
    ['accepted', 29, 'accepted'],
    ['in_progress', -10, 'inProgress'],
    ['inProgress', 120, 'requested'],
    ['expired', 120, 'expired'],
  ])('status %p starting in %i min reads as %p', (status, minutes, expected) => {
    expect(parse({ status, scheduledAt: minutesFromNow(minutes) }).status).toBe(expected);
  });

  // The comparison is exact, so different capitals miss. A number is also taken as a round trip,
  // whereas a numeric status raises an error.
  test('trip types: only oneWay and multiStop are kept, anything else is a round trip', () => {
    expect(
      ['oneWay', 'multiStop', 'roundTrip', 'ONEWAY', 7].map(
        (tripType) => parse({ tripType }).tripType,
      ),
    ).toEqual(['oneWay', 'multiStop', 'roundTrip', 'roundTrip', 'roundTrip']);
  });

  // Only both coordinates being 0 means no point was set; latitude 0 with a real longitude is
  // kept. A missing or text coordinate drops the point without an error, unlike a mistyped address
  // in the same object.
  test.each([
    [{ lat: 0, lng: 0 }, undefined],
    [{ lat: 0, lng: 77.2 }, [0, 77.2]],
    [{ lat: 28.46, lng: 77.03 }, [28.46, 77.03]],
    [{ lat: 28.46, lng: '77.03' }, undefined],
    [{ lat: 28.46 }, undefined],
  ])('pickup point of %j', (place, expected) => {
    const point = parse({ pickup: { address: 'Sector 15', ...place } }).pickupPoint;
    expect(point === undefined ? undefined : [point.latitude, point.longitude]).toEqual(expected);
  });

  // One wrong type in these members fails the whole record. The rating is read only when there is
  // at least one rating, so its case has to send a count of 2 for the bad text to be noticed.
  test.each([
    ['status', { status: 3 }],
    ['pickup.address', { pickup: { address: 12 } }],
    ['destination.address', { destination: { address: true } }],
    ['stopCount', { stopCount: '3' }],
    ['stops', { stops: { place: {} } }],
    ['a stop task', { stops: [{ task: 1 }] }],
    ['a stop address', { stops: [{ place: { address: 1 } }] }],
    ['hours', { hours: '4' }],
    ['estimatedMinutes', { estimatedMinutes: '30' }],
    ['farePaise', { farePaise: '500' }],
    ['fareEstimated', { fareEstimated: 'yes' }],
    ['car.registration', { car: { registration: 1234 } }],
    ['driver.name', { driver: { name: ['Ravi'] } }],
    ['driver.phoneE164', { driver: { phoneE164: 919812345678 } }],
    ['driver.ratingCount', { driver: { ratingCount: '3' } }],
    ['driver.rating with ratings', { driver: { ratingCount: 2, rating: '4.5' } }],
    ['driver.photoVersion', { driver: { photoVersion: 3 } }],
    ['cancelledBy', { cancelledBy: 1 }],
    ['cancelReason', { cancelReason: {} }],
    ['myRating.note', { myRating: { stars: 4, note: 5 } }],
  ])('a mistyped %s is a format error', (_name, extra) => {
    // The call is wrapped in a function so that the matcher catches the error, and the class is
    // checked so that an unrelated failure does not pass.
    expect(() => MyBooking.tryParse(record(extra), now)).toThrow(BookingFormatError);
  });

  // Counterpart of the strict cases above. Null counts as absent even for strictly typed members
  // such as status and registration. The text rating raises nothing because a count of 0 means it
  // is never read. A text cancellation fee becomes 0, although a text farePaise is an error.
  test('tolerant members of the wrong type count as absent', () => {
    const booking = parse({
      status: null,
      startOtp: 4821,
      paymentStatus: 1,
      createdAt: 1_700_000_000,
      endsAt: 'soon',
      destination: 'Noida',
      car: { registration: null, carType: 'SUV', transmission: 2 },
      driver: { ratingCount: 0, rating: 'great' },
      payment: 'paid',
      fareBreakdown: [900],
      myRating: 'five',
      cancellationFeePaise: '500',
    });
    expect(booking).toMatchObject({
      status: 'requested',
      startOtp: undefined,
      paymentStatus: 'none',
      createdAt: undefined,
      endsAt: undefined,
      destinationAddress: undefined,
      destinationPoint: undefined,
      carRegistration: undefined,
      carType: undefined,
      transmission: undefined,
      driverRating: undefined,
      payment: undefined,
      fareBreakdown: undefined,
      myRating: undefined,
      cancellationFeePaise: 0,
    });
  });

  // Fractions are cut, not rounded: 52.9 minutes gives 52 and 45000.7 paise gives 45000. The phone
  // number and photo version are trimmed, but the driver's name keeps its inner spaces. An empty
  // cancelledBy stays an empty text, while a blank cancelReason becomes undefined. The start code
  // is text, so its leading zeros survive.
  test('a full record', () => {
    const booking = parse({
      tripType: 'oneWay',
      status: 'accepted',
      pickup: { address: 'Sector 15, Gurugram', lat: 28.4595, lng: 77.0266 },
      destination: { address: 'Connaught Place', lat: 28.63, lng: 77.21 },
      estimatedMinutes: 52.9,
      farePaise: 45000.7,
      fareEstimated: true,
      car: { registration: 'DL3CAB1234', carType: 'luxury', transmission: 'automatic' },
      driver: {
        name: 'Ravi   Kumar',
        phoneE164: ' +919812345678 ',
        rating: 4.86,
        ratingCount: 12,
        photoVersion: ' 3 ',
      },
      startOtp: '0042',
      cancelledBy: '',
      cancelReason: '   ',
      createdAt: '2026-06-12T05:00:00+05:30',
    });
    expect(booking).toMatchObject({
      tripType: 'oneWay',
      status: 'accepted',
      pickupAddress: 'Sector 15, Gurugram',
      pickupPoint: new GeoPoint(28.4595, 77.0266),
      destinationAddress: 'Connaught Place',
      destinationPoint: new GeoPoint(28.63, 77.21),
      estimatedMinutes: 52,
      farePaise: 45000,
      fareEstimated: true,
      carRegistration: 'DL3CAB1234',
      carType: 'luxury',
      transmission: 'automatic',
      driverName: 'Ravi   Kumar',
      driverFirstName: 'Ravi',
      driverPhoneE164: '+919812345678',
      driverRating: 4.86,
      driverRatingCount: 12,
      driverPhotoVersion: '3',
      startOtp: '0042',
      cancelledBy: '',
      cancelReason: undefined,
    });
    // 05:00 at +05:30 is 23:30 UTC on the day before.
    expect(booking.createdAt?.getTime()).toBe(Date.UTC(2026, 5, 11, 23, 30));
  });

  // A missing count reads as 0, so the rating beside it is dropped. The name is trimmed before it
  // is split; otherwise leading spaces would make the first word empty.
  test.each([
    [{ name: 'Ravi    Kumar', rating: 4.86, ratingCount: 0 }, 'Ravi', undefined],
    [{ name: '  Ravi', rating: 4.86 }, 'Ravi', undefined],
    [{ name: '   ', ratingCount: 1, rating: 5 }, undefined, 5],
    [{ phoneE164: '   ' }, undefined, undefined],
  ])('driver %j: first name %p, rating %p', (driver, firstName, rating) => {
    const booking = parse({ driver });
    expect(booking.driverFirstName).toBe(firstName);
    expect(booking.driverRating).toBe(rating);
    expect(booking.driverPhoneE164).toBeUndefined();
  });

  // The three amounts are read alike, and only the fallback differs: the fee and the carried
  // amount become 0, while the booked fare stays undefined so that endedEarly and ranOver can tell
  // that none is known.
  test.each([
    [0, 0],
    [-500, 0],
    ['500', 0],
    [500.9, 500],
    [null, 0],
  ])('cancellationFeePaise %p gives %p', (fee, expected) => {
    expect(parse({ cancellationFeePaise: fee }).cancellationFeePaise).toBe(expected);
    expect(parse({ carriedPaise: fee }).carriedPaise).toBe(expected);
    expect(parse({ bookedFarePaise: fee }).bookedFarePaise).toBe(
      expected === 0 ? undefined : expected,
    );
  });

  // Stars of 0, 6 or a text discard the whole rating, note included. A fraction is cut, so 4.7
  // gives 4, and a blank note counts as none.
  test.each([
    [{ stars: 6 }, undefined],
    [{ stars: 0 }, undefined],
    [{ stars: '4' }, undefined],
    [
      { stars: 4.7, note: '   ' },
      { stars: 4, note: undefined },
    ],
    [
      { stars: 5, note: ' Smooth drive ' },
      { stars: 5, note: 'Smooth drive' },
    ],
  ])('myRating %j', (myRating, expected) => {
    const rating = parse({ myRating }).myRating;
    expect(rating === undefined ? undefined : { ...rating }).toEqual(expected);
  });

  // A base that is missing or 0, or a night part that is negative or text, discards the whole
  // breakdown; a missing night part is 0. Paise are cut first and rupees rounded afterwards:
  // 4949.9 becomes 4949 paise, then ₹49.
  test.each([
    [{ basePaise: 900, nightPaise: -1 }, undefined],
    [{ basePaise: 900, nightPaise: '100' }, undefined],
    [{ basePaise: 0, nightPaise: 100 }, undefined],
    [{ nightPaise: 100 }, undefined],
    [{ basePaise: 900 }, { basePaise: 900, nightPaise: 0, baseRupees: 9, nightRupees: 0 }],
    [
      { basePaise: 12350, nightPaise: 4949.9 },
      { basePaise: 12350, nightPaise: 4949, baseRupees: 124, nightRupees: 49 },
    ],
  ])('fareBreakdown %j', (fareBreakdown, expected) => {
    const breakdown = parse({ fareBreakdown }).fareBreakdown;
    expect(
      breakdown && {
        basePaise: breakdown.basePaise,
        nightPaise: breakdown.nightPaise,
        baseRupees: breakdown.baseRupees,
        nightRupees: breakdown.nightRupees,
      },
    ).toEqual(expected);
  });

  // The bare text is dropped, but an object whose place is unusable stays as an empty stop, so two
  // of the three remain, in their order.
  test('stops: invalid elements are dropped and the count defaults to what is left', () => {
    const booking = parse({
      tripType: 'multiStop',
      stops: [
        {
          place: { address: 'Khan Market', lat: 28.6, lng: 77.23 },
          task: 'Pick up parcel',
          departBy: '2026-06-12T09:00:00Z',
        },
        'junk',
        { place: 'Lodhi Garden' },
      ],
    });
    expect(booking.stopCount).toBe(2);
    expect(booking.stops.map((stop) => ({ ...stop }))).toEqual([
      {
        address: 'Khan Market',
        task: 'Pick up parcel',
        departBy: new Date(Date.UTC(2026, 5, 12, 9, 0)),
        point: new GeoPoint(28.6, 77.23),
      },
      { address: '', task: '', departBy: undefined, point: undefined },
    ]);
    // A count sent by the backend wins over the length of the list, even when the list is empty.
    expect(parse({ stopCount: 4.0, stops: [] }).stopCount).toBe(4);
  });
});

describe('payment', () => {
  // The lines with an empty id, a zero amount or a text amount are dropped along with the junk,
  // leaving 300 + 500 = 800. A line without a kind is a ride. The record's own id, b1, is what
  // leaves only b7 in paidTogetherWith.
  test('lines without a total add up; paidTogetherWith leaves this booking out', () => {
    const booking = parse({
      status: 'completed',
      payment: {
        mode: 'UPI_INTENT',
        utr: '  ',
        lines: [
          { bookingId: 'b1', amountPaise: 300 },
          { bookingId: 'b7', amountPaise: 500, kind: 'cancellation_fee', label: ' Fee ' },
          { bookingId: '', amountPaise: 100 },
          { bookingId: 'b8', amountPaise: 0 },
          { bookingId: 'b9', amountPaise: '100' },
          'junk',
        ],
      },
    });
    const payment = booking.payment!;
    expect(payment.mode).toBe('UPI_INTENT');
    expect(payment.utr).toBeUndefined();
    expect(payment.paidPaise).toBe(800);
    expect(payment.lines.map((line) => line.kind)).toEqual(['ride', 'cancellationFee']);
    expect(booking.paidTogetherWith.map((line) => ({ ...line }))).toEqual([
      { bookingId: 'b7', amountPaise: 500, kind: 'cancellationFee', label: 'Fee' },
    ]);
  });

  // The total of 1000.5 is cut to 1000 and the 300 on the line is ignored. Without a payment the
  // getter gives an empty list, so callers can loop over it unchecked.
  test('a total is taken over the lines; no payment means nothing paid together', () => {
    const payment = parse({
      payment: { totalPaise: 1000.5, lines: [{ bookingId: 'b1', amountPaise: 300 }], mode: 7 },
    }).payment!;
    expect(payment.paidPaise).toBe(1000);
    expect(payment.mode).toBe('');
    expect(parse().paidTogetherWith).toEqual([]);
  });

  test.each([
    ['due', 'due'],
    ['paid', 'paid'],
    ['DUE', 'none'],
    ['', 'none'],
  ])('paymentStatus %p reads as %p', (wire, status) => {
    expect(parse({ paymentStatus: wire }).paymentStatus).toBe(status);
  });

  // The limit of 100 paise is inclusive. The status picks the amount: a cancelled booking looks at
  // its fee alone, so a fare of 5000 does not make a fee of 99 payable.
  test.each([
    ['completed', 'due', 99, 0, false],
    ['completed', 'due', 100, 0, true],
    ['completed', 'paid', 5000, 0, false],
    ['cancelled', 'due', 5000, 99, false],
    ['cancelled', 'due', 0, 100, true],
    ['in_progress', 'due', 5000, 5000, false],
  ])(
    '%s, %s, fare %i, fee %i: canPay %p',
    (status, paymentStatus, farePaise, cancellationFeePaise, canPay) => {
      expect(parse({ status, paymentStatus, farePaise, cancellationFeePaise }).canPay).toBe(canPay);
    },
  );

  // The start is 300 minutes away so that the requested row does not expire, which would make its
  // fee 0.
  test.each([
    ['requested', 5000],
    ['accepted', 5000],
    ['arrived', 5000],
    ['in_progress', 0],
    ['cancelled', 0],
  ])('cancelling while %s costs %i', (status, fee) => {
    expect(
      parse({ status, scheduledAt: minutesFromNow(300), cancellationFeePaise: 5000 })
        .cancelFeeNowPaise,
    ).toBe(fee);
  });

  // Halves go away from zero: -150 gives -2, where Math.round would give -1. A negative farePaise
  // is not clamped when it is read.
  test.each([
    [12350, 124],
    [12349, 123],
    [49, 0],
    [-150, -2],
  ])('farePaise %i is ₹%i', (farePaise, rupees) => {
    expect(parse({ farePaise }).fareRupees).toBe(rupees);
  });
});

describe('time-based values', () => {
  // Local times without an offset, as the backend may send them.
  const completedRoundTrip = (extra: Record<string, unknown> = {}) =>
    parse({
      status: 'completed',
      hours: 4,
      scheduledAt: '2026-06-12T10:00:00',
      startedAt: '2026-06-12T10:00:00',
      completedAt: '2026-06-12T12:01:00',
      ...extra,
    });

  test('hoursUsed counts started hours; overtime starts 15 minutes after the booked hours', () => {
    const booking = completedRoundTrip();
    // 10:00 to 12:01 is 121 minutes, so a third hour has begun.
    expect(booking.hoursUsed).toBe(3);
    expect(booking.bookedHours).toBe(4);
    // 10:00 plus 4 hours and 15 minutes is 14:15. Reading local hours matches the times sent
    // without an offset, so this holds in any zone.
    expect([booking.overtimeFrom?.getHours(), booking.overtimeFrom?.getMinutes()]).toEqual([
      14, 15,
    ]);
  });

  // Seconds are dropped before rounding up, so 60 minutes and 30 seconds is still one hour and 61
  // minutes is two. No time at all counts as one hour, and a completion before the start gives
  // undefined.
  test.each([
    ['2026-06-12T10:00:00', 1],
    ['2026-06-12T11:00:00', 1],
    ['2026-06-12T11:00:30', 1],
    ['2026-06-12T11:01:00', 2],
    ['2026-06-12T09:59:00', undefined],
  ])('completed at %s: %p hours used', (completedAt, hours) => {
    expect(completedRoundTrip({ completedAt }).hoursUsed).toBe(hours);
  });

  // An equal fare counts as ended early. Without a booked fare both are false, so neither can be
  // read as the opposite of the other.
  test.each([
    [800, 800, true, false],
    [800, 801, false, true],
    [undefined, 801, false, false],
  ])(
    'booked %p, charged %p: endedEarly %p, ranOver %p',
    (bookedFarePaise, farePaise, endedEarly, ranOver) => {
      const booking = completedRoundTrip({ bookedFarePaise, farePaise });
      expect([booking.endedEarly, booking.ranOver]).toEqual([endedEarly, ranOver]);
    },
  );

  // Exactly 14:15 is not yet past; one second later is. A completed trip is not past its booked
  // time however late it is asked, and without a start time there is no overtime start at all.
  test('past the booked time only while on the trip and only after the overtime start', () => {
    const running = completedRoundTrip({ status: 'in_progress', completedAt: undefined });
    expect(running.isPastBookedTime(new Date(2026, 5, 12, 14, 15))).toBe(false);
    expect(running.isPastBookedTime(new Date(2026, 5, 12, 14, 15, 1))).toBe(true);
    expect(completedRoundTrip().isPastBookedTime(new Date(2026, 5, 12, 18, 0))).toBe(false);
    expect(
      completedRoundTrip({ startedAt: undefined, status: 'in_progress' }).overtimeFrom,
    ).toBeUndefined();
  });

  // A span of 1.5 hours rounds up to 2, and an empty span still gives 1. Hours count only for a
  // round trip and only above 0; otherwise the planned end decides.
  test.each([
    ['a one-way trip with a planned end', { tripType: 'oneWay', endsAt: '2026-06-12T11:30:00' }, 2],
    ['an end at the start', { tripType: 'oneWay', endsAt: '2026-06-12T10:00:00' }, 1],
    ['a round trip of 0 hours with an end', { hours: 0, endsAt: '2026-06-12T13:00:00' }, 3],
    ['a one-way trip with hours but no end', { tripType: 'oneWay', hours: 2 }, undefined],
  ])('bookedHours of %s', (_name, extra, hours) => {
    expect(
      parse({ scheduledAt: '2026-06-12T10:00:00', status: 'accepted', ...extra }).bookedHours,
    ).toBe(hours);
  });

  // Hours win over the estimate, and the estimate over the planned end. Unlike bookedHours, the
  // span is not rounded to whole hours: 10:00 to 11:20 stays 80 minutes.
  test.each([
    [{ hours: 3, estimatedMinutes: 50 }, 180],
    [{ estimatedMinutes: 50, endsAt: '2026-06-12T13:00:00' }, 50],
    [{ endsAt: '2026-06-12T11:20:00' }, 80],
    [{}, undefined],
  ])('duration of %j is %p minutes', (extra, minutes) => {
    expect(
      parse({ scheduledAt: '2026-06-12T10:00:00', status: 'accepted', ...extra }).duration
        ?.inMinutes,
    ).toBe(minutes);
  });

  // The window opens at exactly 60 minutes and does not close for an accepted booking whose start
  // has passed. Arrived and in-progress trips ignore the clock. The requested row uses 45 minutes
  // so that it is refused for its status and not because it expired.
  test.each([
    ['accepted', 61, false],
    ['accepted', 60, true],
    ['accepted', -5, true],
    ['arrived', 300, true],
    ['in_progress', 300, true],
    ['requested', 45, false],
    ['completed', -5, false],
  ])('%s, %i min before the start: tracking %p', (status, minutesAhead, tracking) => {
    const booking = parse({ status, scheduledAt: minutesFromNow(minutesAhead) });
    expect(booking.isInTrackingWindow(now)).toBe(tracking);
  });

  // Freezing the booking would not be enough, because Object.freeze does not stop a Date's
  // setters; the dates themselves have to refuse. Code that needs to shift a time must first copy
  // it with new Date, which leaves the booking unchanged.
  test('times in a record cannot be moved by whoever reads them', () => {
    const booking = parse();
    expect(() => booking.scheduledAt.setHours(0)).toThrow(TypeError);
    const copy = new Date(booking.scheduledAt);
    copy.setHours(0);
    expect(booking.scheduledAt.toISOString()).toBe(minutesFromNow(120));
  });
});
