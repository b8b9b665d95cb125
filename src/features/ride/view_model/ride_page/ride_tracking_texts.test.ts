/*
 * Checks `formatDistance` on both sides of each rounding and unit boundary, in English and Hindi.
 */
import { formatDistance } from './ride_tracking_texts';

// For 995, 99.5 tens round to 1000, which leaves metres; 9,950 rounds to 100 tenths, which drops
// the decimal.
describe('formatDistance rounds first, then picks the unit', () => {
  test.each([
    [0, '0 m'],
    [4, '0 m'],
    [5, '10 m'],
    [994, '990 m'],
    [995, '1.0 km'],
    [999, '1.0 km'],
    [1_000, '1.0 km'],
    [1_049, '1.0 km'],
    [1_050, '1.1 km'],
    [9_949, '9.9 km'],
    [9_950, '10 km'],
    [9_999, '10 km'],
    [10_499, '10 km'],
    [10_500, '11 km'],
  ])('%i m reads "%s"', (metres, text) => {
    expect(formatDistance(metres, 'en')).toBe(text);
  });

  test('in Hindi with the same numbers', () => {
    expect([formatDistance(999, 'hi'), formatDistance(9_950, 'hi'), formatDistance(420, 'hi')]).toEqual([
      '1.0 किमी',
      '10 किमी',
      '420 मी',
    ]);
  });
});
