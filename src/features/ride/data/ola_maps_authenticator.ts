import { BackendCalls, BackendHeaders } from '../../../core/config/backend_contract';
import type { HttpClient, HttpResponse } from '../../../core/services/http_types';
import { isJsonObject } from '../domain/json_reading';
import { LOCATION_TEXTS, LocationException } from './location_exception';

/** Refetch this long before the token's stated expiry, so no request goes out with a dying token. */
export const OLA_TOKEN_EXPIRY_MARGIN_MS = 30_000;
/** The lifetime assumed when the backend does not state one. */
const DEFAULT_LIFETIME_SECONDS = 3600;

export interface OlaMapsAuthenticatorOptions {
  /** The backend client: its identification headers and session reactions apply. */
  readonly client: HttpClient;
  readonly origin: string;
  /** The current session's bearer token, read when the request is built. */
  readonly tokenGetter: () => string | undefined;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
  readonly expiryMarginMs?: number;
}

/**
 * Short-lived Ola Maps access tokens from the backend. The token is cached until shortly before
 * it expires, and callers that arrive while a fetch is running share that fetch and its outcome.
 */
export class OlaMapsAuthenticator {
  private readonly client: HttpClient;
  private readonly origin: string;
  private readonly tokenGetter: () => string | undefined;
  private readonly clock: () => number;
  private readonly marginMs: number;
  private token: string | undefined;
  private expiresAt: number | undefined;
  private inFlight: Promise<string> | undefined;

  constructor(options: OlaMapsAuthenticatorOptions) {
    this.client = options.client;
    this.origin = options.origin;
    this.tokenGetter = options.tokenGetter;
    this.clock = options.clock ?? Date.now;
    this.marginMs = options.expiryMarginMs ?? OLA_TOKEN_EXPIRY_MARGIN_MS;
  }

  /** Bound, so it can be handed on as a plain function. */
  readonly accessToken = (): Promise<string> => {
    if (this.token !== undefined && this.expiresAt !== undefined && this.clock() < this.expiresAt) {
      return Promise.resolve(this.token);
    }
    if (this.inFlight) return this.inFlight;
    const fetch = this.fetch().finally(() => {
      if (this.inFlight === fetch) this.inFlight = undefined;
    });
    this.inFlight = fetch;
    return fetch;
  };

  private async fetch(): Promise<string> {
    const headers: Record<string, string> = {};
    const session = this.tokenGetter();
    if (session) headers[BackendHeaders.authorization] = `Bearer ${session}`;

    let response: HttpResponse;
    let body: string;
    try {
      response = await this.client.send({
        method: BackendCalls.mapsToken.method,
        url: this.origin + BackendCalls.mapsToken.path,
        headers,
      });
      if (response.status < 200 || response.status > 299) throw statusFailure(response.status);
      body = await response.text();
    } catch (error) {
      if (error instanceof LocationException) throw error;
      throw LocationException.of(LOCATION_TEXTS.unreachable);
    }

    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
    if (!isJsonObject(json)) throw LocationException.of(LOCATION_TEXTS.unexpectedAuthorization);
    const token = json.accessToken;
    if (typeof token !== 'string' || token === '')
      throw LocationException.of(LOCATION_TEXTS.noToken);

    const expiresIn = json.expiresIn;
    const lifetime =
      typeof expiresIn === 'number' && Number.isFinite(expiresIn)
        ? Math.trunc(expiresIn)
        : DEFAULT_LIFETIME_SECONDS;
    this.token = token;
    this.expiresAt = this.clock() + lifetime * 1000 - this.marginMs;
    return token;
  }
}

function statusFailure(status: number): LocationException {
  if (status === 401) return LocationException.of(LOCATION_TEXTS.sessionExpired);
  if (status === 503) return LocationException.of(LOCATION_TEXTS.notSetUp);
  return LocationException.of(LOCATION_TEXTS.authorizationFailed);
}
