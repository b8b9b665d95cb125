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

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Reads an ISO 8601 date or date-time leniently; nothing when the text is not one. */
export function parseIsoTime(text: string): Date | undefined {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits past the milliseconds are dropped: a Date holds no finer time.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // The six-digit form is read, but no ride lies outside years 0-9999; keeping to them leaves
  // every derived time (a start less an hour, a start plus the booked hours) a real date.
  if (Math.abs(year) > MAX_YEAR) return undefined;

  // setFullYear rather than the Date constructor, which would read years 0-99 as 1900-1999.
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return representable(date);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const sign = m[9] === '-' ? -1 : 1;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return representable(date);
}

/** A time a Date cannot hold is not a time: never an Invalid Date that throws once formatted. */
function representable(date: Date): Date | undefined {
  return Number.isFinite(date.getTime()) ? fixedTime(date) : undefined;
}
