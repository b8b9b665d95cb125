/*
 * Answers an account's HTTP requests about its bookings: making, listing, cancelling, ending,
 * rating and paying for them, and following the driver. A handler first gets the account from
 * `requireAccount`, then works inside a database transaction, where overdue requests are expired
 * before a row is read and its status judged. Refusals are thrown as `ApiError`; changes are
 * followed by a fresh read through `bookingAnswer`. Submission takes its own path: `submitOnce`
 * looks for an earlier answer under the idempotency key before it checks the trip or the dues.
 * `bookingsRoutes` registers it all and adds the guard that can refuse an account's deletion.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendCalls, BackendErrorCodes, BackendHeaders } from '../../../src/core/config/backend_contract';
import { requireAccount, sha256 } from '../auth_tokens';
import { carOf } from '../cars/cars';
import type { Db } from '../db';
import { ApiError, invalidRequest } from '../errors';
import { routeOf } from '../routes/paths';
import { driverAt, driverPhotoPng } from './drivers';
import { cancel, endTrip, insertBooking } from './lifecycle';
import { openPaymentOrder } from './payments';
import {
  CANCELLABLE_STATUSES,
  bookingAnswer,
  bookingListAnswer,
  bookingOf,
  bookingsOf,
  cancelFeeNow,
  dueItemsOf,
  expireOverdue,
  isActive,
  unpaidRide,
  type BookingRow,
} from './records';
import { driverLocation, isShared, trackingControlOf } from './tracking';
import { SUBMIT_SCHEMA, checkTrip, schemaFailure, type SubmitBody } from './validation';
import { Messages, type Said } from '../messages';

/**
 * Checks the shape of the id alone; whether the booking exists for the account is decided later by
 * `bookingFor`.
 */
export const BOOKING_ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/** Actions without members: the app sends {}, a request with no body means the same. */
const EMPTY_BODY = { type: 'object' } as const;

/**
 * Measured by hand after trimming, so spaces around a note don't count towards the limit.
 */
const NOTE_MAX = 500;
/**
 * Enforced by the body schema on the text as sent, before trimming, so here spaces around the
 * reason do count.
 */
const REASON_MAX = 200;
/**
 * Printable ASCII without the space. Spaces around a key are trimmed before this test; one inside
 * it is refused.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * Combined with a body or query type by the routes that take an id in their path.
 */
type IdParams = { Params: { id: string } };

export function bookingNotFound(): ApiError {
  return new ApiError(404, BackendErrorCodes.bookingNotFound, Messages.rideNotFound);
}

/** The account's booking, brought up to date; another account's booking does not exist for this one. */
export function bookingFor(db: Db, accountId: string, id: string, now: number): BookingRow {
  // Must run before the read, or an overdue row would still come back as `requested` and could be
  // cancelled. For a ride at 12:00 the limit is 11:30: at exactly 11:30 the row is kept, a
  // millisecond later it becomes `expired`.
  expireOverdue(db, now, accountId);
  const row = bookingOf(db, accountId, id);
  if (row === undefined) throw bookingNotFound();
  return row;
}

/**
 * Runs as a `preValidation` hook because the body schema demands an object and would otherwise
 * refuse a request sent without a body.
 */
async function emptyBodyIsEmptyObject(request: FastifyRequest): Promise<void> {
  if (request.body === undefined) request.body = {};
}

/** JSON text with the members of every object in name order, so equal bodies hash equally. */
function canonicalJson(value: unknown): string {
  // Arrays keep their order, since the order of elements is part of what was sent; only object
  // members are sorted. {"b":1,"a":[2,1]} becomes {"a":[2,1],"b":1}.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Compares names by code unit rather than by locale, so the same body gives the same text
    // whatever the host's language settings.
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, member]) => `${JSON.stringify(key)}:${canonicalJson(member)}`).join(',')}}`;
  }
  // `JSON.stringify` returns undefined for undefined, which would otherwise end up in the text as
  // a bare word.
  return JSON.stringify(value) ?? 'null';
}

function idempotencyKeyOf(request: FastifyRequest): string {
  // Node lower-cases the names of incoming headers, so the lookup has to as well.
  const header = request.headers[BackendHeaders.idempotencyKey.toLowerCase()];
  const key = typeof header === 'string' ? header.trim() : undefined;
  if (key === undefined || key === '') throw invalidRequest('Send an Idempotency-Key header with every booking.');
  if (!IDEMPOTENCY_KEY.test(key)) throw invalidRequest('The Idempotency-Key must be 1 to 255 visible characters.');
  return key;
}

/** Why an account cannot be deleted now: a ride booked or under way, or rides left unpaid. */
function deletionRefusal(db: Db, accountId: string): Said | undefined {
  // Relies on the caller having expired overdue requests first; one still marked `requested`
  // counts as active here.
  const rows = bookingsOf(db, accountId);
  if (rows.some((row) => isActive(row.status))) {
    return Messages.rideActiveBeforeDeletion;
  }
  // Unpaid cancellation fees block deletion too, unlike a new booking, which only an unpaid ride
  // blocks. Amounts below `MIN_PAYABLE_PAISE` never become due items and so don't count.
  if (dueItemsOf(rows).length > 0) return Messages.duesBeforeDeletion;
  return undefined;
}

/**
 * What the route sends back. A replay carries the stored status and answer, and `replayed` only
 * adds a header.
 */
interface SubmitOutcome {
  status: number;
  answer: unknown;
  replayed: boolean;
}

/**
 * Books the ride of a submission, or answers the earlier booking made under the same key. Call
 * inside a transaction; only a booking made is remembered, so a refusal may be retried with the
 * same key once its cause is gone.
 */
function submitOnce(request: FastifyRequest<{ Body: SubmitBody }>, accountId: string, key: string, now: number): SubmitOutcome {
  const { db } = request.server.sandbox;
  // Hashed before the schema result is looked at, so the body may still be missing or malformed
  // here.
  const bodyHash = sha256(canonicalJson(request.body ?? null));
  // Keys are looked up per account, so two accounts may use the same key without meeting.
  const earlier = db
    .prepare('SELECT body_hash, status, answer FROM booking_submissions WHERE account_id = ? AND idempotency_key = ?')
    .get(accountId, key) as { body_hash: string; status: number; answer: string } | undefined;
  if (earlier !== undefined) {
    if (earlier.body_hash !== bodyHash) {
      throw new ApiError(
        422,
        BackendErrorCodes.idempotencyKeyReused,
        'This Idempotency-Key was already used for a different booking. Make a new key for a new booking.',
      );
    }
    // Gives the answer as stored when the booking was made, even if the ride has since been
    // cancelled or completed. Returning here also skips the checks below, which a retry could fail
    // simply because time has passed.
    return { status: earlier.status, answer: JSON.parse(earlier.answer) as unknown, replayed: true };
  }

  const failure = schemaFailure(request);
  if (failure !== undefined) throw invalidRequest(failure.message);
  const { tripType, details } = request.body;
  // The account is bound into the car lookup, so a car is searched for under the account that is
  // booking.
  const trip = checkTrip(tripType, details, { now, carById: (id) => carOf(db, accountId, id) });

  expireOverdue(db, now, accountId);
  // Only rides block a new booking. With ride A due at 10:00, a cancellation fee at 11:00 and ride
  // B at 12:00, the error names B, because paying for B carries the other two. With the fee alone,
  // the booking goes ahead.
  const unpaid = unpaidRide(dueItemsOf(bookingsOf(db, accountId)));
  if (unpaid !== undefined) {
    throw new ApiError(402, BackendErrorCodes.paymentDue, Messages.payBeforeBooking, {
      bookingId: unpaid.bookingId,
    });
  }

  const row = insertBooking(db, accountId, trip, now);
  const answer = { booking: bookingAnswer(db, accountId, row.id) };
  // Shares the transaction with the insert of the booking, so both are kept or neither. If the
  // booking could survive without this row, a retry with the same key would book a second ride.
  db.prepare(
    'INSERT INTO booking_submissions (account_id, idempotency_key, body_hash, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(accountId, key, bodyHash, 201, JSON.stringify(answer), now);
  return { status: 201, answer, replayed: false };
}

function submitBookingRoute(app: FastifyInstance): void {
  app.route<{ Body: SubmitBody }>({
    method: BackendCalls.submitBooking.method,
    url: routeOf(BackendCalls.submitBooking),
    schema: { body: SUBMIT_SCHEMA },
    // The handler answers schema failures itself, after the session and the replay checks.
    attachValidation: true,
    // The session is checked before the key, so a caller without one learns that first. The time
    // is read once, so that expiry, trip check and stored times agree.
    handler: async (request, reply) => {
      const { db } = request.server.sandbox;
      const now = request.server.sandbox.now();
      const accountId = requireAccount(request);
      const key = idempotencyKeyOf(request);
      const outcome = db.transaction(() => submitOnce(request, accountId, key, now))();
      if (outcome.replayed) reply.header('Idempotent-Replayed', 'true');
      return reply.status(outcome.status).send(outcome.answer);
    },
  });
}

function listBookingsRoute(app: FastifyInstance): void {
  app.route({
    method: BackendCalls.listBookings.method,
    url: routeOf(BackendCalls.listBookings),
    handler: async (request) => {
      const { db, now } = request.server.sandbox;
      const accountId = requireAccount(request);
      return db.transaction(() => {
        // Expires the account's overdue requests before listing, so none is shown as still waiting
        // for a driver. This read route therefore writes as well.
        expireOverdue(db, now(), accountId);
        return { bookings: bookingListAnswer(db, accountId) };
      })();
    },
  });
}

function cancelBookingRoute(app: FastifyInstance): void {
  app.route<IdParams & { Body: { acceptFeePaise: number; reason?: string } }>({
    method: BackendCalls.cancelBooking.method,
    url: routeOf(BackendCalls.cancelBooking),
    schema: {
      params: BOOKING_ID_PARAMS,
      body: {
        type: 'object',
        required: ['acceptFeePaise'],
        additionalProperties: false,
        properties: {
          acceptFeePaise: { type: 'integer', minimum: 0 },
          reason: { type: 'string', maxLength: REASON_MAX },
        },
      },
    },
    config: {
      fieldMessages: {
        acceptFeePaise: '"acceptFeePaise" must be the fee you accept, in whole paise (0 for none).',
        reason: Messages.reasonTooLong(REASON_MAX),
      },
    },
    handler: async (request) => {
      const { db } = request.server.sandbox;
      const now = request.server.sandbox.now();
      const accountId = requireAccount(request);
      return db.transaction(() => {
        const row = bookingFor(db, accountId, request.params.id, now);
        // Checked before the fee: `cancelFeeNow` gives 0 for a status that can't be cancelled,
        // which would pass as a free cancellation.
        if (!CANCELLABLE_STATUSES.includes(row.status)) {
          throw new ApiError(409, BackendErrorCodes.bookingState, Messages.tooLateToCancel);
        }
        const fee = cancelFeeNow(row);
        // Catches a fee that rose after the app showed it: the customer accepted 0, then the
        // driver arrived. `feePaise` in the refusal lets the app ask again with the exact amount,
        // while the message rounds to whole rupees, so 2550 paise reads as 26. Accepting more than
        // the fee is fine.
        if (request.body.acceptFeePaise < fee) {
          throw new ApiError(409, BackendErrorCodes.cancellationFee, Messages.cancellationFee(Math.round(fee / 100)), {
            feePaise: fee,
          });
        }
        // A reason of spaces alone counts as none given.
        const reason = request.body.reason?.trim();
        // The fee charged is the one due now, never more than the customer accepted.
        cancel(db, row, { by: 'customer', reason: reason === '' ? undefined : reason, feePaise: fee }, now);
        return { booking: bookingAnswer(db, accountId, row.id) };
      })();
    },
  });
}

function endTripRoute(app: FastifyInstance): void {
  app.route<IdParams>({
    method: BackendCalls.endTrip.method,
    url: routeOf(BackendCalls.endTrip),
    schema: { params: BOOKING_ID_PARAMS, body: EMPTY_BODY },
    preValidation: emptyBodyIsEmptyObject,
    handler: async (request) => {
      const { db } = request.server.sandbox;
      const now = request.server.sandbox.now();
      const accountId = requireAccount(request);
      return db.transaction(() => {
        const row = bookingFor(db, accountId, request.params.id, now);
        if (row.status !== 'in_progress') {
          throw new ApiError(409, BackendErrorCodes.bookingState, Messages.notInProgress);
        }
        endTrip(db, row, now);
        // Reads the booking again, because `row` still holds the values from before the trip
        // ended.
        return { booking: bookingAnswer(db, accountId, row.id) };
      })();
    },
  });
}

function rateBookingRoute(app: FastifyInstance): void {
  app.route<IdParams & { Body: { stars: number; note?: string } }>({
    method: BackendCalls.rateBooking.method,
    url: routeOf(BackendCalls.rateBooking),
    schema: {
      params: BOOKING_ID_PARAMS,
      body: {
        type: 'object',
        required: ['stars'],
        additionalProperties: false,
        properties: { stars: { type: 'number' }, note: { type: 'string' } },
      },
    },
    attachValidation: true,
    handler: async (request) => {
      const { db } = request.server.sandbox;
      const now = request.server.sandbox.now();
      const accountId = requireAccount(request);
      // Shared by the schema failures and the range check, so a bad rating gets the same answer
      // whichever of them finds it.
      const invalidRating = () => new ApiError(400, BackendErrorCodes.invalidRating, Messages.ratingInvalid(NOTE_MAX));
      const failure = schemaFailure(request);
      if (failure !== undefined) {
        // Failures reported on either rating member become the rating error; others, such as a
        // body of the wrong type, stay general request errors.
        throw failure.member === 'stars' || failure.member === 'note' ? invalidRating() : invalidRequest(failure.message);
      }
      const { stars } = request.body;
      const note = request.body.note?.trim() ?? '';
      // The schema accepts any number, so 4.5, 0 and 6 are turned away here.
      if (!Number.isInteger(stars) || stars < 1 || stars > 5 || note.length > NOTE_MAX) throw invalidRating();
      return db.transaction(() => {
        const row = bookingFor(db, accountId, request.params.id, now);
        if (row.status !== 'completed') throw new ApiError(409, BackendErrorCodes.bookingState, Messages.onlyCompletedRated);
        // A rating is final: once stars are stored, a second attempt is refused. The check shares
        // a transaction with the write below.
        if (row.rating_stars !== null) throw new ApiError(409, BackendErrorCodes.bookingState, Messages.alreadyRated);
        // An empty note is stored as null, which `bookingJson` then leaves out of `myRating`.
        db.prepare('UPDATE bookings SET rating_stars = ?, rating_note = ? WHERE id = ?').run(stars, note === '' ? null : note, row.id);
        return { booking: bookingAnswer(db, accountId, row.id) };
      })();
    },
  });
}

/** Opening a payment order for a ride, and reading back what the payment environment settled. */
function paymentRoutes(app: FastifyInstance): void {
  app.route<IdParams>({
    method: BackendCalls.startPayment.method,
    url: routeOf(BackendCalls.startPayment),
    schema: { params: BOOKING_ID_PARAMS, body: EMPTY_BODY },
    preValidation: emptyBodyIsEmptyObject,
    handler: async (request) => {
      const store = request.server.sandbox;
      const now = store.now();
      const accountId = requireAccount(request);
      return store.db.transaction(() => {
        // Looked up before the payments switch is tested, so an unknown booking answers 404 even
        // while payments are off.
        const row = bookingFor(store.db, accountId, request.params.id, now);
        if (!store.settings.paymentsEnabled) {
          throw new ApiError(503, BackendErrorCodes.paymentsNotConfigured, Messages.paymentsOff);
        }
        return { checkout: openPaymentOrder(store.db, accountId, row, now) };
      })();
    },
  });

  app.route<IdParams>({
    method: BackendCalls.syncPayment.method,
    url: routeOf(BackendCalls.syncPayment),
    schema: { params: BOOKING_ID_PARAMS, body: EMPTY_BODY },
    preValidation: emptyBodyIsEmptyObject,
    handler: async (request) => {
      const { db } = request.server.sandbox;
      const now = request.server.sandbox.now();
      const accountId = requireAccount(request);
      // The payment environment settles bookings the moment it records a success; this reads the result.
      return db.transaction(() => {
        // Changes nothing about the payment itself, so the app may call this repeatedly while it
        // waits for a result.
        const row = bookingFor(db, accountId, request.params.id, now);
        return { booking: bookingAnswer(db, accountId, row.id) };
      })();
    },
  });
}

/** The driver's shared location and photo. */
function driverRoutes(app: FastifyInstance): void {
  app.route<IdParams>({
    method: BackendCalls.driverLocation.method,
    url: routeOf(BackendCalls.driverLocation),
    schema: { params: BOOKING_ID_PARAMS },
    handler: async (request) => {
      const store = request.server.sandbox;
      const now = store.now();
      const accountId = requireAccount(request);
      // The transaction ends with the lookup, so an expiry written by it stays even when the
      // request is then refused as not tracking.
      const row = store.db.transaction(() => bookingFor(store.db, accountId, request.params.id, now))();
      const control = trackingControlOf(store.db, row.id);
      // A location that isn't shared and one that can't be given both end as undefined, and so get
      // the same refusal.
      const location = isShared(row, now, control) ? driverLocation(row, now, store.settings.simSpeed, control) : undefined;
      if (location === undefined) {
        throw new ApiError(409, BackendErrorCodes.notTracking, Messages.notTracking);
      }
      return { location };
    },
  });

  app.route<IdParams & { Querystring: { v?: string } }>({
    method: BackendCalls.driverPhoto.method,
    url: routeOf(BackendCalls.driverPhoto),
    schema: {
      params: BOOKING_ID_PARAMS,
      querystring: { type: 'object', properties: { v: { type: 'string', maxLength: 40 } } },
    },
    handler: async (request, reply) => {
      const store = request.server.sandbox;
      const accountId = requireAccount(request);
      const row = store.db.transaction(() => bookingFor(store.db, accountId, request.params.id, store.now()))();
      const driver = row.driver_index === null ? undefined : driverAt(row.driver_index);
      // Covers both a booking without a driver yet and a driver without a photo. A photo that is
      // sent may be kept for 86400 seconds, one day, by the client but not by shared caches.
      if (driver?.photoVersion === undefined) {
        throw new ApiError(404, BackendErrorCodes.notFound, Messages.noDriverPhoto);
      }
      // The version in the address only busts caches; the photo served is always the current one.
      return reply
        .type('image/png')
        .header('Cache-Control', 'private, max-age=86400')
        .send(driverPhotoPng(driver, driver.photoVersion));
    },
  });
}

export function bookingsRoutes(app: FastifyInstance): void {
  app.sandbox.addAccountDeletionGuard((accountId) => {
    const { db, now } = app.sandbox;
    // Without this, a request that nobody accepted in time would still count as active and block
    // the deletion.
    expireOverdue(db, now(), accountId);
    return deletionRefusal(db, accountId);
  });
  submitBookingRoute(app);
  listBookingsRoute(app);
  cancelBookingRoute(app);
  endTripRoute(app);
  rateBookingRoute(app);
  paymentRoutes(app);
  driverRoutes(app);
}
