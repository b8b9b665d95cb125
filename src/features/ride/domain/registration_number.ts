// The registration number as typed in the add-car sheet and as it is sent and stored.

export const MIN_REGISTRATION_LENGTH = 4;
export const MAX_REGISTRATION_LENGTH = 16;

/** What the field lets through while typing: letters, digits, blanks and hyphens, letters in capitals. */
export function filterRegistrationInput(text: string): string {
  return text.replace(/[^A-Za-z0-9 -]/g, '').toUpperCase();
}

/** Upper case, letters and digits only: "ka 01-ab 1234" → "KA01AB1234". */
export function normaliseRegistration(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export function isValidRegistration(text: string): boolean {
  const length = normaliseRegistration(text).length;
  return length >= MIN_REGISTRATION_LENGTH && length <= MAX_REGISTRATION_LENGTH;
}
