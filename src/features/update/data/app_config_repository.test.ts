/*
 * Runs whole fetches over a fake HTTP client whose handler supplies the answer, so each case goes
 * from request to parsed result without a network. The cases split by outcome: a record, undefined
 * when the configuration holds none for this app, or a rejection. The rejections stay
 * distinguishable, because a non-200 status, a member of the wrong type, an unreachable server and
 * a body that is not JSON arrive as different error classes.
 */
import { FakeHttpClient, fakeAnswer } from '../../../core/services/fake_http_client';
import { HttpNetworkError } from '../../../core/services/http_types';
import { AppReleaseFormatError } from '../domain/app_release';
import { AppConfigClientError, AppConfigRepository } from './app_config_repository';

/**
 * `apps` is typed unknown so that malformed shapes, such as an array, can be put into an otherwise
 * ordinary document.
 */
const config = (apps: unknown) => JSON.stringify({ supportPhone: '1800 000 0000', apps });

describe('AppConfigRepository.fetch', () => {
  test('reads this app\'s record from a plain GET of /app/config', async () => {
    const http = new FakeHttpClient(async () =>
      fakeAnswer(200, config({ driver_app: { minBuild: 40 }, user_app: { minBuild: 12.7, latestBuild: 14, downloadUrl: 'https://dl.example.test/' } })),
    );

    const release = await new AppConfigRepository(http, 'https://api.example.test').fetch();

    // 12.7 is truncated to 12 by `AppRelease.of`, and the 40 of the other app's record must not
    // leak in.
    expect(release).toMatchObject({ minBuild: 12, downloadUrl: 'https://dl.example.test/' });
    // Exact equality on the list, so an extra header or a second request fails the test as well.
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://api.example.test/app/config', headers: {} }]);
  });

  // The body holds a readable record in each case, so only the status can cause the rejection. 201
  // and 204 count as failures too: nothing but 200 is parsed.
  test.each([201, 204, 304, 426, 500])('status %i fails naming the status', async (status) => {
    const fetching = new AppConfigRepository(new FakeHttpClient(async () => fakeAnswer(status, config({ user_app: { minBuild: 1 } }))), 'https://api.example.test').fetch();

    await expect(fetching).rejects.toThrow(new AppConfigClientError(status));
    // Pins the wording itself, which the line above cannot do because it builds its expected
    // message from the same class.
    await expect(fetching).rejects.toThrow(`GET /app/config answered ${status}`);
  });

  // A reader that took a 99 from the wrong place would give a record here instead of undefined.
  test.each([
    ['no "apps"', JSON.stringify({ supportPhone: '1800 000 0000' })],
    ['"apps" not an object', config([{ minBuild: 99 }])],
    ['no record for this app', config({ driver_app: { minBuild: 99 } })],
    ['a record that is not an object', config({ user_app: 99 })],
    ['a document that is not an object', JSON.stringify([1, 2])],
  ])('%s gives nothing', async (_name, body) => {
    await expect(new AppConfigRepository(new FakeHttpClient(async () => fakeAnswer(200, body)), 'https://api.example.test').fetch()).resolves.toBeUndefined();
  });

  test.each([
    ['"minBuild" as text', { minBuild: '12' }],
    ['"latestBuild" as text', { minBuild: 12, latestBuild: '13' }],
    ['"downloadUrl" as a number', { minBuild: 12, downloadUrl: 7 }],
  ])('%s makes the record unreadable', async (_name, record) => {
    // A wrong type in `latestBuild` rejects the record even though its value is not kept.
    const fetching = new AppConfigRepository(new FakeHttpClient(async () => fakeAnswer(200, config({ user_app: record }))), 'https://api.example.test').fetch();

    await expect(fetching).rejects.toBeInstanceOf(AppReleaseFormatError);
  });

  test('missing members take their defaults', async () => {
    const release = await new AppConfigRepository(new FakeHttpClient(async () => fakeAnswer(200, config({ user_app: {} }))), 'https://api.example.test').fetch();

    expect(release).toMatchObject({ minBuild: 0, downloadUrl: '' });
  });

  test('network failures and unreadable bodies reach the caller', async () => {
    await expect(
      new AppConfigRepository(new FakeHttpClient(() => Promise.reject(new HttpNetworkError('offline'))), 'https://api.example.test').fetch(),
    ).rejects.toBeInstanceOf(HttpNetworkError);
    // The SyntaxError of `JSON.parse` passes through `fetch` unwrapped.
    await expect(new AppConfigRepository(new FakeHttpClient(async () => fakeAnswer(200, 'not json')), 'https://api.example.test').fetch()).rejects.toThrow(
      SyntaxError,
    );
  });
});
