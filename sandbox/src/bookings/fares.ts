/**
 * What rides cost. Round trips follow the published hourly tariff (the app shows the same
 * numbers); one-way and multi-stop fares are the sandbox's own distance rule:
 *
 *   road km  = straight-line (haversine) km along the route × 1.35
 *   fare (₹) = 149 for the first 5 km + 12 per started km after that (+ 40 per stop on a
 *              multi-stop trip), then × 1.25 for a luxury car, rounded to whole rupees.
 *
 * Night hours are counted in India time, from 22:00 of the start's own day.
 */
import { HOUR_MS, MINUTE_MS, indiaDayStart } from './time';

export interface RoundTripTariff {
  readonly oneHour: number;
  readonly twoHours: number;
  readonly perExtraHour: number;
}

export const STANDARD_TARIFF: RoundTripTariff = { oneHour: 139, twoHours: 240, perExtraHour: 100 };
export const LUXURY_TARIFF: RoundTripTariff = { oneHour: 196, twoHours: 330, perExtraHour: 110 };

export function tariffFor(carType: string): RoundTripTariff {
  return carType === 'luxury' ? LUXURY_TARIFF : STANDARD_TARIFF;
}

export function baseFareRupees(hours: number, tariff: RoundTripTariff): number {
  if (hours <= 1) return tariff.oneHour;
  if (hours === 2) return tariff.twoHours;
  return tariff.twoHours + (hours - 2) * tariff.perExtraHour;
}

const NIGHT_START_HOUR = 22;

export function nightHoursFor(hours: number, startMs: number): number {
  const end = startMs + hours * HOUR_MS;
  const nightStart = indiaDayStart(startMs) + NIGHT_START_HOUR * HOUR_MS;
  const from = Math.max(nightStart, startMs);
  if (end <= from) return 0;
  return Math.ceil(Math.floor((end - from) / MINUTE_MS) / 60);
}

export function nightSurchargeRupees(hours: number, startMs: number): number {
  const nightHours = nightHoursFor(hours, startMs);
  return nightHours === 0 ? 0 : 24 * nightHours + 50;
}

export interface Fare {
  readonly farePaise: number;
  /** Only round trips split their fare into base and night parts. */
  readonly basePaise?: number;
  readonly nightPaise?: number;
}

export function roundTripFare(hours: number, startMs: number, carType: string): Fare {
  const base = baseFareRupees(hours, tariffFor(carType)) * 100;
  const night = nightSurchargeRupees(hours, startMs) * 100;
  return { farePaise: base + night, basePaise: base, nightPaise: night };
}

const DISTANCE_BASE_RUPEES = 149;
const DISTANCE_BASE_KM = 5;
const PER_KM_RUPEES = 12;
const PER_STOP_RUPEES = 40;
const LUXURY_FACTOR = 1.25;

/** The fare of a one-way (no stops) or multi-stop trip over `roadKm` estimated road kilometres. */
export function distanceFare(roadKm: number, stops: number, carType: string): Fare {
  const extraKm = Math.max(0, Math.ceil(roadKm - DISTANCE_BASE_KM));
  const rupees = DISTANCE_BASE_RUPEES + extraKm * PER_KM_RUPEES + stops * PER_STOP_RUPEES;
  return { farePaise: Math.round(rupees * (carType === 'luxury' ? LUXURY_FACTOR : 1)) * 100 };
}

/** Grace after the booked hours before extra hours are charged. */
export const OVERTIME_GRACE_MS = 15 * MINUTE_MS;

/**
 * Hours charged when a round trip ends after `usedMs` of driving: every started hour counts,
 * at least one; a trip that stays within its booked hours plus the grace pays at most the
 * booked hours.
 */
export function chargedHours(bookedHours: number, usedMs: number): number {
  const minutes = Math.max(0, Math.floor(usedMs / MINUTE_MS));
  const used = Math.max(1, Math.floor((minutes + 59) / 60));
  return usedMs <= bookedHours * HOUR_MS + OVERTIME_GRACE_MS ? Math.min(used, bookedHours) : used;
}

/** Cancelling costs this once the driver has reached the pickup (₹50). */
export const CANCELLATION_FEE_PAISE = 5000;

/** Amounts under ₹1 are never asked for. */
export const MIN_PAYABLE_PAISE = 100;
