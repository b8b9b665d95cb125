/*
 * Pins down how a session is read from JSON, written back and printed, and how the expired-session
 * error words its message. Most inputs change one part of a single valid record, so a refusal can
 * be traced to that part. The last group switches the app's language, which is shared state, and
 * resets it after each test.
 */
import { L10n } from '../../../l10n/l10n';
import { AuthException, SessionExpiredException } from './auth_exception';
import { AuthSession } from './auth_session';
import { FormatError } from './format_error';

const user = {
  id: 'u-1',
  phoneE164: '+919123456789',
  name: 'Asha Rao',
  email: 'asha@example.in',
  dateOfBirth: '1990-03-07T00:00:00.000',
};
/**
 * Serves both as input and as the expected stored value, so its date has to be in the form toJson
 * writes: milliseconds and no zone.
 */
const json = { token: 'secret-token', user };

describe('AuthSession', () => {
  test('reads a backend answer with extra members, and round-trips through its stored text', () => {
    const session = AuthSession.fromJson({ ...json, registered: true });
    expect(session.token).toBe('secret-token');
    const dob = session.user.dateOfBirth;
    // Local getters fit here because the text names no zone; months count from 0, so March is 2.
    expect([dob.getFullYear(), dob.getMonth(), dob.getDate(), dob.getHours()]).toEqual([1990, 2, 7, 0]);

    const stored = JSON.stringify(session.toJson());
    expect(JSON.parse(stored)).toEqual(json);
    expect(AuthSession.fromJson(JSON.parse(stored)).equals(session)).toBe(true);
  });

  // 05:30 at +05:30 is 00:00 UTC, the same instant as the "Z" row. Rows without a zone take their
  // expected value from the local Date constructor, so they hold in whatever time zone the tests
  // run.
  test.each([
    ['a bare date is a local calendar day', '1990-03-07', new Date(1990, 2, 7).getTime()],
    ['a UTC date-time is that instant', '1990-03-07T00:00:00.000Z', Date.UTC(1990, 2, 7)],
    ['an offset is applied', '1990-03-07T05:30:00+05:30', Date.UTC(1990, 2, 7)],
    ['a space separator and no fraction', '1990-03-07 08:15:00', new Date(1990, 2, 7, 8, 15).getTime()],
  ])('dateOfBirth: %s', (_label, text, expected) => {
    expect(AuthSession.fromJson({ ...json, user: { ...user, dateOfBirth: text } }).user.dateOfBirth.getTime()).toBe(
      expected,
    );
  });

  // 30 February fits the pattern and fails because daysInMonth(1990, 2) is 28; the Date
  // constructor alone would roll it over to 2 March. The list needs its own refusal, since typeof
  // gives 'object' for arrays too.
  test.each([
    ['not an object', 'text'],
    ['no token', { user }],
    ['a numeric token', { token: 7, user }],
    ['no user', { token: 't' }],
    ['a user that is a list', { token: 't', user: [user] }],
    ['a user without e-mail', { token: 't', user: { ...user, email: undefined } }],
    ['a null id', { token: 't', user: { ...user, id: null } }],
    ['a date of birth that is not a date', { token: 't', user: { ...user, dateOfBirth: 'yesterday' } }],
    ['a date of birth that is a number', { token: 't', user: { ...user, dateOfBirth: 637459200000 } }],
    ['30 February', { token: 't', user: { ...user, dateOfBirth: '1990-02-30' } }],
  ])('refuses %s', (_label, input) => {
    expect(() => AuthSession.fromJson(input)).toThrow(FormatError);
  });

  test('diagnostic text leaves out the token, e-mail and date of birth', () => {
    const text = String(AuthSession.fromJson(json));
    expect(text).toBe('AuthSession(user: AuthUser(id: u-1, name: Asha Rao, phone: +919123456789))');
  });
});

describe('SessionExpiredException', () => {
  afterEach(() => L10n.reset());

  test('is an AuthException whose message follows the current language each time it is read', () => {
    // One instance is read in both languages: a message fixed at construction would still be
    // English after the switch.
    const e = new SessionExpiredException();
    expect(e).toBeInstanceOf(AuthException);
    expect(e.message).toBe('Your session has expired. Please sign in again.');
    L10n.setLanguage('hi');
    expect(e.message).toBe('आपका लॉग इन ख़त्म हो गया है। फिर से लॉग इन करें।');
    // The prefix is a literal in AuthException.toString, so it does not show the subclass's name.
    expect(String(e)).toBe('AuthException: आपका लॉग इन ख़त्म हो गया है। फिर से लॉग इन करें।');
  });
});
