import type { CarType, Transmission } from '../cars/cars';
import type { Db } from '../db';
import { driverAt } from './drivers';
import { CANCELLATION_FEE_PAISE, MIN_PAYABLE_PAISE } from './fares';
import { isoTime } from './time';

export const TRIP_TYPES = ['roundTrip', 'oneWay', 'multiStop'] as const;
export type TripType = (typeof TRIP_TYPES)[number];

/** Wire values of a booking's status. */
export const STATUSES = ['requested', 'accepted', 'arrived', 'in_progress', 'completed', 'cancelled', 'expired'] as const;
export type BookingStatus = (typeof STATUSES)[number];

/** The ride's road, in order; cancelled and expired leave it. */
export const RIDE_PATH: readonly BookingStatus[] = ['requested', 'accepted', 'arrived', 'in_progress', 'completed'];
export const ACTIVE_STATUSES: readonly BookingStatus[] = ['requested', 'accepted', 'arrived', 'in_progress'];
export const CANCELLABLE_STATUSES: readonly BookingStatus[] = ['requested', 'accepted', 'arrived'];

export type PaymentStatus = '' | 'due' | 'paid';

export interface StoredPlace {
  address: string;
  lat: number;
  lng: number;
  placeId?: string;
}

export interface StoredStop {
  place: StoredPlace;
  task: string;
  departBy: number;
}

export interface StoredCar {
  id: string;
  registration: string;
  carType: CarType;
  transmission: Transmission;
}

/** What was booked, as checked at submission; kept as JSON in `bookings.plan`. */
export interface TripPlan {
  tripType: TripType;
  scheduledAt: number;
  endsAt: number;
  pickup: StoredPlace;
  destination?: StoredPlace;
  stops: StoredStop[];
  hours?: number;
  estimatedMinutes?: number;
  car: StoredCar;
}

export interface BookingRow {
  id: string;
  seq: number;
  account_id: string | null;
  trip_type: TripType;
  status: BookingStatus;
  scheduled_at: number;
  plan: string;
  booked_fare_paise: number;
  fare_paise: number;
  base_paise: number | null;
  night_paise: number | null;
  fare_recomputed: number;
  fare_final: number;
  driver_index: number | null;
  start_otp: string | null;
  created_at: number;
  accepted_at: number | null;
  arrived_at: number | null;
  started_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
  cancelled_by: string | null;
  cancel_reason: string | null;
  cancellation_fee_paise: number;
  rating_stars: number | null;
  rating_note: string | null;
  payment_status: PaymentStatus;
  paid_at: number | null;
  payment_order_id: string | null;
}

export interface PaymentLineJson {
  bookingId: string;
  amountPaise: number;
  kind: 'ride' | 'cancellation_fee';
}

export interface PaymentOrderRow {
  id: string;
  merchant_order_id: string;
  account_id: string | null;
  booking_id: string;
  amount_paise: number;
  lines: string;
  state: 'created' | 'pending' | 'success' | 'failed' | 'superseded';
  created_at: number;
  settled_at: number | null;
  utr: string | null;
  transaction_id: string | null;
}

export function planOf(row: BookingRow): TripPlan {
  return JSON.parse(row.plan) as TripPlan;
}

export function isActive(status: BookingStatus): boolean {
  return ACTIVE_STATUSES.includes(status);
}

// ---- Reading and writing rows ----

export function bookingOf(db: Db, accountId: string, id: string): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ? AND account_id = ?').get(id, accountId) as BookingRow | undefined;
}

export function bookingById(db: Db, id: string): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

/** Newest first. */
export function bookingsOf(db: Db, accountId: string): BookingRow[] {
  return db.prepare('SELECT * FROM bookings WHERE account_id = ? ORDER BY created_at DESC, seq DESC').all(accountId) as BookingRow[];
}

export function nextBookingSeq(db: Db): number {
  return (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM bookings').get() as { seq: number }).seq;
}

type Changes = Partial<Omit<BookingRow, 'id' | 'seq'>>;

/** Writes the given columns of one booking. Column names come from the row type, never from a request. */
export function updateBooking(db: Db, id: string, changes: Changes): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  db.prepare(`UPDATE bookings SET ${assignments} WHERE id = ?`).run(...columns.map((column) => changes[column as keyof Changes]), id);
}

/** A booking nobody accepted by 30 minutes before its start has expired. */
export const EXPIRY_LEAD_MS = 30 * 60_000;

export function expireOverdue(db: Db, now: number, accountId?: string): void {
  const sql = `UPDATE bookings SET status = 'expired', cancellation_fee_paise = 0 WHERE status = 'requested' AND scheduled_at - ? < ?`;
  if (accountId === undefined) db.prepare(sql).run(EXPIRY_LEAD_MS, now);
  else db.prepare(`${sql} AND account_id = ?`).run(EXPIRY_LEAD_MS, now, accountId);
}

// ---- Money owed ----

/** What the booking itself asks to be paid: the fare of a completed ride or the fee of a cancelled one. */
export function ownAmountPaise(row: BookingRow): number {
  if (row.status === 'completed') return row.fare_paise;
  if (row.status === 'cancelled') return row.cancellation_fee_paise;
  return 0;
}

export interface DueItem {
  bookingId: string;
  amountPaise: number;
  kind: PaymentLineJson['kind'];
  /** When it fell due; orders which dues a later bill carries. */
  dueAt: number;
  seq: number;
}

export function dueItem(row: BookingRow): DueItem | undefined {
  if (row.payment_status !== 'due') return undefined;
  const amountPaise = ownAmountPaise(row);
  if (amountPaise < MIN_PAYABLE_PAISE) return undefined;
  const dueAt = row.status === 'completed' ? row.completed_at : row.cancelled_at;
  return {
    bookingId: row.id,
    amountPaise,
    kind: row.status === 'cancelled' ? 'cancellation_fee' : 'ride',
    dueAt: dueAt ?? row.created_at,
    seq: row.seq,
  };
}

export function dueItemsOf(rows: readonly BookingRow[]): DueItem[] {
  return rows
    .map(dueItem)
    .filter((item): item is DueItem => item !== undefined)
    .sort((a, b) => a.dueAt - b.dueAt || a.seq - b.seq);
}

/**
 * The other dues a payment for this booking also settles: every due that fell due before this
 * one does (all of them for a ride still under way, which falls due last). Other bookings get
 * nothing carried.
 */
export function carriedItems(row: BookingRow, dues: readonly DueItem[]): DueItem[] {
  const own = dueItem(row);
  if (own === undefined && !isActive(row.status)) return [];
  return dues.filter(
    (item) => item.bookingId !== row.id && (own === undefined || item.dueAt < own.dueAt || (item.dueAt === own.dueAt && item.seq < own.seq)),
  );
}

/** The completed ride that must be paid before another booking, if any: the one due last, which carries the rest. */
export function unpaidRide(dues: readonly DueItem[]): DueItem | undefined {
  return dues.filter((item) => item.kind === 'ride').at(-1);
}

// ---- The wire record ----

function placeJson(place: StoredPlace): { address: string; lat: number; lng: number } {
  return { address: place.address, lat: place.lat, lng: place.lng };
}

function optionalTime(ms: number | null): string | undefined {
  return ms === null ? undefined : isoTime(ms);
}

/** What cancelling costs now: free until the driver has reached the pickup. */
export function cancelFeeNow(row: BookingRow): number {
  if (!CANCELLABLE_STATUSES.includes(row.status)) return 0;
  // A fee raised by a control call stands on the active row until the ride is cancelled or moves on.
  return Math.max(row.status === 'arrived' ? CANCELLATION_FEE_PAISE : 0, row.cancellation_fee_paise);
}

export function paymentJson(order: PaymentOrderRow): Record<string, unknown> {
  return {
    mode: 'UPI_INTENT',
    paidAt: optionalTime(order.settled_at),
    totalPaise: order.amount_paise,
    lines: JSON.parse(order.lines) as PaymentLineJson[],
    utr: order.utr ?? undefined,
    transactionId: order.transaction_id ?? undefined,
    merchantOrderId: order.merchant_order_id,
  };
}

/**
 * The booking as the app reads it. Members without a value are left out rather than sent as
 * null. `dues` are the account's current dues, for `carriedPaise`.
 */
export function bookingJson(db: Db, row: BookingRow, dues: readonly DueItem[]): Record<string, unknown> {
  const plan = planOf(row);
  const driver = row.driver_index === null ? undefined : driverAt(row.driver_index);
  const order =
    row.payment_order_id === null
      ? undefined
      : (db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(row.payment_order_id) as PaymentOrderRow | undefined);
  const active = isActive(row.status);
  const carried = carriedItems(row, dues).reduce((sum, item) => sum + item.amountPaise, 0);
  return {
    id: row.id,
    tripType: row.trip_type,
    status: row.status,
    scheduledAt: isoTime(row.scheduled_at),
    pickup: placeJson(plan.pickup),
    destination: plan.destination === undefined ? undefined : placeJson(plan.destination),
    stopCount: plan.stops.length,
    stops: plan.stops.map((stop) => ({ place: placeJson(stop.place), task: stop.task, departBy: isoTime(stop.departBy) })),
    hours: plan.hours,
    estimatedMinutes: plan.estimatedMinutes,
    endsAt: isoTime(plan.endsAt),
    farePaise: row.fare_paise,
    fareEstimated: row.fare_final === 0 && row.trip_type !== 'roundTrip',
    car: { registration: plan.car.registration, carType: plan.car.carType, transmission: plan.car.transmission },
    driver:
      driver === undefined
        ? undefined
        : {
            name: driver.name,
            phoneE164: driver.phoneE164,
            rating: driver.ratingCount > 0 ? driver.rating : undefined,
            ratingCount: driver.ratingCount,
            photoVersion: driver.photoVersion,
          },
    startOtp: row.start_otp ?? undefined,
    createdAt: isoTime(row.created_at),
    acceptedAt: optionalTime(row.accepted_at),
    arrivedAt: optionalTime(row.arrived_at),
    startedAt: optionalTime(row.started_at),
    completedAt: optionalTime(row.completed_at),
    cancelledAt: optionalTime(row.cancelled_at),
    cancelledBy: row.cancelled_by ?? undefined,
    cancelReason: row.cancel_reason ?? undefined,
    myRating: row.rating_stars === null ? undefined : { stars: row.rating_stars, note: row.rating_note ?? undefined },
    paymentStatus: row.payment_status,
    paidAt: optionalTime(row.paid_at),
    payment: order === undefined ? undefined : paymentJson(order),
    fareBreakdown: row.base_paise === null ? undefined : { basePaise: row.base_paise, nightPaise: row.night_paise ?? 0 },
    cancellationFeePaise: active ? cancelFeeNow(row) : row.cancellation_fee_paise,
    bookedFarePaise: row.fare_recomputed === 1 ? row.booked_fare_paise : undefined,
    carriedPaise: carried,
  };
}

/** One booking of an account as the app reads it, with the account's dues worked out. */
export function bookingAnswer(db: Db, accountId: string, id: string): Record<string, unknown> {
  const rows = bookingsOf(db, accountId);
  const row = rows.find((candidate) => candidate.id === id)!;
  return bookingJson(db, row, dueItemsOf(rows));
}

export function bookingListAnswer(db: Db, accountId: string): Record<string, unknown>[] {
  const rows = bookingsOf(db, accountId);
  const dues = dueItemsOf(rows);
  return rows.map((row) => bookingJson(db, row, dues));
}
