/**
 * Rides made up by a control call (`POST /sandbox/accounts/{phoneE164}/bookings`): booked as the
 * app would book them, then walked along the ride's road to the status asked for, with milestone
 * times around their schedule when their start has passed.
 */
import type { FastifyInstance } from 'fastify';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { accountByPhone } from '../accounts';
import { CAR_TYPES, TRANSMISSIONS, carOf, isIndianRegistration, listCars, normaliseRegistration } from '../cars/cars';
import type { Db } from '../db';
import { ApiError, invalidRequest } from '../errors';
import { Messages } from '../messages';
import { cancel, insertBooking, stepForward } from './lifecycle';
import { openPaymentOrder, paymentOrder, recordPaymentResult } from './payments';
import {
  RIDE_PATH,
  bookingById,
  planOf,
  updateBooking,
  type BookingRow,
  type BookingStatus,
  type StoredCar,
  type TripType,
} from './records';
import { SAMPLE_CAR, sampleDetails } from './samples';
import { DAY_MS, HOUR_MS, MINUTE_MS, nextQuarterHour, parseZonedTime } from './time';
import { checkTrip, type CheckedTrip } from './validation';

export type CancelledBy = 'customer' | 'driver' | 'no_show';

export interface CreateBody {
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

function carFor(db: Db, accountId: string, details: Record<string, unknown> | undefined) {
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

const isFinished = (status: BookingStatus) => status === 'completed' || status === 'cancelled' || status === 'expired';

/** The trip a made-up ride books: the details given, or a sample trip around now. */
function madeUpTrip(db: Db, accountId: string, body: CreateBody, now: number): CheckedTrip {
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
    const scheduledAt = given ?? nextQuarterHour(isFinished(body.status) ? now - 4 * HOUR_MS : now + 2 * HOUR_MS);
    details = sampleDetails(tripType, scheduledAt, listCars(db, accountId)[0] ?? SAMPLE_CAR);
  }
  return checkTrip(tripType, details, { now, carById: carFor(db, accountId, details), skipScheduleWindow: true });
}

/** Books the trip and walks it to the status asked for. Call inside a transaction. */
function writeMadeUpRide(db: Db, accountId: string, trip: CheckedTrip, body: CreateBody, now: number): BookingRow {
  const feePaise = body.status === 'cancelled' ? (body.cancellationFeePaise ?? 0) : 0;
  const createdAt = trip.plan.scheduledAt > now ? now : Math.min(now, trip.plan.scheduledAt - DAY_MS);
  let booking = insertBooking(db, accountId, trip, createdAt);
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
    const checkout = openPaymentOrder(db, accountId, booking, at, { carryDues: false });
    recordPaymentResult(db, paymentOrder(db, checkout.orderId)!, 'success', at);
  }
  return bookingById(db, booking.id)!;
}

/** A made-up ride of the account with this number, as the body describes it. */
export function createMadeUpRide(store: FastifyInstance['sandbox'], phoneE164: string, body: CreateBody): BookingRow {
  const { db } = store;
  const now = store.now();
  const account = accountByPhone(db, phoneE164);
  if (account === undefined) throw new ApiError(404, BackendErrorCodes.notFound, Messages.noSuchAccount.en);
  const trip = madeUpTrip(db, account.id, body, now);
  return db.transaction(() => writeMadeUpRide(db, account.id, trip, body, now))();
}
