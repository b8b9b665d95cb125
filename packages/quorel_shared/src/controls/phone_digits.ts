/** How many digits an Indian mobile number has after the country code. */
export const PHONE_DIGITS = 10;

// A number pasted or autofilled in international form ("+91 98765 43210", "0091…"): the
// country code belongs in the field's prefix, not among the ten digits.
const INTERNATIONAL_PREFIX = /^\s*(?:\+|00)\s*91/;

/** What the phone field keeps of an edit: ASCII digits only, at most ten. */
export function phoneDigitsFrom(text: string): string {
  return text
    .replace(INTERNATIONAL_PREFIX, '')
    .replace(/[^0-9]/g, '')
    .slice(0, PHONE_DIGITS);
}
