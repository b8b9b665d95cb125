/*
 * Sends typed text through the field filter, then checks the normalised form and the validity of
 * what the filter kept, with lengths on both sides of the limits.
 */
import { filterRegistrationInput, isValidRegistration, normaliseRegistration } from './registration_number';

describe('registration number', () => {
  test.each<[string, string, string, boolean]>([
    // typed, kept by the field, sent, valid
    ['mh12 ab-1234', 'MH12 AB-1234', 'MH12AB1234', true],
    ['ka 01-ab 1234', 'KA 01-AB 1234', 'KA01AB1234', true],
    ['dl.3c/ab#12', 'DL3CAB12', 'DL3CAB12', true],
    ['ab-1', 'AB-1', 'AB1', false], // 3 characters
    ['AB 12', 'AB 12', 'AB12', true], // 4
    ['ABCDEFGH12345678', 'ABCDEFGH12345678', 'ABCDEFGH12345678', true], // 16
    ['ABCDEFGH123456789', 'ABCDEFGH123456789', 'ABCDEFGH123456789', false], // 17
    ['डीएल 12', ' 12', '12', false],
  ])('%s', (typed, kept, sent, valid) => {
    // In the last row only the blank and "12" survive the filter, which leaves 2 characters after
    // normalising, below the minimum of 4.
    expect(filterRegistrationInput(typed)).toBe(kept);
    expect(normaliseRegistration(filterRegistrationInput(typed))).toBe(sent);
    expect(isValidRegistration(filterRegistrationInput(typed))).toBe(valid);
  });
});
