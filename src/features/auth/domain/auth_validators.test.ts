/*
 * Checks the sign-in and profile rules by input and resulting message, with undefined meaning
 * accepted. Many inputs sit just beside a limit, so a moved bound or a changed order of checks
 * shows up. The age cases pass their own present moment and so do not depend on the day of the
 * run.
 */
import { L10n } from '../../../l10n/l10n';
import { AuthValidators } from './auth_validators';

afterEach(() => L10n.reset());

describe('AuthValidators', () => {
  // The rule takes the national form only, so a +91 prefix is refused. The full-width row has ten
  // characters, but \d matches just the ASCII digits 0 to 9.
  test.each([
    ['', 'Enter your mobile number'],
    ['   ', 'Enter your mobile number'],
    ['5123456789', 'Enter a valid 10-digit mobile number'],
    ['912345678', 'Enter a valid 10-digit mobile number'],
    ['91234567890', 'Enter a valid 10-digit mobile number'],
    ['+919123456789', 'Enter a valid 10-digit mobile number'],
    ['９１２３４５６７８９', 'Enter a valid 10-digit mobile number'],
    ['9123456789', undefined],
    [' 6000000000 ', undefined],
  ])('phoneNational(%j) -> %j', (input, expected) => {
    expect(AuthValidators.phoneNational(input)).toBe(expected);
  });

  // Length is judged before content: '12a456' and the six Arabic-Indic digits have the right
  // length and therefore get the digits message.
  test.each([
    ['12345', 'Enter the 6-digit code'],
    ['1234567', 'Enter the 6-digit code'],
    ['12a456', 'Code must be digits only'],
    ['١٢٣٤٥٦', 'Code must be digits only'],
    ['123456', undefined],
    [' 123456 ', undefined],
  ])('otp(%j) -> %j', (input, expected) => {
    expect(AuthValidators.otp(input)).toBe(expected);
  });

  test.each([
    ['  ', 'Enter your name'],
    [' A ', 'Name is too short'],
    ['Al', undefined],
  ])('name(%j) -> %j', (input, expected) => {
    expect(AuthValidators.name(input)).toBe(expected);
  });

  // 'a@b' fails for want of a dot after the @, and 'é' because \w covers ASCII letters only.
  test.each([
    [' ', 'Enter your email'],
    ['a@b', 'Enter a valid email address'],
    ['a b@c.com', 'Enter a valid email address'],
    ['é@x.com', 'Enter a valid email address'],
    ['a@b.co', undefined],
    [' a.b+c_d@x-y.co.in ', undefined],
  ])('email(%j) -> %j', (input, expected) => {
    expect(AuthValidators.email(input)).toBe(expected);
  });

  const now = new Date(2026, 5, 15, 10, 30); // 15 June 2026, 10:30 local
  // Someone born on 15 June 2008 comes of age at local midnight on 15 June 2026, before 10:30, and
  // passes; 16 June is still ahead. 2026 has no 29 February, so that birthday rolls over to 1
  // March: refused at noon on 28 February, accepted one second into 1 March.
  test.each([
    ['no date', undefined, now, 'Select your date of birth'],
    ['tomorrow', new Date(2026, 5, 16), now, "Date of birth can't be in the future"],
    ['the present moment itself', now, now, "Date of birth can't be in the future"],
    ['today', new Date(2026, 5, 15), now, 'You must be at least 18 years old'],
    ['one day short of 18 years', new Date(2008, 5, 16), now, 'You must be at least 18 years old'],
    ['exactly 18 years', new Date(2008, 5, 15), now, undefined],
    ['29 February, the day before 1 March', new Date(2008, 1, 29), new Date(2026, 1, 28, 12), 'You must be at least 18 years old'],
    ['29 February, on 1 March', new Date(2008, 1, 29), new Date(2026, 2, 1, 0, 0, 1), undefined],
  ])('dateOfBirth: %s', (_label, date, at, expected) => {
    expect(AuthValidators.dateOfBirth(date, at)).toBe(expected);
  });

  test('messages follow the language on screen', () => {
    L10n.setLanguage('hi');
    expect(AuthValidators.phoneNational('5123456789')).toBe('सही 10 अंकों का मोबाइल नंबर डालें');
    expect(AuthValidators.dateOfBirth(undefined)).toBe('अपनी जन्म की तारीख चुनें');
  });
});
