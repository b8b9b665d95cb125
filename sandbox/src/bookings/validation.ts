/*
 * Turns a trip draft into a checked plan and its fare in two stages. JSON schemas settle the shape
 * of the body, and schemaFailure reduces a failed schema to one member and one message. checkTrip
 * then applies the booking rules and throws at the first broken one. It casts members without
 * testing their types, so details must already have passed the schema of the same trip type.
 */
import type { FastifyRequest } from 'fastify';
import { invalidRequest } from '../errors';
import { OUTSIDE_AREA_MESSAGE, inServiceArea, roadKm } from './geo';
import { distanceFare, roundTripFare, type Fare } from './fares';
import { TRIP_TYPES, type StoredCar, type StoredPlace, type TripPlan, type TripType } from './records';
import { HOUR_MS, MINUTE_MS, indiaDaysBetween, parseZonedTime } from './time';
import { Messages, PlaceNames, type Said } from '../messages';

// ---- Schemas of the request bodies (the app's trip drafts) ----

const POINT = {
  type: 'object',
  required: ['latitude', 'longitude'],
  properties: { latitude: { type: 'number' }, longitude: { type: 'number' } },
} as const;

const PLACE = {
  type: 'object',
  required: ['address', 'point'],
  properties: {
    address: { type: 'string', minLength: 1, maxLength: 500 },
    point: POINT,
    placeId: { type: 'string', maxLength: 300 },
  },
} as const;

const CAR = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 100 },
    registration: { type: 'string', maxLength: 40 },
    carType: { type: 'string', maxLength: 20 },
    transmission: { type: 'string', maxLength: 20 },
  },
} as const;

const TIME = { type: 'string', minLength: 1, maxLength: 40 } as const;

/**
 * Shape only: the range of `hours`, the number of stops and the form of the times are left to
 * checkTrip, which has its own message for each.
 */
export const DETAILS_SCHEMAS: Readonly<Record<TripType, object>> = {
  roundTrip: {
    type: 'object',
    required: ['pickup', 'hours', 'scheduledAt', 'car'],
    properties: { pickup: PLACE, hours: { type: 'integer' }, scheduledAt: TIME, car: CAR, fare: { type: 'integer' } },
  },
  oneWay: {
    type: 'object',
    required: ['start', 'destination', 'scheduledAt', 'estimatedTravelMinutes', 'car'],
    properties: {
      start: PLACE,
      destination: PLACE,
      scheduledAt: TIME,
      estimatedTravelMinutes: { type: 'integer', minimum: 0, maximum: 24 * 60 },
      car: CAR,
    },
  },
  multiStop: {
    type: 'object',
    required: ['start', 'scheduledAt', 'stops', 'car'],
    properties: {
      start: PLACE,
      scheduledAt: TIME,
      stops: {
        type: 'array',
        items: {
          type: 'object',
          required: ['location', 'task', 'departBy'],
          properties: { location: PLACE, task: { type: 'string', maxLength: 500 }, departBy: TIME },
        },
      },
      car: CAR,
    },
  },
};

/** `details` is checked by the schema of its `tripType`. */
export function detailsByTripType(): object[] {
  // The `required` inside `if` matters: `properties` alone also passes when tripType is absent,
  // and the `then` schemas of all trip types would apply at once, burying the real error.
  return TRIP_TYPES.map((tripType) => ({
    if: { required: ['tripType'], properties: { tripType: { const: tripType } } },
    then: { properties: { details: DETAILS_SCHEMAS[tripType] } },
  }));
}

export const SUBMIT_SCHEMA = {
  type: 'object',
  required: ['tripType', 'details'],
  additionalProperties: false,
  properties: { tripType: { type: 'string', enum: TRIP_TYPES }, details: { type: 'object' } },
  allOf: detailsByTripType(),
} as const;

export interface SubmitBody {
  tripType: TripType;
  details: Record<string, unknown>;
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params?: Record<string, unknown>;
}

/** "/details/stops/0/task" → "details.stops[0].task". */
function memberPath(instancePath: string, extra?: string): string {
  const parts = instancePath.split('/').slice(1);
  if (extra !== undefined) parts.push(extra);
  return parts.reduce((path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path === '' ? part : `${path}.${part}`), '');
}

export interface SchemaFailure {
  /** The member that failed, as "details.stops[0].task"; "" for the body itself. */
  member: string;
  message: string;
}

/** The first member that failed its schema, for routes that build their own answer (`attachValidation`). */
export function schemaFailure(request: FastifyRequest): SchemaFailure | undefined {
  const errors = (request.validationError as { validation?: SchemaError[] } | undefined)?.validation;
  if (errors === undefined) return undefined;
  // Ajv adds an `if` error at the level of the whole body when a `then` schema fails. Taking it
  // would give an empty member and blame the body, so the first error of another kind wins, such
  // as one at /details/hours.
  const first = errors.find((error) => error.keyword !== 'if') ?? errors[0];
  if (first === undefined) return { member: '', message: Messages.requestInvalid.en };
  const params = first.params ?? {};
  if (first.keyword === 'additionalProperties') {
    const member = memberPath(first.instancePath, String(params.additionalProperty).slice(0, 40));
    return { member, message: `"${member}" is not a known member.` };
  }
  // For a missing member Ajv gives the path of the parent and the name apart: "/details" with
  // "pickup" becomes "details.pickup". Other failures already point at the member itself.
  const missing = typeof params.missingProperty === 'string' ? params.missingProperty : undefined;
  const member = memberPath(first.instancePath, missing);
  if (member === '') return { member, message: 'The request body must be a JSON object.' };
  if (member === 'tripType') return { member, message: '"tripType" must be one of roundTrip, oneWay, multiStop.' };
  return { member, message: `"${member}" is missing or not valid.` };
}

// ---- The booking rules ----

export const MIN_LEAD_MS = 40 * MINUTE_MS;
/**
 * Counted in calendar days in India, not as 30 × 24 hours: on 1 June at 00:10 there, 1 July at
 * 23:45 is day 30 and passes, though almost 31 full days away.
 */
export const HORIZON_DAYS = 30;
export const MAX_STOPS = 8;
export const MAX_HOURS = 12;
const QUARTER_MS = 15 * MINUTE_MS;

interface PlaceInput {
  address: string;
  point: { latitude: number; longitude: number };
  placeId?: string;
}

/**
 * The schema lets an address of blanks through, so it is tested after trimming. An empty placeId
 * is dropped, so a stored one is never empty.
 */
function place(input: PlaceInput, what: Said): StoredPlace {
  const address = input.address.trim();
  if (address === '') throw invalidRequest(Messages.placeAddressMissing(what));
  const stored: StoredPlace = { address, lat: input.point.latitude, lng: input.point.longitude };
  if (!inServiceArea(stored)) throw invalidRequest(OUTSIDE_AREA_MESSAGE);
  if (input.placeId !== undefined && input.placeId !== '') stored.placeId = input.placeId;
  return stored;
}

function time(text: string, what: string): number {
  const ms = parseZonedTime(text);
  if (ms === undefined) throw invalidRequest(`The ${what} must be an ISO 8601 date-time with a zone, such as 2026-06-01T04:45:00.000Z.`);
  return ms;
}

export interface TripCheckOptions {
  now: number;
  /** The account's saved car with this id, if any. */
  carById(id: string): StoredCar | undefined;
  /** Control calls make past and near rides: they skip the lead-time and horizon rules. */
  skipScheduleWindow?: boolean;
}

/**
 * The quarter-hour rule holds for control calls too, as it comes before the skip. It can test the
 * UTC instant because India's offset of 330 minutes is exactly 22 quarters. A start exactly 40
 * minutes ahead passes: at 10:05 the earliest is 10:45, at 10:06 it is 11:00.
 */
function checkStart(scheduledAt: number, options: TripCheckOptions): void {
  if (scheduledAt % QUARTER_MS !== 0) throw invalidRequest(Messages.quarterHour);
  if (options.skipScheduleWindow) return;
  if (scheduledAt < options.now + MIN_LEAD_MS) {
    throw invalidRequest(Messages.startTooSoon);
  }
  // The app's date picker offers today and the next 30 days, each with every time of day.
  if (indiaDaysBetween(options.now, scheduledAt) > HORIZON_DAYS) {
    throw invalidRequest(Messages.startTooLate);
  }
}

export interface CheckedTrip {
  plan: TripPlan;
  fare: Fare;
}

/** Checks a schema-valid `details` object of a trip type; throws a 400 with the first problem. */
export function checkTrip(tripType: TripType, details: Record<string, unknown>, options: TripCheckOptions): CheckedTrip {
  // `never` fits every parameter type, so the compiler checks none of the members read below;
  // their types rest on the schema alone.
  const d = details as Record<string, never>;
  const carInput = d.car as { id: string };
  // Only the id is taken from the request. The rest is the account's saved car, so a different
  // carType in the draft does not change the fare.
  const car = options.carById(carInput.id);
  if (car === undefined) throw invalidRequest(Messages.carNotSaved);
  const scheduledAt = time(d.scheduledAt, 'start time');

  if (tripType === 'roundTrip') {
    const pickup = place(d.pickup, PlaceNames.pickup);
    const hours = d.hours as number;
    if (hours < 1 || hours > MAX_HOURS) throw invalidRequest(Messages.hoursRange);
    checkStart(scheduledAt, options);
    // The draft's own `fare` is not read; the amount is worked out here from the hours, the start
    // and the saved car's type.
    return {
      plan: { tripType, scheduledAt, endsAt: scheduledAt + hours * HOUR_MS, pickup, stops: [], hours, car },
      fare: roundTripFare(hours, scheduledAt, car.carType),
    };
  }

  if (tripType === 'oneWay') {
    const pickup = place(d.start, PlaceNames.start);
    const destination = place(d.destination, PlaceNames.destination);
    const minutes = d.estimatedTravelMinutes as number;
    checkStart(scheduledAt, options);
    // The estimated minutes set the end of the trip but not the fare, which follows the road
    // distance. Zero minutes is allowed and makes the end equal the start.
    return {
      plan: { tripType, scheduledAt, endsAt: scheduledAt + minutes * MINUTE_MS, pickup, destination, stops: [], estimatedMinutes: minutes, car },
      fare: distanceFare(roadKm([pickup, destination]), 0, car.carType),
    };
  }

  const pickup = place(d.start, PlaceNames.start);
  const stopInputs = d.stops as { location: PlaceInput; task: string; departBy: string }[];
  if (stopInputs.length < 1 || stopInputs.length > MAX_STOPS) throw invalidRequest(Messages.stopCount);
  checkStart(scheduledAt, options);
  // The time each stop must be later than: first the start, then the leave-by time of the stop
  // before. With a start at 10:00 and stops at 10:30 and 11:15 it ends at 11:15, which becomes
  // endsAt; a second stop at 10:30 would be refused, since equal times fail.
  let previous = scheduledAt;
  const stops = stopInputs.map((input, i) => {
    const n = i + 1;
    const task = input.task.trim();
    if (task === '') throw invalidRequest(Messages.stopTaskMissing(n));
    const departBy = time(input.departBy, `leave-by time of stop ${n}`);
    // A start inside the horizon can still have stops beyond it, so each is tested. The lead time
    // needs no test here, because every stop must come after the start.
    if (!options.skipScheduleWindow && indiaDaysBetween(options.now, departBy) > HORIZON_DAYS) {
      throw invalidRequest(Messages.stopTooLate(n));
    }
    if (departBy <= previous) {
      throw invalidRequest(i === 0 ? Messages.firstStopBeforeStart : Messages.stopBeforePrevious(n, i));
    }
    previous = departBy;
    return { place: place(input.location, PlaceNames.stop(n)), task, departBy };
  });
  return {
    plan: { tripType, scheduledAt, endsAt: previous, pickup, stops, car },
    fare: distanceFare(roadKm([pickup, ...stops.map((stop) => stop.place)]), stops.length, car.carType),
  };
}
