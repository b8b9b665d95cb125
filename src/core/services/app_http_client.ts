import { BUILD_NUMBER } from '../config/build_settings';
import { describeError } from './error_details';
import { FetchHttpClient } from './fetch_http_client';
import {
  type HttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
} from './http_types';
import { systemTimer, type Timer, withDeadline } from './timer';

/** The headers that identify this app to its backend. */
export const APP_DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'X-App': 'user_app',
  'X-Build': String(BUILD_NUMBER),
};

export const DEFAULT_HTTP_TIMEOUT_MS = 60_000;

export interface AppHttpClientOptions {
  /** Performs the requests; the platform's fetch when not given. */
  readonly inner?: HttpClient;
  /** Added to each request that does not carry a header of the same name already. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A 401 answered a request sent with this bearer token. */
  readonly onSessionRejected?: (token: string) => void;
  /** The backend refused this build; the download address when it named one. */
  readonly onUpdateRequired?: (downloadUrl: string | undefined) => void;
  /**
   * The language on screen at the moment of each request ("en", "hi"), sent as the standard
   * `Accept-Language` header so that the backend can word its messages in it; a backend that
   * ignores it loses nothing. A request that sets the header itself keeps its own.
   */
  readonly language?: () => string;
  /** The longest wait for the head of an answer. */
  readonly timeoutMs?: number;
  readonly timer?: Timer;
  /** The developer log, for a hook that fails. */
  readonly log?: (line: string) => void;
}

export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

const BEARER_PREFIX = 'Bearer ';

/**
 * The one HTTP client of the app: adds the default headers, bounds the wait for an answer,
 * and tells the app when the backend rejects the session (401) or this build (426).
 * It never changes the status an answer reaches the caller with.
 */
export class AppHttpClient implements HttpClient {
  private readonly inner: HttpClient;
  private readonly defaultHeaders: Readonly<Record<string, string>>;
  private readonly onSessionRejected?: (token: string) => void;
  private readonly onUpdateRequired?: (downloadUrl: string | undefined) => void;
  private readonly language?: () => string;
  private readonly timeoutMs: number;
  private readonly timer: Timer;
  private readonly log: (line: string) => void;

  constructor(options: AppHttpClientOptions = {}) {
    this.inner = options.inner ?? new FetchHttpClient();
    this.defaultHeaders = options.headers ?? {};
    this.onSessionRejected = options.onSessionRejected;
    this.onUpdateRequired = options.onUpdateRequired;
    this.language = options.language;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this.timer = options.timer ?? systemTimer;
    this.log = options.log ?? ((line) => console.log(line));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = withDefaults(request.headers, this.defaultHeaders);
    if (this.language !== undefined && headerValue(headers, 'Accept-Language') === undefined) {
      headers['Accept-Language'] = this.language();
    }
    const abort = linkedAbort(request.signal);
    const prepared: HttpRequest = { ...request, headers, signal: abort?.signal ?? request.signal };

    const response = await withDeadline(
      this.inner.send(prepared),
      this.timeoutMs,
      this.timer,
      () => {
        abort?.abort();
        return new HttpNetworkError(
          `no answer from the server within ${this.timeoutMs / 1000} s`,
          true,
        );
      },
    );

    if (response.status === 401 && this.onSessionRejected) {
      const authorization = headerValue(headers, 'Authorization');
      const hook = this.onSessionRejected;
      if (authorization?.startsWith(BEARER_PREFIX)) {
        this.fire('session-rejected', () => hook(authorization.substring(BEARER_PREFIX.length)));
      }
    }

    if (response.status === 426 && this.onUpdateRequired) {
      return this.checkUpdateRequired(response, this.onUpdateRequired, abort);
    }
    return response;
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers: options.headers ?? {}, body: options.body });
  }

  post(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, headers: options.headers ?? {}, body: options.body });
  }

  put(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'PUT', url, headers: options.headers ?? {}, body: options.body });
  }

  delete(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'DELETE', url, headers: options.headers ?? {}, body: options.body });
  }

  /** Runs a hook without awaiting it; its failure must not change the caller's answer. */
  private fire(name: string, call: () => unknown): void {
    const failed = (error: unknown) =>
      this.log(`http: the ${name} hook failed (${describeError(error)})`);
    try {
      const result = call();
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Reads the 426 body once, tells the app, and hands the caller an answer it can still read. */
  private async checkUpdateRequired(
    response: HttpResponse,
    hook: (downloadUrl: string | undefined) => void,
    abort: AbortController | undefined,
  ): Promise<HttpResponse> {
    const bytes = await withDeadline(response.bytes(), this.timeoutMs, this.timer, () => {
      abort?.abort();
      return new HttpNetworkError(
        `the answer body did not arrive within ${this.timeoutMs / 1000} s`,
        true,
      );
    });
    const document = parseJson(decodeUtf8(bytes));
    if (isRecord(document) && document.code === 'update_required') {
      const url = document.downloadUrl;
      this.fire('update-required', () =>
        hook(typeof url === 'string' && url.length > 0 ? url : undefined),
      );
    }
    return bufferedResponse(response, bytes);
  }
}

function withDefaults(
  headers: Readonly<Record<string, string>>,
  defaults: Readonly<Record<string, string>>,
): Record<string, string> {
  const result: Record<string, string> = { ...headers };
  for (const [name, value] of Object.entries(defaults)) {
    if (headerValue(result, name) === undefined) result[name] = value;
  }
  return result;
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** Our own abort controller (to end a timed-out request), also ended by the caller's signal. */
function linkedAbort(outer: AbortSignal | undefined): AbortController | undefined {
  if (typeof AbortController !== 'function') return undefined;
  const controller = new AbortController();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', () => controller.abort(), { once: true });
  return controller;
}

/** JSON, or undefined when the text is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function bufferedResponse(response: HttpResponse, bytes: Uint8Array): HttpResponse {
  return {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    url: response.url,
    bytes: async () => bytes.slice(),
    text: async () => decodeUtf8(bytes),
  };
}
