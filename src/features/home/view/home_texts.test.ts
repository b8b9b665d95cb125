/*
 * Pins how a name is cut for display: initials come from the first and last word, the greeting
 * uses the first, and extra blanks are ignored.
 */
import { firstNameOf } from './home_texts';
import { initials } from './user_avatar';

describe('names on the home screen', () => {
  test.each<[string, string, string]>([
    // name, initials, first name
    ['', '?', ''],
    ['   ', '?', ''],
    ['asha', 'A', 'asha'],
    ['Asha Verma', 'AV', 'Asha'],
    ['  asha  kumari   verma ', 'AV', 'asha'],
    ['आशा वर्मा', 'आव', 'आशा'],
  ])('%p', (name, expectedInitials, firstName) => {
    expect(initials(name)).toBe(expectedInitials);
    expect(firstNameOf(name)).toBe(firstName);
  });
});
