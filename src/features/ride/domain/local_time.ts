// Times inside ride values are instants read through the device's local-time getters. They are
// handed out as Date objects whose setters throw, so one screen cannot move a time that the
// shared bookings list (or a draft) still holds. `new Date(time)` gives a changeable copy.

const readOnlyDatePrototype: Date = Object.create(Date.prototype);
for (const name of Object.getOwnPropertyNames(Date.prototype)) {
  if (!name.startsWith('set')) continue;
  Object.defineProperty(readOnlyDatePrototype, name, {
    value() {
      throw new TypeError(
        `Date.${name}: this time is read-only; change a copy (new Date(time)) instead`,
      );
    },
  });
}
Object.freeze(readOnlyDatePrototype);

/** A read-only copy of the instant. */
export function fixedTime(time: Date | number): Date {
  const copy = new Date(typeof time === 'number' ? time : time.getTime());
  Object.setPrototypeOf(copy, readOnlyDatePrototype);
  return Object.freeze(copy);
}

export function fixedTimeOrAbsent(time: Date | undefined): Date | undefined {
  return time === undefined ? undefined : fixedTime(time);
}

export function addSeconds(time: Date, seconds: number): Date {
  return fixedTime(time.getTime() + seconds * 1000);
}

// Date, optional time, optional zone: "2026-03-07", "2026-03-07T10:15", "2026-03-07 10:15:00.123456Z",
// "20260307T101500+0530". A time without a zone is local time.
const ISO_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MAX_YEAR = 9999;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** The fraction's first three digits as milliseconds: a Date holds no finer time. */
function millisOf(fraction: string | undefined): number {
  if (fraction === undefined) return 0;
  if (fraction.length >= 3) return Number(fraction.slice(0, 3));
  return Number(fraction) * (fraction.length === 2 ? 10 : 100);
}

/** The two digits at `at` as a number; -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The backend's own form, "2026-03-07T04:45:00Z" or "2026-03-07T04:45:00.123Z", read without the
 * general pattern, since a list reply holds thousands of them: the instant, NaN when the digits name
 * no real time, nothing when the text is in another form (the general reading then decides).
 */
function utcOfCanonical(text: string): number | undefined {
  const length = text.length;
  if (length !== 20 && length !== 24) return undefined;
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(length - 1) !== 90 || // Z
    (length === 24 && text.charCodeAt(19) !== 46) // .
  ) {
    return undefined;
  }
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const hundredths = length === 24 ? twoDigits(text, 20) : 0;
  const lastDigit = length === 24 ? twoDigits(text, 21) % 10 : 0;
  // Years before 100 take the general reading, which keeps them out of the 1900s.
  if (
    century < 1 ||
    yearOfCentury < 0 ||
    month < 0 ||
    day < 0 ||
    hour < 0 ||
    minute < 0 ||
    second < 0
  )
    return undefined;
  if (hundredths < 0 || lastDigit < 0) return undefined;
  const year = century * 100 + yearOfCentury;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, hundredths * 10 + lastDigit);
}

/** Reads an ISO 8601 date or date-time leniently; nothing when the text is not one. */
export function parseIsoTime(text: string): Date | undefined {
  const canonical = utcOfCanonical(text);
  if (canonical !== undefined) return representable(canonical);
  const m = ISO_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = millisOf(m[7]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // The six-digit form is read, but no ride lies outside years 0-9999; keeping to them leaves
  // every derived time (a start less an hour, a start plus the booked hours) a real date.
  if (Math.abs(year) > MAX_YEAR) return undefined;

  if (m[8] === undefined && m[9] === undefined) {
    // setFullYear rather than the Date constructor, which would read years 0-99 as 1900-1999.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return representable(date.getTime());
  }
  let utc: number;
  if (year >= 0 && year <= 99) {
    // Date.UTC reads years 0-99 as 1900-1999 too.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    utc = date.setUTCHours(hour, minute, second, millis);
  } else {
    utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  }
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const sign = m[9] === '-' ? -1 : 1;
    utc -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  return representable(utc);
}

/** A time a Date cannot hold is not a time: never an Invalid Date that throws once formatted. */
function representable(time: number): Date | undefined {
  return Number.isFinite(time) ? fixedTime(time) : undefined;
}
