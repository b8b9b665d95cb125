/*
 * Checks the calendar's month names, day names and locale tags against exact strings. Importing
 * the module under test already replaces `Intl.DateTimeFormat` for the whole process, so both the
 * helper and the direct constructor calls below go through the replacement.
 */
import { calendarDayName, calendarLocale } from './calendar_locale';

const format = (language: 'en' | 'hi', options: Intl.DateTimeFormatOptions, date: Date) =>
  new Intl.DateTimeFormat(calendarLocale(language), options).format(date);

describe('the calendar writes dates as the app does', () => {
  test.each([
    ['hi', { month: 'short', day: 'numeric' }, new Date(2026, 11, 21), '21 दिसंबर'],
    ['hi', { month: 'long' }, new Date(2026, 9, 5), 'अक्टूबर'],
    ['en', { month: 'short', day: 'numeric' }, new Date(2026, 8, 3), '3 Sep'],
    ['en', { month: 'long' }, new Date(2026, 8, 3), 'September'],
  ] as const)('%s %j on %s: %s', (language, options, date, written) => {
    expect(format(language, options, date)).toBe(written);
  });

  test.each([
    ['en', 'Monday, 21 December 2026'],
    ['hi', 'सोमवार, 21 दिसंबर 2026'],
  ] as const)('a day is named by its full date for screen readers (%s)', (language, name) => {
    expect(calendarDayName(language, new Date(2026, 11, 21))).toBe(name);
  });

  test('other locales format as the platform does', () => {
    const date = new Date(2026, 11, 21);
    // Plain "hi-IN" is not one of the calendar's own tags, so the app's month name must not leak
    // into it.
    expect(new Intl.DateTimeFormat('hi-IN', { month: 'short' }).format(date)).not.toBe('दिसंबर');
    expect(new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(date)).toBe(
      'Dec 21',
    );
    // Other tags get a real platform formatter, and the replacement shares the platform's
    // prototype, so `instanceof` holds.
    expect(new Intl.DateTimeFormat('en-US') instanceof Intl.DateTimeFormat).toBe(true);
  });
});
