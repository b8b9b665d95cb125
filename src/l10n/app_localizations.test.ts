/*
 * Tests the localisation lookup, the messages with parameters and the calendar names in English
 * and Hindi. The two localisations are looked up once and shared by the tests below, which compare
 * their texts with the expected wording. Values outside the supported sets have their own cases:
 * an unknown locale or number throws, while an unknown key gives an empty text.
 */
import { lookupAppLocalizations } from './app_localizations';
import { CalendarNames } from './calendar_names';

const en = lookupAppLocalizations('en');
const hi = lookupAppLocalizations('hi');

describe('lookupAppLocalizations', () => {
  test.each([
    ['en', 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI_in', 'hi'],
    ['en-GB', 'en'],
  ])('%s gives the %s localisation, always the same object', (locale, name) => {
    const l = lookupAppLocalizations(locale);
    expect(l.localeName).toBe(name);
    // toBe compares identity, so an equal but newly built instance would fail; this holds the
    // lookup to one cached object per language.
    expect(l).toBe(name === 'hi' ? hi : en);
  });

  test.each(['fr', 'ta-IN', 'iw', ''])('refuses the unsupported locale %j', (locale) => {
    // The message quotes the tag as it was passed in, so 'ta-IN' must appear whole, not as 'ta'.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely an issue with the localizations generation tool.',
    );
  });
});

describe('messages', () => {
  test.each([
    [
      'homeNotBookedOneWay',
      "Your One-Way Trip wasn't booked. No car.",
      'आपकी वन-वे ट्रिप बुक नहीं हुई। No car.',
    ],
    [
      'homeNotBookedRoundTrip',
      "Your Round Trip wasn't booked. No car.",
      'आपकी राउंड ट्रिप बुक नहीं हुई। No car.',
    ],
    [
      'homeNotBookedMultiStop',
      "Your Multi-Stop trip wasn't booked. No car.",
      'आपकी मल्टी-स्टॉप ट्रिप बुक नहीं हुई। No car.',
    ],
  ] as const)('%s', (message, english, hindi) => {
    expect(en[message]('No car.')).toBe(english);
    expect(hi[message]('No car.')).toBe(hindi);
  });

  test('helpShareDateTime uses short English names and full Hindi ones', () => {
    expect(en.helpShareDateTime('mon', 5, 'mar', '9:15 AM')).toBe('Mon 5 Mar, 9:15 AM');
    expect(hi.helpShareDateTime('mon', 5, 'mar', '9:15 AM')).toBe('सोमवार, 5 मार्च, 9:15 AM');
    expect(hi.helpShareDateTime('sun', 31, 'dec', '23:45')).toBe('रविवार, 31 दिसंबर, 23:45');
  });

  // 'toString' and '__proto__' are reachable on ordinary objects through the prototype, so these
  // cases fail unless the name lookup checks own properties.
  test.each(['', 'Jan', 'january', 'toString', '__proto__'])(
    'a key outside the lists, %j, gives an empty name',
    (key) => {
      for (const l of [en, hi]) {
        expect(l.fmtMonthShort(key)).toBe('');
        expect(l.fmtWeekdayShort(key)).toBe('');
      }
    },
  );
});

describe('CalendarNames', () => {
  test.each([
    [1, 'Jan', 'जनवरी'],
    [2, 'Feb', 'फ़रवरी'],
    [9, 'Sep', 'सितंबर'],
    [12, 'Dec', 'दिसंबर'],
  ])('monthShort(%i)', (month, english, hindi) => {
    expect(CalendarNames.monthShort(en, month)).toBe(english);
    expect(CalendarNames.monthShort(hi, month)).toBe(hindi);
  });

  test.each([
    [1, 'Mon', 'सोम'],
    [4, 'Thu', 'गुरु'],
    [7, 'Sun', 'रवि'],
  ])('weekdayShort(%i)', (weekday, english, hindi) => {
    expect(CalendarNames.weekdayShort(en, weekday)).toBe(english);
    expect(CalendarNames.weekdayShort(hi, weekday)).toBe(hindi);
  });

  // 0 and 13 lie just outside the range; 1.5 and NaN fail the integer check.
  test.each([0, 13, 1.5, NaN])('monthShort(%p) is a range error', (month) => {
    expect(() => CalendarNames.monthShort(en, month)).toThrow(RangeError);
  });

  // 0 is what Date.getDay() gives for Sunday, so passing that value straight in throws.
  test.each([0, 8, -1])('weekdayShort(%p) is a range error', (weekday) => {
    expect(() => CalendarNames.weekdayShort(en, weekday)).toThrow(RangeError);
  });
});
