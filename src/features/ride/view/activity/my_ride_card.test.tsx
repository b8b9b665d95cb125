/*
 * Renders the ride card from plain booking records and checks its visible text, its buttons and
 * what a screen reader meets. A record goes through the real parser and then into the card inside
 * the theme and language providers, so these tests cover parsing and drawing together. Parser and
 * card get the same fixed time, which keeps wording such as "Today" independent of the day the
 * tests run. Most cases are table rows that pair a record with the texts that must and must not
 * appear. Each render gets new mock callbacks, so press counts don't carry over between tests.
 */
import { fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { MyBooking } from '../../domain/my_booking';
import type { CarriedDues } from '../common/ride_format';
import { MyRideCard } from './my_ride_card';

// Local times (the tests run in UTC): now is 8:00 on Friday 12 June 2026.
const now = new Date(2026, 5, 12, 8, 0);
/**
 * The month is fixed to June and the day defaults to that of `now`, so `at(9, 30)` is later today,
 * `at(10, 0, 13)` is tomorrow and day 10 is two days ago.
 */
const at = (hour: number, minute = 0, day = 12) =>
  new Date(2026, 5, day, hour, minute).toISOString();

/**
 * `extra` is spread last, so a row can replace a default: `past` swaps today's 9:30 for one two
 * days earlier. The id stays `b1` unless overridden, and the press tests rely on it in test IDs
 * such as `ride-card-b1-pay`.
 */
function booking(extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    { id: 'b1', scheduledAt: at(9, 30), pickup: { address: 'Sector 15, Gurugram' }, ...extra },
    now,
  );
  // The parser reports a bad record as undefined. Throwing here makes a broken fixture fail at its
  // cause, not later as a missing text, and narrows the type for the return.
  if (parsed === undefined) throw new Error('the record did not parse');
  return parsed;
}

const driver = { name: 'Ravi Kumar', phoneE164: '+919000000101', ratingCount: 0 };
const past = { scheduledAt: at(9, 30, 10) };

/**
 * Returns the mocks so that a test can count calls after a press. Book again is passed only on
 * request; otherwise the card gets undefined for it, as it does from a list without that callback.
 */
function renderCard(
  b: MyBooking,
  options: { language?: LanguageCode; carried?: CarriedDues; arrivalMinutes?: number; bookAgain?: boolean } = {},
) {
  const calls = { tap: jest.fn(), pay: jest.fn(), rate: jest.fn(), again: jest.fn() };
  render(
    <PaperProvider>
      <L10nBinding language={options.language ?? 'en'}>
        <MyRideCard
          booking={b}
          carried={options.carried}
          now={now}
          onTap={calls.tap}
          onPay={calls.pay}
          onRate={calls.rate}
          onBookAgain={options.bookAgain ? calls.again : undefined}
          arrivalMinutes={options.arrivalMinutes}
        />
      </L10nBinding>
    </PaperProvider>,
  );
  return calls;
}

// Texts are compared as written: the route's double spaces around the arrow are part of it.
const asWritten = { normalizer: getDefaultNormalizer({ trim: true, collapseWhitespace: false }) };
/**
 * Matches a whole text, not a part of it. The query throws when several elements match, so a text
 * drawn twice fails the test as well.
 */
const shows = (text: string) => screen.queryByText(text, asWritten) !== null;

describe('what a card shows for each status', () => {
  // Each row holds a name, a record, a language, the texts that must show and those that must not.
  // Amounts are in paise, so 125_000 reads ₹1250. In the overtime row the ride runs from 9:30 to
  // 12:10, and those 2 h 40 min are expected to read as 3 hours. The 99 paise row expects ₹1 on
  // the card but no pay button text.
  test.each<[string, Record<string, unknown>, LanguageCode, string[], string[]]>([
    [
      'requested one-way',
      { status: 'requested', tripType: 'oneWay', destination: { address: 'Connaught Place' } },
      'en',
      [
        'One-Way',
        'Today, 9:30 AM',
        'Finding a driver',
        'Sector 15, Gurugram  →  Connaught Place',
        "We'll show your driver here as soon as one accepts.",
      ],
      ['Rate your trip'],
    ],
    [
      'requested, in Hindi',
      { status: 'requested' },
      'hi',
      ['राउंड ट्रिप', 'आज, 9:30 AM', 'ड्राइवर ढूँढ रहे हैं', 'जैसे ही कोई ड्राइवर राइड लेगा, वह यहाँ दिखेगा।'],
      [],
    ],
    [
      'accepted multi-stop with a driver and a start code',
      {
        status: 'accepted',
        tripType: 'multiStop',
        stopCount: 3,
        driver,
        startOtp: '4819',
        scheduledAt: at(10, 0, 13),
      },
      'en',
      [
        'Multi-Stop',
        'Tomorrow, 10:00 AM',
        'Driver assigned',
        '3 stops',
        'Ravi Kumar is your driver',
        'Start code',
        '4 8 1 9',
      ],
      ['Finding a driver'],
    ],
    [
      'on trip with one stop, in Hindi',
      { status: 'in_progress', stopCount: 1, driver },
      'hi',
      ['ट्रिप चालू', '1 स्टॉप', 'Ravi Kumar आपके ड्राइवर हैं'],
      [],
    ],
    [
      'arrived without a driver name',
      { status: 'arrived', stopCount: 1 },
      'en',
      ['Driver at pickup', '1 stop'],
      ['is your driver'],
    ],
    [
      'completed, paid and rated',
      {
        ...past,
        status: 'completed',
        driver,
        farePaise: 125_000,
        paymentStatus: 'paid',
        myRating: { stars: 4 },
      },
      'en',
      ['Completed', 'Wed, Jun 10, 9:30 AM', 'Driven by Ravi Kumar', '₹1250', 'Paid', 'You rated'],
      ['Rate your trip', 'Pay ₹1250 by UPI'],
    ],
    [
      'completed early, due, not rated',
      {
        ...past,
        status: 'completed',
        farePaise: 90_000,
        bookedFarePaise: 120_000,
        paymentStatus: 'due',
      },
      'en',
      [
        'Trip completed',
        '₹900',
        'Ended early. Charged ₹900 for the time used (booked ₹1200).',
        'Pay ₹900 by UPI',
        'Rate your trip',
      ],
      ['Paid'],
    ],
    [
      'completed over time, due, in Hindi',
      {
        ...past,
        status: 'completed',
        driver,
        farePaise: 150_000,
        bookedFarePaise: 120_000,
        paymentStatus: 'due',
        startedAt: at(9, 30, 10),
        completedAt: at(12, 10, 10),
      },
      'hi',
      [
        'Ravi Kumar ने गाड़ी चलाई',
        'ट्रिप बुक किए समय से ज़्यादा चली। 3 घंटे का ₹1500 लिया गया (बुकिंग ₹1200 की थी)।',
        'UPI से ₹1500 का पेमेंट करें',
        'ट्रिप को रेटिंग दें',
      ],
      ['पेमेंट हुआ'],
    ],
    [
      'completed, due less than ₹1',
      { ...past, status: 'completed', farePaise: 99, paymentStatus: 'due' },
      'en',
      ['₹1', 'Rate your trip'],
      ['Pay ₹1 by UPI'],
    ],
    [
      'cancelled by the driver, no fee',
      {
        ...past,
        status: 'cancelled',
        cancelledBy: 'driver',
        cancelReason: 'Driver is not responding',
      },
      'en',
      ['Cancelled', 'Cancelled by your driver · Driver is not responding'],
      ['Cancellation fee'],
    ],
    [
      'cancelled with a fee due',
      { ...past, status: 'cancelled', cancellationFeePaise: 15_000, paymentStatus: 'due' },
      'en',
      ['This ride was cancelled.', 'Cancellation fee', '₹150', 'Pay ₹150 by UPI'],
      ['Paid', 'Rate your trip'],
    ],
    [
      'cancelled with a fee paid, in Hindi',
      {
        ...past,
        status: 'cancelled',
        cancelledBy: 'no_show',
        cancellationFeePaise: 15_000,
        paymentStatus: 'paid',
      },
      'hi',
      ['आपके न आने पर बंद हुई', 'कैंसल चार्ज', '₹150', 'पेमेंट हुआ'],
      ['UPI से ₹150 का पेमेंट करें'],
    ],
    [
      'expired',
      { status: 'expired' },
      'en',
      ['No driver found', 'No driver accepted in time. Please book again.'],
      ['Finding a driver'],
    ],
  ])('%s', (_name, record, language, present, absent) => {
    renderCard(booking(record), { language });
    // Comparing an object that includes the text makes a failure name the missing one; a bare
    // boolean would not.
    for (const text of present) expect({ text, shown: shows(text) }).toEqual({ text, shown: true });
    for (const text of absent) {
      // Absent texts are matched loosely, as a part of any text and ignoring case, so "is your
      // driver" is ruled out whatever name stands before it.
      expect({ text, shown: screen.queryByText(text, { exact: false }) !== null }).toEqual({
        text,
        shown: false,
      });
    }
  });

  test('a rated ride shows its stars read-only', () => {
    renderCard(
      booking({
        ...past,
        status: 'completed',
        farePaise: 100_000,
        paymentStatus: 'paid',
        myRating: { stars: 4 },
      }),
    );
    expect(screen.getByLabelText('4 out of 5 stars')).toBeOnTheScreen();
    // Without a radio role there is no star to choose, so the rating can only be read.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('dues carried from other rides', () => {
  // The amount is in the record, while the separate pair also says whether one ride owes it, which
  // decides between "an earlier ride" and "earlier rides". Without a pair the card is expected to
  // use the record's amount and the plural. On a due ride the sums are added: 50_000 + 30_000
  // paise gives "Pay ₹800 by UPI".
  test.each<[string, Record<string, unknown>, CarriedDues | undefined, string[], string[]]>([
    [
      'an active ride with the pair the list worked out',
      { status: 'accepted', carriedPaise: 30_000 },
      { oneRide: true, paise: 30_000 },
      ['₹300 unpaid from an earlier ride will be added when you pay for this trip.'],
      [],
    ],
    [
      'an active ride the list supplied no pair for',
      { status: 'requested', carriedPaise: 20_000 },
      undefined,
      ['₹200 unpaid from earlier rides will be added when you pay for this trip.'],
      [],
    ],
    [
      'a due ride pays them along with its own fare',
      {
        ...past,
        status: 'completed',
        farePaise: 50_000,
        paymentStatus: 'due',
        carriedPaise: 30_000,
      },
      { oneRide: false, paise: 30_000 },
      ['Pay ₹800 by UPI', 'Includes ₹300 from other rides.'],
      ['unpaid from'],
    ],
    [
      'a due fee pays them along with the fee',
      {
        ...past,
        status: 'cancelled',
        cancellationFeePaise: 15_000,
        paymentStatus: 'due',
        carriedPaise: 30_000,
      },
      { oneRide: true, paise: 30_000 },
      ['Pay ₹450 by UPI', 'Includes ₹300 from another ride.'],
      [],
    ],
  ])('%s', (_name, record, carried, present, absent) => {
    renderCard(booking(record), { carried });
    for (const text of present) expect({ text, shown: shows(text) }).toEqual({ text, shown: true });
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });
});

describe('what the card does when pressed', () => {
  // Completed, due and unrated, so the pay and rate buttons are both present and one record serves
  // every row below.
  const due = booking({ ...past, status: 'completed', farePaise: 90_000, paymentStatus: 'due' });

  test.each([
    ['the card', 'ride-card-b1-tap', 'tap'],
    ['the card\'s own open button', 'ride-card-b1-open', 'tap'],
    ['the pay button', 'ride-card-b1-pay', 'pay'],
    ['the rate button', 'ride-card-b1-rate', 'rate'],
  ] as const)('%s calls only its own callback', (_name, testID, expected) => {
    const calls = renderCard(due);
    fireEvent.press(screen.getByTestId(testID));
    // All three counts are compared, so a pay or rate press that also opened the ride would fail.
    expect({
      tap: calls.tap.mock.calls.length,
      pay: calls.pay.mock.calls.length,
      rate: calls.rate.mock.calls.length,
    }).toEqual({
      tap: expected === 'tap' ? 1 : 0,
      pay: expected === 'pay' ? 1 : 0,
      rate: expected === 'rate' ? 1 : 0,
    });
  });
});

describe('the card for assistive technology', () => {
  test('its open button shows trip, time and status; the card is a group and no button itself', () => {
    renderCard(booking({ ...past, status: 'completed', farePaise: 90_000, paymentStatus: 'due' }));
    const open = screen.getByTestId('ride-card-b1-open');
    expect(open).toHaveProp('accessibilityRole', 'button');
    expect(within(open).getByText('Completed')).toBeOnTheScreen();
    expect(within(open).getByText('Round Trip')).toBeOnTheScreen();
    // An accessible parent would be read as one element and could hide the buttons inside it from
    // a screen reader.
    expect(screen.getByTestId('ride-card-b1-tap')).toHaveProp('accessible', false);
    // `getAllByRole` throws when it finds no button, so this can't pass on an empty list.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).not.toContain('ride-card-b1-tap');
  });
});

describe('arrival time and Book again', () => {
  test.each<[string, string, LanguageCode, string | undefined]>([
    ['a driver on the way, in English', 'accepted', 'en', 'Arriving in about 6 min'],
    ['a driver on the way, in Hindi', 'accepted', 'hi', 'लगभग 6 मिनट में पहुँचेंगे'],
    ['a driver already at the pickup', 'arrived', 'en', undefined],
  ])('%s', (_case, status, language, line) => {
    // Every row passes 6 minutes, so in the arrived row it is the status that keeps the line away,
    // not a missing time.
    renderCard(booking({ status, driver }), { language, arrivalMinutes: 6 });
    if (line === undefined) expect(screen.queryByTestId('ride-card-b1-arrival')).toBeNull();
    else expect(screen.getByTestId('ride-card-b1-arrival')).toHaveTextContent(line);
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['completed', { status: 'completed', ...past }, true],
    ['cancelled', { status: 'cancelled', ...past }, true],
    ['expired', { status: 'expired', ...past }, false],
    ['on the trip', { status: 'inProgress', driver }, false],
  ])('a %s ride offers Book again: %p', (_case, extra, offered) => {
    // The callback is supplied in every row, so a missing button is the card's own decision based
    // on status.
    const calls = renderCard(booking(extra), { bookAgain: true });
    const button = screen.queryByRole('button', { name: 'Book again' });
    expect(button !== null).toBe(offered);
    if (button) {
      fireEvent.press(button);
      // One call to book again and none to the card's tap: the press must not open the ride too.
      expect([calls.again.mock.calls.length, calls.tap.mock.calls.length]).toEqual([1, 0]);
    }
  });
});
