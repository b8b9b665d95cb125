/*
 * Tests what surrounds the individual calls of the sandbox: CORS, the check of the Host header,
 * error shapes, the update switch, the control API, the request log, the file database and
 * settings from the environment. Most tests talk to a running sandbox through its call method.
 * Tests that need a chosen Host header use Node's http module instead, and a few call the
 * settings, hosts and outsider checks directly. tableCounts is compared before and after a call,
 * or checked for zeros, to show whether data changed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { hostsFromEnv } from '../src/hosts';
import { refuseOutsiders } from '../src/routes/sandbox_control';
import { settingsFromEnv } from '../src/settings';
import {
  PHONE,
  PROFILE,
  START,
  closeSandboxes,
  eventually,
  registerNew,
  startSandbox,
  whoOnRestart,
  wrongCode,
  type TestSandbox,
} from './helpers';

afterEach(closeSandboxes);

const ALLOWED = 'http://localhost:8081';

/**
 * Gives the number of rows in every table, so that two snapshots reveal an insert or delete
 * anywhere without listing the tables by hand. A changed value in an existing row does not show.
 */
function tableCounts(t: TestSandbox): Record<string, number> {
  // rows puts its argument straight after SELECT * FROM, which is why a WHERE clause can travel in
  // the table name here.
  const tables = t.rows("sqlite_master WHERE type = 'table'").map((row) => row.name as string);
  return Object.fromEntries(tables.map((table) => [table, t.rows(table).length]));
}

describe('CORS', () => {
  test('a preflight from an app origin allows the app headers and exposes none', async () => {
    const t = await startSandbox();
    const answer = await t.call('OPTIONS', '/auth/otp', {
      headers: {
        origin: ALLOWED,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-app,x-build,idempotency-key',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(ALLOWED);
    // Header names ignore case, so the list is lowered before comparing; the space after a comma
    // is optional.
    const allowed = answer.headers['access-control-allow-headers'].toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'x-app', 'x-build', 'idempotency-key', 'x-goog-api-key', 'x-goog-fieldmask']),
    );
    // An absent header and an empty one both mean that nothing is exposed.
    expect(answer.headers['access-control-expose-headers'] ?? '').toBe('');
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // Configured origins replace the default ones and do not add to them: once 19006 is set, the
  // default origin of the last row is no longer allowed.
  test.each([
    ['a default app origin', {}, 'http://127.0.0.1:8081', true],
    ['another origin', {}, 'http://evil.example', false],
    ['a configured origin', { appOrigins: ['http://127.0.0.1:19006'] }, 'http://127.0.0.1:19006', true],
    ['a default origin when others are configured', { appOrigins: ['http://127.0.0.1:19006'] }, ALLOWED, false],
  ])('%s', async (_case, options, origin, allowed) => {
    const t = await startSandbox(options);
    const preflight = await t.call('OPTIONS', '/auth/otp', { headers: { origin, 'access-control-request-method': 'POST' } });
    const request = await t.call('GET', '/app/config', { headers: { origin } });
    // The plain request is answered with 200 even for a foreign origin. CORS only leaves out the
    // allow header, and it is the browser that then withholds the answer from the page.
    expect(request.status).toBe(200);
    for (const answer of [preflight, request]) {
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    }
  });
});

/** A request with the Host header as given (fetch always sends the address's own). */
function withHost(
  t: TestSandbox,
  host: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    const request = http.request({ host: '127.0.0.1', port: t.sandbox.port, method, path, headers, setHost: false }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, body: text === '' ? {} : JSON.parse(text) }));
    });
    request.on('error', reject);
    if (host !== undefined) request.setHeader('host', host);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('the Host header', () => {
  test('a page on another name that resolves to this machine can neither ask for a code nor read one', async () => {
    const t = await startSandbox();
    // The port is the right one, so the refusal can be due to the name alone.
    const rebound = `rebind.example:${t.sandbox.port}`;
    expect(await withHost(t, rebound, 'POST', '/auth/otp', { phoneE164: PHONE })).toEqual({
      status: 403,
      body: { error: expect.any(String), code: 'forbidden' },
    });
    // The refusal has to come before any work is done: no challenge may have been stored.
    expect(t.rows('otp_challenges')).toEqual([]);

    // A code asked for the right way is still out of the page's reach.
    expect((await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } })).status).toBe(200);
    const read = await withHost(t, rebound, 'GET', `/sandbox/otp?phoneE164=${encodeURIComponent(PHONE)}`);
    expect(read).toMatchObject({ status: 403, body: { code: 'forbidden' } });
    // The code sent is the valid one, read through the proper address, so the 403 comes from the
    // Host header and not from a wrong code.
    const verify = await withHost(t, rebound, 'POST', '/auth/otp/verify', { phoneE164: PHONE, code: await t.code() });
    expect(verify.status).toBe(403);
  });

  // Only the name counts, not the port: localhost:8081 passes although the server listens
  // elsewhere. The name must match as a whole and in any case, which is why the rows with an
  // accepted name at the start or the end are refused.
  test.each([
    ['127.0.0.1 with its port', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost with another port', () => 'localhost:8081', 200],
    ['localhost in capitals', () => 'LOCALHOST', 200],
    ['[::1] with its port', (port: number) => `[::1]:${port}`, 200],
    ['a name that only starts like localhost', () => 'localhost.evil.example', 403],
    ['a name that ends in 127.0.0.1', () => 'evil.example.127.0.0.1', 403],
    ['a name that puts 127.0.0.1 in front', (port: number) => `127.0.0.1.nip.io:${port}`, 403],
    ['another address of this machine', () => '192.168.1.20', 403],
    ['a host with a user name in front', () => 'evil@127.0.0.1', 403],
    ['no Host at all', () => undefined, 400],
  ])('%s', async (_case, host, status) => {
    const t = await startSandbox();
    // The unknown page is the telling one: under an accepted host it answers 404, under a refused
    // one 403 or 400. The host is therefore judged even when no route matches, and a stranger
    // cannot find out which paths exist.
    for (const [path, served] of [['/health', 200], ['/no/such/page', 404], ['/sandbox/settings', 200]] as const) {
      const answer = await withHost(t, host(t.sandbox.port), 'GET', path);
      if (status === 200) expect(answer.status).toBe(served);
      else expect(answer).toEqual({ status, body: { error: expect.any(String), code: status === 400 ? 'invalid_request' : 'forbidden' } });
    }
  });

  test('names set with SANDBOX_HOSTS are served as well', async () => {
    // Entries are trimmed and lowered, a port is cut off, and the empty entry after the last comma
    // is dropped. An empty variable gives undefined, the same as setting no names, and a name with
    // a space throws an error that mentions the variable.
    expect(hostsFromEnv({ SANDBOX_HOSTS: ' 10.0.2.2, Sandbox.Test:8787 ,' })).toEqual(['10.0.2.2', 'sandbox.test']);
    expect(hostsFromEnv({ SANDBOX_HOSTS: '' })).toBeUndefined();
    expect(() => hostsFromEnv({ SANDBOX_HOSTS: 'two words' })).toThrow(/SANDBOX_HOSTS/);

    const t = await startSandbox({ hosts: ['sandbox.test', '10.0.2.2'] });
    expect((await withHost(t, 'sandbox.test:8787', 'GET', '/health')).status).toBe(200);
    expect((await withHost(t, '10.0.2.2:8787', 'GET', '/health')).status).toBe(200);
    // The sandbox's own address still works once names are set, so hosts add to the built-in ones,
    // unlike appOrigins.
    expect((await withHost(t, `127.0.0.1:${t.sandbox.port}`, 'GET', '/health')).status).toBe(200);
    expect((await withHost(t, 'other.test', 'GET', '/health')).status).toBe(403);
  });

  test('a preflight from a page on another name is refused too', async () => {
    const t = await startSandbox();
    // The request is made by hand because withHost passes on the status and body only, and the
    // answer's headers matter here.
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const request = http.request({
        host: '127.0.0.1',
        port: t.sandbox.port,
        method: 'OPTIONS',
        path: '/auth/otp',
        setHost: false,
        headers: { host: 'rebind.example', origin: 'http://rebind.example', 'access-control-request-method': 'POST' },
      }, resolve);
      request.on('error', reject);
      request.end();
    });
    // Node keeps a response's socket busy until its body has been read, so the unused body is
    // drained to let the connection finish before the sandbox closes.
    answer.resume();
    expect(answer.statusCode).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('bad requests', () => {
  // The broken JSON is a string, which call sends unchanged instead of encoding it. The name set
  // to undefined disappears in JSON.stringify, so the server sees a profile without that member.
  // The oversized body answers 413 but keeps the code invalid_request like the rest.
  test.each([
    ['a number not starting 6-9', '/auth/otp', { phoneE164: '+915876543210' }, 400, 'Enter a valid 10-digit mobile number.'],
    ['nine digits', '/auth/otp/resend', { phoneE164: '+91987654321' }, 400, 'Enter a valid 10-digit mobile number.'],
    ['a number instead of a text', '/auth/otp', { phoneE164: 919876543210 }, 400, 'Enter a valid 10-digit mobile number.'],
    ['no number', '/auth/otp', {}, 400, 'Enter a valid 10-digit mobile number.'],
    ['no code', '/auth/otp/verify', { phoneE164: PHONE }, 400, 'Enter the 6-digit code.'],
    ['a list for a body', '/auth/otp', [PHONE], 400, 'The request body must be a JSON object.'],
    ['broken JSON', '/auth/otp', '{"phoneE164":', 400, 'The request body is not valid JSON.'],
    ['a body over the limit', '/auth/otp', { phoneE164: PHONE, pad: 'x'.repeat(70_000) }, 413, 'The request body is too large.'],
    ['a profile without a name', '/auth/register', { ...PROFILE, name: undefined, phoneE164: PHONE, registrationTicket: 'x' }, 400, 'Enter your name.'],
  ])('%s', async (_case, url, body, status, error) => {
    const t = await startSandbox();
    // Taken before the request, so the comparison at the end shows that a refused request left no
    // row behind in any table.
    const before = tableCounts(t);
    expect(await t.call('POST', url, { body })).toEqual(expect.objectContaining({ status, body: { error, code: 'invalid_request' } }));
    expect(tableCounts(t)).toEqual(before);
  });

  test('a request without a body may still name the JSON type, as the app does on GET', async () => {
    const t = await startSandbox();
    const { token } = await registerNew(t);
    const json = { 'content-type': 'application/json' };
    expect((await t.call('GET', '/me', { token, headers: json })).status).toBe(200);
    // Fastify's standard JSON parser rejects an empty body sent under this content type, so an
    // empty body has to be allowed for expressly. The deletion comes last because it ends the
    // account that the GET needs.
    expect((await t.call('DELETE', '/me/account', { token, headers: json })).status).toBe(200);
  });

  test('an unknown path answers 404 in the same shape', async () => {
    const t = await startSandbox();
    for (const [method, url] of [['GET', '/nothing/here'], ['POST', '/me/nothing']] as const) {
      // fetch throws when a GET is given a body, so only the POST carries one.
      expect(await t.call(method, url, { body: method === 'POST' ? {} : undefined })).toMatchObject({
        status: 404,
        body: { code: 'not_found', error: expect.any(String) },
      });
    }
  });
});

describe('app configuration and the update switch', () => {
  test('/app/config answers the settings and follows changes made while running', async () => {
    const t = await startSandbox({ settings: { minBuild: 12, downloadUrl: 'https://get.example/app', supportPhone: '1800 123 4567' } });
    expect((await t.call('GET', '/app/config')).body).toEqual({
      apps: { user_app: { minBuild: 12, downloadUrl: 'https://get.example/app' } },
      supportPhone: '1800 123 4567',
    });

    expect((await t.call('POST', '/sandbox/settings', { body: { minBuild: 'thirteen' } })).status).toBe(400);
    // Only minBuild is sent, so a settings change may be partial. The app's next call must already
    // see the new value, without a restart.
    expect((await t.call('POST', '/sandbox/settings', { body: { minBuild: 13 } })).status).toBe(200);
    expect((await t.call('GET', '/app/config')).body).toMatchObject({ apps: { user_app: { minBuild: 13 } } });
  });

  test('the default build minimum is this build', async () => {
    const t = await startSandbox();
    expect((await t.call('GET', '/app/config')).body).toMatchObject({ apps: { user_app: { minBuild: 11, downloadUrl: '' } } });
  });

  test('the switch answers every app call with 426 until it is turned off', async () => {
    const t = await startSandbox();
    // The account is made before the switch goes on, since registering uses app calls that would
    // answer 426 afterwards.
    const { token } = await registerNew(t);
    await t.call('POST', '/sandbox/settings', { body: { forceUpdate: true, downloadUrl: 'https://get.example/app' } });

    const refused = await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE }, headers: { origin: ALLOWED } });
    expect(refused).toMatchObject({
      status: 426,
      body: { code: 'update_required', downloadUrl: 'https://get.example/app', error: expect.any(String) },
    });
    // The app in a browser must still be able to read it.
    expect(refused.headers['access-control-allow-origin']).toBe(ALLOWED);
    expect((await t.call('DELETE', '/me/account', { token })).status).toBe(426);
    expect((await t.call('GET', '/me/bookings', { token })).status).toBe(426);
    // The refused deletion must not have happened behind the 426.
    expect(t.rows('accounts')).toHaveLength(1);

    // These stay reachable while the switch is on. The app learns the required build from
    // /app/config, and the settings call must keep working or the switch could not be turned off
    // below.
    for (const url of ['/health', '/app/config', '/sandbox/settings']) expect((await t.call('GET', url)).status).toBe(200);

    await t.call('POST', '/sandbox/settings', { body: { forceUpdate: false } });
    expect((await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } })).status).toBe(200);
  });
});

describe('control API', () => {
  test('a request a browser page sends is refused', async () => {
    const t = await startSandbox();
    // A code is waiting for the number, so the read below is refused because of the origin and not
    // for want of a code. The origin is one that CORS allows, which shows that being an app origin
    // opens nothing here.
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    const answer = await t.call('GET', `/sandbox/otp?phoneE164=${encodeURIComponent(PHONE)}`, { headers: { origin: ALLOWED } });
    expect(answer).toMatchObject({ status: 403, body: { code: 'forbidden' } });
    expect(answer.body).not.toHaveProperty('phoneE164');
    const settings = await t.call('POST', '/sandbox/settings', { body: { forceUpdate: true }, headers: { origin: ALLOWED } });
    expect(settings.status).toBe(403);
    // Reads the store directly to make sure that the refused change was not applied all the same.
    expect(t.sandbox.store.settings.forceUpdate).toBe(false);
  });

  test.each([
    ['127.0.0.1', undefined, false],
    ['::1', undefined, false],
    ['::ffff:127.0.0.1', undefined, false],
    ['192.168.1.20', undefined, true],
    ['127.0.0.1', 'http://localhost:8081', true],
  ])('from %s with origin %s: refused %s', (remoteAddress, origin, refused) => {
    const request = { socket: { remoteAddress }, headers: origin === undefined ? {} : { origin } } as unknown as FastifyRequest;
    if (refused) expect(() => refuseOutsiders(request)).toThrow(expect.objectContaining({ status: 403, code: 'forbidden' }));
    else expect(() => refuseOutsiders(request)).not.toThrow();
  });

  test('reset empties the data and restores the start settings', async () => {
    // The start value is 12 and not the default of 11, so the final check can tell going back to
    // the start settings from going back to the defaults.
    const t = await startSandbox({ settings: { minBuild: 12 } });
    const { token } = await registerNew(t);
    await t.call('POST', '/sandbox/settings', { body: { minBuild: 20 } });
    expect((await t.call('POST', '/sandbox/reset')).status).toBe(200);
    // Covers every table, sessions included, so the token from before the reset must answer 401
    // below.
    expect(Object.values(tableCounts(t)).every((count) => count === 0)).toBe(true);
    expect(t.sandbox.store.settings.minBuild).toBe(12);
    expect((await t.call('GET', '/me', { token })).status).toBe(401);
  });
});

describe('request log', () => {
  test('one line per request, without tokens, codes, tickets, numbers or bodies', async () => {
    const t = await startSandbox();
    // slice(3) cuts off +91, so the number is also caught when it is logged without its country
    // code. The code, ticket and token join the list as they are issued.
    const secrets: string[] = [PHONE, PHONE.slice(3), PROFILE.email, PROFILE.name];
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    const code = await t.code();
    secrets.push(code);
    // A wrong code is sent first so that the log also holds a failed attempt. One failure must
    // leave the code usable, because the next call verifies with it.
    await t.call('POST', '/auth/otp/verify', { body: { phoneE164: PHONE, code: wrongCode(code) } });
    const verified = await t.call('POST', '/auth/otp/verify', { body: { phoneE164: PHONE, code } });
    secrets.push(verified.body.registrationTicket as string);
    const registered = await t.call('POST', '/auth/register', {
      body: { phoneE164: PHONE, ...PROFILE, registrationTicket: verified.body.registrationTicket },
    });
    const token = registered.body.token as string;
    secrets.push(token);
    await t.call('GET', '/me', { token });
    // Puts the token and the number into the path itself, so an unknown path cannot be logged as
    // it was sent.
    await t.call('GET', `/no/such/${token}/${PHONE}`, { token });
    await t.call('POST', '/auth/logout', { body: {}, token });

    // A line is written when the answer has gone out, which may be just after the client has it.
    await eventually(() => expect(t.lines).toHaveLength(8));
    for (const line of t.lines) {
      expect(line).toMatch(/^sandbox: [A-Z]+ \S+ \d{3} \d+ms$/);
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    // The request had the phone number in its query string, and the pattern leaves no room for a
    // query after the path.
    expect(t.lines[1]).toMatch(/^sandbox: GET \/sandbox\/otp 200 \d+ms$/);
    expect(t.lines[2]).toMatch(/^sandbox: POST \/auth\/otp\/verify 400 /);
  });
});

describe('file database', () => {
  test('runs in WAL mode and keeps accounts and sessions across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-'));
    // The nested directory does not exist yet, so the sandbox has to create it before opening the
    // database.
    const dbPath = path.join(dir, 'nested', 'sandbox.db');
    try {
      const t = await startSandbox({ dbPath });
      // WAL needs a real file; an in-memory database, which the other tests use, cannot run in
      // this mode.
      expect(t.sandbox.store.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(t.sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const { token, user } = await registerNew(t);
      // Closed before the second start so that the data is read back from disk. The sandbox stays
      // on the helpers' list and is closed once more after the test, so close must bear a second
      // call.
      await t.sandbox.close();

      // The same clock as the first run: the session is as old as it was then.
      expect(await whoOnRestart(dbPath, token, START)).toEqual({ status: 200, body: { user } });
    } finally {
      // In finally, so the temporary directory is removed even when an expectation fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings from the environment', () => {
  // Values arrive as text and become numbers, with spaces trimmed: " 3 " gives 3. The match is
  // partial, so settings that a row does not mention may be present too.
  test.each([
    [{ SANDBOX_SESSION_TTL_MINUTES: '120' }, { sessionTtlMinutes: 120 }],
    [{ SANDBOX_OTP_REQUESTS_PER_ADDRESS: '5000', SANDBOX_OTP_REQUESTS_PER_NUMBER: ' 3 ' }, { otpRequestsPerAddress: 5000, otpRequestsPerNumber: 3 }],
    [{ SANDBOX_OTP_REQUEST_WINDOW_SECONDS: '60' }, { otpRequestWindowSeconds: 60 }],
  ])('the environment %p sets %p', (env, settings) => {
    expect(settingsFromEnv(env)).toMatchObject(settings);
  });

  test.each([
    { SANDBOX_SESSION_TTL_MINUTES: '0' },
    { SANDBOX_SESSION_TTL_MINUTES: 'a month' },
    { SANDBOX_OTP_REQUESTS_PER_NUMBER: '-1' },
  ])('the environment %p stops the start', (env) => {
    // Each environment has a single variable, and the error must contain its name, so whoever
    // starts the sandbox can see which value to correct. Zero, negative numbers and words are
    // refused, not replaced by a default.
    expect(() => settingsFromEnv(env)).toThrow(new RegExp(Object.keys(env)[0]));
  });
});
