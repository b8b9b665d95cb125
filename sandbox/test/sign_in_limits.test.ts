/*
 * Checks the limits around signing in by code: wrong codes per number within an hour, code
 * requests per number and per address within a shorter window, and map tokens that stop with their
 * session. Both counts slide, so each wrong code or request drops out when it reaches the window's
 * age, and the tests step the clock to one second before that moment and then onto it. A correct
 * sign-in clears both counts for the number. guessWrong needs a number that may still request a
 * code, because it begins by asking for one.
 */
import { Messages } from '../src/messages';
import { WRONG_CODES_PER_HOUR } from '../src/otp';
import { PHONE, OTHER_PHONE, closeSandboxes, registerNew, signIn, startSandbox, wrongCode, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const requestCode = (t: TestSandbox, phone = PHONE) => t.call('POST', '/auth/otp', { body: { phoneE164: phone } });
const verify = (t: TestSandbox, code: string, phone = PHONE) =>
  t.call('POST', '/auth/otp/verify', { body: { phoneE164: phone, code } });

/** Asks for a fresh code and sends `n` wrong ones for it; the last answer. */
async function guessWrong(t: TestSandbox, n: number) {
  expect((await requestCode(t)).status).toBe(200);
  const code = await t.code();
  let last;
  // Each guess is made from the live code, so it cannot match by chance. They go one at a time
  // because the answer changes once the limit is reached.
  for (let i = 0; i < n; i++) last = await verify(t, wrongCode(code));
  // Holds only for n of at least 1; with 0 nothing is sent and the result is undefined in spite of
  // the assertion.
  return last!;
}

describe('wrong codes are counted per number, across codes', () => {
  // The title follows the constant, but the steps below are written for a limit of ten: 4 + 4 + 2.
  test(`after ${WRONG_CODES_PER_HOUR} wrong codes in an hour no new code is issued until the oldest is an hour old`, async () => {
    const t = await startSandbox();
    // Four wrong codes on each of two codes, then a third code: a fresh code no longer wipes the count.
    await guessWrong(t, 4);
    t.advance(600);
    await guessWrong(t, 4);
    t.advance(600);
    expect((await requestCode(t)).status).toBe(200);
    const live = await t.code();
    expect(await verify(t, wrongCode(live))).toMatchObject({ status: 400, body: { code: 'otp_incorrect' } });
    // The tenth wrong code within the hour. The ninth, just before it, was still answered as
    // merely incorrect.
    const limitReached = await verify(t, wrongCode(live));
    expect(limitReached).toMatchObject({ status: 410, body: { code: 'otp_invalidated' } });
    // Only the shape of the message is checked here; the exact wait is checked in seconds below.
    expect(limitReached.body.error).toMatch(/^Too many wrong codes\. Try again in \d+ minutes\.$/);
    // The code that was live is spent as well, so the real code cannot be found by one more guess.
    expect(await verify(t, live)).toMatchObject({ status: 410, body: { code: 'otp_invalidated' } });

    // The oldest wrong code was sent 20 minutes ago: it leaves the hour in 40 minutes.
    for (const path of ['/auth/otp', '/auth/otp/resend']) {
      const refused = await t.call('POST', path, { body: { phoneE164: PHONE } });
      expect(refused).toMatchObject({ status: 429, body: { code: 'otp_resend_locked', retryAfterSeconds: 2400 } });
    }
    // Another number is not affected.
    expect((await requestCode(t, OTHER_PHONE)).status).toBe(200);

    // The first four wrong codes are now 3,599 s old and still count. One second later they are
    // 3,600 s old and drop out.
    t.advance(2399);
    expect((await requestCode(t)).status).toBe(429);
    t.advance(1);
    expect((await requestCode(t)).status).toBe(200);
    // The first four have left the hour, six remain: the fourth wrong code from now reaches the limit again.
    const next = await t.code();
    // Six are still counted: four that are 50 minutes old and two that are 40 minutes old. These
    // three make nine, and the next makes ten.
    for (let i = 0; i < 3; i++) {
      expect(await verify(t, wrongCode(next))).toMatchObject({ status: 400, body: { code: 'otp_incorrect' } });
    }
    expect(await verify(t, wrongCode(next))).toMatchObject({ status: 410, body: { code: 'otp_invalidated' } });
    expect((await requestCode(t)).status).toBe(429);
  });

  test('a hundred rounds of codes and guesses never find the code, and the right code then still signs in', async () => {
    const t = await startSandbox();
    let wrongAnswers = 0;
    for (let round = 0; round < 100; round++) {
      // The clock stands still during the rounds, so once a limit is reached the remaining
      // requests are refused and their rounds are skipped.
      if ((await requestCode(t)).status !== 200) continue;
      const code = await t.code();
      for (let i = 0; i < 5; i++) {
        const answer = await verify(t, wrongCode(code));
        if (answer.body.code === 'otp_incorrect' || answer.status === 410) wrongAnswers += 1;
        if (answer.status === 410) break;
      }
    }
    // An upper bound, not an exact count: it holds whichever limit stops the guessing first.
    expect(wrongAnswers).toBeLessThanOrEqual(WRONG_CODES_PER_HOUR);
    // An hour clears the wrong codes and also outlasts the ten-minute window on requests.
    t.advance(3600);
    expect((await requestCode(t)).status).toBe(200);
    expect((await verify(t, await t.code())).status).toBe(200);
  });

  test('signing in with the right code clears the count', async () => {
    const t = await startSandbox();
    await registerNew(t);
    await guessWrong(t, 4);
    await guessWrong(t, 4);
    await signIn(t);
    // Without the reset the count would go on from eight, reach ten at the second guess here, and
    // the next guessWrong would fail on its refused request. With it, the single guess at the end
    // is only the ninth.
    await guessWrong(t, 4);
    await guessWrong(t, 4);
    expect(await guessWrong(t, 1)).toMatchObject({ status: 400, body: { code: 'otp_incorrect' } });
  });
});

describe('code requests are limited per number and per address', () => {
  const resend = (t: TestSandbox, phone = PHONE) => t.call('POST', '/auth/otp/resend', { body: { phoneE164: phone } });

  test('of a hundred requests for one number, five are accepted', async () => {
    const t = await startSandbox();
    let accepted = 0;
    for (let i = 0; i < 100; i++) {
      const answer = await requestCode(t);
      // No time passes between requests, so every refusal names the full window of 600 s.
      if (answer.status === 200) accepted += 1;
      else expect(answer).toMatchObject({ status: 429, body: { code: 'otp_resend_locked', retryAfterSeconds: 600 } });
    }
    expect(accepted).toBe(5);
  });

  test('a number over its limit waits until its oldest request leaves the ten minutes, in both languages', async () => {
    const t = await startSandbox();
    // First requests and a resend count alike.
    for (const ask of [requestCode, requestCode, resend, requestCode, requestCode]) {
      expect((await ask(t)).status).toBe(200);
      // Spaces the requests at 0, 60, 120, 180 and 240 s, so that they leave the window one at a
      // time; the loop ends at 300 s.
      t.advance(60);
    }
    // The first request was five minutes ago: one more is taken in five minutes.
    const refused = await t.call('POST', '/auth/otp/resend', { body: { phoneE164: PHONE }, headers: { 'accept-language': 'hi' } });
    expect(refused).toEqual({
      status: 429,
      body: { code: 'otp_resend_locked', retryAfterSeconds: 300, error: Messages.resendLocked(5).hi },
      headers: expect.anything(),
    });
    // The English text is written out instead of taken from Messages, so a change of wording shows
    // up here.
    expect((await requestCode(t)).body).toEqual({
      code: 'otp_resend_locked',
      retryAfterSeconds: 300,
      error: 'Too many code requests. Try again in 5 minutes.',
    });
    // Another number is not held up.
    expect((await requestCode(t, OTHER_PHONE)).status).toBe(200);
    t.advance(299);
    expect((await requestCode(t)).status).toBe(429);
    t.advance(1);
    expect((await requestCode(t)).status).toBe(200);
    // The requests from 60 to 240 s still count, and the one just accepted makes five again. The
    // refused ones in between took no place.
    expect((await requestCode(t)).status).toBe(429);
  });

  test('one address is held to its limit over all numbers, set while running', async () => {
    const t = await startSandbox();
    expect((await t.call('POST', '/sandbox/settings', { body: { otpRequestsPerAddress: 3, otpRequestWindowSeconds: 120 } })).status).toBe(200);
    // A different number each time keeps every number far below its own limit, so only the shared
    // address can cause the refusal.
    const numbers = ['+919800000001', '+919800000002', '+919800000003', '+919800000004'];
    for (const phone of numbers.slice(0, 3)) expect((await requestCode(t, phone)).status).toBe(200);
    // All three requests are 30 s old in a window of 120 s, which leaves 90 s; the message rounds
    // that up to 2 minutes.
    t.advance(30);
    expect(await requestCode(t, numbers[3])).toMatchObject({
      status: 429,
      body: { code: 'otp_resend_locked', retryAfterSeconds: 90, error: 'Too many code requests. Try again in 2 minutes.' },
    });
    t.advance(90);
    expect((await requestCode(t, numbers[3])).status).toBe(200);
  });

  test('signing in with the right code clears the number\'s count, so a number may sign in again and again', async () => {
    const t = await startSandbox();
    await registerNew(t);
    // Eight sign-ins without moving the clock would pass the limit of five requests if each one
    // did not clear the count.
    for (let i = 0; i < 8; i++) await signIn(t);
    expect((await requestCode(t)).status).toBe(200);
  });
});

describe('map tokens end with the session', () => {
  const autocomplete = '/places/v1/autocomplete?input=Connaught';

  test.each([
    ['logout', (t: TestSandbox, token: string) => t.call('POST', '/auth/logout', { body: {}, token })],
    ['account deletion', (t: TestSandbox, token: string) => t.call('DELETE', '/me/account', { token })],
  ])('%s revokes the map tokens of the session', async (_case, end) => {
    const t = await startSandbox();
    const { token } = await registerNew(t);
    const other = await signIn(t);
    const mapToken = (await t.call('GET', '/maps/token', { token })).body.accessToken as string;
    const otherMapToken = (await t.call('GET', '/maps/token', { token: other })).body.accessToken as string;
    // Shows that the map token works beforehand, so the 401 after the session ends is due to that
    // ending.
    expect((await t.call('GET', autocomplete, { token: mapToken })).status).toBe(200);

    expect((await end(t, token)).status).toBe(200);
    expect((await t.call('GET', autocomplete, { token: mapToken })).status).toBe(401);
    // Logout ends one session; deletion ends them all.
    const otherStatus = (await t.call('GET', autocomplete, { token: otherMapToken })).status;
    // The row's label selects the expectation, so renaming 'logout' in the table would change what
    // is checked here.
    expect(otherStatus).toBe(_case === 'logout' ? 200 : 401);
  });
});
