import type { Car } from './car';

/** Round-trip prices in whole rupees (not paise). */
export interface RoundTripTariff {
  /** A 1-hour booking. */
  readonly oneHour: number;
  /** A 2-hour booking. */
  readonly twoHours: number;
  /** Every hour beyond two. */
  readonly perExtraHour: number;
}

export const standardTariff: RoundTripTariff = Object.freeze({
  oneHour: 139,
  twoHours: 240,
  perExtraHour: 100,
});
export const luxuryTariff: RoundTripTariff = Object.freeze({
  oneHour: 196,
  twoHours: 330,
  perExtraHour: 110,
});

const MINUTE_MS = 60_000;
const NIGHT_START_HOUR = 22;

/** The luxury tariff for a luxury car; the standard one otherwise, also before a car is chosen. */
export function tariffFor(car: Car | undefined): RoundTripTariff {
  return car?.carType === 'luxury' ? luxuryTariff : standardTariff;
}

export function baseFareFor(hours: number, tariff: RoundTripTariff): number {
  if (hours <= 1) return tariff.oneHour;
  if (hours === 2) return tariff.twoHours;
  return tariff.twoHours + (hours - 2) * tariff.perExtraHour;
}

/**
 * Started hours after 22:00 (device local time) of the start's own calendar day, up to the end
 * of the booking. A booking that starts after midnight and ends before 22:00 has none.
 */
export function nightHoursFor(hours: number, start: Date): number {
  const end = start.getTime() + hours * 60 * MINUTE_MS;
  const nightStart = new Date(start.getTime());
  nightStart.setHours(NIGHT_START_HOUR, 0, 0, 0);
  const from = Math.max(nightStart.getTime(), start.getTime());
  if (end <= from) return 0;
  const nightMinutes = Math.floor((end - from) / MINUTE_MS);
  return Math.ceil(nightMinutes / 60);
}

/** Rupees added for night hours: 24 per night hour plus 50, or nothing without night hours. */
export function nightSurchargeFor(hours: number, start: Date): number {
  const nightHours = nightHoursFor(hours, start);
  return nightHours === 0 ? 0 : 24 * nightHours + 50;
}

/** The estimated fare shown and sent with a round trip: base fare plus night surcharge, in rupees. */
export function roundTripFareFor(hours: number, start: Date, car: Car | undefined): number {
  return baseFareFor(hours, tariffFor(car)) + nightSurchargeFor(hours, start);
}
