/*
 * Tests the support number from the raw text up to the repository's answer, with a fake HTTP
 * client supplying the replies and recording the requests. The recorded requests prove that one
 * instance asks only once, whether the answer was a number or a failure. The last test covers the
 * order of sources: the server's number first, then the fallback passed to the constructor.
 */
import { FakeHttpClient, fakeAnswer, fakeJsonAnswer } from '../services/fake_http_client';
import { HttpNetworkError, type HttpResponse } from '../services/http_types';
import { AppConfigRepository, normalizeSupportPhone } from './app_config_repository';

describe('normalizeSupportPhone', () => {
  // The limits are 10 and 15 digits, counted after everything else is dropped: nine and sixteen
  // digits give nothing, fifteen pass. A leading 0 counts and is kept, so "0 1800-123-4567"
  // becomes twelve digits.
  test.each([
    ['1800-123 4567', '+18001234567'],
    ['0 1800-123-4567', '+018001234567'],
    ['+91 98765 43210', '+919876543210'],
    ['98765 43210', '+9876543210'],
    ['12345', undefined],
    ['123 456 789', undefined],
    ['123456789012345', '+123456789012345'],
    ['1234567890123456', undefined],
    ['call us', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (raw, expected) => {
    expect(normalizeSupportPhone(raw)).toBe(expected);
  });
});

describe('AppConfigRepository.supportPhone', () => {
  test('reads the configured number once and keeps it for every caller', async () => {
    const http = new FakeHttpClient(async () => fakeJsonAnswer(200, { supportPhone: '1800 123 4567 8' }));
    const repository = new AppConfigRepository(http, 'https://api.example.test', undefined);

    // The second call starts before the first has its answer. The repository stores the promise
    // rather than the result, so both share one request.
    const [first, second] = await Promise.all([repository.supportPhone(), repository.supportPhone()]);
    expect(await repository.supportPhone()).toBe('+180012345678');
    expect(first).toBe('+180012345678');
    expect(second).toBe('+180012345678');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'https://api.example.test/app/config' });
    // Header names are compared in lower case because HTTP ignores their case; the configuration
    // is asked for without credentials.
    expect(Object.keys(http.requests[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  // Replies are functions, so the rejected promise is not created while the table is being built.
  // The 201 row carries a good number and still yields nothing, as only status 200 is read.
  test.each<[string, () => Promise<HttpResponse>]>([
    ['a non-200 answer', async () => fakeJsonAnswer(201, { supportPhone: '+91 98765 43210' })],
    ['a body that is not JSON', async () => fakeAnswer(200, '<html>')],
    ['a JSON array', async () => fakeAnswer(200, '["+91 98765 43210"]')],
    ['a number instead of a text', async () => fakeJsonAnswer(200, { supportPhone: 919876543210 })],
    ['a malformed number', async () => fakeJsonAnswer(200, { supportPhone: '12345' })],
    ['no connection', () => Promise.reject(new HttpNetworkError('offline'))],
  ])('%s gives no number, and the failure is kept', async (_name, reply) => {
    const http = new FakeHttpClient(reply);
    const repository = new AppConfigRepository(http, 'https://api.example.test', undefined);

    expect(await repository.supportPhone()).toBeUndefined();
    expect(await repository.supportPhone()).toBeUndefined();
    // "No number" is remembered too: the second call must not ask again.
    expect(http.requests).toHaveLength(1);
  });

  // A malformed number and a failed request both lead to the fallback, which passes through the
  // same normalisation: "011-4000 1234" has eleven digits and becomes "+01140001234".
  test('falls back to the build setting, normalised, when the configuration has no usable number', async () => {
    const unusable = new AppConfigRepository(
      new FakeHttpClient(async () => fakeJsonAnswer(200, { supportPhone: '12' })),
      'https://api.example.test',
      '011-4000 1234',
    );
    const unreachable = new AppConfigRepository(
      new FakeHttpClient(() => Promise.reject(new HttpNetworkError('offline'))),
      'https://api.example.test',
      '011-4000 1234',
    );
    // A fallback of four digits is refused like a configured one, so no number is left.
    const badFallback = new AppConfigRepository(
      new FakeHttpClient(async () => fakeAnswer(503, '')),
      'https://api.example.test',
      '4000',
    );

    expect(await unusable.supportPhone()).toBe('+01140001234');
    expect(await unreachable.supportPhone()).toBe('+01140001234');
    expect(await badFallback.supportPhone()).toBeUndefined();
  });
});
