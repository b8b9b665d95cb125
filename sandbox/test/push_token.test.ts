/*
 * Follows device push tokens over HTTP as they are saved, listed, moved between accounts and
 * removed. Saving and removing act for a signed-in session, while the check reads a listing by
 * phone number that is called without one. The number has to be registered first, or the listing
 * answers 404. A token belongs to one account at a time and lasts no longer than the session that
 * saved it.
 */
import { BackendCalls } from '../../src/core/config/backend_contract';
import { routeOf } from '../src/routes/paths';
import { closeSandboxes, OTHER_PHONE, PHONE, registerNew, signIn, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const DEVICE = 'fcm-device-token:APA91bH-example_token_value';

/**
 * The body is untyped so that malformed ones go through just as the test wrote them.
 */
const save = (t: TestSandbox, token: string, body: unknown) => t.call('PUT', '/me/push-token', { token, body });
const remove = (t: TestSandbox, token: string, body: unknown) => t.call('DELETE', '/me/push-token', { token, body });

/**
 * The number starts with a plus sign, so it is percent-encoded for the path. The order of the list
 * is not promised; compare sorted when there are several.
 */
async function tokensOf(t: TestSandbox, phone = PHONE): Promise<string[]> {
  const answer = await t.call('GET', `/sandbox/accounts/${encodeURIComponent(phone)}/push-tokens`);
  expect(answer.status).toBe(200);
  return (answer.body.tokens as { token: string }[]).map((entry) => entry.token);
}

test('the push-token calls are served at their table paths', async () => {
  const t = await startSandbox();
  // Compares method and path with the contract table the app uses, so a route renamed on one side
  // only fails here.
  for (const call of [BackendCalls.savePushToken, BackendCalls.deletePushToken]) {
    expect(t.sandbox.app.hasRoute({ method: call.method, url: routeOf(call) })).toBe(true);
  }
});

test('a device token is saved once per device, listed for its account and removed again', async () => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  expect((await save(t, token, { token: DEVICE })).status).toBe(200);
  expect((await save(t, token, { token: DEVICE })).status).toBe(200);
  expect((await save(t, token, { token: 'second-device' })).status).toBe(200);
  // Three saves but two tokens: the repeated one did not add a second entry.
  expect((await tokensOf(t)).sort()).toEqual([DEVICE, 'second-device'].sort());

  expect((await remove(t, token, { token: DEVICE })).status).toBe(200);
  expect(await tokensOf(t)).toEqual(['second-device']);
  // Removing it again is not an error.
  expect((await remove(t, token, { token: DEVICE })).status).toBe(200);
  // Neither the device token nor the session token reaches the log.
  expect(t.lines.join('\n')).not.toContain(DEVICE);
  expect(t.lines.join('\n')).not.toContain(token);
});

test.each([
  ['an empty token', { token: '' }],
  ['a blank token', { token: '   ' }],
  ['a token over 4096 characters', { token: 'x'.repeat(4097) }],
  ['a number', { token: 42 }],
  ['no token', {}],
  ['an unknown member', { token: 'a', device: 'b' }],
])('%s is refused', async (_name, body) => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  expect(await save(t, token, body)).toMatchObject({ status: 400, body: { code: 'invalid_request' } });
  // Removal applies the same body rules as saving, so a malformed request is a 400 here and not a
  // quiet success.
  expect(await remove(t, token, body)).toMatchObject({ status: 400, body: { code: 'invalid_request' } });
  expect(t.rows('push_tokens')).toHaveLength(0);
});

test('a token of 4096 characters is kept', async () => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  // The limit is inclusive: 4096 passes here, 4097 is refused above.
  expect((await save(t, token, { token: 'x'.repeat(4096) })).status).toBe(200);
  expect(await tokensOf(t)).toEqual(['x'.repeat(4096)]);
});

test('a device saved by another account moves to it; the first account cannot remove it any more', async () => {
  const t = await startSandbox();
  const asha = await registerNew(t);
  const ravi = await registerNew(t, OTHER_PHONE);
  await save(t, asha.token, { token: DEVICE });
  await save(t, ravi.token, { token: DEVICE });
  expect(await tokensOf(t)).toEqual([]);
  expect(await tokensOf(t, OTHER_PHONE)).toEqual([DEVICE]);

  // The status is left unchecked; what counts is that the other account's device is still listed
  // afterwards.
  await remove(t, asha.token, { token: DEVICE });
  expect(await tokensOf(t, OTHER_PHONE)).toEqual([DEVICE]);
});

test('signing out or a revoked session drops the tokens that session saved', async () => {
  const t = await startSandbox();
  const { token: first } = await registerNew(t);
  // A second session of the same account, so the two tokens differ only in who saved them.
  const second = await signIn(t);
  await save(t, first, { token: 'phone' });
  await save(t, second, { token: 'tablet' });

  await t.call('POST', '/auth/logout', { token: first, body: {} });
  expect(await tokensOf(t)).toEqual(['tablet']);
  // Revoking goes by phone number and ends the session that is left, taking its token along.
  await t.call('POST', '/sandbox/sessions/revoke', { body: { phoneE164: PHONE } });
  expect(await tokensOf(t)).toEqual([]);
});

test('the calls need a session, and the list needs a known number', async () => {
  const t = await startSandbox();
  expect((await save(t, 'nope', { token: DEVICE })).status).toBe(401);
  expect((await remove(t, 'nope', { token: DEVICE })).status).toBe(401);
  // Nobody registered in this test, so the number is unknown.
  expect((await t.call('GET', `/sandbox/accounts/${encodeURIComponent(PHONE)}/push-tokens`)).status).toBe(404);
});
