/*
 * Pins down how `placeProfileError` chooses a field from a message's wording, in English and
 * Hindi, and when a field named by the view model decides instead.
 */
import { ProfileField } from '../view_model/registration_view_model';
import { placeProfileError } from './profile_step';

describe('where a backend message shows on the profile step', () => {
  // The capitals in "Email" and "OLD" check that case is ignored. "hold" and "Bold" contain "old"
  // inside a longer word and must not match, while "old:" must, since punctuation ends the word.
  test.each([
    ['Name is too short.', ProfileField.name],
    ['Enter a valid Email address.', ProfileField.email],
    ['Enter a valid date of birth.', ProfileField.dateOfBirth],
    ['You must be at least 18 years OLD.', ProfileField.dateOfBirth],
    ['Too old: check the year', ProfileField.dateOfBirth],
    ['Server on hold', undefined],
    ['Bold choices are not allowed', undefined],
    ['नाम बहुत छोटा है।', ProfileField.name],
    ['सही ईमेल पता डालें।', ProfileField.email],
    ['आपकी उम्र कम से कम 18 साल होनी चाहिए।', ProfileField.dateOfBirth],
    ['जन्म की सही तारीख डालें।', ProfileField.dateOfBirth],
    ['Something went wrong. Please try again.', undefined],
  ])('%p goes under %p', (message, field) => {
    expect(placeProfileError(message, undefined)).toBe(field);
  });

  test('a field named by the view model wins over the wording, and no message has no place', () => {
    // The wording points to the name, yet the given field wins, which shows that the text is not
    // examined in that case.
    expect(placeProfileError('Name is too short.', ProfileField.consent)).toBe(
      ProfileField.consent,
    );
    expect(placeProfileError(undefined, ProfileField.name)).toBeUndefined();
    expect(placeProfileError('', undefined)).toBeUndefined();
  });
});
