import crypto from 'node:crypto';
import type { Db } from '../db';
import { DRIVERS, textHash } from './drivers';
import { MIN_PAYABLE_PAISE, chargedHours, roundTripFare } from './fares';
import {
  RIDE_PATH,
  bookingById,
  nextBookingSeq,
  planOf,
  updateBooking,
  type BookingRow,
  type BookingStatus,
} from './records';
import type { CheckedTrip } from './validation';

/** Stores a new booking as "requested". */
export function insertBooking(db: Db, accountId: string, trip: CheckedTrip, now: number): BookingRow {
  const id = crypto.randomUUID();
  db.prepare(
    `INSERT INTO bookings (id, seq, account_id, trip_type, status, scheduled_at, plan, booked_fare_paise, fare_paise,
       base_paise, night_paise, created_at)
     VALUES (?, ?, ?, ?, 'requested', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    nextBookingSeq(db),
    accountId,
    trip.plan.tripType,
    trip.plan.scheduledAt,
    JSON.stringify(trip.plan),
    trip.fare.farePaise,
    trip.fare.farePaise,
    trip.fare.basePaise ?? null,
    trip.fare.nightPaise ?? null,
    now,
  );
  return bookingById(db, id)!;
}

/** A four-digit code the customer tells the driver to start the trip. */
function newStartCode(): string {
  return crypto.randomInt(0, 10_000).toString().padStart(4, '0');
}

function completion(row: BookingRow, now: number, endedByCustomer: boolean): Partial<BookingRow> {
  const plan = planOf(row);
  let fare = { farePaise: row.fare_paise, basePaise: row.base_paise, nightPaise: row.night_paise, recomputed: 0 };
  // A round trip the customer ends is billed by the hours actually used.
  if (endedByCustomer && plan.tripType === 'roundTrip' && plan.hours !== undefined && row.started_at !== null) {
    const hours = chargedHours(plan.hours, now - row.started_at);
    const charged = roundTripFare(hours, row.started_at, plan.car.carType);
    fare = { farePaise: charged.farePaise, basePaise: charged.basePaise!, nightPaise: charged.nightPaise!, recomputed: 1 };
  }
  return {
    status: 'completed',
    completed_at: now,
    start_otp: null,
    fare_paise: fare.farePaise,
    base_paise: fare.basePaise,
    night_paise: fare.nightPaise,
    fare_recomputed: fare.recomputed,
    fare_final: 1,
    payment_status: fare.farePaise >= MIN_PAYABLE_PAISE ? 'due' : '',
  };
}

/** The changes of one step forward along the ride's road; the driver is picked by the booking id unless given. */
function nextStep(row: BookingRow, now: number, driverIndex?: number): Partial<BookingRow> {
  switch (row.status) {
    case 'requested':
      return { status: 'accepted', accepted_at: now, driver_index: driverIndex ?? textHash(row.id) % DRIVERS.length };
    case 'accepted':
      return { status: 'arrived', arrived_at: now, start_otp: newStartCode() };
    case 'arrived':
      // A cancellation fee raised while waiting no longer applies once the trip runs.
      return { status: 'in_progress', started_at: now, start_otp: null, cancellation_fee_paise: 0 };
    case 'in_progress':
      return completion(row, now, false);
    default:
      throw new RangeError(`no step after ${row.status}`);
  }
}

export function stepForward(db: Db, row: BookingRow, now: number, driverIndex?: number): BookingRow {
  updateBooking(db, row.id, nextStep(row, now, driverIndex));
  return bookingById(db, row.id)!;
}

/** Whether `target` lies ahead of the booking on the ride's road. */
export function isAhead(current: BookingStatus, target: BookingStatus): boolean {
  const from = RIDE_PATH.indexOf(current);
  const to = RIDE_PATH.indexOf(target);
  return from >= 0 && to > from;
}

/** The customer ends a running trip. */
export function endTrip(db: Db, row: BookingRow, now: number): BookingRow {
  updateBooking(db, row.id, completion(row, now, true));
  return bookingById(db, row.id)!;
}

export interface Cancellation {
  by: 'customer' | 'driver' | 'no_show';
  reason?: string;
  feePaise: number;
}

export function cancel(db: Db, row: BookingRow, cancellation: Cancellation, now: number): BookingRow {
  updateBooking(db, row.id, {
    status: 'cancelled',
    cancelled_at: now,
    cancelled_by: cancellation.by,
    cancel_reason: cancellation.reason ?? null,
    cancellation_fee_paise: cancellation.feePaise,
    start_otp: null,
    payment_status: cancellation.feePaise >= MIN_PAYABLE_PAISE ? 'due' : '',
  });
  return bookingById(db, row.id)!;
}
