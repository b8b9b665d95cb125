import {
  type HttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
} from './http_types';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The raw platform client over the global `fetch`. Every failure to reach the server, before
 * or while the body arrives, becomes an `HttpNetworkError`. Messages leave the address out:
 * outside services may carry credentials in it.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFunction: FetchFunction;

  constructor(fetchFunction?: FetchFunction) {
    // Resolved per call so a fetch installed later (or by a test) is used.
    this.fetchFunction = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await this.fetchFunction(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      });
    } catch (error) {
      throw networkError(`${request.method} request failed`, error, request.signal);
    }
    return new FetchResponse(response, request);
  }
}

/** Decoders drop a leading byte-order mark; Android's native text read keeps it. */
const BYTE_ORDER_MARK = '\uFEFF';

class FetchResponse implements HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
  // A fetch body can be consumed once: the first read decides how, later reads reuse it.
  private body?: Promise<Uint8Array>;
  private bodyText?: Promise<string>;

  constructor(
    private readonly response: Response,
    private readonly request: HttpRequest,
  ) {
    this.status = response.status;
    this.statusText = response.statusText;
    this.url = response.url || request.url;
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    this.headers = headers;
  }

  /** The exact bytes; after a text read (nothing does both today) the UTF-8 of that text. */
  bytes(): Promise<Uint8Array> {
    this.body ??=
      this.bodyText?.then((text) => new TextEncoder().encode(text)) ??
      this.response.arrayBuffer().then(
        (buffer) => new Uint8Array(buffer),
        (error: unknown) => {
          throw networkError('reading the answer failed', error, this.request.signal);
        },
      );
    return this.body.then((bytes) => bytes.slice());
  }

  /**
   * The body as UTF-8 text. Read as text by the platform itself where it can be: React Native's
   * byte read goes through a base64 copy of the whole body, several copies of a long list. Bad
   * bytes read as U+FFFD either way; a leading byte-order mark is dropped on every platform.
   */
  text(): Promise<string> {
    if (this.body !== undefined) return this.body.then((bytes) => new TextDecoder('utf-8').decode(bytes));
    this.bodyText ??= this.response.text().then(
      (text) => (text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text),
      (error: unknown) => {
        throw networkError('reading the answer failed', error, this.request.signal);
      },
    );
    return this.bodyText;
  }
}

function networkError(
  what: string,
  cause: unknown,
  signal: AbortSignal | undefined,
): HttpNetworkError {
  if (cause instanceof HttpNetworkError) return cause;
  if (signal?.aborted) return new HttpNetworkError(`${what}: the request was cancelled`);
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new HttpNetworkError(`${what}: ${reason}`);
}
