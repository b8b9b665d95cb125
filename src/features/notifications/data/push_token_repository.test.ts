/*
 * Runs the same checks against `save` and `delete`, which differ only in the HTTP method, using a
 * fake client whose reply each test supplies. The success cases inspect the recorded request; the
 * failure cases check that bad statuses and broken connections both surface as one exception type
 * with a fixed message.
 */
import { FakeHttpClient, fakeAnswer } from '../../../core/services/fake_http_client';
import { HttpNetworkError, type HttpRequest, type HttpResponse } from '../../../core/services/http_types';
import { PushTokenException, PushTokenRepository } from './push_token_repository';

const ORIGIN = 'https://api.example.test';

function repositoryAnswering(reply: (request: HttpRequest) => Promise<HttpResponse>, bearer: () => string | undefined = () => 'session-1') {
  const client = new FakeHttpClient(reply);
  return { repository: new PushTokenRepository(client, ORIGIN, bearer), requests: client.requests };
}

describe.each([
  ['save', 'PUT'],
  ['delete', 'DELETE'],
] as const)('%s', (operation, method) => {
  test('sends the device token as JSON with the bearer token', async () => {
    const { repository, requests } = repositoryAnswering(async () => fakeAnswer(204));
    await repository[operation]('device-1');

    // Comparing the whole list also proves that exactly one request went out.
    expect(requests).toEqual([
      {
        method,
        url: `${ORIGIN}/me/push-token`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer session-1' },
        body: '{"token":"device-1"}',
      },
    ]);
  });

  test('leaves the Authorization header out without a session', async () => {
    const { repository, requests } = repositoryAnswering(async () => fakeAnswer(200), () => undefined);
    await repository[operation]('device-1');
    expect(requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Any status outside 200 to 299 fails, so 304 does too. The cut-off answer has status 200 but
  // fails while its body is read, before the status is looked at, and so gets the connection
  // message.
  test.each<[string, () => Promise<HttpResponse>, string]>([
    ['a 401', async () => fakeAnswer(401, '{"error":"Unauthorized","code":"unauthorized"}'), 'Updating notifications failed (401).'],
    ['a 500', async () => fakeAnswer(500, '<html>'), 'Updating notifications failed (500).'],
    ['a 3xx', async () => fakeAnswer(304), 'Updating notifications failed (304).'],
    [
      'no connection',
      async () => {
        throw new HttpNetworkError('PUT request failed');
      },
      "Can't reach the server.",
    ],
    [
      'an answer cut off while reading',
      async () => fakeAnswer(200, '', { bodyError: new HttpNetworkError('reading the answer failed') }),
      "Can't reach the server.",
    ],
  ])('%s raises PushTokenException', async (_name, reply, message) => {
    const { repository } = repositoryAnswering(reply);
    // Turns a rejection into a plain value. A call that wrongly succeeds yields undefined and
    // fails the `toBeInstanceOf` check instead of passing unnoticed.
    const failure = await repository[operation]('device-1').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PushTokenException);
    expect(String(failure)).toBe(`PushTokenException: ${message}`);
  });
});
