/*
 * Holds the English texts: messages append a ready-made reason, and dates are built from two name
 * tables through nameOf, which turns an unknown key into an empty text.
 */
import type { LanguageCode } from './bilingual';
import { type NameTable, nameOf } from './name_table';

/**
 * NameTable accepts any string keys, so the compiler does not report a missing month; its name
 * would come out empty.
 */
const MONTHS: NameTable = {
  jan: 'Jan',
  feb: 'Feb',
  mar: 'Mar',
  apr: 'Apr',
  may: 'May',
  jun: 'Jun',
  jul: 'Jul',
  aug: 'Aug',
  sep: 'Sep',
  oct: 'Oct',
  nov: 'Nov',
  dec: 'Dec',
};

const WEEKDAYS: NameTable = {
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
  sun: 'Sun',
};

// Checked against `AppLocalizations` where the lookup returns it (no import: that would be a cycle).
export class AppLocalizationsEn {
  readonly localeName: LanguageCode = 'en';

  homeNotBookedOneWay(reason: string): string {
    return `Your One-Way Trip wasn't booked. ${reason}`;
  }

  homeNotBookedRoundTrip(reason: string): string {
    return `Your Round Trip wasn't booked. ${reason}`;
  }

  homeNotBookedMultiStop(reason: string): string {
    return `Your Multi-Stop trip wasn't booked. ${reason}`;
  }

  helpShareDateTime(weekday: string, day: number, month: string, time: string): string {
    // 'mon', 5, 'mar' and '9:15 AM' give "Mon 5 Mar, 9:15 AM".
    return `${nameOf(WEEKDAYS, weekday)} ${day} ${nameOf(MONTHS, month)}, ${time}`;
  }

  fmtMonthShort(month: string): string {
    return nameOf(MONTHS, month);
  }

  fmtWeekdayShort(weekday: string): string {
    return nameOf(WEEKDAYS, weekday);
  }
}
