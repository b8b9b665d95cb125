/*
 * Checks when a session stops being accepted: by age, after a restart on an older database file,
 * and through the control call that ends sessions early. The cases register an account in a
 * sandbox and use its token, and the age cases move the sandbox's clock with advance instead of
 * waiting. sessionAnswers sends one token through the whole call table, and its result is compared
 * with allOk or allRefused. Because that table ends with a logout, a live token is used up by it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { Messages } from '../src/messages';
import { OTHER_PHONE, PHONE, START, closeSandboxes, registerNew, signIn, startSandbox, whoOnRestart, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

/**
 * In seconds, the unit advance takes; the restart test multiplies by 1000 because START counts
 * milliseconds.
 */
const DAY = 24 * 3600;

/** What the app is told for a token that is no longer a session. */
const UNAUTHORIZED = { status: 401, body: { error: Messages.sessionExpired.en, code: 'unauthorized' } };

/** Calls that need a live session, each answering 200 with one. */
const SESSION_CALLS: [string, 'GET' | 'POST', string, unknown][] = [
  ['who the token is', 'GET', '/me', undefined],
  ['the bookings', 'GET', '/me/bookings', undefined],
  ['the saved cars', 'GET', '/me/cars', undefined],
  ['a map token', 'GET', '/maps/token', undefined],
  ['signing out', 'POST', '/auth/logout', {}],
];

/**
 * Sends the calls one after another in table order, since an earlier logout would turn the rest
 * into refusals. Success bodies differ from call to call and are reduced to 'ok'; a refusal keeps
 * its body, so its wording and code are compared too.
 */
async function sessionAnswers(t: TestSandbox, token: string) {
  const answers = [];
  for (const [, method, url, body] of SESSION_CALLS) {
    const answer = await t.call(method, url, { token, body });
    answers.push({ status: answer.status, body: answer.status === 200 ? 'ok' : answer.body });
  }
  return answers;
}

const allOk = SESSION_CALLS.map(() => ({ status: 200, body: 'ok' }));
const allRefused = SESSION_CALLS.map(() => UNAUTHORIZED);

describe('a session lasts its lifetime', () => {
  test.each([
    ['30 days by default', {}, 30 * DAY],
    ['as long as the setting says', { sessionTtlMinutes: 90 }, 90 * 60],
  ])('%s, then is answered as an unknown token is', async (_case, settings, lifetime) => {
    const t = await startSandbox({ settings });
    const { token } = await registerNew(t);
    // One second short of the end: 5,399 s for the 90-minute setting. The sign-in that follows
    // starts a second session, and that one takes the logout, so the first token can still be
    // tested.
    t.advance(lifetime - 1);
    // Signing out ends the session, so it is checked last, while the session is still live.
    expect(await sessionAnswers(t, await signIn(t))).toEqual(allOk);
    expect((await t.call('GET', '/me', { token })).status).toBe(200);

    // The first session is now exactly as old as its lifetime, which already counts as expired:
    // live at 5,399 s, refused at 5,400 s.
    t.advance(1);
    expect(await sessionAnswers(t, token)).toEqual(allRefused);
    // Matched loosely because a raw answer also carries headers, which sessionAnswers leaves out.
    expect(await t.call('GET', '/me', { token: 'never-issued' })).toMatchObject(UNAUTHORIZED);
    // Signing in again gives a new session with a lifetime of its own.
    const again = await signIn(t);
    t.advance(lifetime - 1);
    expect((await t.call('GET', '/me', { token: again })).status).toBe(200);
  });

  test('the map tokens and device tokens of an expired session stop with it', async () => {
    const t = await startSandbox({ settings: { sessionTtlMinutes: 60 } });
    const { token } = await registerNew(t);
    expect((await t.call('PUT', '/me/push-token', { token, body: { token: 'device-1' } })).status).toBe(200);
    // A map token lasts 15 minutes of its own: this one is issued 10 minutes before the session ends.
    t.advance(50 * 60);
    const mapToken = (await t.call('GET', '/maps/token', { token })).body.accessToken as string;
    const autocomplete = () => t.call('GET', '/places/v1/autocomplete?input=Saket', { token: mapToken });
    const devices = async () => (await t.call('GET', `/sandbox/accounts/${encodeURIComponent(PHONE)}/push-tokens`)).body.tokens;
    t.advance(9 * 60);
    expect((await autocomplete()).status).toBe(200);
    expect(await devices()).toMatchObject([{ token: 'device-1' }]);

    // Minute 60 ends the session while the map token is 10 minutes old with 5 of its own 15 left,
    // so its age cannot explain the 401.
    t.advance(60);
    expect((await autocomplete()).status).toBe(401);
    expect(await devices()).toEqual([]);
  });

  test('a session from a file made before sessions had a lifetime lasts the lifetime from its start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-sandbox-sessions-'));
    const dbPath = path.join(dir, 'sandbox.db');
    try {
      const first = await startSandbox({ dbPath });
      const { token } = await registerNew(first);
      await first.sandbox.close();
      const old = openDatabase(dbPath);
      // Keeps the session row but drops its expiry, so the next sandbox on this file has to work
      // out the end from the session's start.
      old.exec('ALTER TABLE sessions DROP COLUMN expires_at');
      old.close();

      // The clock was not moved before registering, so the session began at START: live one second
      // before 30 days, refused at 30 days exactly.
      expect((await whoOnRestart(dbPath, token, START + (30 * DAY - 1) * 1000)).status).toBe(200);
      expect(await whoOnRestart(dbPath, token, START + 30 * DAY * 1000)).toMatchObject(UNAUTHORIZED);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the control call that expires sessions', () => {
  const expire = (t: TestSandbox, body: unknown) => t.call('POST', '/sandbox/sessions/expire', { body });

  test.each([
    ['the number', (user: Record<string, unknown>) => ({ phoneE164: user.phoneE164 })],
    ['the account id', (user: Record<string, unknown>) => ({ accountId: user.id })],
  ])('by %s expires every session of that account and no other', async (_case, naming) => {
    const t = await startSandbox();
    const { token, user } = await registerNew(t);
    const second = await signIn(t);
    const other = (await registerNew(t, OTHER_PHONE)).token;

    // Two sessions end: the one from registering and the one from signing in.
    expect(await expire(t, naming(user))).toMatchObject({ status: 200, body: { accountId: user.id, expired: 2 } });
    for (const ended of [token, second]) expect(await sessionAnswers(t, ended)).toEqual(allRefused);
    expect((await t.call('GET', '/me', { token: other })).status).toBe(200);
    // Already expired: nothing more to end. A new sign-in works as ever.
    expect((await expire(t, naming(user))).body).toMatchObject({ expired: 0 });
    expect((await t.call('GET', '/me', { token: await signIn(t) })).status).toBe(200);
  });

  test('by token expires that one session only', async () => {
    const t = await startSandbox();
    const { token, user } = await registerNew(t);
    const second = await signIn(t);
    expect(await expire(t, { token })).toMatchObject({ status: 200, body: { accountId: user.id, expired: 1 } });
    expect(await t.call('GET', '/me', { token })).toMatchObject(UNAUTHORIZED);
    expect((await t.call('GET', '/me', { token: second })).status).toBe(200);
  });

  test.each([
    ['an unknown number', { phoneE164: '+919000000000' }, 404],
    ['an unknown token', { token: 'never-issued' }, 404],
    ['nothing named', {}, 400],
    ['two ways of naming at once', { phoneE164: PHONE, token: 'x' }, 400],
    ['an unknown member', { session: 'x' }, 400],
  ])('%s is refused', async (_case, body, status) => {
    const t = await startSandbox();
    // PHONE has an account here, so the case that names it together with a token is refused for
    // its shape, not for an unknown number.
    await registerNew(t);
    expect(await expire(t, body)).toMatchObject({ status, body: { code: status === 404 ? 'not_found' : 'invalid_request' } });
  });

  test('answers only this machine, like every control call', async () => {
    const t = await startSandbox();
    const { token } = await registerNew(t);
    // The body names a real account, so the origin header is what earns the 403; the token still
    // working afterwards shows that nothing was expired.
    const answer = await t.call('POST', '/sandbox/sessions/expire', { body: { phoneE164: PHONE }, headers: { origin: 'http://127.0.0.1:8081' } });
    expect(answer).toMatchObject({ status: 403, body: { code: 'forbidden' } });
    expect((await t.call('GET', '/me', { token })).status).toBe(200);
  });
});
