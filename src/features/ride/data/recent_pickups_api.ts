import {
  BackendCalls,
  BackendHeaders,
  JSON_CONTENT_TYPE,
} from '../../../core/config/backend_contract';
import type { HttpClient, HttpRequest } from '../../../core/services/http_types';
import { GeoPoint } from '../domain/geo_point';
import { isJsonObject, numberOrAbsent, textOrAbsent } from '../domain/json_reading';
import { PickupLocation } from '../domain/pickup_location';

/** A failed recent-pickups call. The message is English and only for diagnostics: callers fall back to the device copy. */
export class RecentPickupsApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecentPickupsApiException';
  }

  override toString(): string {
    return `RecentPickupsApiException: ${this.message}`;
  }
}

/** The backend's form of one recent pickup, in requests and replies. */
export interface RecentPickupEntry {
  readonly placeId: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

export function recentPickupEntry(location: PickupLocation): RecentPickupEntry {
  return {
    placeId: location.placeId ?? '',
    address: location.address,
    lat: location.point.latitude,
    lng: location.point.longitude,
  };
}

/** One reply entry; every member is optional and falls back to its empty value. */
export function pickupFromEntry(entry: Readonly<Record<string, unknown>>): PickupLocation {
  const placeId = textOrAbsent(entry.placeId);
  return new PickupLocation(
    textOrAbsent(entry.address) ?? '',
    new GeoPoint(numberOrAbsent(entry.lat) ?? 0, numberOrAbsent(entry.lng) ?? 0),
    placeId === undefined || placeId === '' ? undefined : placeId,
  );
}

/** The reply of both calls: its "recents" array, newest first; anything else is an empty list. */
export function parseRecentsReply(body: string): PickupLocation[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isJsonObject(json) || !Array.isArray(json.recents)) return [];
  return json.recents.filter(isJsonObject).map(pickupFromEntry);
}

/** The account's recent pickups on the backend. */
export class RecentPickupsApi {
  constructor(
    private readonly client: HttpClient,
    private readonly origin: string,
    private readonly tokenGetter: () => string | undefined,
  ) {}

  list(): Promise<PickupLocation[]> {
    return this.send(BackendCalls.listRecentPickups.method, BackendCalls.listRecentPickups.path);
  }

  /** Records a chosen place; the reply is the updated list. */
  remember(location: PickupLocation): Promise<PickupLocation[]> {
    return this.send(
      BackendCalls.addRecentPickup.method,
      BackendCalls.addRecentPickup.path,
      JSON.stringify(recentPickupEntry(location)),
    );
  }

  private async send(
    method: HttpRequest['method'],
    path: string,
    body?: string,
  ): Promise<PickupLocation[]> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers[BackendHeaders.contentType] = JSON_CONTENT_TYPE;
    const token = this.tokenGetter();
    if (token) headers[BackendHeaders.authorization] = `Bearer ${token}`;

    let status: number;
    let text: string;
    try {
      const response = await this.client.send({ method, url: this.origin + path, headers, body });
      status = response.status;
      text = status >= 200 && status <= 299 ? await response.text() : '';
    } catch {
      throw new RecentPickupsApiException("Can't reach the server.");
    }
    if (status < 200 || status > 299) {
      throw new RecentPickupsApiException(`Recent-pickups request failed (${status}).`);
    }
    return parseRecentsReply(text);
  }
}
