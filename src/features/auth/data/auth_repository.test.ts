/*
 * Runs AuthRepository against a fake HTTP client that records requests and answers with whatever
 * the test puts in its reply. The first group pins the exact requests, including which token each
 * carries and when it is read. The second follows error answers and broken connections to the
 * exception and message that come out. The last covers how success bodies become an OTP result or
 * a session, and how malformed ones are refused. Tests set the reply before calling the
 * repository, unless the default empty 200 answer is enough.
 */
import { FakeHttpClient, fakeAnswer, fakeJsonAnswer } from '../../../core/services/fake_http_client';
import { HttpNetworkError, type HttpRequest, type HttpResponse } from '../../../core/services/http_types';
import { L10n } from '../../../l10n/l10n';
import {
  AccountBusyException,
  AuthException,
  OtpIncorrectException,
  OtpInvalidatedException,
  OtpResendLockedException,
  SessionExpiredException,
} from '../domain/auth_exception';
import { FormatError } from '../domain/format_error';
import { AuthRepository } from './auth_repository';

const ORIGIN = 'https://api.example.test';
const PHONE = '+919123456789';
/**
 * This text and the next repeat the English AUTH_TEXTS word for word, so a change of wording there
 * has to be made here too.
 */
const GENERIC = 'Something went wrong. Please try again.';
const UNREACHABLE = "Can't reach the server. Check your connection and try again.";
const USER = { id: 'u1', phoneE164: PHONE, name: 'Asha', email: 'a@b.co', dateOfBirth: '1990-03-07T00:00:00.000' };

/**
 * The repository gets a getter over the mutable state object, not the token itself, so a test can
 * change state.token between two calls and see the next request pick it up.
 */
function setup(token?: string) {
  const http = new FakeHttpClient(() => Promise.resolve(fakeAnswer(200, '{}')));
  const state: { token: string | undefined } = { token };
  const repository = new AuthRepository(http, ORIGIN, () => state.token);
  return { http, state, repository };
}

// One test below switches to Hindi; without the reset, later tests that expect English messages
// would depend on the order they run in.
afterEach(() => L10n.reset());

describe('AuthRepository requests', () => {
  // Bodies are compared as text, so the key order counts as well as the values: registrationTicket
  // is added after consentVersion, and its key is missing when no ticket is given. Date months
  // count from zero, so new Date(1990, 2, 7) must be sent as 1990-03-07, and 23:59 on 25 December
  // must stay on that day.
  test.each<[string, (r: AuthRepository) => Promise<unknown>, string, Partial<HttpRequest>]>([
    ['requestOtp', (r) => r.requestOtp(PHONE), '/auth/otp', { body: `{"phoneE164":"${PHONE}"}` }],
    ['resendOtp', (r) => r.resendOtp(PHONE), '/auth/otp/resend', { body: `{"phoneE164":"${PHONE}"}` }],
    [
      'verifyOtp',
      (r) => r.verifyOtp('123456', PHONE),
      '/auth/otp/verify',
      { body: `{"phoneE164":"${PHONE}","code":"123456"}` },
    ],
    [
      'register, trimmed, with the ticket last',
      (r) => r.register(PHONE, '  Asha Rao ', ' a@b.co\n', new Date(1990, 2, 7), 'tkt'),
      '/auth/register',
      {
        body:
          `{"phoneE164":"${PHONE}","name":"Asha Rao","email":"a@b.co","dateOfBirth":"1990-03-07",` +
          `"consentVersion":"2026-11","registrationTicket":"tkt"}`,
      },
    ],
    [
      'register without a ticket',
      (r) => r.register(PHONE, 'Asha', 'a@b.co', new Date(1990, 11, 25, 23, 59)),
      '/auth/register',
      { body: `{"phoneE164":"${PHONE}","name":"Asha","email":"a@b.co","dateOfBirth":"1990-12-25","consentVersion":"2026-11"}` },
    ],
  ])('%s: POST with JSON and the current token', async (_label, run, path, expected) => {
    const { http, repository } = setup('tok-1');
    // One answer serves all the rows: register builds its session from token and user, verifyOtp
    // reads registered, and the two code requests ignore the body.
    http.reply = () => Promise.resolve(fakeJsonAnswer(200, { token: 't', user: USER, registered: false }));
    await run(repository);
    // Comparing the whole list also proves that each call sends exactly one request.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: ORIGIN + path,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        ...expected,
      },
    ]);
  });

  // The token passed in wins over the getter, so a logout still ends the old session when a newer
  // token is already in place.
  test('logout carries the token it is given, not the current one', async () => {
    const { http, repository } = setup('newer');
    await repository.logout('older');
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: `${ORIGIN}/auth/logout`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer older' },
      body: '{}',
    });
  });

  // Without a token the DELETE still goes out, only with empty headers. There is no Content-Type
  // in either case, because this call has no body and does not go through post.
  test('deleteAccount sends only Authorization, and nothing at all without a token', async () => {
    const { http, state, repository } = setup('tok-1');
    http.reply = () => Promise.resolve(fakeAnswer(204));
    await repository.deleteAccount();
    state.token = undefined;
    await repository.deleteAccount();
    expect(http.requests).toEqual([
      { method: 'DELETE', url: `${ORIGIN}/me/account`, headers: { Authorization: 'Bearer tok-1' } },
      { method: 'DELETE', url: `${ORIGIN}/me/account`, headers: {} },
    ]);
  });

  test('the token is read when each request is built; without one the header is left out', async () => {
    const { http, state, repository } = setup('tok-1');
    await repository.requestOtp(PHONE);
    state.token = 'tok-2';
    await repository.resendOtp(PHONE);
    state.token = undefined;
    await repository.requestOtp(PHONE);
    // A header that was left out reads as undefined here; an empty "Bearer " value would fail the
    // comparison.
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2', undefined]);
  });
});

describe('AuthRepository failures', () => {
  // The code picks the exception class, matched with its exact case, and the error text becomes
  // the message only when it is a non-blank string. A body that is not a JSON object counts as
  // empty, which gives a plain AuthException with the generic text. The last row differs from
  // deleteAccount: post has no special case for 401, so the server's own text is shown.
  test.each<[string, number, string, Function, string]>([
    ['otp_incorrect', 400, '{"error":"Wrong code","code":"otp_incorrect"}', OtpIncorrectException, 'Wrong code'],
    ['otp_invalidated', 400, '{"error":"Used up","code":"otp_invalidated"}', OtpInvalidatedException, 'Used up'],
    ['account_busy', 409, '{"error":"Busy","code":"account_busy"}', AccountBusyException, 'Busy'],
    ['lock with only a code', 429, '{"code":"otp_resend_locked"}', OtpResendLockedException, GENERIC],
    ['unknown code', 400, '{"error":"Expired","code":"otp_expired"}', AuthException, 'Expired'],
    ['code in another case', 400, '{"error":"x","code":"OTP_INCORRECT"}', AuthException, 'x'],
    ['HTML page', 502, '<html><body>Bad gateway</body></html>', AuthException, GENERIC],
    ['JSON list', 400, '["error"]', AuthException, GENERIC],
    ['non-text error', 400, '{"error":42}', AuthException, GENERIC],
    ['blank error', 400, '{"error":"  "}', AuthException, GENERIC],
    ['401 on a POST reports the body', 401, '{"error":"Sign in first","code":"unauthorized"}', AuthException, 'Sign in first'],
  ])('%s', async (_label, status, body, kind, message) => {
    const { http, repository } = setup('tok-1');
    http.reply = () => Promise.resolve(fakeAnswer(status, body));
    const error = await repository.resendOtp(PHONE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    // The specific exceptions also pass the instance check above, so the exact class is compared
    // to catch a row that yields the wrong kind.
    expect((error as object).constructor).toBe(kind);
    expect((error as AuthException).message).toBe(message);
  });

  // Only a positive whole number is kept as the wait; the rest become 0, still with the lock
  // exception. JSON.stringify drops an undefined value, so the first row sends no
  // retryAfterSeconds at all.
  test.each([
    ['absent', undefined, 0],
    ['90', 90, 90],
    ['90.5', 90.5, 0],
    ['a text', '90', 0],
    ['negative', -5, 0],
  ])('retryAfterSeconds %s', async (_label, seconds, expected) => {
    const { http, repository } = setup('tok-1');
    const body = JSON.stringify({ error: 'Wait', code: 'otp_resend_locked', retryAfterSeconds: seconds });
    http.reply = () => Promise.resolve(fakeAnswer(429, body));
    const error = (await repository.resendOtp(PHONE).catch((e: unknown) => e)) as OtpResendLockedException;
    expect(error).toBeInstanceOf(OtpResendLockedException);
    expect(error.retryAfter).toBe(expected);
  });

  // The text is looked up when the failure is built, not when the repository is created, so
  // switching the language after setup still takes effect. The empty body fails to parse and so
  // leads to the generic message.
  test('the generic message is built in the current language', async () => {
    const { http, repository } = setup('tok-1');
    L10n.setLanguage('hi');
    http.reply = () => Promise.resolve(fakeAnswer(500, ''));
    await expect(repository.requestOtp(PHONE)).rejects.toThrow('कुछ गड़बड़ हो गई। फिर से कोशिश करें।');
  });

  // The first three rows fail while sending; the last gets a 400 answer and fails while its body
  // is read. Both paths drop the cause and throw the same fixed text.
  test.each<[string, () => Promise<HttpResponse>]>([
    ['a network error', () => Promise.reject(new HttpNetworkError('connect ECONNREFUSED Bearer tok-1'))],
    ['a time-out', () => Promise.reject(new HttpNetworkError('timed out', true))],
    ['any thrown error', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error body that cannot be read', () => Promise.resolve(fakeAnswer(400, '', { bodyError: new HttpNetworkError('reset') }))],
  ])('%s becomes the connection message, without the token or code', async (_label, reply) => {
    // verifyOtp is used because its request holds both the token and the code, which the last
    // check looks for in the error's text.
    const { http, repository } = setup('tok-1');
    http.reply = reply;
    const error = (await repository.verifyOtp('123456', PHONE).catch((e: unknown) => e)) as AuthException;
    expect(error.constructor).toBe(AuthException);
    expect(error.message).toBe(UNREACHABLE);
    expect(String(error)).not.toMatch(/tok-1|123456/);
  });

  // requestOtp does not ask for the body, so after a 2xx status it is never read and its read
  // error cannot surface.
  test('a code request that succeeded is not undone by a body that breaks off', async () => {
    const { http, repository } = setup('tok-1');
    http.reply = () => Promise.resolve(fakeAnswer(200, '', { bodyError: new HttpNetworkError('reset') }));
    await expect(repository.requestOtp(PHONE)).resolves.toBeUndefined();
  });

  // The 401 is decided from the status before the body is read, so "nope" is dropped in favour of
  // the session message. The 500 goes on to failureFrom and shows its error text.
  test('deleteAccount: 401 is the expired session; other errors carry the body message', async () => {
    const { http, repository } = setup();
    http.reply = () => Promise.resolve(fakeAnswer(401, '{"error":"nope"}'));
    const expired = await repository.deleteAccount().catch((e: unknown) => e);
    expect(expired).toBeInstanceOf(SessionExpiredException);
    expect((expired as Error).message).toBe('Your session has expired. Please sign in again.');

    http.reply = () => Promise.resolve(fakeAnswer(500, '{"error":"Try later"}'));
    await expect(repository.deleteAccount()).rejects.toThrow('Try later');
  });
});

describe('AuthRepository answers', () => {
  // A missing "registered" counts as false, so that answer is read as a new number and its ticket
  // is kept.
  test.each<[string, unknown, { registered: boolean; token?: string; ticket?: string }]>([
    ['new number without a ticket', { registered: false }, { registered: false }],
    ['new number with a ticket', { registered: false, registrationTicket: 'tkt' }, { registered: false, ticket: 'tkt' }],
    ['no "registered" at all', { registrationTicket: 'tkt' }, { registered: false, ticket: 'tkt' }],
    ['known number', { registered: true, token: 'abc', user: USER }, { registered: true, token: 'abc' }],
  ])('verifyOtp reads %s', async (_label, body, expected) => {
    const { http, repository } = setup('tok-1');
    http.reply = () => Promise.resolve(fakeJsonAnswer(200, body));
    const result = await repository.verifyOtp('123456', PHONE);
    // A token or ticket the row does not list must be undefined, so a row also fails if a new
    // number comes back with a session.
    expect({ registered: result.registered, token: result.session?.token, ticket: result.registrationTicket }).toEqual({
      token: undefined,
      ticket: undefined,
      ...expected,
    });
  });

  // The first body already fails in parseAnswer. The others are valid JSON and are refused when
  // OtpResult.fromJson reads them: a text "true" is not taken as a boolean, nor the number 5 as a
  // ticket.
  test.each([
    ['not JSON', 'OK'],
    ['a text "registered"', '{"registered":"true"}'],
    ['a numeric ticket', '{"registered":false,"registrationTicket":5}'],
    ['a known number without a user', '{"registered":true,"token":"abc"}'],
  ])('verifyOtp refuses a malformed answer (%s) with a format error', async (_label, body) => {
    const { http, repository } = setup('tok-1');
    http.reply = () => Promise.resolve(fakeAnswer(200, body));
    const error = await repository.verifyOtp('123456', PHONE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
  });

  test('register reads the session from the answer', async () => {
    // No token is set, as registering happens before there is a session; the 201 answer also
    // checks that success is not limited to 200.
    const { http, repository } = setup();
    http.reply = () => Promise.resolve(fakeJsonAnswer(201, { token: 'new', user: USER }));
    const session = await repository.register(PHONE, 'Asha', 'a@b.co', new Date(1990, 2, 7), 'tkt');
    expect(session.token).toBe('new');
    expect(session.user.id).toBe('u1');
  });
});
