import { tr } from '../../../l10n/l10n';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../core/services/http_types';
import { systemTimer, type Timer, withDeadline } from '../../../core/services/timer';
import { Duration } from '../domain/duration';
import { GeoPoint } from '../domain/geo_point';
import {
  isJsonObject,
  numberOrAbsent,
  textOrAbsent,
  type JsonObject,
} from '../domain/json_reading';
import { PickupLocation } from '../domain/pickup_location';
import { PlaceSuggestion } from '../domain/place_suggestion';
import { ServiceArea } from '../domain/service_area';
import type { DevicePosition } from './device_position';
import {
  LOCATION_TEXTS,
  LocationException,
  LocationPermissionBlockedException,
  LocationPermissionException,
  LocationServiceDisabledException,
} from './location_exception';
import type { RecentPickupsApi } from './recent_pickups_api';
import { recentKey, type SecureRecentLocationsStorage } from './secure_recent_locations_storage';

/** Searches shorter than this are not sent. */
export const AUTOCOMPLETE_MIN_LENGTH = 4;
/** Central Delhi: autocomplete results are biased towards it. */
export const AUTOCOMPLETE_BIAS = new GeoPoint(28.6139, 77.209);
export const RECENT_LIMIT = 7;
export const POSITION_TIMEOUT_MS = 12_000;
/** The oldest last known position that may stand in for a fresh one. */
export const LAST_POSITION_MAX_AGE_MS = 300_000;
/** A device position this close to the last resolved one reuses its address. */
export const REUSE_DISTANCE_METRES = 50;

const GOOGLE_ROUTES_PATH = '/directions/v2:computeRoutes';
const GOOGLE_FIELD_MASK = 'routes.duration';
const GOOGLE_DURATION = /^(\d+)s$/;

export interface LocationRepositoryOptions {
  /** The outside-services client: no app headers, no session reactions. */
  readonly client: HttpClient;
  /** An Ola Maps access token; its failures reach the caller unchanged. */
  readonly accessToken: () => Promise<string>;
  /** Scheme and host; a missing origin or key makes the calls that need it fail as unavailable. */
  readonly olaMapsOrigin: string | undefined;
  readonly googleRoutesOrigin: string | undefined;
  readonly googleRoutesApiKey: string | undefined;
  readonly recentPickupsApi: RecentPickupsApi;
  readonly recentStorage: SecureRecentLocationsStorage;
  readonly devicePosition: DevicePosition;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
  readonly timer?: Timer;
  /** The developer log. */
  readonly log?: (line: string) => void;
}

class PositionTimeout extends Error {}

/**
 * Everything geographic: place search and addresses from Ola Maps, drive times from Ola Maps or
 * Google Routes, the device position, and the recent pickups. Every failure a user can meet is a
 * `LocationException` with its message in the language on screen.
 */
export class LocationRepository {
  private readonly client: HttpClient;
  private readonly accessToken: () => Promise<string>;
  private readonly olaOrigin: string | undefined;
  private readonly googleOrigin: string | undefined;
  private readonly googleKey: string | undefined;
  private readonly recentApi: RecentPickupsApi;
  private readonly recentStorage: SecureRecentLocationsStorage;
  private readonly device: DevicePosition;
  private readonly clock: () => number;
  private readonly timer: Timer;
  private readonly log: (line: string) => void;
  private resolved: PickupLocation | undefined;

  constructor(options: LocationRepositoryOptions) {
    this.client = options.client;
    this.accessToken = options.accessToken;
    this.olaOrigin = withoutTrailingSlash(options.olaMapsOrigin);
    this.googleOrigin = withoutTrailingSlash(options.googleRoutesOrigin);
    this.googleKey = options.googleRoutesApiKey?.trim() || undefined;
    this.recentApi = options.recentPickupsApi;
    this.recentStorage = options.recentStorage;
    this.device = options.devicePosition;
    this.clock = options.clock ?? Date.now;
    this.timer = options.timer ?? systemTimer;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** The place of the latest `currentLocation` that resolved. */
  get lastResolvedLocation(): PickupLocation | undefined {
    return this.resolved;
  }

  async autocomplete(text: string): Promise<PlaceSuggestion[]> {
    const input = text.trim();
    if (input.length < AUTOCOMPLETE_MIN_LENGTH) return [];
    const json = await this.olaJson('GET', '/places/v1/autocomplete', [
      ['input', input],
      ['location', AUTOCOMPLETE_BIAS.toLatLngParam()],
    ]);
    const predictions = json.predictions;
    if (!Array.isArray(predictions)) return [];
    return predictions
      .filter(isJsonObject)
      .map((prediction) => PlaceSuggestion.fromOlaPrediction(prediction))
      .filter((s) => s.placeId !== '' && (s.point === undefined || ServiceArea.contains(s.point)));
  }

  /** Always the asked point; the coordinates stand in for the address when the service has none. */
  async reverseGeocode(point: GeoPoint): Promise<PickupLocation> {
    const json = await this.olaJson('GET', '/places/v1/reverse-geocode', [
      ['latlng', point.toLatLngParam()],
    ]);
    const results = Array.isArray(json.results) ? json.results.filter(isJsonObject) : [];
    for (const result of results) {
      const address = textOrAbsent(result.formatted_address);
      if (address) {
        return new PickupLocation(address, point, textOrAbsent(result.place_id) || undefined);
      }
    }
    return new PickupLocation(point.toReadableText(), point);
  }

  async currentPoint(): Promise<GeoPoint> {
    try {
      if (!(await this.device.isServiceEnabled())) {
        throw new LocationServiceDisabledException(tr(LOCATION_TEXTS.locationOff));
      }
      let permission = await this.device.checkPermission();
      if (permission === 'denied') permission = await this.device.requestPermission();
      if (permission === 'denied') {
        throw new LocationPermissionException(tr(LOCATION_TEXTS.permissionDeclined));
      }
      if (permission === 'deniedForever') {
        throw new LocationPermissionBlockedException(tr(LOCATION_TEXTS.permissionBlocked));
      }
      return await this.positionWithin(POSITION_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof LocationException) throw error;
      throw LocationException.of(LOCATION_TEXTS.noPosition);
    }
  }

  /** The device's place, reusing the last address while the device stays within 50 m of it. */
  async currentLocation(): Promise<PickupLocation> {
    const point = await this.currentPoint();
    const last = this.resolved;
    if (last && last.point.distanceTo(point) < REUSE_DISTANCE_METRES) return last;
    const location = await this.reverseGeocode(point);
    this.resolved = location;
    return location;
  }

  /** Drive time: Ola Maps for a trip that starts now, Google Routes (with traffic) for a given departure. */
  async travelTime(origin: GeoPoint, destination: GeoPoint, departure?: Date): Promise<Duration> {
    const seconds =
      departure === undefined
        ? olaRouteSeconds(
            await this.olaJson('POST', '/routing/v1/directions', [
              ['origin', origin.toLatLngParam()],
              ['destination', destination.toLatLngParam()],
            ]),
          )
        : googleRouteSeconds(
            await this.googleRoutesJson(this.routesBody(origin, destination, departure)),
          );
    if (seconds === undefined) throw LocationException.of(LOCATION_TEXTS.unexpected);
    return Duration.ofSeconds(seconds);
  }

  /** The device copy, without a request. */
  async cachedRecents(): Promise<PickupLocation[]> {
    try {
      return await this.recentStorage.read();
    } catch {
      this.log('recent pickups: the device copy could not be read');
      return [];
    }
  }

  /** The server's list, kept as the device copy; the device copy when the server cannot answer. */
  async recentPickups(): Promise<PickupLocation[]> {
    let list: PickupLocation[];
    try {
      list = await this.recentApi.list();
    } catch (error) {
      this.log(`recent pickups: list failed, showing the device copy: ${describe(error)}`);
      return this.cachedRecents();
    }
    await this.saveCopy(list);
    return list;
  }

  /** Records a chosen place; without the server the device copy is updated on its own. */
  async rememberPickup(location: PickupLocation): Promise<PickupLocation[]> {
    let list: PickupLocation[];
    try {
      list = await this.recentApi.remember(location);
    } catch (error) {
      this.log(`recent pickups: remember failed, updating the device copy: ${describe(error)}`);
      return this.rememberLocally(location);
    }
    await this.saveCopy(list);
    return list;
  }

  private async rememberLocally(location: PickupLocation): Promise<PickupLocation[]> {
    let stored: PickupLocation[];
    try {
      stored = await this.recentStorage.read();
    } catch {
      // Writing now would replace a copy that may only be unreadable for the moment.
      this.log('recent pickups: the device copy could not be read');
      return [location];
    }
    const key = recentKey(location);
    const list = [location, ...stored.filter((entry) => recentKey(entry) !== key)].slice(
      0,
      RECENT_LIMIT,
    );
    await this.saveCopy(list);
    return list;
  }

  private async saveCopy(list: readonly PickupLocation[]): Promise<void> {
    try {
      await this.recentStorage.write(list);
    } catch {
      this.log('recent pickups: the device copy could not be saved');
    }
  }

  private async positionWithin(ms: number): Promise<GeoPoint> {
    try {
      const fix = await withDeadline(
        this.device.currentPosition(),
        ms,
        this.timer,
        () => new PositionTimeout(),
      );
      return fix.point;
    } catch (error) {
      if (!(error instanceof PositionTimeout)) throw error;
      const last = await this.device.lastKnownPosition();
      if (last && this.clock() - last.timestamp <= LAST_POSITION_MAX_AGE_MS) return last.point;
      throw error;
    }
  }

  private routesBody(origin: GeoPoint, destination: GeoPoint, departure: Date): JsonObject {
    const body: Record<string, unknown> = {
      origin: waypoint(origin),
      destination: waypoint(destination),
      travelMode: 'DRIVE',
      routingPreference: 'TRAFFIC_AWARE',
    };
    // Google refuses a departure in the past; without one it plans for now.
    if (departure.getTime() > this.clock()) body.departureTime = departure.toISOString();
    return body;
  }

  private async olaJson(
    method: 'GET' | 'POST',
    path: string,
    query: readonly (readonly [string, string])[],
  ): Promise<JsonObject> {
    if (this.olaOrigin === undefined) throw LocationException.of(LOCATION_TEXTS.unavailable);
    const token = await this.accessToken();
    const search = query
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return this.requestJson({
      method,
      url: this.olaOrigin + path + (search ? `?${search}` : ''),
      headers: { Authorization: `Bearer ${token}` },
    });
  }

  private async googleRoutesJson(body: JsonObject): Promise<JsonObject> {
    if (this.googleOrigin === undefined || this.googleKey === undefined) {
      throw LocationException.of(LOCATION_TEXTS.unavailable);
    }
    return this.requestJson({
      method: 'POST',
      url: this.googleOrigin + GOOGLE_ROUTES_PATH,
      headers: {
        'Content-Type': 'application/json',
        'X-Goog-Api-Key': this.googleKey,
        'X-Goog-FieldMask': GOOGLE_FIELD_MASK,
      },
      body: JSON.stringify(body),
    });
  }

  /** Sends one request and reads its body as a JSON object; only fixed messages leave here. */
  private async requestJson(request: HttpRequest): Promise<JsonObject> {
    let response: HttpResponse;
    let text: string;
    try {
      response = await this.client.send(request);
      if (response.status < 200 || response.status > 299)
        throw LocationException.of(LOCATION_TEXTS.unavailable);
      text = await response.text();
    } catch (error) {
      // The cause may carry the request, and with it a credential: it is not passed on.
      if (error instanceof LocationException) throw error;
      throw LocationException.of(LOCATION_TEXTS.unreachable);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (!isJsonObject(json)) throw LocationException.of(LOCATION_TEXTS.unexpected);
    return json;
  }
}

function withoutTrailingSlash(origin: string | undefined): string | undefined {
  const trimmed = origin?.trim().replace(/\/+$/, '');
  return trimmed ? trimmed : undefined;
}

function waypoint(point: GeoPoint): JsonObject {
  return { location: { latLng: { latitude: point.latitude, longitude: point.longitude } } };
}

/** The first route with a numeric leg duration: the sum of its legs, each in whole seconds. */
function olaRouteSeconds(json: JsonObject): number | undefined {
  if (!Array.isArray(json.routes)) return undefined;
  for (const route of json.routes.filter(isJsonObject)) {
    if (!Array.isArray(route.legs)) continue;
    const durations = route.legs
      .filter(isJsonObject)
      .map((leg) => numberOrAbsent(leg.duration))
      .filter((d): d is number => d !== undefined);
    if (durations.length > 0) return durations.reduce((sum, d) => sum + Math.trunc(d), 0);
  }
  return undefined;
}

/** The first route whose duration is whole seconds followed by "s", as in "754s". */
function googleRouteSeconds(json: JsonObject): number | undefined {
  if (!Array.isArray(json.routes)) return undefined;
  for (const route of json.routes.filter(isJsonObject)) {
    const match = GOOGLE_DURATION.exec(textOrAbsent(route.duration) ?? '');
    if (match) return Number(match[1]);
  }
  return undefined;
}

/** The kind and message of a recent-pickups failure; they carry no personal data. */
function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
