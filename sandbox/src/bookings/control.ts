/** Control calls (mounted under /sandbox) that drive rides and payments for tests and demos. */
import type { FastifyInstance } from 'fastify';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { ApiError, invalidRequest } from '../errors';
import { PHONE_E164_SCHEMA, PHONE_MESSAGE } from '../routes/paths';
import { DRIVERS } from './drivers';
import { CANCELLATION_FEE_PAISE } from './fares';
import { cancel, isAhead, stepForward } from './lifecycle';
import { createMadeUpRide, type CancelledBy, type CreateBody } from './made_up_rides';
import { orderJson, paymentOrder, recordPaymentResult, type PaymentResult } from './payments';
import {
  CANCELLABLE_STATUSES,
  RIDE_PATH,
  STATUSES,
  TRIP_TYPES,
  bookingAnswer,
  bookingById,
  bookingJson,
  expireOverdue,
  updateBooking,
  type BookingRow,
  type BookingStatus,
} from './records';
import { bookingNotFound, BOOKING_ID_PARAMS } from './routes';
import { runSimulatorTick } from './simulator';
import { setTrackingControl, trackingControlOf, type TrackingControl } from './tracking';
import { detailsByTripType, schemaFailure } from './validation';

/**
 * Everything is optional: an empty body moves the ride one step along RIDE_PATH. `driver` is
 * handed to every forward step, while `cancelledBy` and `cancellationFeePaise` are read only when
 * `status` is "cancelled".
 */
interface AdvanceBody {
  status?: BookingStatus;
  /** Which of the sandbox's drivers accepts the ride (an index into the roster). */
  driver?: number;
  cancelledBy?: CancelledBy;
  cancellationFeePaise?: number;
}

/**
 * An omitted `shared` keeps the earlier setting. `progress` and `legSeconds` go together: sending
 * either one replaces the whole stored leg, and sending neither keeps it.
 */
interface TrackingBody {
  /** false: the driver stops sharing their location for the rest of the ride's current status. */
  shared?: boolean;
  /** Where on the current leg (approach or trip) the driver is now, 0 to 1. */
  progress?: number;
  /** The driver covers the rest of the leg in this many seconds from now. */
  legSeconds?: number;
}

type Store = FastifyInstance['sandbox'];

const CANCELLED_BY = ['customer', 'driver', 'no_show'] as const;
/**
 * Whole paise, 100 to the rupee, so the ceiling of 10,000,000 is 100,000 rupees. Every route here
 * that takes a fee shares this range.
 */
const FEE = { type: 'integer', minimum: 0, maximum: 10_000_000 } as const;
/**
 * The upper bound follows the roster's length, so an index that passes the schema names an
 * existing driver: a roster of 4 would allow 0 to 3.
 */
const DRIVER_INDEX = { type: 'integer', minimum: 0, maximum: DRIVERS.length - 1 } as const;

/**
 * A booking may have no account. `bookingAnswer` looks a ride up by its account, so a row with a
 * null `account_id` goes straight to `bookingJson` instead.
 */
function answerFor(store: Store, row: BookingRow): Record<string, unknown> {
  return row.account_id === null ? bookingJson(store.db, row, []) : bookingAnswer(store.db, row.account_id, row.id);
}

/** Any account's booking, brought up to date. Call inside a transaction. */
function currentBooking(store: Store, id: string, now: number): BookingRow {
  const found = bookingById(store.db, id);
  if (found === undefined) throw bookingNotFound();
  // Expiry runs before the caller looks at the status, so a ride whose time has run out isn't
  // moved on from a stale one. It may change this very row, which is why the row is read again
  // below instead of returning `found`.
  expireOverdue(store.db, now, found.account_id ?? undefined);
  return bookingById(store.db, found.id)!;
}

/** Moves a ride to `body.status` (or one step on its road). Call inside a transaction. */
function advance(store: Store, id: string, body: AdvanceBody): BookingRow {
  const now = store.now();
  const booking = currentBooking(store, id, now);
  // On the last status of the path this is undefined, which is refused further down. A status that
  // isn't on the path gives index -1 and so the path's first entry, leaving the decision to
  // `isAhead`.
  const next = RIDE_PATH[RIDE_PATH.indexOf(booking.status) + 1];
  const target = body.status ?? next;
  // A function, so the error is built only when a branch throws it; the message then names the
  // requested target, or "a next status" when there is none.
  const refuse = () =>
    new ApiError(409, BackendErrorCodes.bookingState, `A ${booking.status} ride can't move to ${target ?? 'a next status'}.`);
  if (target === 'cancelled') {
    if (!['requested', 'accepted', 'arrived'].includes(booking.status)) throw refuse();
    const by = body.cancelledBy ?? 'driver';
    // A fee in the body wins, even 0, because `??` skips only null and undefined. Without one,
    // just a no-show at "arrived" costs CANCELLATION_FEE_PAISE: a no-show on an "accepted" ride
    // gives 0, and so does a driver's cancellation.
    const fee = body.cancellationFeePaise ?? (by === 'no_show' && booking.status === 'arrived' ? CANCELLATION_FEE_PAISE : 0);
    return cancel(store.db, booking, { by, feePaise: fee }, now);
  }
  if (target === 'expired') {
    if (booking.status !== 'requested') throw refuse();
    // The fee is reset to 0 along with the status, so an amount set earlier through the
    // cancellation-fee route doesn't stay on an expired ride.
    updateBooking(store.db, booking.id, { status: 'expired', cancellation_fee_paise: 0 });
    return bookingById(store.db, booking.id)!;
  }
  // This check must come before the loop: a target behind the ride or off its road would never be
  // reached by stepping forward.
  if (target === undefined || !isAhead(booking.status, target)) throw refuse();
  let moved = booking;
  // The ride passes through each status in between instead of jumping, so `stepForward` does its
  // work for every one. All steps share the same `now`.
  while (moved.status !== target) moved = stepForward(store.db, moved, now, body.driver);
  return moved;
}

function advanceRoute(control: FastifyInstance): void {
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
      // A POST without a body would fail the object schema. This hook runs before validation and
      // turns it into {}, which means one step forward.
      preValidation: async (request) => {
        if (request.body === undefined) request.body = {};
      },
    },
    async (request) => {
      const store = request.server.sandbox;
      // `transaction()` returns a function, hence the call at the end. If `advance` throws
      // part-way, the steps already written are rolled back together with any expiry done on the
      // way.
      const row = store.db.transaction(() => advance(store, request.params.id, request.body ?? {}))();
      return { booking: answerFor(store, row) };
    },
  );
}

function createBookingRoute(control: FastifyInstance): void {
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
      // With `attachValidation` Fastify runs the handler even when the schema failed, so this
      // check has to come before any use of the params or body.
      const failure = schemaFailure(request);
      if (failure !== undefined) throw invalidRequest(failure.message);
      const store = request.server.sandbox;
      const row = createMadeUpRide(store, request.params.phoneE164, request.body);
      return reply.status(201).send({ booking: answerFor(store, row) });
    },
  );
}

function completePaymentRoute(control: FastifyInstance): void {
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
      // As with advancing, a missing body becomes {} before validation, and the result then
      // defaults to "success".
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
}

// Raises what cancelling costs now, as the backend may between the customer opening the cancel
// sheet and confirming it; the fee holds until the ride is cancelled or starts.
function cancellationFeeRoute(control: FastifyInstance): void {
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
        // Bringing the booking up to date first means a ride that has just expired is judged by
        // its new status in the check below.
        const booking = currentBooking(store, request.params.id, store.now());
        if (!CANCELLABLE_STATUSES.includes(booking.status)) {
          throw new ApiError(409, BackendErrorCodes.bookingState, `A ${booking.status} ride can't be cancelled, so it has no fee.`);
        }
        // The amount replaces the stored fee outright and isn't added to it.
        updateBooking(store.db, booking.id, { cancellation_fee_paise: request.body.feePaise });
        return bookingById(store.db, booking.id)!;
      })();
      return { booking: answerFor(store, row) };
    },
  );
}

// The driver's phone: stop or resume sharing, or move along the current leg at a set pace.
function trackingRoute(control: FastifyInstance): void {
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
      // The status is stored instead of a plain flag, so the stop lapses by itself: once the ride
      // moves on, `stoppedIn` no longer equals its status and sharing counts as on again.
      if (body.shared === false) stoppedIn = row.status;
      if (body.shared === true) stoppedIn = undefined;
      // Missing halves get defaults, not the earlier leg's values. `progress` 0.4 alone gives from
      // 0.4 with infinite seconds, so no pace; `legSeconds` 60 alone starts again from 0 and
      // covers the leg in a minute. The leg is tied to the current status and timed from `now`.
      const leg =
        body.progress !== undefined || body.legSeconds !== undefined
          ? { status: row.status, from: body.progress ?? 0, seconds: body.legSeconds ?? Number.POSITIVE_INFINITY, setAt: now }
          : before.leg;
      setTrackingControl(store.db, row.id, { stoppedIn, leg });
      // `progress` is the leg's starting point, not a position worked out for this moment. JSON
      // can't carry Infinity, so a leg without a pace leaves `legSeconds` out of the answer.
      return { tracking: { status: row.status, shared: stoppedIn !== row.status, progress: leg?.from, legSeconds: Number.isFinite(leg?.seconds) ? leg?.seconds : undefined } };
    },
  );
}

export function bookingControlRoutes(control: FastifyInstance): void {
  advanceRoute(control);
  createBookingRoute(control);
  completePaymentRoute(control);
  cancellationFeeRoute(control);
  trackingRoute(control);
  // Runs one simulator pass on demand, so a test can move rides without waiting for a timer.
  control.post('/simulator/tick', async (request) => ({ moved: runSimulatorTick(request.server.sandbox) }));
}
