/** What the app needs from a platform HTTP client: send a prepared request, get an answer. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';
  readonly url: string;
  /** Header names as the caller wrote them; compare without regard to case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Ends the request early; the app client uses it to stop a request that timed out. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
  /** The whole body as bytes. Reading is not bounded by the head time-out. */
  bytes(): Promise<Uint8Array>;
  /** The whole body decoded as UTF-8. */
  text(): Promise<string>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Any failure to reach the server: no connection, name resolution, TLS, the head time-out. */
export class HttpNetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpNetworkError';
  }
}
