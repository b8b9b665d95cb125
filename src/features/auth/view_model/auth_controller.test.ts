/*
 * Runs the controller against an in-memory store whose calls are recorded, and pins down how its
 * state, the store and its two optional callbacks move together through restore, sign-in, sign-out
 * and rejection. Promises settled by hand hold a read or a write open, so the tests can look at
 * the state while the store is still busy. Tests build their own controllers and normally await
 * the restore first, because the state is `loading` until then.
 */
import type { SessionStorage } from '../data/session_storage';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { AuthController } from './auth_controller';
import { deferred } from '../../../core/services/deferred';

/**
 * Both sessions share this user, so tests tell them apart by token or by object identity. Months
 * count from zero: this birth date is 7 March 1990.
 */
const user = new AuthUser('u1', '+919123456789', 'Asha', 'a@b.co', new Date(1990, 2, 7));
const sessionA = new AuthSession('tok-a', user);
const sessionB = new AuthSession('tok-b', user);

/**
 * By default nothing is stored. The three functions are independent: a write does not change what
 * a later read gives. `satisfies` keeps the mock types, which lets a test make a single call fail
 * or hang.
 */
function fakeStorage(read: () => Promise<AuthSession | undefined> = async () => undefined) {
  return {
    read: jest.fn(read),
    write: jest.fn<Promise<void>, [AuthSession]>(async () => {}),
    clear: jest.fn<Promise<void>, []>(async () => {}),
  } satisfies SessionStorage;
}

describe('AuthController', () => {
  test('restores once on first use, however often it is asked', async () => {
    const pending = deferred<AuthSession | undefined>();
    const storage = fakeStorage(() => pending.promise);
    const controller = new AuthController(storage);
    const kinds: string[] = [];
    // Subscribed before the start, so the list would also show a second or an early notification;
    // one `value` is expected.
    controller.subscribe(() => kinds.push(controller.state.kind));

    expect(controller.state.kind).toBe('loading');
    const first = controller.ensureStarted();
    // The same promise, not just an equal result: a second caller joins the running restore.
    expect(controller.ensureStarted()).toBe(first);
    pending.resolve(sessionA);
    await first;

    expect(storage.read).toHaveBeenCalledTimes(1);
    expect(kinds).toEqual(['value']);
    expect(controller.session).toBe(sessionA);
    expect(controller.currentToken()).toBe('tok-a');
    expect(controller.userId).toBe('u1');
  });

  test('a store that refuses the read gives the failed state, from which sign-in works', async () => {
    // The rejection is created only when the controller reads, so it never exists without a
    // handler.
    const controller = new AuthController(fakeStorage(() => Promise.reject(new Error('locked'))));
    await controller.ensureStarted();
    expect(controller.state).toEqual({ kind: 'failed', error: new Error('locked') });
    expect(controller.token).toBeUndefined();

    await controller.signIn(sessionA);
    expect(controller.token).toBe('tok-a');
  });

  test('a sign-in during the restore is not overwritten by the stored value', async () => {
    const pending = deferred<AuthSession | undefined>();
    const controller = new AuthController(fakeStorage(() => pending.promise));
    const restoring = controller.ensureStarted();
    await controller.signIn(sessionB);
    // The store answers "nothing stored" only after the sign-in is complete. Applied blindly, that
    // late answer would sign the user out again.
    pending.resolve(undefined);
    await restoring;
    expect(controller.session).toBe(sessionB);
  });

  test('sign-in and sign-out change the state before the store, whose failure reaches the caller', async () => {
    const storage = fakeStorage();
    const write = deferred<void>();
    storage.write.mockReturnValueOnce(write.promise);
    storage.clear.mockRejectedValueOnce(new Error('clear failed'));
    const controller = new AuthController(storage);
    await controller.ensureStarted();

    const signingIn = controller.signIn(sessionA);
    // Checked without awaiting, while the write is still open: the state must change in the
    // synchronous part of `signIn`.
    expect(controller.token).toBe('tok-a');
    write.reject(new Error('write failed'));
    await expect(signingIn).rejects.toThrow('write failed');
    // A failed write is reported but not rolled back; the user stays signed in for this run.
    expect(controller.token).toBe('tok-a');

    await expect(controller.signOut()).rejects.toThrow('clear failed');
    expect(controller.state).toEqual({ kind: 'value', session: undefined });
  });

  // Columns: label, stored session, rejected token, whether the session ends. In the second row a
  // late refusal of `tok-a` arrives while `tok-b` is current, and must leave the newer session
  // alone.
  test.each([
    ['the current token', sessionB, 'tok-b', true],
    ['an older token', sessionB, 'tok-a', false],
    ['a token while signed out', undefined, 'tok-a', false],
  ])('a rejected session with %s signs out: %s', async (_label, current, rejected, signsOut) => {
    const storage = fakeStorage(async () => current);
    const controller = new AuthController(storage);
    await controller.ensureStarted();

    await controller.onSessionRejected(rejected);

    expect(controller.session).toBe(signsOut ? undefined : current);
    expect(storage.clear).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(controller.endedSession).toEqual(signsOut ? { phoneE164: user.phoneE164 } : undefined);
  });

  test('the ended session is remembered until the next sign-in or a sign-out of its own', async () => {
    const controller = new AuthController(fakeStorage(async () => sessionA));
    await controller.ensureStarted();
    await controller.onSessionRejected('tok-a');
    expect(controller.endedSession?.phoneE164).toBe('+919123456789');
    await controller.signIn(sessionB);
    expect(controller.endedSession).toBeUndefined();

    await controller.onSessionRejected('tok-b');
    await controller.signOut();
    expect(controller.endedSession).toBeUndefined();
  });

  test('a rejected session whose stored copy cannot be cleared still ends, without rejecting', async () => {
    const storage = fakeStorage(async () => sessionA);
    // Unlike `signOut`, which passes this failure to its caller, a rejection must resolve.
    storage.clear.mockRejectedValueOnce(new Error('keystore locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new AuthController(storage);
    await controller.ensureStarted();
    await expect(controller.onSessionRejected('tok-a')).resolves.toBeUndefined();
    expect(controller.session).toBeUndefined();
    // The log must not reveal the token, so all the arguments of all the warnings are joined and
    // searched.
    expect(warn.mock.calls.join(' ')).not.toContain('tok-a');
    warn.mockRestore();
  });

  test("a session's end, however it comes, forgets that user's offline copies; a failure there still signs out", async () => {
    for (const end of ['signOut', 'rejected'] as const) {
      const forgotten: string[] = [];
      const controller = new AuthController(fakeStorage(async () => sessionA), async (id) => void forgotten.push(id));
      await controller.ensureStarted();
      if (end === 'signOut') await controller.signOut();
      else await controller.onSessionRejected('tok-a');
      // The way of ending is included on both sides so that a failure shows which pass of the loop
      // broke.
      expect([end, forgotten]).toEqual([end, ['u1']]);
    }

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A failure to forget the copies is only logged, while a failure to clear the session store
    // rejects.
    const failing = new AuthController(fakeStorage(async () => sessionA), async () => {
      throw new Error('keystore locked');
    });
    await failing.ensureStarted();
    await expect(failing.signOut()).resolves.toBeUndefined();
    expect(failing.session).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^auth: clearing the offline copies failed/));
    warn.mockRestore();

    // Nobody signed in: nothing to forget.
    const forgotten: string[] = [];
    const empty = new AuthController(fakeStorage(), async (id) => void forgotten.push(id));
    await empty.ensureStarted();
    await empty.signOut();
    expect(forgotten).toEqual([]);
  });

  // Expected hints come in the order restore, sign-out, sign-in. A refused read reports nothing,
  // since it doesn't tell whether a session exists, so that row has two entries instead of three.
  test.each([
    ['a stored session', async () => sessionA, [true, false, true]],
    ['no stored session', async () => undefined, [false, false, true]],
    ['a refused read', () => Promise.reject(new Error('locked')), [false, true]],
  ])('the session hint follows %s, then the sign-out and the next sign-in', async (_label, read, expected) => {
    const hints: boolean[] = [];
    const controller = new AuthController(fakeStorage(read), undefined, (present) => hints.push(present));
    await controller.ensureStarted();
    await controller.signOut();
    await controller.signIn(sessionB);
    expect(hints).toEqual(expected);
  });

  test('the hint is set before the slow store write finishes, and dropped before a failing clear', async () => {
    const storage = fakeStorage();
    const write = deferred<void>();
    storage.write.mockReturnValueOnce(write.promise);
    storage.clear.mockRejectedValueOnce(new Error('clear failed'));
    const hints: boolean[] = [];
    const controller = new AuthController(storage, undefined, (present) => hints.push(present));
    await controller.ensureStarted();
    const signingIn = controller.signIn(sessionA);
    // `false` comes from the empty restore, `true` from the sign-in whose write is still open.
    expect(hints).toEqual([false, true]);
    write.resolve();
    await signingIn;
    await expect(controller.signOut()).rejects.toThrow('clear failed');
    expect(hints).toEqual([false, true, false]);
  });
});
