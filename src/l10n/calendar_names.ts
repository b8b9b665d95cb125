/*
 * Turns one-based month and weekday numbers into short names by finding the matching key and
 * asking the given localisation for its text.
 */
import { type AppLocalizations, MONTH_KEYS, WEEKDAY_KEYS } from './app_localizations';

function checkedIndex(value: number, count: number, what: string): number {
  if (!Number.isInteger(value) || value < 1 || value > count) {
    throw new RangeError(`${what} must be an integer from 1 to ${count}, got ${value}`);
  }
  // Shifts to a zero-based index: month 12 becomes 11, the place of 'dec'. The check above keeps
  // the index inside the key list.
  return value - 1;
}

export const CalendarNames = {
  /** Month 1 (January) to 12. */
  monthShort(localizations: AppLocalizations, month: number): string {
    return localizations.fmtMonthShort(MONTH_KEYS[checkedIndex(month, 12, 'month')]);
  },

  /** Weekday 1 (Monday) to 7 (Sunday); note that `Date.getDay()` gives Sunday as 0. */
  weekdayShort(localizations: AppLocalizations, weekday: number): string {
    return localizations.fmtWeekdayShort(WEEKDAY_KEYS[checkedIndex(weekday, 7, 'weekday')]);
  },
};
