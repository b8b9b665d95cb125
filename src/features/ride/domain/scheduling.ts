import { fixedTime } from './local_time';

// Start times of every trip: quarter-hour slots in the device's local time, far enough ahead
// for a driver to accept and at most 30 days out. Each rule takes "now" from its caller, so
// the planning pages pass their clock and tests pass a fixed one.

export const SLOT_MINUTES = 15;
export const SLOTS_PER_DAY = 96;
/** Lead time the texts promise and the slot sheet enforces. */
export const LEAD_MINUTES = 45;
/** Below this lead a start can no longer be confirmed (5 minutes of grace under the promise). */
export const CONFIRM_LEAD_MINUTES = 40;
export const DEFAULT_OFFSET_MINUTES = 60;
export const NEAR_TERM_HOURS = 2;
export const BOOKING_HORIZON_SECONDS = 2_592_000;

const MINUTE_MS = 60_000;

/** A clock time of one day, 00:00 to 23:59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function plusMinutes(time: Date, minutes: number): Date {
  return new Date(time.getTime() + minutes * MINUTE_MS);
}

/** The nearest quarter-hour (minute 7 → :00, 8 → :15, 53 → next hour), seconds dropped. */
export function snapToQuarterHour(time: Date): Date {
  const quarters = Math.round(time.getMinutes() / SLOT_MINUTES);
  const snapped = new Date(time.getTime());
  snapped.setMinutes(0, 0, 0);
  // Added as time, not as a field, so 23:53 goes on to 00:00 of the next day.
  return fixedTime(plusMinutes(snapped, quarters * SLOT_MINUTES));
}

/** The first quarter-hour at or after now + 45 minutes. */
export function earliestStart(now: Date): Date {
  const earliest = plusMinutes(now, LEAD_MINUTES);
  const snapped = snapToQuarterHour(earliest);
  return snapped.getTime() < earliest.getTime() ? fixedTime(plusMinutes(snapped, SLOT_MINUTES)) : snapped;
}

/** The start a planning page opens with: about an hour ahead (never under 52 minutes). */
export function defaultScheduledAt(now: Date): Date {
  return snapToQuarterHour(plusMinutes(now, DEFAULT_OFFSET_MINUTES));
}

/** Too close to now for a driver to accept: the start cannot be confirmed. */
export function isTooSoonToBook(start: Date, now: Date): boolean {
  return start.getTime() < now.getTime() + CONFIRM_LEAD_MINUTES * MINUTE_MS;
}

/** Leaves within two hours. */
export function isNearTermDeparture(start: Date, now: Date): boolean {
  return start.getTime() <= now.getTime() + NEAR_TERM_HOURS * 60 * MINUTE_MS;
}

/** A start the slot sheet offers: not before `earliestStart`. */
export function isStartAvailable(start: Date, now: Date): boolean {
  return start.getTime() >= earliestStart(now).getTime();
}

/** The last instant the date picker offers. */
export function bookingHorizon(now: Date): Date {
  return fixedTime(now.getTime() + BOOKING_HORIZON_SECONDS * 1000);
}

/** `time`'s date at the given clock time, seconds 0. */
export function withTime(time: Date, timeOfDay: TimeOfDay): Date {
  const result = new Date(time.getTime());
  result.setHours(timeOfDay.hour, timeOfDay.minute, 0, 0);
  return fixedTime(result);
}

/** The given date at `time`'s clock time, seconds 0. */
export function withDate(time: Date, date: Date): Date {
  const result = new Date(time.getTime());
  result.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  result.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return fixedTime(result);
}

export function timeOfDayOf(time: Date): TimeOfDay {
  return { hour: time.getHours(), minute: time.getMinutes() };
}

/** Clock time of slot i (0 ≤ i < 96). */
export function slotAt(index: number): TimeOfDay {
  if (!Number.isInteger(index) || index < 0 || index >= SLOTS_PER_DAY) {
    throw new RangeError(`slotAt: no slot ${index}`);
  }
  const minutes = index * SLOT_MINUTES;
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/** The slot nearest to a clock time; 23:53 rounds to slot 0 (00:00). */
export function nearestSlotIndex(timeOfDay: TimeOfDay): number {
  return Math.round((timeOfDay.hour * 60 + timeOfDay.minute) / SLOT_MINUTES) % SLOTS_PER_DAY;
}
