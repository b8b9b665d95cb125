/*
 * Checks how `OlaMapsAuthenticator` fetches, caches and shares its access token, against a
 * scripted HTTP client and a clock the tests move by hand. `setup` builds a new trio for each
 * case; a test then replaces `http.reply` to choose the next answer and counts `http.requests` to
 * tell a cached token from a fetched one. Failures go through `failureOf`, which turns a rejection
 * into a value whose message can be compared with `LOCATION_TEXTS`.
 */
import {
  FakeHttpClient,
  fakeAnswer,
  fakeJsonAnswer,
} from '../../../core/services/fake_http_client';
import { HttpNetworkError, type HttpResponse } from '../../../core/services/http_types';
import { L10n } from '../../../l10n/l10n';
import { LOCATION_TEXTS, LocationException } from './location_exception';
import { OlaMapsAuthenticator } from './ola_maps_authenticator';

const ORIGIN = 'https://api.example.test';

/**
 * `expiresIn` is left out of the body when undefined, so the default lifetime is tested with the
 * member truly absent. Its type is `unknown` so that a string such as '600' can be sent as well.
 */
function tokenReply(accessToken: string, expiresIn?: unknown): HttpResponse {
  return fakeJsonAnswer(
    200,
    expiresIn === undefined ? { accessToken } : { accessToken, expiresIn },
  );
}

/**
 * Signed out is written as null, because passing undefined would bring back the default
 * 'session-1'; the token getter turns the null into undefined.
 */
function setup(session: string | null = 'session-1') {
  const http = new FakeHttpClient(() => Promise.resolve(tokenReply('tok-1')));
  // An object rather than a number: the authenticator's clock reads `now` at each call, so
  // assigning to it moves time for an authenticator already built.
  const clock = { now: 1_000_000 };
  const authenticator = new OlaMapsAuthenticator({
    client: http,
    origin: ORIGIN,
    tokenGetter: () => session ?? undefined,
    clock: () => clock.now,
  });
  return { http, clock, authenticator };
}

/**
 * A promise that fulfils gives undefined here, which fails the instance check, so an unexpected
 * success can't pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<LocationException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocationException);
  return error as LocationException;
}

afterEach(() => L10n.reset());

describe('OlaMapsAuthenticator', () => {
  test.each([
    ['a session', 'session-1', { Authorization: 'Bearer session-1' }],
    ['no session', null, {}],
  ])('asks the backend for a token with %s', async (_, session, headers) => {
    const { http, authenticator } = setup(session);
    await expect(authenticator.accessToken()).resolves.toBe('tok-1');
    // Comparing the whole list also proves that one request was made, and that without a session
    // the header is absent rather than an empty bearer value.
    expect(http.requests).toEqual([{ method: 'GET', url: `${ORIGIN}/maps/token`, headers }]);
  });

  test('ten simultaneous callers share one request and its token', async () => {
    const { http, authenticator } = setup();
    let release!: (r: HttpResponse) => void;
    // The answer stays open until `release` is called, so the ten calls arrive while the fetch is
    // running. `accessToken` reaches `client.send` without awaiting anything, which is why
    // `release` is already set on the line after the calls.
    http.reply = () => new Promise((resolve) => (release = resolve));
    const calls = Array.from({ length: 10 }, () => authenticator.accessToken());
    release(tokenReply('shared'));
    await expect(Promise.all(calls)).resolves.toEqual(Array(10).fill('shared'));
    expect(http.requests).toHaveLength(1);
  });

  test('callers waiting on a failed fetch share the failure; the next call fetches again', async () => {
    const { http, authenticator } = setup();
    let release!: (r: HttpResponse) => void;
    http.reply = () => new Promise((resolve) => (release = resolve));
    const calls = [
      authenticator.accessToken(),
      authenticator.accessToken(),
      authenticator.accessToken(),
    ];
    release(fakeAnswer(500, ''));
    const failures = await Promise.all(calls.map(failureOf));
    // A set compares objects by identity: size 1 means the three callers got the very same
    // exception, not three equal ones.
    expect(new Set(failures).size).toBe(1);
    expect(failures[0].message).toBe(LOCATION_TEXTS.authorizationFailed.en);

    // The running fetch is forgotten before its callers see the outcome, so this call starts a new
    // request instead of receiving the old failure.
    http.reply = () => Promise.resolve(tokenReply('tok-2'));
    await expect(authenticator.accessToken()).resolves.toBe('tok-2');
    expect(http.requests).toHaveLength(2);
  });

  // The reuse time is the whole seconds of the lifetime minus the 30-second margin: 600.9 is cut
  // to 600 and gives 570, while a missing or string value falls back to 3600 and gives 3570. A
  // lifetime of 30 leaves 0, so that token is returned once and not reused.
  test.each([
    ['no "expiresIn"', undefined, 3570],
    ['a decimal "expiresIn"', 600.9, 570],
    ['a non-numeric "expiresIn"', '600', 3570],
    ['a lifetime of exactly the margin', 30, 0],
  ])('with %s the token is reused for %p seconds', async (_, expiresIn, seconds) => {
    const { http, clock, authenticator } = setup();
    http.reply = () => Promise.resolve(tokenReply('first', expiresIn));
    await expect(authenticator.accessToken()).resolves.toBe('first');
    const start = clock.now;

    http.reply = () => Promise.resolve(tokenReply('second'));
    // With 0 seconds there is no earlier moment at which the token could still be reused, so only
    // the refetch is checked.
    if (seconds > 0) {
      clock.now = start + seconds * 1000 - 1;
      await expect(authenticator.accessToken()).resolves.toBe('first');
      expect(http.requests).toHaveLength(1);
    }
    // The token counts as valid only while the clock is below the expiry, so one millisecond
    // earlier it is reused and at this exact moment it is fetched again.
    clock.now = start + seconds * 1000;
    await expect(authenticator.accessToken()).resolves.toBe('second');
    expect(http.requests).toHaveLength(2);
  });

  // Each reply is a function, so a rejected promise comes into being only when the request is sent
  // and not while the table is built, where nothing would handle it.
  test.each<[string, () => Promise<HttpResponse>, string]>([
    [
      'no connection',
      () => Promise.reject(new HttpNetworkError('offline')),
      LOCATION_TEXTS.unreachable.en,
    ],
    [
      'a time-out',
      () => Promise.reject(new HttpNetworkError('no answer', true)),
      LOCATION_TEXTS.unreachable.en,
    ],
    [
      '401',
      () => Promise.resolve(fakeAnswer(401, '{"error":"expired"}')),
      LOCATION_TEXTS.sessionExpired.en,
    ],
    ['503', () => Promise.resolve(fakeAnswer(503, '')), LOCATION_TEXTS.notSetUp.en],
    ['500', () => Promise.resolve(fakeAnswer(500, '')), LOCATION_TEXTS.authorizationFailed.en],
    ['403', () => Promise.resolve(fakeAnswer(403, '')), LOCATION_TEXTS.authorizationFailed.en],
    [
      'a body that is not JSON',
      () => Promise.resolve(fakeAnswer(200, '<html>')),
      LOCATION_TEXTS.unexpectedAuthorization.en,
    ],
    [
      'an empty body',
      () => Promise.resolve(fakeAnswer(200, '')),
      LOCATION_TEXTS.unexpectedAuthorization.en,
    ],
    [
      'a JSON array',
      () => Promise.resolve(fakeAnswer(200, '["tok"]')),
      LOCATION_TEXTS.unexpectedAuthorization.en,
    ],
    ['an empty "accessToken"', () => Promise.resolve(tokenReply('')), LOCATION_TEXTS.noToken.en],
    [
      'no "accessToken"',
      () => Promise.resolve(fakeAnswer(200, '{"expiresIn":60}')),
      LOCATION_TEXTS.noToken.en,
    ],
    [
      'a numeric "accessToken"',
      () => Promise.resolve(fakeAnswer(200, '{"accessToken":5}')),
      LOCATION_TEXTS.noToken.en,
    ],
  ])('%s fails with its message and caches nothing', async (_, reply, message) => {
    const { http, authenticator } = setup();
    http.reply = reply;
    expect((await failureOf(authenticator.accessToken())).message).toBe(message);

    // Had the failed answer left a token or a running fetch behind, this call would not reach the
    // second request.
    http.reply = () => Promise.resolve(tokenReply('tok-2'));
    await expect(authenticator.accessToken()).resolves.toBe('tok-2');
    expect(http.requests).toHaveLength(2);
  });

  test('an expired token is not used after a failed refresh', async () => {
    const { http, clock, authenticator } = setup();
    http.reply = () => Promise.resolve(tokenReply('old', 60));
    await authenticator.accessToken();
    // A lifetime of 60 seconds is reusable for 30, so a minute later the token is past its expiry.
    // The old value is still held after a failed refresh, but the unchanged expiry keeps it from
    // being returned: both later calls fetch, making three requests.
    clock.now += 60_000;
    http.reply = () => Promise.resolve(fakeAnswer(503, ''));
    await failureOf(authenticator.accessToken());
    await failureOf(authenticator.accessToken());
    expect(http.requests).toHaveLength(3);
  });

  test('the message is in the language on screen when the failure happens', async () => {
    const { http, authenticator } = setup();
    http.reply = () => Promise.resolve(fakeAnswer(401, ''));
    // Set before the call, because the text is chosen when the exception is made.
    L10n.setLanguage('hi');
    const failure = await failureOf(authenticator.accessToken());
    expect(failure.message).toBe(LOCATION_TEXTS.sessionExpired.hi);
    expect(String(failure)).toBe(`LocationException: ${LOCATION_TEXTS.sessionExpired.hi}`);
  });
});
