/*
 * Checks what AppHttpClient does to a request on its way to an inner client and to the answer on
 * its way back. A FakeHttpClient makes each answer from a given function and records the requests,
 * so tests can compare what was sent. `streamed` builds answers whose body can be read once, which
 * shows whether the client used the body up. Hooks may run after the response is returned, so
 * their tests await `settle`; the time-out tests move a FakeTimer by hand.
 */
import { APP_DEFAULT_HEADERS, AppHttpClient } from './app_http_client';
import { FakeHttpClient } from './fake_http_client';
import { FakeTimer } from './fake_timer';
import { HttpNetworkError, type HttpResponse } from './http_types';

/** An answer whose body can be read once, like a network stream. */
function streamed(status: number, body = '', bodyArrives?: Promise<void>): HttpResponse {
  let consumed = false;
  const bytes = async () => {
    if (consumed) throw new TypeError('body already read');
    // Set before the wait, so a second read fails even while the first is still waiting for the
    // body. text() goes through bytes() and shares the flag.
    consumed = true;
    await bodyArrives;
    return new TextEncoder().encode(body);
  };
  return {
    status,
    statusText: `status ${status}`,
    headers: { 'content-type': 'application/json' },
    url: 'https://api.example.com/x',
    bytes,
    text: async () => new TextDecoder().decode(await bytes()),
  };
}

/** Lets the hook's microtask and the caller's continuation run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('default headers', () => {
  test.each([
    ['absent', {}, '11'],
    ['set by the caller', { 'X-Build': '7' }, '7'],
    ['set in another letter case', { 'x-build': '7' }, '7'],
  ])('X-Build %s', async (_, headers: Record<string, string>, expected) => {
    const inner = new FakeHttpClient(async () => streamed(200));
    await new AppHttpClient({ inner, headers: APP_DEFAULT_HEADERS }).get('https://a/b', {
      headers,
    });

    const sent = inner.requests[0].headers;
    // Filters by lower-cased name to catch duplicates: a merge by exact name would send both
    // 'X-Build' and 'x-build' for the last row, giving two entries where one is expected.
    const builds = Object.entries(sent).filter(([name]) => name.toLowerCase() === 'x-build');
    expect(builds).toEqual([[expect.any(String), expected]]);
    expect(sent['X-App']).toBe('user_app');
  });

  test('Accept-Language is the language on screen at each request; a caller\'s own is kept', async () => {
    const inner = new FakeHttpClient(async () => streamed(200));
    let onScreen = 'en';
    const client = new AppHttpClient({ inner, headers: APP_DEFAULT_HEADERS, language: () => onScreen });
    await client.get('https://a/b');
    onScreen = 'hi';
    await client.get('https://a/b');
    await client.get('https://a/b', { headers: { 'accept-language': 'en' } });
    await new AppHttpClient({ inner }).get('https://a/b');

    const languages = inner.requests.map((r) =>
      Object.entries(r.headers)
        .filter(([name]) => name.toLowerCase() === 'accept-language')
        .map(([, value]) => value),
    );
    // The language is a function, so the change to 'hi' reaches the second request without a new
    // client. In the third the caller's 'en' wins over 'hi' on screen; the fourth comes from a
    // client given no language and has no such header.
    expect(languages).toEqual([['en'], ['hi'], ['en'], []]);
  });

  test('convenience calls go through send with method and body', async () => {
    const inner = new FakeHttpClient(async () => streamed(201));
    const client = new AppHttpClient({ inner, headers: APP_DEFAULT_HEADERS });
    await client.post('https://a/me/bookings', {
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    await client.delete('https://a/me/cars/1');

    expect(inner.requests.map((r) => [r.method, r.url, r.body, r.headers['X-Build']])).toEqual([
      ['POST', 'https://a/me/bookings', '{"a":1}', '11'],
      ['DELETE', 'https://a/me/cars/1', undefined, '11'],
    ]);
  });
});

describe('session rejected (401)', () => {
  // The last column lists the tokens the hook must get; an empty list means no call. The header
  // name matches in either case, the scheme must be exactly 'Bearer' and a space, and the rest is
  // the token: 'Bearer a b' gives 'a b'.
  test.each([
    ['a bearer token', { Authorization: 'Bearer tok-1' }, ['tok-1']],
    ['a lower-case header name', { authorization: 'Bearer tok-1' }, ['tok-1']],
    ['a token with spaces kept whole', { Authorization: 'Bearer a b' }, ['a b']],
    ['"Bearer" without the space', { Authorization: 'Bearertok-1' }, []],
    ['lower-case "bearer"', { Authorization: 'bearer tok-1' }, []],
    ['another scheme', { Authorization: 'Basic dXNlcg==' }, []],
    ['no Authorization', {}, []],
  ])('with %s', async (_, headers: Record<string, string>, expected: string[]) => {
    const onSessionRejected = jest.fn();
    const inner = new FakeHttpClient(async () => streamed(401, '{"error":"expired"}'));
    const client = new AppHttpClient({ inner, onSessionRejected });

    const response = await client.get('https://a/me', { headers });
    await settle();

    expect(onSessionRejected.mock.calls.map(([token]) => token)).toEqual(expected);
    expect(response.status).toBe(401);
    // This read would throw if the client had used up the one-time body without handing back a
    // copy.
    expect(await response.text()).toBe('{"error":"expired"}');
  });

  test('only the answer to the current token ends the session', async () => {
    const currentToken = 'new-token';
    const signOut = jest.fn();
    const client = new AppHttpClient({
      inner: new FakeHttpClient(async () => streamed(401)),
      // The client reports the token each rejected request carried; comparing it with the current
      // one is the hook's part. Both requests get 401, but only 'new-token' matches, so a late
      // answer to an old token signs nobody out.
      onSessionRejected: (token) => {
        if (token === currentToken) signOut();
      },
    });

    await Promise.all([
      client.get('https://a/me/bookings', { headers: { Authorization: 'Bearer old-token' } }),
      client.get('https://a/me/cars', { headers: { Authorization: `Bearer ${currentToken}` } }),
    ]);
    await settle();

    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // One hook throws at once, the other returns a rejected promise. Both must end in the same log
  // line and leave the 401 answer to the caller.
  test.each([
    [
      'throws',
      () => {
        throw new Error('hook failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('hook failed'))],
  ])('a hook that %s does not fail the request', async (_, hook: () => void) => {
    const log = jest.fn();
    const client = new AppHttpClient({
      inner: new FakeHttpClient(async () => streamed(401)),
      onSessionRejected: hook,
      log,
    });

    await expect(
      client.get('https://a/me', { headers: { Authorization: 'Bearer t' } }),
    ).resolves.toMatchObject({ status: 401 });
    await settle();

    expect(log).toHaveBeenCalledWith('http: the session-rejected hook failed (Error: hook failed)');
  });
});

describe('update required (426)', () => {
  // Each inner list is one expected call: [] means the hook stays silent, [[undefined]] one call
  // without an address. The code must sit in a JSON object, so an array holding it does not count;
  // an address of 7 is dropped but the call is still made.
  test.each([
    [
      'code and address',
      '{"code":"update_required","downloadUrl":"https://get.app/x"}',
      [['https://get.app/x']],
    ],
    ['code and an empty address', '{"code":"update_required","downloadUrl":""}', [[undefined]]],
    ['code and a non-text address', '{"code":"update_required","downloadUrl":7}', [[undefined]]],
    ['code alone', '{"code":"update_required"}', [[undefined]]],
    ['another code', '{"code":"maintenance"}', []],
    ['a JSON array', '[{"code":"update_required"}]', []],
    ['plain text', 'Upgrade Required', []],
    ['an empty body', '', []],
  ])('body with %s', async (_, body, expectedCalls: (string | undefined)[][]) => {
    const onUpdateRequired = jest.fn();
    const client = new AppHttpClient({
      inner: new FakeHttpClient(async () => streamed(426, body)),
      onUpdateRequired,
    });

    const response = await client.get('https://a/me');
    await settle();

    expect(onUpdateRequired.mock.calls).toEqual(expectedCalls);
    // The caller still reads the same body, twice if it likes.
    expect(response.status).toBe(426);
    expect(response.statusText).toBe('status 426');
    expect(response.headers['content-type']).toBe('application/json');
    // `streamed` refuses a second read, so text() followed by bytes() works only if the client
    // returned an answer built over the body it kept.
    expect(await response.text()).toBe(body);
    expect(new TextDecoder().decode(await response.bytes())).toBe(body);
  });

  test('without the hook the answer is passed on unread', async () => {
    const original = streamed(426, '{"code":"update_required"}');
    const client = new AppHttpClient({ inner: new FakeHttpClient(async () => original) });
    expect(await client.get('https://a/me')).toBe(original);
  });
});

describe('time-out', () => {
  test('no answer head within 60 s fails as a timed-out network error and aborts the request', async () => {
    const timer = new FakeTimer();
    const inner = new FakeHttpClient(() => new Promise<HttpResponse>(() => undefined));
    const sending = new AppHttpClient({ inner, timer }).get('https://a/slow');
    // Both handlers are attached before the clock moves, so the rejection is never unhandled, and
    // an unexpected answer shows up as 'answered'.
    const outcome = sending.then(
      () => 'answered',
      (error: unknown) => error,
    );

    timer.advance(59_999);
    await settle();
    expect(inner.requests[0].signal?.aborted).toBe(false);

    timer.advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect((error as HttpNetworkError).timedOut).toBe(true);
    expect(inner.requests[0].signal?.aborted).toBe(true);
  });

  test('an answer in time clears the timer and leaves the body unbounded', async () => {
    const timer = new FakeTimer();
    let arrive!: () => void;
    const bodyArrives = new Promise<void>((resolve) => (arrive = resolve));
    const client = new AppHttpClient({
      inner: new FakeHttpClient(async () => streamed(200, 'late body', bodyArrives)),
      timer,
    });

    const response = await client.get('https://a/ok');
    // The limit covers only the wait for the head here: no timer is left, and 120,000 ms, twice
    // the limit, pass before the body arrives.
    expect(timer.pendingCount).toBe(0);
    const body = response.text();
    timer.advance(120_000);
    arrive();
    expect(await body).toBe('late body');
  });

  test('a 426 body that does not arrive within 60 s fails the request', async () => {
    const timer = new FakeTimer();
    const onUpdateRequired = jest.fn();
    const client = new AppHttpClient({
      inner: new FakeHttpClient(async () => streamed(426, '{}', new Promise(() => undefined))),
      timer,
      onUpdateRequired,
    });

    const outcome = client.get('https://a/me').catch((error: unknown) => error);
    // Unlike a 200, a 426 body is read by the client itself to decide about the hook, so the limit
    // has to cover it. This wait lets the request get as far as that read before the clock moves.
    await settle();
    timer.advance(60_000);

    expect(await outcome).toMatchObject({ name: 'HttpNetworkError', timedOut: true });
    expect(onUpdateRequired).not.toHaveBeenCalled();
  });

  test('a network failure reaches the caller as it is', async () => {
    const failure = new HttpNetworkError('offline');
    const client = new AppHttpClient({ inner: new FakeHttpClient(() => Promise.reject(failure)) });
    // toBe checks identity: the caller gets the very same error object, not a wrapped one.
    await expect(client.get('https://a/me')).rejects.toBe(failure);
  });
});
