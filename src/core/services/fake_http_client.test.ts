/*
 * Checks the fake HTTP answers first, then how `FakeHttpClient` picks a reply. A request goes in
 * through `send`, which records it before choosing between the queue and the reply function.
 * Answers are told apart by status, body text or object identity. Tests that use a client build
 * their own, so no queued reply or recorded request carries over.
 */
import { FakeHttpClient, fakeAnswer, fakeJsonAnswer } from './fake_http_client';
import { HttpNetworkError, type HttpRequest } from './http_types';

const get = (url: string): HttpRequest => ({ method: 'GET', url, headers: {} });

describe('fakeAnswer', () => {
  test('gives the body as text and as UTF-8 bytes, every time it is read', async () => {
    const response = fakeAnswer(201, 'héllo', {
      headers: { 'content-type': 'text/plain' },
      url: 'https://a/b',
      statusText: 'Created',
    });
    expect(response).toMatchObject({
      status: 201,
      statusText: 'Created',
      headers: { 'content-type': 'text/plain' },
      url: 'https://a/b',
    });
    await expect(response.text()).resolves.toBe('héllo');
    await expect(response.text()).resolves.toBe('héllo');
    // The é takes two bytes in UTF-8, so the five characters become six bytes. Plain arrays on
    // both sides compare the byte values alone, not the class of the typed array.
    expect(Array.from(await response.bytes())).toEqual(
      Array.from(new TextEncoder().encode('héllo')),
    );
  });

  test('defaults to an empty body without headers', async () => {
    const response = fakeAnswer(204);
    expect(response).toMatchObject({ status: 204, statusText: '', headers: {}, url: '' });
    await expect(response.text()).resolves.toBe('');
    expect(await response.bytes()).toHaveLength(0);
  });

  test('a body error fails both ways of reading', async () => {
    const reset = new HttpNetworkError('reset');
    const response = fakeAnswer(200, 'lost', { bodyError: reset });
    // `toBe` requires the very error object that was passed in, so a wrapped copy would fail here.
    await expect(response.text()).rejects.toBe(reset);
    await expect(response.bytes()).rejects.toBe(reset);
  });

  test('fakeJsonAnswer writes the value as JSON', async () => {
    await expect(fakeJsonAnswer(200, { a: [1, 'b'] }).text()).resolves.toBe('{"a":[1,"b"]}');
  });
});

describe('FakeHttpClient', () => {
  test('without a reply function it answers an empty 200', async () => {
    const response = await new FakeHttpClient().send(get('https://a/1'));
    expect(response.status).toBe(200);
    await expect(response.text()).resolves.toBe('');
  });

  test('records every request in order and passes each to the reply function', async () => {
    // Echoing the address as the body shows which request the reply function was given.
    const http = new FakeHttpClient(async (request) => fakeAnswer(200, request.url));
    const first = await http.send(get('https://a/1'));
    const second = await http.send({ ...get('https://a/2'), method: 'POST', body: 'x' });
    await expect(first.text()).resolves.toBe('https://a/1');
    await expect(second.text()).resolves.toBe('https://a/2');
    expect(http.requests).toEqual([
      get('https://a/1'),
      { ...get('https://a/2'), method: 'POST', body: 'x' },
    ]);
  });

  test('queued replies come first, in order, then the reply function', async () => {
    const offline = new HttpNetworkError('offline');
    const http = new FakeHttpClient(async () => fakeAnswer(200, 'fallback'));
    // Queues one reply of each kind: an error to reject with, a ready response and a function of
    // the request.
    http.enqueue(offline, fakeAnswer(201, 'queued'), async (request) =>
      fakeAnswer(202, `for ${request.url}`),
    );

    await expect(http.send(get('https://a/1'))).rejects.toBe(offline);
    await expect((await http.send(get('https://a/2'))).text()).resolves.toBe('queued');
    const third = await http.send(get('https://a/3'));
    expect(third.status).toBe(202);
    await expect(third.text()).resolves.toBe('for https://a/3');
    // Three sends have emptied the queue, so the fourth and fifth both reach the reply function,
    // which is not used up.
    await expect((await http.send(get('https://a/4'))).text()).resolves.toBe('fallback');
    await expect((await http.send(get('https://a/5'))).text()).resolves.toBe('fallback');
    // The rejected first request is in the list too, because `send` records before it looks at the
    // queue.
    expect(http.requests.map((r) => r.url)).toEqual([1, 2, 3, 4, 5].map((n) => `https://a/${n}`));
  });

  test('a failed request is still recorded', async () => {
    const http = new FakeHttpClient(() => Promise.reject(new HttpNetworkError('down')));
    await expect(http.send(get('https://a/1'))).rejects.toThrow('down');
    expect(http.requests).toHaveLength(1);
  });

  test('answerWith replaces the reply for every later request', async () => {
    const http = new FakeHttpClient();
    const response = fakeAnswer(404, 'gone');
    http.answerWith(response);
    // The same object comes back for both requests, which works because a fake body can be read
    // repeatedly.
    expect(await http.send(get('https://a/1'))).toBe(response);
    expect(await http.send(get('https://a/2'))).toBe(response);
  });
});
