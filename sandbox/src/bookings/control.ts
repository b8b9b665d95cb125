/** Control calls (mounted under /sandbox) that drive rides and payments for tests and demos. */
import type { FastifyInstance } from 'fastify';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { accountByPhone } from '../accounts';
import { CAR_TYPES, TRANSMISSIONS, carOf, isIndianRegistration, listCars, normaliseRegistration } from '../cars/cars';
import { ApiError, invalidRequest } from '../errors';
import { PHONE_E164_SCHEMA, PHONE_MESSAGE } from '../routes/paths';
import { DRIVERS } from './drivers';
import { CANCELLATION_FEE_PAISE } from './fares';
import { cancel, insertBooking, isAhead, stepForward } from './lifecycle';
import { openPaymentOrder, orderJson, paymentOrder, recordPaymentResult, type PaymentResult } from './payments';
import {
  CANCELLABLE_STATUSES,
  RIDE_PATH,
  STATUSES,
  TRIP_TYPES,
  bookingAnswer,
  bookingById,
  bookingJson,
  expireOverdue,
  planOf,
  updateBooking,
  type BookingRow,
  type BookingStatus,
  type StoredCar,
  type TripType,
} from './records';
import { bookingNotFound, BOOKING_ID_PARAMS } from './routes';
import { SAMPLE_CAR, sampleDetails } from './samples';
import { runSimulatorTick } from './simulator';
import { setTrackingControl, trackingControlOf, type TrackingControl } from './tracking';
import { DAY_MS, HOUR_MS, MINUTE_MS, nextQuarterHour, parseZonedTime } from './time';
import { checkTrip, detailsByTripType, schemaFailure } from './validation';

type CancelledBy = 'customer' | 'driver' | 'no_show';

interface AdvanceBody {
  status?: BookingStatus;
  /** Which of the sandbox's drivers accepts the ride (an index into the roster). */
  driver?: number;
  cancelledBy?: CancelledBy;
  cancellationFeePaise?: number;
}

interface TrackingBody {
  /** false: the driver stops sharing their location for the rest of the ride's current status. */
  shared?: boolean;
  /** Where on the current leg (approach or trip) the driver is now, 0 to 1. */
  progress?: number;
  /** The driver covers the rest of the leg in this many seconds from now. */
  legSeconds?: number;
}

interface CreateBody {
  status: BookingStatus;
  tripType?: TripType;
  details?: Record<string, unknown>;
  scheduledAt?: string;
  paymentStatus?: 'due' | 'paid';
  cancelledBy?: CancelledBy;
  cancellationFeePaise?: number;
  rating?: { stars: number; note?: string };
  driver?: number;
}

const CANCELLED_BY = ['customer', 'driver', 'no_show'] as const;
const FEE = { type: 'integer', minimum: 0, maximum: 10_000_000 } as const;
const DRIVER_INDEX = { type: 'integer', minimum: 0, maximum: DRIVERS.length - 1 } as const;

function answerFor(store: FastifyInstance['sandbox'], row: BookingRow): Record<string, unknown> {
  return row.account_id === null ? bookingJson(store.db, row, []) : bookingAnswer(store.db, row.account_id, row.id);
}

/** Which status a ride was in when it was cancelled, from who cancelled and what it cost. */
function cancelledFrom(by: CancelledBy, feePaise: number): BookingStatus {
  if (feePaise > 0 || by === 'no_show') return 'arrived';
  return by === 'driver' ? 'accepted' : 'requested';
}

/**
 * Milestone times of a made-up ride: a ride whose start has passed gets times around its
 * schedule, one still ahead gets the present moment.
 */
function milestoneTime(status: BookingStatus, row: BookingRow, now: number): number {
  if (row.scheduled_at > now) return now;
  const plan = planOf(row);
  switch (status) {
    case 'accepted':
      return row.scheduled_at - 2 * HOUR_MS;
    case 'arrived':
      return row.scheduled_at - 10 * MINUTE_MS;
    case 'in_progress':
      return row.scheduled_at;
    case 'completed':
      return Math.min(plan.endsAt, now);
    default:
      return now;
  }
}

function carFor(db: FastifyInstance['sandbox']['db'], accountId: string, details: Record<string, unknown> | undefined) {
  return (id: string): StoredCar | undefined => {
    const saved = carOf(db, accountId, id);
    if (saved !== undefined) return saved;
    // A made-up ride may name a car the account never saved, if it describes it in full.
    const car = (details?.car ?? {}) as Record<string, unknown>;
    const registration = typeof car.registration === 'string' ? normaliseRegistration(car.registration) : '';
    if (
      isIndianRegistration(registration) &&
      CAR_TYPES.includes(car.carType as never) &&
      TRANSMISSIONS.includes(car.transmission as never)
    ) {
      return { id, registration, carType: car.carType as StoredCar['carType'], transmission: car.transmission as StoredCar['transmission'] };
    }
    return id === SAMPLE_CAR.id ? SAMPLE_CAR : undefined;
  };
}

export function bookingControlRoutes(control: FastifyInstance): void {
  control.post<{ Params: { id: string }; Body: AdvanceBody | undefined }>(
    '/bookings/:id/advance',
    {
      schema: {
        params: BOOKING_ID_PARAMS,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            status: { type: 'string', enum: STATUSES.filter((status) => status !== 'requested') },
            cancelledBy: { type: 'string', enum: CANCELLED_BY.filter((by) => by !== 'customer') },
            cancellationFeePaise: FEE,
            driver: DRIVER_INDEX,
          },
        },
      },
      preValidation: async (request) => {
        if (request.body === undefined) request.body = {};
      },
    },
    async (request) => {
      const store = request.server.sandbox;
      const now = store.now();
      const body = request.body ?? {};
      const row = store.db.transaction(() => {
        const current = bookingById(store.db, request.params.id);
        if (current === undefined) throw bookingNotFound();
        expireOverdue(store.db, now, current.account_id ?? undefined);
        const booking = bookingById(store.db, current.id)!;
        const next = RIDE_PATH[RIDE_PATH.indexOf(booking.status) + 1];
        const target = body.status ?? next;
        const refuse = () =>
          new ApiError(409, BackendErrorCodes.bookingState, `A ${booking.status} ride can't move to ${target ?? 'a next status'}.`);
        if (target === 'cancelled') {
          if (!['requested', 'accepted', 'arrived'].includes(booking.status)) throw refuse();
          const by = body.cancelledBy ?? 'driver';
          const fee = body.cancellationFeePaise ?? (by === 'no_show' && booking.status === 'arrived' ? CANCELLATION_FEE_PAISE : 0);
          return cancel(store.db, booking, { by, feePaise: fee }, now);
        }
        if (target === 'expired') {
          if (booking.status !== 'requested') throw refuse();
          updateBooking(store.db, booking.id, { status: 'expired', cancellation_fee_paise: 0 });
          return bookingById(store.db, booking.id)!;
        }
        if (target === undefined || !isAhead(booking.status, target)) throw refuse();
        let moved = booking;
        while (moved.status !== target) moved = stepForward(store.db, moved, now, body.driver);
        return moved;
      })();
      return { booking: answerFor(store, row) };
    },
  );

  control.post<{ Params: { phoneE164: string }; Body: CreateBody }>(
    '/accounts/:phoneE164/bookings',
    {
      config: { fieldMessages: { phoneE164: PHONE_MESSAGE } },
      attachValidation: true,
      schema: {
        params: { type: 'object', required: ['phoneE164'], properties: { phoneE164: PHONE_E164_SCHEMA } },
        body: {
          type: 'object',
          required: ['status'],
          additionalProperties: false,
          dependencies: { details: ['tripType'] },
          properties: {
            status: { type: 'string', enum: STATUSES },
            tripType: { type: 'string', enum: TRIP_TYPES },
            details: { type: 'object' },
            scheduledAt: { type: 'string', maxLength: 40 },
            paymentStatus: { type: 'string', enum: ['due', 'paid'] },
            cancelledBy: { type: 'string', enum: CANCELLED_BY },
            cancellationFeePaise: FEE,
            driver: DRIVER_INDEX,
            rating: {
              type: 'object',
              required: ['stars'],
              additionalProperties: false,
              properties: { stars: { type: 'integer', minimum: 1, maximum: 5 }, note: { type: 'string', maxLength: 500 } },
            },
          },
          allOf: detailsByTripType(),
        },
      },
    },
    async (request, reply) => {
      const failure = schemaFailure(request);
      if (failure !== undefined) throw invalidRequest(failure.message);
      const store = request.server.sandbox;
      const { db } = store;
      const now = store.now();
      const body = request.body;
      const account = accountByPhone(db, request.params.phoneE164);
      if (account === undefined) throw new ApiError(404, BackendErrorCodes.notFound, 'There is no such account.');

      const finished = body.status === 'completed' || body.status === 'cancelled' || body.status === 'expired';
      const feePaise = body.status === 'cancelled' ? (body.cancellationFeePaise ?? 0) : 0;
      if (body.paymentStatus !== undefined && body.status !== 'completed' && feePaise === 0) {
        throw invalidRequest('Only a completed ride or a cancellation with a fee has a payment status.');
      }
      if (body.rating !== undefined && body.status !== 'completed') throw invalidRequest('Only a completed ride can carry a rating.');

      const tripType = body.tripType ?? 'roundTrip';
      let details = body.details;
      if (details === undefined) {
        const given = body.scheduledAt === undefined ? undefined : parseZonedTime(body.scheduledAt);
        if (body.scheduledAt !== undefined && given === undefined) throw invalidRequest('"scheduledAt" must be a zoned ISO 8601 date-time.');
        const scheduledAt = given ?? nextQuarterHour(finished ? now - 4 * HOUR_MS : now + 2 * HOUR_MS);
        details = sampleDetails(tripType, scheduledAt, listCars(db, account.id)[0] ?? SAMPLE_CAR);
      }
      const trip = checkTrip(tripType, details, { now, carById: carFor(db, account.id, details), skipScheduleWindow: true });

      const row = db.transaction(() => {
        const createdAt = trip.plan.scheduledAt > now ? now : Math.min(now, trip.plan.scheduledAt - DAY_MS);
        let booking = insertBooking(db, account.id, trip, createdAt);
        const by = body.cancelledBy ?? 'customer';
        const last: BookingStatus =
          body.status === 'cancelled' ? cancelledFrom(by, feePaise) : body.status === 'expired' ? 'requested' : body.status;
        while (booking.status !== last) {
          const next = RIDE_PATH[RIDE_PATH.indexOf(booking.status) + 1];
          booking = stepForward(db, booking, milestoneTime(next, booking, now), body.driver);
        }
        if (body.status === 'cancelled') {
          const at = booking.scheduled_at > now ? now : Math.min(now, (booking.arrived_at ?? booking.accepted_at ?? createdAt) + 5 * MINUTE_MS);
          booking = cancel(db, booking, { by, feePaise }, at);
        } else if (body.status === 'expired') {
          updateBooking(db, booking.id, { status: 'expired' });
        }
        if (body.rating !== undefined) {
          const note = body.rating.note?.trim();
          updateBooking(db, booking.id, { rating_stars: body.rating.stars, rating_note: note === '' || note === undefined ? null : note });
        }
        booking = bookingById(db, booking.id)!;
        if (body.paymentStatus === 'paid') {
          const at = booking.completed_at ?? booking.cancelled_at ?? now;
          const checkout = openPaymentOrder(db, account.id, booking, at, { carryDues: false });
          recordPaymentResult(db, paymentOrder(db, checkout.orderId)!, 'success', at);
        }
        return bookingById(db, booking.id)!;
      })();
      return reply.status(201).send({ booking: answerFor(store, row) });
    },
  );

  control.post<{ Params: { orderId: string }; Body: { result?: PaymentResult } | undefined }>(
    '/payments/:orderId/complete',
    {
      schema: {
        params: { type: 'object', required: ['orderId'], properties: { orderId: { type: 'string', minLength: 1, maxLength: 100 } } },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { result: { type: 'string', enum: ['success', 'failure', 'pending'] } },
        },
      },
      preValidation: async (request) => {
        if (request.body === undefined) request.body = {};
      },
    },
    async (request) => {
      const { db, now } = request.server.sandbox;
      const order = db.transaction(() => {
        const found = paymentOrder(db, request.params.orderId);
        if (found === undefined) throw new ApiError(404, BackendErrorCodes.notFound, 'There is no such payment order.');
        return recordPaymentResult(db, found, request.body?.result ?? 'success', now());
      })();
      return { order: orderJson(order) };
    },
  );

  // Raises what cancelling costs now, as the backend may between the customer opening the cancel
  // sheet and confirming it; the fee holds until the ride is cancelled or starts.
  control.post<{ Params: { id: string }; Body: { feePaise: number } }>(
    '/bookings/:id/cancellation-fee',
    {
      schema: {
        params: BOOKING_ID_PARAMS,
        body: { type: 'object', required: ['feePaise'], additionalProperties: false, properties: { feePaise: FEE } },
      },
    },
    async (request) => {
      const store = request.server.sandbox;
      const row = store.db.transaction(() => {
        const current = bookingById(store.db, request.params.id);
        if (current === undefined) throw bookingNotFound();
        expireOverdue(store.db, store.now(), current.account_id ?? undefined);
        const booking = bookingById(store.db, current.id)!;
        if (!CANCELLABLE_STATUSES.includes(booking.status)) {
          throw new ApiError(409, BackendErrorCodes.bookingState, `A ${booking.status} ride can't be cancelled, so it has no fee.`);
        }
        updateBooking(store.db, booking.id, { cancellation_fee_paise: request.body.feePaise });
        return bookingById(store.db, booking.id)!;
      })();
      return { booking: answerFor(store, row) };
    },
  );

  // The driver's phone: stop or resume sharing, or move along the current leg at a set pace.
  control.post<{ Params: { id: string }; Body: TrackingBody }>(
    '/bookings/:id/tracking',
    {
      schema: {
        params: BOOKING_ID_PARAMS,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            shared: { type: 'boolean' },
            progress: { type: 'number', minimum: 0, maximum: 1 },
            legSeconds: { type: 'number', exclusiveMinimum: 0, maximum: 86_400 },
          },
        },
      },
    },
    async (request) => {
      const store = request.server.sandbox;
      const now = store.now();
      const row = bookingById(store.db, request.params.id);
      if (row === undefined) throw bookingNotFound();
      const body = request.body;
      const before: TrackingControl = trackingControlOf(store.db, row.id) ?? {};
      let stoppedIn = before.stoppedIn;
      if (body.shared === false) stoppedIn = row.status;
      if (body.shared === true) stoppedIn = undefined;
      const leg =
        body.progress !== undefined || body.legSeconds !== undefined
          ? { status: row.status, from: body.progress ?? 0, seconds: body.legSeconds ?? Number.POSITIVE_INFINITY, setAt: now }
          : before.leg;
      setTrackingControl(store.db, row.id, { stoppedIn, leg });
      return { tracking: { status: row.status, shared: stoppedIn !== row.status, progress: leg?.from, legSeconds: Number.isFinite(leg?.seconds) ? leg?.seconds : undefined } };
    },
  );

  control.post('/simulator/tick', async (request) => ({ moved: runSimulatorTick(request.server.sandbox) }));
}
