/**
 * A local stand-in for Google's computeRoutes: a drive's duration and distance between two
 * points, answered with only the fields the field mask asks for, behind an API key.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { ApiError, invalidRequest } from '../errors';
import { estimateDrive } from './drive_time';
import type { LatLng } from './geo';

/**
 * Holds the single colon that callers put in the URL; the route registration below doubles it,
 * because Fastify would otherwise read what follows as a parameter.
 */
export const GOOGLE_COMPUTE_ROUTES_PATH = '/directions/v2:computeRoutes';

export const DEFAULT_ROUTES_API_KEY = 'sandbox-routes-key';

function sameSecret(given: string, expected: string): boolean {
  // Hash both so the comparison takes the same time whatever the lengths.
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  // timingSafeEqual throws on buffers of unequal length; two SHA-256 digests are 32 bytes each, so
  // a key of the wrong length simply compares as false.
  return crypto.timingSafeEqual(a, b);
}

type RouteField = 'duration' | 'distanceMeters';
/**
 * The runtime counterpart of RouteField: wildcards expand to this list and single paths are
 * checked against it, so a new member has to be added to both, and to the handler's answer.
 */
const ROUTE_FIELDS: readonly RouteField[] = ['duration', 'distanceMeters'];

/** The route members a field mask asks for; an unknown path is a bad request, as with the real service. */
export function routeFieldsOf(mask: string | undefined): Set<RouteField> {
  if (mask === undefined || mask.trim() === '') {
    throw invalidRequest('Name the fields to answer with in X-Goog-FieldMask, such as routes.duration.');
  }
  const fields = new Set<RouteField>();
  // Each entry stands alone and the set absorbs repeats: "routes.duration, routes.*" gives both
  // fields. A trailing comma leaves an empty entry, which is refused like an unknown path.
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

/**
 * The offset is mandatory, as Z or ±hh:mm, and the fraction may have up to nine digits. Only the
 * shape is checked here; ranges are checked after the match.
 */
const RFC3339 = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|([+-])(\d{2}):(\d{2}))$/i;

/** An RFC 3339 time in milliseconds; nothing when it is not one (a 31 June included). */
export function parseRfc3339(text: string): number | undefined {
  const match = RFC3339.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const monthEnd = new Date(0);
  // The month is still one-based here, so it names the following month to Date, and day 0 steps
  // back to the last day of the wanted one: 6 gives 30 June. setUTCFullYear also keeps years 0 to
  // 99 as written, where Date.UTC would move them to the 1900s.
  monthEnd.setUTCFullYear(year, month, 0);
  const daysInMonth = monthEnd.getUTCDate();
  // Date would silently roll an out-of-range part over into the next unit, so each is refused
  // first. A leap second written as :60 is refused too.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return undefined;
  // The sign group is missing when the time ends in Z, and the two offset groups with it; Number
  // would turn them into NaN.
  const offsetHours = match[9] === undefined ? 0 : Number(match[10]);
  const offsetMinutes = match[9] === undefined ? 0 : Number(match[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offsetMs = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  // Milliseconds are as fine as this service goes.
  const ms = Math.floor(Number(match[7] ?? '0') * 1000);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  // Local time minus its offset is UTC: 12:30 at +05:30 is 07:00Z, and a negative offset moves the
  // time later.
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

/**
 * Any other preference, or none, gives a free-flow estimate that the departure time does not
 * affect.
 */
const TRAFFIC_AWARE = new Set(['TRAFFIC_AWARE', 'TRAFFIC_AWARE_OPTIMAL']);

const COMPUTE_ROUTES_SCHEMA = {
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
} as const;

const DEPARTURE_TIME_MESSAGE = '"departureTime" must be an RFC 3339 time, such as 2026-06-01T12:30:00Z.';

const point = (waypoint: Waypoint): LatLng => ({
  lat: waypoint.location.latLng.latitude,
  lng: waypoint.location.latLng.longitude,
});

/** The Google Routes stand-in, answering only with the `routesApiKey` in `X-Goog-Api-Key`. */
export function computeRoutesStandIn(app: FastifyInstance, routesApiKey: string, now: () => number): void {
  // "::" is a literal ":" in a Fastify path.
  app.post<{ Body: ComputeRoutesBody }>(GOOGLE_COMPUTE_ROUTES_PATH.replace(':', '::'), {
    schema: COMPUTE_ROUTES_SCHEMA,
    config: {
      fieldMessages: {
        origin: '"origin" must be {"location": {"latLng": {"latitude", "longitude"}}}.',
        destination: '"destination" must be {"location": {"latLng": {"latitude", "longitude"}}}.',
        travelMode: 'Only DRIVE routes are available here.',
        routingPreference: '"routingPreference" is not a known preference.',
        departureTime: DEPARTURE_TIME_MESSAGE,
      },
    },
    // Runs before the body is parsed and validated, so a request without the right key gets 403
    // whatever its body holds.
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
        // The schema limits only the length of this text, so its form is checked here. A time in
        // the past is accepted.
        const at = parseRfc3339(body.departureTime);
        if (at === undefined) throw invalidRequest(DEPARTURE_TIME_MESSAGE);
        departure = at;
      }
      // A 3 km road trip takes 540 s at free flow; with traffic, leaving at 18:00 India time on a
      // weekday, it takes 540 × 1.6 = 864 s.
      const drive = estimateDrive(point(body.origin), point(body.destination), departure, {
        traffic: TRAFFIC_AWARE.has(body.routingPreference ?? ''),
      });
      const route: { duration?: string; distanceMeters?: number } = {};
      // Durations go out as text with an "s" suffix, such as "864s", while the distance stays a
      // number.
      if (fields.has('duration')) route.duration = `${drive.durationSeconds}s`;
      if (fields.has('distanceMeters')) route.distanceMeters = drive.distanceMeters;
      return { routes: [route] };
    },
  });
}
