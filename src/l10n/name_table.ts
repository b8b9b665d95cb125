export type NameTable = Readonly<Record<string, string>>;

/** The name under a key, or an empty text for a key outside the table. */
export function nameOf(names: NameTable, key: string): string {
  return Object.prototype.hasOwnProperty.call(names, key) ? names[key] : '';
}
