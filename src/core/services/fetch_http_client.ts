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

class FetchResponse implements HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
  private body?: Promise<Uint8Array>;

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

  /** A fetch body can be consumed once; later reads get the same bytes. */
  bytes(): Promise<Uint8Array> {
    this.body ??= this.response.arrayBuffer().then(
      (buffer) => new Uint8Array(buffer),
      (error: unknown) => {
        throw networkError('reading the answer failed', error, this.request.signal);
      },
    );
    return this.body.then((bytes) => bytes.slice());
  }

  async text(): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes());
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
