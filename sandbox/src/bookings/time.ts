export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** The service runs in India: UTC+5:30 all year, no daylight saving. */
export const IST_OFFSET_MS = 330 * MINUTE_MS;

/**
 * A full date-time with a zone ("2026-06-01T04:45:00.000Z", "...+05:30"). A time without a zone
 * is refused: the app always writes UTC, and a server cannot guess the device's zone.
 */
const ISO_WITH_ZONE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Milliseconds since the epoch, or nothing when the text is not a zoned ISO 8601 date-time.
 * Every part must be in range: the JavaScript parser would roll "T24:00" or "02-30" over into
 * another day.
 */
export function parseZonedTime(text: string): number | undefined {
  const match = ISO_WITH_ZONE.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second = 0, offsetHours = 0, offsetMinutes = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 14 || offsetMinutes > 59) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** Midnight in India of the calendar day holding `ms`, as an instant. */
export function indiaDayStart(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** Whole calendar days in India from the day of `from` to the day of `to`. */
export function indiaDaysBetween(from: number, to: number): number {
  return Math.round((indiaDayStart(to) - indiaDayStart(from)) / DAY_MS);
}

/** The next quarter hour at or after `ms`. */
export function nextQuarterHour(ms: number): number {
  const quarter = 15 * MINUTE_MS;
  return Math.ceil(ms / quarter) * quarter;
}
