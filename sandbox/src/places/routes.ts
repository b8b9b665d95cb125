/*
 * Registers the HTTP calls for maps and recent pickups on a Fastify app. It checks the input and
 * shapes the answers, while the imported modules do the searching, estimating and storing. Two
 * kinds of caller are told apart: the backend's own calls find an account through its session,
 * while the Ola calls accept a map token that the token call issued earlier. Both sides share one
 * database and one clock through the deps object, so a token written by the first is what the
 * second looks up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendCalls, BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { bearerToken } from '../auth_tokens';
import type { Db } from '../db';
import { ApiError, invalidRequest } from '../errors';
import { routeOf } from '../routes/paths';
import { computeRoutesStandIn, DEFAULT_ROUTES_API_KEY, GOOGLE_COMPUTE_ROUTES_PATH } from './compute_routes';
import { estimateDrive } from './drive_time';
import { nearestPlaces, searchPlaces, type Place } from './gazetteer';
import { parseLatLng, type LatLng } from './geo';
import { issueMapToken, isLiveMapToken } from './map_tokens';
import { listRecentPickups, rememberRecentPickup, type RecentPickup } from './recent_pickups';
import { createPlacesTables } from './tables';
import { Messages } from '../messages';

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

/** `SANDBOX_ROUTES_API_KEY`, when set and not blank. */
export function routesApiKeyFromEnv(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const key = env.SANDBOX_ROUTES_API_KEY?.trim();
  // A value of only spaces is trimmed to an empty string, which is falsy and so becomes undefined.
  // This matters because registerPlacesRoutes falls back with ??, which replaces undefined but
  // would keep an empty string as the key.
  return key ? key : undefined;
}

/**
 * The Ola routes are mounted from these same values that isMapsStandInPath compares with, so
 * changing a path here keeps the two in step.
 */
export const OlaPaths = {
  autocomplete: '/places/v1/autocomplete',
  reverseGeocode: '/places/v1/reverse-geocode',
  directions: '/routing/v1/directions',
} as const;

/** The outside-service stand-ins: they are not the backend, so they never answer 426. */
export function isMapsStandInPath(path: string): boolean {
  // The match is exact, so pass the bare path: one with a query string or a trailing slash is not
  // recognised. The cast widens the literal types so that includes accepts any string.
  return (Object.values(OlaPaths) as string[]).includes(path) || path === GOOGLE_COMPUTE_ROUTES_PATH;
}

/** Most predictions one autocomplete answer carries. */
export const MAX_PREDICTIONS = 5;
const MAX_GEOCODE_RESULTS = 5;
/** Beyond this no known place describes the point, and the answer has no results. */
const GEOCODE_RADIUS_METRES = 30_000;

/**
 * Completes a sentence that begins with the quoted parameter name. Thrown errors and field
 * messages both use it, so their wording cannot drift apart.
 */
const LATLNG_MESSAGE = 'must be latitude,longitude in degrees, such as 28.6139,77.209.';

/**
 * The schemas check only that the value is a short text; this is where it must prove to be a
 * position. "91,0" has the right form but fails because a latitude stops at 90, while "28.6139,
 * 77.209" passes because each part is trimmed.
 */
function latLngParam(name: string, text: string): LatLng {
  const point = parseLatLng(text);
  if (point === undefined) throw invalidRequest(`"${name}" ${LATLNG_MESSAGE}`);
  return point;
}

/**
 * Every name given becomes a required parameter, so an optional one such as the autocomplete
 * location needs its own schema.
 */
function latLngQuery(names: readonly string[]) {
  const text = { type: 'string', maxLength: 64 } as const;
  return { type: 'object', required: names, properties: Object.fromEntries(names.map((name) => [name, text])) };
}

function latLngMessages(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, `"${name}" ${LATLNG_MESSAGE}`]));
}

/**
 * Without a distance the distance_meters key is left out altogether rather than sent as null. With
 * one it is rounded to whole metres, so 1234.6 goes out as 1235.
 */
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

/**
 * An empty placeId is allowed but a missing one is not, because recentKey falls back to the
 * address when the id is "". The pattern asks for at least one character that is not white space,
 * which minLength alone would not: a single space has length 1. The coordinate bounds are
 * inclusive, as in isPosition.
 */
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

/** `/maps/token` and the recent pickups: the backend's own map calls. */
function backendMapRoutes(app: FastifyInstance, { db, requireAccount, now }: PlacesDeps): void {
  app.route({
    method: BackendCalls.mapsToken.method,
    url: routeOf(BackendCalls.mapsToken),
    // Arguments are evaluated left to right, so requireAccount refuses a request without a session
    // before any token is made. The session's own bearer token is passed along to link the map
    // token to that session.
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
        address: Messages.pickupAddressMissing,
        lat: '"lat" must be a latitude in degrees.',
        lng: '"lng" must be a longitude in degrees.',
      },
    },
    // A signed-out caller hears 401 before anything about its body.
    preValidation: async (request) => {
      // Only the throw matters here; the returned id is dropped and the handler asks for it again.
      requireAccount(request);
    },
    handler: async (request) => {
      // The schema does not forbid extra properties, so just the four known fields are picked out
      // and passed on.
      const { placeId, address, lat, lng } = request.body;
      // Answers with the whole list after the change. With seven places stored, an eighth pushes
      // out the oldest, while a place already in the list moves to the front and the count stays
      // at seven.
      const recents = rememberRecentPickup(db, requireAccount(request), { placeId, address, lat, lng }, now());
      return { recents };
    },
  });
}

/**
 * Builds a single route with a single leg, its distance in metres and its duration in seconds.
 * Steps, warnings and summary are empty, so a client gets totals but no turn-by-turn directions.
 * The moment "at" is handed on to the drive estimate.
 */
function directionsAnswer(origin: LatLng, destination: LatLng, at: number) {
  const drive = estimateDrive(origin, destination, at);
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
}

/** Ola Maps stand-in: every call needs a live token from /maps/token as its bearer. */
function olaStandIn(app: FastifyInstance, { db, now }: PlacesDeps): void {
  // A nested plugin has its own scope in Fastify, so the hook below covers the routes added to
  // "ola" and not those on "app". Added to "app" itself, it would demand a map token from the
  // backend's own calls too.
  app.register(async (ola) => {
    // onRequest comes before validation, so a caller without a live token gets 401 even when its
    // parameters are also wrong.
    ola.addHook('onRequest', async (request) => {
      const token = bearerToken(request.headers.authorization);
      // The clock is read afresh for each request. A token stops working 15 minutes after it was
      // issued, or sooner if the session it is linked to expires first.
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
        // Leaving the location out simply means no bias, but one that is present and unreadable is
        // refused rather than ignored.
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
        // Finding nothing is not an error: the status is still "ok" and the results are an empty
        // list, so a client has to look at the list itself.
        return { status: 'ok', results: hits.map((hit) => geocodeResult(hit.place)) };
      },
    });

    // Although this is a POST, both points come from the query string and the body is not read.
    ola.post<{ Querystring: { origin: string; destination: string } }>(OlaPaths.directions, {
      schema: { querystring: latLngQuery(['origin', 'destination']) },
      config: { fieldMessages: latLngMessages(['origin', 'destination']) },
      handler: async (request) => {
        // The origin is read first, so when both points are unreadable the error names only the
        // origin.
        const origin = latLngParam('origin', request.query.origin);
        const destination = latLngParam('destination', request.query.destination);
        return directionsAnswer(origin, destination, now());
      },
    });
  });
}

/**
 * The map services: `/maps/token` and `/me/recent-pickups` of the backend, and local stand-ins for
 * the Ola Maps calls (autocomplete, reverse geocode, directions) and Google's computeRoutes.
 * Creates its tables first.
 */
export function registerPlacesRoutes(app: FastifyInstance, deps: PlacesDeps): void {
  createPlacesTables(deps.db);
  backendMapRoutes(app, deps);
  olaStandIn(app, deps);
  computeRoutesStandIn(app, deps.routesApiKey ?? DEFAULT_ROUTES_API_KEY, deps.now);
}
