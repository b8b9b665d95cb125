import { BookingFormatError } from './format_errors';
import { parseIsoTime } from './local_time';

// Shared readers for JSON members. JSON null counts as an absent member everywhere.
//
// Strict readers: absent gives undefined, the named type gives the value, any other type
// raises a format error (a BookingFormatError unless the caller names another).
// Tolerant readers: a value of the wrong type counts as absent.

export type JsonObject = Readonly<Record<string, unknown>>;

export type FormatErrorFactory = (message: string) => Error;

const bookingFormatError: FormatErrorFactory = (message) => new BookingFormatError(message);

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function wrongType(
  where: string,
  member: string,
  expected: string,
  fail: FormatErrorFactory,
): Error {
  // Only the member's name: values may be personal data (names, phone numbers).
  return fail(`${where}: "${member}" is not ${expected}`);
}

export function strictText(
  json: JsonObject,
  member: string,
  where: string,
  fail: FormatErrorFactory = bookingFormatError,
): string | undefined {
  const value = json[member];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(where, member, 'a text', fail);
  return value;
}

export function strictNumber(
  json: JsonObject,
  member: string,
  where: string,
  fail: FormatErrorFactory = bookingFormatError,
): number | undefined {
  const value = json[member];
  if (isAbsent(value)) return undefined;
  // JSON.parse reads 1e400 as Infinity: not a number any record can carry.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw wrongType(where, member, 'a finite number', fail);
  return value;
}

/**
 * A strict number truncated toward zero, as every integer member is read. Past 2^53 a number is
 * no longer a whole count of anything (and sums or hours of it overflow): a format error.
 */
export function strictInteger(json: JsonObject, member: string, where: string): number | undefined {
  const value = strictNumber(json, member, where);
  if (value === undefined) return undefined;
  if (Math.abs(value) > Number.MAX_SAFE_INTEGER) {
    throw wrongType(where, member, 'a whole number in range', bookingFormatError);
  }
  return Math.trunc(value);
}

export function strictBoolean(
  json: JsonObject,
  member: string,
  where: string,
): boolean | undefined {
  const value = json[member];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(where, member, 'a boolean', bookingFormatError);
  return value;
}

export function strictArray(
  json: JsonObject,
  member: string,
  where: string,
): readonly unknown[] | undefined {
  const value = json[member];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw wrongType(where, member, 'an array', bookingFormatError);
  return value;
}

export function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function numberOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function objectOrAbsent(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The text without surrounding white space, or nothing when that leaves it empty. */
export function nonEmptyTrimmed(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * A JSON number greater than 0 (and no more than 2^53, so that sums stay finite), truncated
 * toward zero; anything else is absent.
 */
export function positiveAmount(value: unknown): number | undefined {
  const amount = numberOrAbsent(value);
  return amount !== undefined && amount > 0 && amount <= Number.MAX_SAFE_INTEGER
    ? Math.trunc(amount)
    : undefined;
}

/** An ISO 8601 time text; a non-text or a text that does not parse is absent. */
export function timeOrAbsent(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoTime(value) : undefined;
}
