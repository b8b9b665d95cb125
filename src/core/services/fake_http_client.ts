import type { HttpClient, HttpRequest, HttpResponse } from './http_types';

export interface FakeAnswerOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly url?: string;
  readonly statusText?: string;
  /** When set, reading the body fails with this error, like a connection reset mid-body. */
  readonly bodyError?: Error;
}

/** An answer for tests with a text body that can be read any number of times. */
export function fakeAnswer(
  status: number,
  body = '',
  options: FakeAnswerOptions = {},
): HttpResponse {
  const { headers = {}, url = '', statusText = '', bodyError } = options;
  return {
    status,
    statusText,
    headers,
    url,
    text: () => (bodyError ? Promise.reject(bodyError) : Promise.resolve(body)),
    bytes: () =>
      bodyError ? Promise.reject(bodyError) : Promise.resolve(new TextEncoder().encode(body)),
  };
}

/** An answer for tests whose body is `value` written as JSON. */
export function fakeJsonAnswer(
  status: number,
  value: unknown,
  options: FakeAnswerOptions = {},
): HttpResponse {
  return fakeAnswer(status, JSON.stringify(value), options);
}

/** How the fake answers one request: a response, an error to reject with, or a function of the request. */
export type FakeReply = HttpResponse | Error | ((request: HttpRequest) => Promise<HttpResponse>);

/**
 * An HTTP client for tests: it records every request in order and answers from the queued replies
 * first, then from `reply`.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queued: FakeReply[] = [];

  constructor(
    public reply: (request: HttpRequest) => Promise<HttpResponse> = () =>
      Promise.resolve(fakeAnswer(200)),
  ) {}

  /** Answers every later request that has no queued reply with `response`. */
  answerWith(response: HttpResponse): void {
    this.reply = () => Promise.resolve(response);
  }

  /** Answers the next requests, one reply each and in order, before falling back to `reply`. */
  enqueue(...replies: FakeReply[]): void {
    this.queued.push(...replies);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.queued.length === 0) return this.reply(request);
    const next = this.queued.shift() as FakeReply;
    if (typeof next === 'function') return next(request);
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }
}
