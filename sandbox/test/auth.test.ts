import { sha256 } from '../src/auth_tokens';
import {
  OTHER_PHONE,
  PHONE,
  PROFILE,
  closeSandboxes,
  registerNew,
  signIn,
  startSandbox,
  verifyNumber,
  wrongCode,
  type TestSandbox,
} from './helpers';

afterEach(closeSandboxes);

describe('sign-in and registration', () => {
  test('a new number gets a ticket, registers, and can then sign in again', async () => {
    const t = await startSandbox();
    const verified = await verifyNumber(t);
    expect(verified.status).toBe(200);
    expect(verified.body).toEqual({ registered: false, registrationTicket: expect.any(String) });

    const registered = await t.call('POST', '/auth/register', {
      body: { phoneE164: PHONE, ...PROFILE, name: '  Asha Verma ', registrationTicket: verified.body.registrationTicket },
    });
    expect(registered.status).toBe(200);
    const user = registered.body.user as Record<string, unknown>;
    expect(user).toEqual({
      id: expect.any(String),
      phoneE164: PHONE,
      name: 'Asha Verma',
      email: PROFILE.email,
      dateOfBirth: '1990-03-07T00:00:00.000',
    });
    const token = registered.body.token as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await t.call('GET', '/me', { token })).toMatchObject({ status: 200, body: { user } });

    // The ticket is good for one registration only.
    const again = await t.call('POST', '/auth/register', {
      body: { phoneE164: PHONE, ...PROFILE, registrationTicket: verified.body.registrationTicket },
    });
    expect(again).toMatchObject({ status: 403, body: { code: 'registration_ticket_invalid' } });

    const known = await verifyNumber(t);
    expect(known.body).toEqual({ registered: true, token: expect.any(String), user });
    expect(known.body.token).not.toBe(token);
    expect((await t.call('GET', '/me', { token: known.body.token as string })).status).toBe(200);
  });

  test('a used code cannot sign in a second time', async () => {
    const t = await startSandbox();
    await registerNew(t);
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    const code = await t.code();
    expect((await t.call('POST', '/auth/otp/verify', { body: { phoneE164: PHONE, code } })).status).toBe(200);
    const replay = await t.call('POST', '/auth/otp/verify', { body: { phoneE164: PHONE, code } });
    expect(replay).toMatchObject({ status: 410, body: { code: 'otp_invalidated' } });
  });

  describe('registration refusals write nothing and leave the ticket usable', () => {
    // 1 June 2026 in India: born 1 June 2008 is 18 today, born 2 June 2008 is not.
    test.each([
      ['a one-letter name', { name: ' A ' }, 400, 'invalid_request', 'Name is too short.'],
      ['an e-mail without a domain', { email: 'asha@example' }, 400, 'invalid_request', 'Enter a valid email address.'],
      ['a birth date after today', { dateOfBirth: '2026-06-02' }, 400, 'invalid_request', "Date of birth can't be in the future."],
      ['a customer one day short of 18', { dateOfBirth: '2008-06-02' }, 400, 'invalid_request', 'You must be at least 18 years old.'],
      ['a date that does not exist', { dateOfBirth: '1990-02-30' }, 400, 'invalid_request', 'Enter a valid date of birth.'],
      ['a birth date before 1900', { dateOfBirth: '1899-12-31' }, 400, 'invalid_request', 'Enter a valid date of birth.'],
      ['a name of invisible characters only', { name: '\u200b\u200d\u2060\u00ad\u200b' }, 400, 'invalid_request', 'Enter your name.'],
      ['a date in another format', { dateOfBirth: '07-03-1990' }, 400, 'invalid_request', expect.stringContaining('YYYY-MM-DD')],
      ['an old consent version', { consentVersion: '2025-01' }, 400, 'invalid_request', expect.stringContaining('agree')],
      ['a number other than the verified one', { phoneE164: OTHER_PHONE }, 403, 'registration_ticket_invalid', expect.any(String)],
      ['an unknown ticket', { registrationTicket: 'not-a-ticket' }, 403, 'registration_ticket_invalid', expect.any(String)],
      ['no ticket', { registrationTicket: undefined }, 400, 'invalid_request', expect.any(String)],
    ])('%s', async (_case, change, status, code, error) => {
      const t = await startSandbox();
      const ticket = (await verifyNumber(t)).body.registrationTicket;
      const body = { phoneE164: PHONE, ...PROFILE, registrationTicket: ticket, ...change };
      expect(await t.call('POST', '/auth/register', { body })).toMatchObject({ status, body: { code, error } });
      expect(t.rows('accounts')).toEqual([]);
      expect(t.rows('sessions')).toEqual([]);

      const fixed = await t.call('POST', '/auth/register', { body: { phoneE164: PHONE, ...PROFILE, registrationTicket: ticket } });
      expect(fixed.status).toBe(200);
    });

    test('exactly 18 today is old enough', async () => {
      const t = await startSandbox();
      const ticket = (await verifyNumber(t)).body.registrationTicket;
      const body = { phoneE164: PHONE, ...PROFILE, dateOfBirth: '2008-06-01', registrationTicket: ticket };
      expect((await t.call('POST', '/auth/register', { body })).status).toBe(200);
    });

    test('an expired ticket is refused', async () => {
      const t = await startSandbox({ settings: { ticketTtlSeconds: 60 } });
      const ticket = (await verifyNumber(t)).body.registrationTicket;
      t.advance(61);
      const answer = await t.call('POST', '/auth/register', { body: { phoneE164: PHONE, ...PROFILE, registrationTicket: ticket } });
      expect(answer).toMatchObject({ status: 403, body: { code: 'registration_ticket_invalid' } });
    });
  });

  test('a second registration of the same number is refused', async () => {
    const t = await startSandbox();
    const first = (await verifyNumber(t)).body.registrationTicket;
    const second = (await verifyNumber(t)).body.registrationTicket;
    await t.call('POST', '/auth/register', { body: { phoneE164: PHONE, ...PROFILE, registrationTicket: first } });
    const answer = await t.call('POST', '/auth/register', { body: { phoneE164: PHONE, ...PROFILE, registrationTicket: second } });
    expect(answer).toMatchObject({ status: 409, body: { code: 'account_exists' } });
    expect(t.rows('accounts')).toHaveLength(1);
  });
});

describe('code resends', () => {
  const resend = (t: TestSandbox) => t.call('POST', '/auth/otp/resend', { body: { phoneE164: PHONE } });

  test('the third resend locks code requests for the lockout, first requests included', async () => {
    const t = await startSandbox();
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    const codes = [await t.code()];
    for (let i = 0; i < 3; i++) {
      expect((await resend(t)).status).toBe(200);
      codes.push(await t.code());
    }
    // Each resend is a new code; the latest one works even while locked.
    expect(new Set(codes).size).toBeGreaterThan(1);

    expect(await resend(t)).toEqual(
      expect.objectContaining({
        status: 429,
        body: { code: 'otp_resend_locked', retryAfterSeconds: 1800, error: 'Too many code requests. Try again in 30 minutes.' },
      }),
    );
    t.advance(1000);
    expect((await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } })).body).toMatchObject({
      code: 'otp_resend_locked',
      retryAfterSeconds: 800,
    });
    // Another number is not affected.
    expect((await t.call('POST', '/auth/otp', { body: { phoneE164: OTHER_PHONE } })).status).toBe(200);

    t.advance(800);
    expect((await resend(t)).status).toBe(200);
    expect((await resend(t)).status).toBe(200);
    expect((await resend(t)).status).toBe(200);
    expect((await resend(t)).status).toBe(429);
  });

  test('resends spread wider than the lockout do not add up', async () => {
    const t = await startSandbox();
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    for (let i = 0; i < 4; i++) {
      expect((await resend(t)).status).toBe(200);
      t.advance(1000);
    }
  });
});

describe('wrong and stale codes', () => {
  const verify = (t: TestSandbox, code: string) => t.call('POST', '/auth/otp/verify', { body: { phoneE164: PHONE, code } });

  test('the fifth wrong code invalidates the code until a new one is requested', async () => {
    const t = await startSandbox();
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    const code = await t.code();
    for (let i = 1; i <= 4; i++) {
      expect(await verify(t, wrongCode(code))).toMatchObject({ status: 400, body: { code: 'otp_incorrect' } });
    }
    expect(await verify(t, wrongCode(code))).toMatchObject({ status: 410, body: { code: 'otp_invalidated' } });
    expect(await verify(t, code)).toMatchObject({ status: 410, body: { code: 'otp_invalidated' } });
    expect((await t.call('GET', `/sandbox/otp?phoneE164=${encodeURIComponent(PHONE)}`)).status).toBe(404);

    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    expect(await verify(t, wrongCode(await t.code()))).toMatchObject({ status: 400, body: { code: 'otp_incorrect' } });
    expect((await verify(t, await t.code())).status).toBe(200);
  });

  test.each([
    ['an expired code', true, 'otp_expired'],
    ['a number that was never sent a code', false, 'otp_invalidated'],
  ])('%s is refused', async (_case, send, code) => {
    const t = await startSandbox({ settings: { otpTtlSeconds: 300 } });
    let typed = '123456';
    if (send) {
      await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
      typed = await t.code();
      t.advance(300);
    }
    expect(await verify(t, typed)).toMatchObject({ status: 410, body: { code } });
  });
});

describe('sessions', () => {
  test('tokens, tickets and codes are stored only as hashes', async () => {
    const t = await startSandbox();
    const { token } = await registerNew(t);
    const ticket = (await verifyNumber(t, OTHER_PHONE)).body.registrationTicket as string;
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    const code = await t.code();

    const tables = t.rows("sqlite_master WHERE type = 'table'").map((row) => row.name as string);
    const dump = JSON.stringify(tables.map((table) => t.rows(table)));
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(ticket);
    expect(t.rows('sessions')).toEqual([expect.objectContaining({ token_hash: sha256(token) })]);
    expect(t.rows('registration_tickets')).toEqual([expect.objectContaining({ ticket_hash: sha256(ticket) })]);
    const [challenge] = t.rows('otp_challenges');
    expect(Object.values(challenge)).not.toContain(code);
    expect(Object.values(challenge)).not.toContain(Number(code));
  });

  test('logout ends only the session it is sent with', async () => {
    const t = await startSandbox();
    const { token: first } = await registerNew(t);
    const second = await signIn(t);
    expect(await t.call('POST', '/auth/logout', { body: {}, token: first })).toMatchObject({ status: 200 });
    expect((await t.call('GET', '/me', { token: first })).status).toBe(401);
    expect((await t.call('GET', '/me', { token: second })).status).toBe(200);
    expect((await t.call('POST', '/auth/logout', { body: {}, token: first })).status).toBe(401);
    expect((await t.call('POST', '/auth/logout', { token: second })).status).toBe(200);
    expect(t.rows('sessions')).toEqual([]);
  });

  test('deleting the account ends all its sessions and frees the number', async () => {
    const t = await startSandbox();
    const { token: first } = await registerNew(t);
    const second = await signIn(t);
    const { token: other } = await registerNew(t, OTHER_PHONE);

    expect((await t.call('DELETE', '/me/account', { token: first })).status).toBe(200);
    for (const token of [first, second]) {
      expect(await t.call('GET', '/me', { token })).toMatchObject({ status: 401, body: { code: 'unauthorized' } });
    }
    expect((await t.call('DELETE', '/me/account', { token: second })).status).toBe(401);
    expect((await t.call('GET', '/me', { token: other })).status).toBe(200);
    expect(t.rows('accounts')).toHaveLength(1);
    expect((await verifyNumber(t)).body.registered).toBe(false);
  });

  test('an account a guard calls busy is not deleted', async () => {
    const t = await startSandbox();
    const { token, user } = await registerNew(t);
    t.sandbox.store.addAccountDeletionGuard((id) => (id === user.id ? 'Your ride is still under way.' : undefined));
    expect(await t.call('DELETE', '/me/account', { token })).toMatchObject({
      status: 409,
      body: { code: 'account_busy', error: 'Your ride is still under way.' },
    });
    expect((await t.call('GET', '/me', { token })).status).toBe(200);
  });

  test.each([
    ['no Authorization header', () => ({})],
    ['another scheme', (token: string) => ({ authorization: `Basic ${token}` })],
    ['an unknown token', () => ({ authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' })],
    ['"Bearer" without a token', () => ({ authorization: 'Bearer ' })],
  ])('%s gets 401 on every account call', async (_case, headers) => {
    const t = await startSandbox();
    const { token } = await registerNew(t);
    for (const [method, url] of [
      ['GET', '/me'],
      ['DELETE', '/me/account'],
      ['POST', '/auth/logout'],
    ] as const) {
      const answer = await t.call(method, url, { headers: headers(token), body: method === 'POST' ? {} : undefined });
      expect(answer).toMatchObject({
        status: 401,
        body: { code: 'unauthorized', error: 'Your session has expired. Please sign in again.' },
      });
    }
    expect(t.rows('accounts')).toHaveLength(1);
  });

  test('sessions revoked through the control API are refused', async () => {
    const t = await startSandbox();
    const { token, user } = await registerNew(t);
    const second = await signIn(t);
    expect(await t.call('POST', '/sandbox/sessions/revoke', { body: { phoneE164: PHONE } })).toMatchObject({
      status: 200,
      body: { accountId: user.id, revoked: 2 },
    });
    for (const session of [token, second]) expect((await t.call('GET', '/me', { token: session })).status).toBe(401);
  });
});
