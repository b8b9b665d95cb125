/*
 * Checks the reading of ISO times and the read-only dates that hold them. parseIsoTime has a quick
 * path for the backend's UTC form and a general pattern for the rest, so fixed examples cover both
 * and generated texts check that the two agree. The fixedTime test then shows that neither the
 * source nor a setter can move a time once handed out.
 */
import * as fc from 'fast-check';

import { fixedTime, parseIsoTime } from './local_time';

describe('parseIsoTime', () => {
  // Months in Date.UTC count from 0, so 5 is June. An offset is subtracted: 10:15 at +05:30 is
  // 04:45 UTC, and 23:15 at -05 is 04:15 the next day. Fractions are cut to milliseconds, so
  // .123456 gives 123 and .07 gives 70.
  test.each([
    ['2026-06-12T04:45:00Z', Date.UTC(2026, 5, 12, 4, 45)],
    ['2026-06-12T04:45:00.123456Z', Date.UTC(2026, 5, 12, 4, 45, 0, 123)],
    ['2026-06-12T10:15:00+05:30', Date.UTC(2026, 5, 12, 4, 45)],
    ['2026-06-12T10:15:00+0530', Date.UTC(2026, 5, 12, 4, 45)],
    ['2026-06-11T23:15-05', Date.UTC(2026, 5, 12, 4, 15)],
    ['20260612T044500Z', Date.UTC(2026, 5, 12, 4, 45)],
    ['2026-06-12T04:45:00.5Z', Date.UTC(2026, 5, 12, 4, 45, 0, 500)],
    ['2026-06-12T04:45:00.07Z', Date.UTC(2026, 5, 12, 4, 45, 0, 70)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    // Years 0-99 are years of the first century, not 1900-1999; year 0 is a leap year.
    ['0000-02-29T12:00:00Z', new Date(0).setUTCFullYear(0, 1, 29) + 12 * 3_600_000],
    ['0050-01-02T03:04:05Z', new Date(0).setUTCFullYear(50, 0, 2) + (3 * 3600 + 4 * 60 + 5) * 1000],
  ])('%s is an exact instant', (text, millis) => {
    expect(parseIsoTime(text)?.getTime()).toBe(millis);
  });

  // Expected values are built from local parts, so the rows hold in whatever zone the tests run. A
  // bare date is local midnight here, unlike in the Date constructor, which takes it as UTC.
  test.each([
    ['2026-06-12T10:15:00', new Date(2026, 5, 12, 10, 15)],
    ['2026-06-12 10:15', new Date(2026, 5, 12, 10, 15)],
    ['2026-06-12', new Date(2026, 5, 12)],
    [
      '0050-01-02T03:04:05',
      (() => {
        // new Date(50, ...) would mean 1950, so the year is set afterwards.
        const d = new Date(2026, 0, 2, 3, 4, 5);
        d.setFullYear(50);
        return d;
      })(),
    ],
  ])('%s without a zone is local time', (text, local) => {
    expect(parseIsoTime(text)?.getTime()).toBe(local.getTime());
  });

  // Some rows have the right shape but name no real time, such as 29 February 1900, hour 24 or an
  // offset of 25 hours. Those with a stray letter fail the quick path's digit check and then the
  // general pattern.
  test.each([
    '',
    'soon',
    '2026-02-30T10:00:00Z',
    '2025-02-29T10:00:00Z',
    '1900-02-29',
    '2026-06-12T24:00:00Z',
    '2026-13-01',
    '2026-06-12T10:15:00+25:00',
    '12/06/2026',
    '2026-06-12T04:60:00.000Z',
    '2026-06-12T04:45:00.1x3Z',
    '2026-0a-12T04:45:00Z',
  ])('%p does not parse', (text) => {
    expect(parseIsoTime(text)).toBeUndefined();
  });

  test("the backend's own form reads as the general reading does, valid or not", () => {
    // A trailing space takes the text past the quick reading of that form.
    const digit = fc.constantFrom(...'0123456789'.split(''));
    const digits = (count: number) =>
      fc.array(digit, { minLength: count, maxLength: count }).map((d) => d.join(''));
    // fc.option sometimes gives null, which leaves out the fraction, so both the 20- and the
    // 24-character form occur.
    const canonical = fc
      .tuple(digits(4), digits(2), digits(2), digits(2), digits(2), digits(2), fc.option(digits(3)))
      .map(
        ([y, mo, d, h, mi, s, ms]) =>
          `${y}-${mo}-${d}T${h}:${mi}:${s}${ms === null ? '' : `.${ms}`}Z`,
      );
    fc.assert(
      fc.property(canonical, (text) => {
        expect(parseIsoTime(text)?.getTime()).toBe(parseIsoTime(`${text} `)?.getTime());
      }),
    );
    // Random digits name a real time only about once in 300 texts, so this property starts from
    // real dates. From year 100 to 9999, toISOString gives the 24-character form that the quick
    // path reads itself.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0100-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          expect(parseIsoTime(date.toISOString())?.getTime()).toBe(date.getTime());
        },
      ),
    );
  });
});

describe('fixedTime', () => {
  test('is a read-only copy that still reads and copies as a Date', () => {
    const source = new Date(Date.UTC(2026, 5, 12, 4, 45));
    const fixed = fixedTime(source);
    // Moving the source must not show in the copy, which still reads 04:45 below.
    source.setUTCHours(9);
    expect(fixed instanceof Date).toBe(true);
    expect(fixed.toISOString()).toBe('2026-06-12T04:45:00.000Z');
    expect(JSON.stringify({ at: fixed })).toBe('{"at":"2026-06-12T04:45:00.000Z"}');
    expect(fixed).toEqual(new Date(Date.UTC(2026, 5, 12, 4, 45)));
    // Freezing alone would not stop this, since a Date keeps its time in an internal slot; the
    // replaced setters throw.
    expect(() => fixed.setTime(0)).toThrow(TypeError);
    expect(() => fixed.setUTCMinutes(0)).toThrow(TypeError);
    const copy = new Date(fixed);
    copy.setUTCHours(9);
    expect(copy.getUTCHours()).toBe(9);
  });
});
