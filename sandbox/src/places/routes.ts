import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendCalls, BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { bearerToken } from '../auth_tokens';
import type { Db } from '../db';
import { ApiError, invalidRequest } from '../errors';
import { routeOf } from '../routes/paths';
import { estimateDrive } from './drive_time';
import { nearestPlaces, searchPlaces, type Place } from './gazetteer';
import { parseLatLng, type LatLng } from './geo';
import { issueMapToken, isLiveMapToken } from './map_tokens';
import { listRecentPickups, rememberRecentPickup, type RecentPickup } from './recent_pickups';
import { createPlacesTables } from './tables';

/** What the map services need from the sandbox's core. */
export interface PlacesDeps {
  readonly db: Db;
  /** The account of the request's session; throws the 401 answer otherwise. */
  readonly requireAccount: (request: FastifyRequest) => string;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** The key the routes stand-in accepts in `X-Goog-Api-Key`; default `DEFAULT_ROUTES_API_KEY`. */
  readonly routesApiKey?: string;
}

export const DEFAULT_ROUTES_API_KEY = 'sandbox-routes-key';

/** `SANDBOX_ROUTES_API_KEY`, when set and not blank. */
export function routesApiKeyFromEnv(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const key = env.SANDBOX_ROUTES_API_KEY?.trim();
  return key ? key : undefined;
}

export const OlaPaths = {
  autocomplete: '/places/v1/autocomplete',
  reverseGeocode: '/places/v1/reverse-geocode',
  directions: '/routing/v1/directions',
} as const;

export const GOOGLE_COMPUTE_ROUTES_PATH = '/directions/v2:computeRoutes';

/** The outside-service stand-ins: they are not the backend, so they never answer 426. */
export function isMapsStandInPath(path: string): boolean {
  return (Object.values(OlaPaths) as string[]).includes(path) || path === GOOGLE_COMPUTE_ROUTES_PATH;
}

/** Most predictions one autocomplete answer carries. */
export const MAX_PREDICTIONS = 5;
const MAX_GEOCODE_RESULTS = 5;
/** Beyond this no known place describes the point, and the answer has no results. */
const GEOCODE_RADIUS_METRES = 30_000;

const LATLNG_MESSAGE = 'must be latitude,longitude in degrees, such as 28.6139,77.209.';

function latLngParam(name: string, text: string): LatLng {
  const point = parseLatLng(text);
  if (point === undefined) throw invalidRequest(`"${name}" ${LATLNG_MESSAGE}`);
  return point;
}

function latLngQuery(names: readonly string[]) {
  const text = { type: 'string', maxLength: 64 } as const;
  return { type: 'object', required: names, properties: Object.fromEntries(names.map((name) => [name, text])) };
}

function latLngMessages(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, `"${name}" ${LATLNG_MESSAGE}`]));
}

function prediction(place: Place, distance: number | undefined) {
  return {
    place_id: place.id,
    reference: place.id,
    description: place.formattedAddress,
    structured_formatting: { main_text: place.name, secondary_text: place.secondaryText },
    geometry: { location: { lat: place.location.lat, lng: place.location.lng } },
    types: [place.kind],
    ...(distance === undefined ? {} : { distance_meters: Math.round(distance) }),
  };
}

function geocodeResult(place: Place) {
  return {
    place_id: place.id,
    name: place.name,
    formatted_address: place.formattedAddress,
    geometry: { location: { lat: place.location.lat, lng: place.location.lng } },
    types: [place.kind],
  };
}

function sameSecret(given: string, expected: string): boolean {
  // Hash both so the comparison takes the same time whatever the lengths.
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

type RouteField = 'duration' | 'distanceMeters';
const ROUTE_FIELDS: readonly RouteField[] = ['duration', 'distanceMeters'];

/** The route members a field mask asks for; an unknown path is a bad request, as with the real service. */
export function routeFieldsOf(mask: string | undefined): Set<RouteField> {
  if (mask === undefined || mask.trim() === '') {
    throw invalidRequest('Name the fields to answer with in X-Goog-FieldMask, such as routes.duration.');
  }
  const fields = new Set<RouteField>();
  for (const raw of mask.split(',')) {
    const path = raw.trim();
    if (path === '*' || path === 'routes' || path === 'routes.*') {
      ROUTE_FIELDS.forEach((field) => fields.add(field));
    } else if (path.startsWith('routes.') && (ROUTE_FIELDS as readonly string[]).includes(path.slice(7))) {
      fields.add(path.slice(7) as RouteField);
    } else {
      throw invalidRequest(`X-Goog-FieldMask names a field this service does not answer: "${path.slice(0, 60)}".`);
    }
  }
  return fields;
}

const RFC3339 = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|([+-])(\d{2}):(\d{2}))$/i;

/** An RFC 3339 time in milliseconds; nothing when it is not one (a 31 June included). */
export function parseRfc3339(text: string): number | undefined {
  const match = RFC3339.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const monthEnd = new Date(0);
  monthEnd.setUTCFullYear(year, month, 0);
  const daysInMonth = monthEnd.getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return undefined;
  const offsetHours = match[9] === undefined ? 0 : Number(match[10]);
  const offsetMinutes = match[9] === undefined ? 0 : Number(match[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offsetMs = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  // Milliseconds are as fine as this service goes.
  const ms = Math.floor(Number(match[7] ?? '0') * 1000);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc.getTime() - offsetMs;
}

interface Waypoint {
  location: { latLng: { latitude: number; longitude: number } };
}

interface ComputeRoutesBody {
  origin: Waypoint;
  destination: Waypoint;
  travelMode?: string;
  routingPreference?: string;
  departureTime?: string;
}

const WAYPOINT_SCHEMA = {
  type: 'object',
  required: ['location'],
  properties: {
    location: {
      type: 'object',
      required: ['latLng'],
      properties: {
        latLng: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
  },
} as const;

const TRAFFIC_AWARE = new Set(['TRAFFIC_AWARE', 'TRAFFIC_AWARE_OPTIMAL']);

const RECENT_PICKUP_SCHEMA = {
  type: 'object',
  required: ['placeId', 'address', 'lat', 'lng'],
  properties: {
    placeId: { type: 'string', maxLength: 200 },
    address: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

/**
 * The map services: `/maps/token` and `/me/recent-pickups` of the backend, and local stand-ins for
 * the Ola Maps calls (autocomplete, reverse geocode, directions) and Google's computeRoutes.
 * Creates its tables first.
 */
export function registerPlacesRoutes(app: FastifyInstance, deps: PlacesDeps): void {
  const { db, requireAccount, now } = deps;
  const routesApiKey = deps.routesApiKey ?? DEFAULT_ROUTES_API_KEY;
  createPlacesTables(db);

  app.route({
    method: BackendCalls.mapsToken.method,
    url: routeOf(BackendCalls.mapsToken),
    handler: async (request) =>
      issueMapToken(db, requireAccount(request), bearerToken(request.headers.authorization), now()),
  });

  app.route({
    method: BackendCalls.listRecentPickups.method,
    url: routeOf(BackendCalls.listRecentPickups),
    handler: async (request) => ({ recents: listRecentPickups(db, requireAccount(request)) }),
  });

  app.route<{ Body: RecentPickup }>({
    method: BackendCalls.addRecentPickup.method,
    url: routeOf(BackendCalls.addRecentPickup),
    schema: { body: RECENT_PICKUP_SCHEMA },
    config: {
      fieldMessages: {
        placeId: '"placeId" must be a text ("" for a place without one).',
        address: 'Give the address of the pickup.',
        lat: '"lat" must be a latitude in degrees.',
        lng: '"lng" must be a longitude in degrees.',
      },
    },
    // A signed-out caller hears 401 before anything about its body.
    preValidation: async (request) => {
      requireAccount(request);
    },
    handler: async (request) => {
      const { placeId, address, lat, lng } = request.body;
      const recents = rememberRecentPickup(db, requireAccount(request), { placeId, address, lat, lng }, now());
      return { recents };
    },
  });

  // Ola Maps stand-in: every call needs a live token from /maps/token as its bearer.
  app.register(async (ola) => {
    ola.addHook('onRequest', async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token === undefined || !isLiveMapToken(db, token, now())) {
        throw new ApiError(401, BackendErrorCodes.unauthorized, 'The map token is missing or has expired.');
      }
    });

    ola.get<{ Querystring: { input: string; location?: string } }>(OlaPaths.autocomplete, {
      schema: {
        querystring: {
          type: 'object',
          required: ['input'],
          properties: { input: { type: 'string', maxLength: 200 }, location: { type: 'string', maxLength: 64 } },
        },
      },
      config: { fieldMessages: { input: 'Give the text to search for in "input".', ...latLngMessages(['location']) } },
      handler: async (request) => {
        const { input, location } = request.query;
        const bias = location === undefined ? undefined : latLngParam('location', location);
        const hits = searchPlaces(input, { bias, limit: MAX_PREDICTIONS });
        return {
          status: 'ok',
          predictions: hits.map((hit) => prediction(hit.place, hit.distanceMetres)),
          info_messages: [],
          error_message: '',
        };
      },
    });

    ola.get<{ Querystring: { latlng: string } }>(OlaPaths.reverseGeocode, {
      schema: { querystring: latLngQuery(['latlng']) },
      config: { fieldMessages: latLngMessages(['latlng']) },
      handler: async (request) => {
        const point = latLngParam('latlng', request.query.latlng);
        const hits = nearestPlaces(point, { limit: MAX_GEOCODE_RESULTS, withinMetres: GEOCODE_RADIUS_METRES });
        return { status: 'ok', results: hits.map((hit) => geocodeResult(hit.place)) };
      },
    });

    ola.post<{ Querystring: { origin: string; destination: string } }>(OlaPaths.directions, {
      schema: { querystring: latLngQuery(['origin', 'destination']) },
      config: { fieldMessages: latLngMessages(['origin', 'destination']) },
      handler: async (request) => {
        const origin = latLngParam('origin', request.query.origin);
        const destination = latLngParam('destination', request.query.destination);
        const drive = estimateDrive(origin, destination, now());
        return {
          status: 'SUCCESS',
          routes: [
            {
              summary: '',
              legs: [
                {
                  distance: drive.distanceMeters,
                  duration: drive.durationSeconds,
                  start_location: origin,
                  end_location: destination,
                  steps: [],
                },
              ],
              warnings: [],
            },
          ],
        };
      },
    });
  });

  // Google Routes stand-in. "::" is a literal ":" in a Fastify path.
  app.post<{ Body: ComputeRoutesBody }>(GOOGLE_COMPUTE_ROUTES_PATH.replace(':', '::'), {
    schema: {
      body: {
        type: 'object',
        required: ['origin', 'destination'],
        properties: {
          origin: WAYPOINT_SCHEMA,
          destination: WAYPOINT_SCHEMA,
          travelMode: { type: 'string', enum: ['DRIVE', 'TRAVEL_MODE_UNSPECIFIED'] },
          routingPreference: {
            type: 'string',
            enum: ['TRAFFIC_AWARE', 'TRAFFIC_AWARE_OPTIMAL', 'TRAFFIC_UNAWARE', 'ROUTING_PREFERENCE_UNSPECIFIED'],
          },
          departureTime: { type: 'string', maxLength: 40 },
        },
      },
    },
    config: {
      fieldMessages: {
        origin: '"origin" must be {"location": {"latLng": {"latitude", "longitude"}}}.',
        destination: '"destination" must be {"location": {"latLng": {"latitude", "longitude"}}}.',
        travelMode: 'Only DRIVE routes are available here.',
        routingPreference: '"routingPreference" is not a known preference.',
        departureTime: '"departureTime" must be an RFC 3339 time, such as 2026-06-01T12:30:00Z.',
      },
    },
    onRequest: async (request) => {
      const key = request.headers['x-goog-api-key'];
      if (typeof key !== 'string' || !sameSecret(key, routesApiKey)) {
        throw new ApiError(403, BackendErrorCodes.forbidden, 'The API key is missing or not valid.');
      }
    },
    handler: async (request) => {
      const mask = request.headers['x-goog-fieldmask'];
      const fields = routeFieldsOf(typeof mask === 'string' ? mask : undefined);
      const body = request.body;
      let departure = now();
      if (body.departureTime !== undefined) {
        const at = parseRfc3339(body.departureTime);
        if (at === undefined) throw invalidRequest('"departureTime" must be an RFC 3339 time, such as 2026-06-01T12:30:00Z.');
        departure = at;
      }
      const point = (waypoint: Waypoint): LatLng => ({
        lat: waypoint.location.latLng.latitude,
        lng: waypoint.location.latLng.longitude,
      });
      const drive = estimateDrive(point(body.origin), point(body.destination), departure, {
        traffic: TRAFFIC_AWARE.has(body.routingPreference ?? ''),
      });
      const route: { duration?: string; distanceMeters?: number } = {};
      if (fields.has('duration')) route.duration = `${drive.durationSeconds}s`;
      if (fields.has('distanceMeters')) route.distanceMeters = drive.distanceMeters;
      return { routes: [route] };
    },
  });
}
