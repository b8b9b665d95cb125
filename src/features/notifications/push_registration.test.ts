/*
 * Tests push registration together with the real token repository, replacing only the push service
 * and the HTTP client. Each request is recorded twice: as a full line in `sent`, and as its method
 * in `push.calls`, where it is interleaved with device-side deletions. The tests go through start,
 * refresh and stop in that order and look at what was sent, what was logged and how many refresh
 * listeners remain.
 */
import type { EventStream, PushTokenSource } from '../../core/services/push_service';
import { fakeAnswer } from '../../core/services/fake_http_client';
import { HttpNetworkError, type HttpRequest, type HttpResponse } from '../../core/services/http_types';
import { PushTokenRepository } from './data/push_token_repository';
import { PushRegistration } from './push_registration';

/** A push service whose device token and refreshes the test controls. */
class FakePush implements PushTokenSource {
  deviceToken: string | undefined = 'device-1';
  readonly calls: string[] = [];
  /**
   * Its size is the number of live subscriptions, since the function returned by `listen` removes
   * the listener again.
   */
  private readonly refreshListeners = new Set<(token: string) => void>();

  async token(): Promise<string | undefined> {
    return this.deviceToken;
  }

  tokenRefreshes(): EventStream<string> {
    return {
      listen: (listener) => {
        this.refreshListeners.add(listener);
        return () => this.refreshListeners.delete(listener);
      },
    };
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
  }

  refresh(token: string): void {
    for (const listener of this.refreshListeners) listener(token);
  }

  get subscribers(): number {
    return this.refreshListeners.size;
  }
}

function setUp(reply: (request: HttpRequest) => Promise<HttpResponse> = async () => fakeAnswer(204)) {
  const push = new FakePush();
  const sent: string[] = [];
  const client = {
    send: async (request: HttpRequest) => {
      sent.push(`${request.method} ${request.body} ${request.headers.Authorization ?? '-'}`);
      // Shares one list with `deleteToken`, so the order of the backend call and the device call
      // can be compared.
      push.calls.push(request.method);
      return reply(request);
    },
  };
  const log = jest.fn<void, [string]>();
  const registration = new PushRegistration(push, new PushTokenRepository(client, 'https://api.example.test', () => 'session-1'), log);
  return { push, sent, log, registration };
}

/**
 * A refresh starts its save without handing back a promise to await. `setImmediate` fires after
 * the pending promise callbacks have run, so the fake request is finished by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('start registers the device token and re-registers every refreshed token', async () => {
  const { push, sent, registration } = setUp();
  await registration.start();
  expect(sent).toEqual(['PUT {"token":"device-1"} Bearer session-1']);

  push.refresh('device-2');
  await flush();
  expect(sent).toEqual(['PUT {"token":"device-1"} Bearer session-1', 'PUT {"token":"device-2"} Bearer session-1']);
});

test('start without a device token registers nothing and follows no refreshes', async () => {
  const { push, sent, registration } = setUp();
  push.deviceToken = undefined;
  await registration.start();
  // `start` returns before subscribing when there is no token, so a token arriving later by
  // refresh isn't picked up until `start` runs again.
  expect([sent, push.subscribers]).toEqual([[], 0]);
});

test('a second start sends the token again and keeps one refresh subscription', async () => {
  const { push, sent, registration } = setUp();
  await registration.start();
  await registration.start();
  expect(sent).toHaveLength(2);
  // Each `start` would pass a new listener function, so a second subscription would make the set's
  // size 2.
  expect(push.subscribers).toBe(1);
});

test('stop unregisters the last remembered token on the backend, then deletes it on the device', async () => {
  const { push, sent, registration } = setUp();
  await registration.start();
  push.refresh('device-2');
  await flush();

  await registration.stop();
  // The refreshed token replaced 'device-1' as the remembered one, so the backend is told to drop
  // 'device-2'.
  expect(sent[sent.length - 1]).toBe('DELETE {"token":"device-2"} Bearer session-1');
  // The full list here is PUT, PUT, DELETE, deleteToken; the last two show that the backend is
  // told before the device token goes.
  expect(push.calls.slice(-2)).toEqual(['DELETE', 'deleteToken']);

  push.refresh('device-3');
  await flush();
  expect(push.subscribers).toBe(0);
  expect(sent.filter((line) => line.includes('device-3'))).toEqual([]);
});

test('stop when never registered only deletes the device token', async () => {
  const { push, sent, registration } = setUp();
  await registration.stop();
  expect(sent).toEqual([]);
  // With no remembered token the backend call is skipped, but the device deletion runs regardless.
  expect(push.calls).toEqual(['deleteToken']);
});

test.each<[string, () => Promise<HttpResponse>, string]>([
  ['a 401', async () => fakeAnswer(401), 'Updating notifications failed (401).'],
  [
    'network off',
    async () => {
      throw new HttpNetworkError('request failed');
    },
    "Can't reach the server.",
  ],
])('%s: failures are log lines, and the device token is still deleted', async (_name, reply, message) => {
  const { push, log, registration } = setUp(reply);
  await expect(registration.start()).resolves.toBeUndefined();
  push.refresh('device-2');
  await flush();
  await expect(registration.stop()).resolves.toBeUndefined();

  // One line each for the start, the refresh and the stop. The token is remembered before its save
  // is tried, so `stop` still sends a DELETE although both registrations failed.
  expect(log.mock.calls).toEqual([
    [`push: registering failed (${message})`],
    [`push: registering failed (${message})`],
    [`push: unregistering failed (${message})`],
  ]);
  expect(push.calls[push.calls.length - 1]).toBe('deleteToken');
});
