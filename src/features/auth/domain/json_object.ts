import { FormatError } from './format_error';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member as a text; a format error when it is missing or of another type. */
export function requireText(json: JsonObject, member: string, record: string): string {
  const value = json[member];
  if (typeof value !== 'string') throw new FormatError(`${record}: "${member}" is not a text`);
  return value;
}
