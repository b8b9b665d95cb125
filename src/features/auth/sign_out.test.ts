import { FakeTimer } from '../../core/services/fake_timer';
import { signOutUser } from './sign_out';

/**
 * setImmediate fires after the pending promise callbacks, so awaiting this lets the started
 * sign-out run on to its next wait.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(token: string | undefined) {
  const log: string[] = [];
  const state = { token };
  const controller = {
    // Read live: once signOut has run the token is gone, so 'logout tok-1' can only come from a
    // token read before that.
    get token() {
      return state.token;
    },
    signOut: jest.fn(async () => {
      state.token = undefined;
      log.push('signOut');
    }),
  };
  return { log, controller, timer: new FakeTimer() };
}

describe('signOutUser', () => {
  test('a hanging push stop is left behind after 5 s; a failing logout still signs out', async () => {
    const { log, controller, timer } = setup('tok-1');
    const logout = jest.fn(async (token: string) => {
      log.push(`logout ${token}`);
      throw new Error('offline');
    });
    // Not awaited yet, because the push stop never settles and the promise needs the timer to be
    // advanced first.
    const done = signOutUser({ pushStop: () => new Promise<void>(() => {}), logout, controller, timer });

    await flush();
    // One millisecond short of the limit, so neither step may have been logged.
    timer.advance(4999);
    await flush();
    expect(log).toEqual([]);

    timer.advance(1);
    await done;
    expect(log).toEqual(['logout tok-1', 'signOut']);
  });

  test('a push stop that finishes (or fails) in time goes on at once and leaves no timer behind', async () => {
    for (const pushStop of [async () => {}, async () => Promise.reject(new Error('push'))]) {
      const { log, controller, timer } = setup('tok-1');
      await signOutUser({ pushStop, logout: async (t) => void log.push(`logout ${t}`), controller, timer });
      expect(log).toEqual(['logout tok-1', 'signOut']);
      expect(timer.pendingCount).toBe(0);
    }
  });

  test('without a token no logout is sent', async () => {
    const { controller, timer } = setup(undefined);
    const logout = jest.fn(async () => {});
    await signOutUser({ pushStop: async () => {}, logout, controller, timer });
    expect(logout).not.toHaveBeenCalled();
    expect(controller.signOut).toHaveBeenCalledTimes(1);
  });
});
