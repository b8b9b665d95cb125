/*
 * Runs `FetchHttpClient` over injected fetch functions and checks what reaches fetch, how the body
 * is read and how failures come out. `fakeResponse` allows one read of its body, so the client
 * must keep the result of the first read and serve later ones from it. Failures of fetch and of
 * the body both have to surface as `HttpNetworkError`.
 */
import { FetchHttpClient } from './fetch_http_client';
import { HttpNetworkError } from './http_types';

/**
 * A fetch reply whose body is read once, as bytes or as text. The text is what the platform's own
 * decoder gives: Android's keeps a byte-order mark, and any decoder puts U+FFFD for bad bytes.
 */
function fakeResponse(body: string | Uint8Array | (() => Promise<never>), { keepsBom = false } = {}): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  let consumed = false;
  // Both readers share `consumed`, and it is set before the read starts, so two overlapping reads
  // cannot both succeed. A function body runs only here, which lets the failure arrive after the
  // response itself.
  const consume = <T,>(read: () => Promise<T>) => {
    if (consumed) return Promise.reject(new TypeError('Already read'));
    consumed = true;
    return typeof bytes === 'function' ? bytes() : read();
  };
  // Holds just the members the client reads, hence the cast. `slice()` gives the buffer exactly
  // the body's length, detached from the test's own array.
  return {
    status: 200,
    statusText: 'OK',
    url: '',
    headers: new Headers({ 'Content-Type': 'application/json' }),
    arrayBuffer: jest.fn(() => consume(async () => (bytes as Uint8Array).slice().buffer)),
    text: jest.fn(() => consume(async () => new TextDecoder('utf-8', { ignoreBOM: keepsBom }).decode(bytes as Uint8Array))),
  } as unknown as Response;
}

/**
 * The key in the query lets the failure tests check that no part of it ends up in a message.
 */
const request = {
  method: 'GET' as const,
  url: 'https://maps.example.com/autocomplete?api_key=secret-key',
  headers: { 'X-App': 'user_app' },
};

test('reads text as the platform gives it, never through the bytes', async () => {
  const answer = fakeResponse('{"rides":[]}');
  const response = await new FetchHttpClient(async () => answer).send(request);
  expect(await response.text()).toBe('{"rides":[]}');
  expect(await response.text()).toBe('{"rides":[]}');
  expect(answer.text).toHaveBeenCalledTimes(1);
  expect(answer.arrayBuffer).not.toHaveBeenCalled();
});

describe('the text is the same whichever way the body was read', () => {
  const BOM = [0xef, 0xbb, 0xbf];
  const hindi = 'राइड ₹900';
  test.each([
    ['plain UTF-8', new TextEncoder().encode(hindi), hindi],
    ['a byte-order mark first', Uint8Array.from([...BOM, ...new TextEncoder().encode('{}')]), '{}'],
    ['a byte that is not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d]), '{\uFFFD}'],
  ])('%s', async (_name, bytes, text) => {
    // With the mark kept, the second row's platform text is U+FEFF followed by `{}`, and the
    // client has to cut the first character itself.
    const asText = await new FetchHttpClient(async () => fakeResponse(bytes, { keepsBom: true })).send(request);
    expect(await asText.text()).toBe(text);
    // Here the bytes come first and keep the mark; the later text is decoded from those stored
    // bytes, since a second platform read would reject.
    const asBytes = await new FetchHttpClient(async () => fakeResponse(bytes, { keepsBom: true })).send(request);
    expect(await asBytes.bytes()).toEqual(bytes);
    expect(await asBytes.text()).toBe(text);
  });
});

test('passes the request to fetch and reads the body once for bytes and text', async () => {
  const answer = fakeResponse('{"ok":true}');
  const fetchFunction = jest.fn(async () => answer);
  const controller = new AbortController();

  const response = await new FetchHttpClient(fetchFunction).send({
    ...request,
    signal: controller.signal,
  });

  expect(fetchFunction).toHaveBeenCalledWith(request.url, {
    method: 'GET',
    headers: request.headers,
    body: undefined,
    signal: controller.signal,
  });
  expect(response.headers['content-type']).toBe('application/json');
  // The fake response has an empty `url`, so the client falls back to the request's address.
  expect(response.url).toBe(request.url);
  expect(new TextDecoder().decode(await response.bytes())).toBe('{"ok":true}');
  expect(await response.text()).toBe('{"ok":true}');
  expect(answer.arrayBuffer).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'fetch rejects',
    () => Promise.reject(new TypeError('Network request failed')),
    'Network request failed',
  ],
  ['the request was aborted', () => Promise.reject(new Error('Aborted')), 'cancelled'],
])('%s: a network error that leaves the address out', async (_, fetchFunction, text) => {
  const controller = new AbortController();
  // The aborted signal, not the wording of the error, makes the client report a cancellation. The
  // expected text doubles as the switch between the two rows.
  if (text === 'cancelled') controller.abort();

  // Turns the rejection into a value so several checks can share it; a response returned by
  // mistake would fail the `instanceof` check.
  const error = await new FetchHttpClient(fetchFunction)
    .send({ ...request, signal: controller.signal })
    .catch((e: unknown) => e);

  expect(error).toBeInstanceOf(HttpNetworkError);
  expect((error as Error).message).toContain(text);
  expect((error as Error).message).not.toContain('secret-key');
});

test.each(['text', 'bytes'] as const)('a body that breaks off while read as %s is a network error', async (read) => {
  const answer = fakeResponse(() => Promise.reject(new TypeError('connection reset')));
  // Sending still succeeds, because the break only shows once the body is read.
  const response = await new FetchHttpClient(async () => answer).send(request);
  await expect(response[read]()).rejects.toBeInstanceOf(HttpNetworkError);
});
