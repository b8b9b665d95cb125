import { FetchHttpClient } from './fetch_http_client';
import { HttpNetworkError } from './http_types';

function fakeResponse(body: string | (() => Promise<ArrayBuffer>)): Response {
  const arrayBuffer =
    typeof body === 'string'
      ? async () => new TextEncoder().encode(body).buffer as ArrayBuffer
      : body;
  return {
    status: 200,
    statusText: 'OK',
    url: '',
    headers: new Headers({ 'Content-Type': 'application/json' }),
    arrayBuffer: jest.fn(arrayBuffer),
  } as unknown as Response;
}

const request = {
  method: 'GET' as const,
  url: 'https://maps.example.com/autocomplete?api_key=secret-key',
  headers: { 'X-App': 'user_app' },
};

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
  if (text === 'cancelled') controller.abort();

  const error = await new FetchHttpClient(fetchFunction)
    .send({ ...request, signal: controller.signal })
    .catch((e: unknown) => e);

  expect(error).toBeInstanceOf(HttpNetworkError);
  expect((error as Error).message).toContain(text);
  expect((error as Error).message).not.toContain('secret-key');
});

test('a body that breaks off is a network error', async () => {
  const answer = fakeResponse(() => Promise.reject(new TypeError('connection reset')));
  const response = await new FetchHttpClient(async () => answer).send(request);
  await expect(response.text()).rejects.toBeInstanceOf(HttpNetworkError);
});
