import { textHash } from './drivers';
import { alongPath, clampToServiceArea, offsetKm, type LatLng } from './geo';
import { planOf, type BookingRow } from './records';
import { PHASE_MS } from './simulator';
import { HOUR_MS, isoTime } from './time';

/** The driver's location is shared from an hour before the start of an accepted ride, and while arrived or driving. */
export const TRACKING_LEAD_MS = HOUR_MS;

export function isInTrackingWindow(row: BookingRow, now: number): boolean {
  if (row.status === 'arrived' || row.status === 'in_progress') return true;
  return row.status === 'accepted' && now >= row.scheduled_at - TRACKING_LEAD_MS;
}

/** How far out the driver starts when accepting a ride. */
const APPROACH_KM = 4;

/** Where the assigned driver sets off from: a few kilometres away, on a course fixed per booking. */
function approachOrigin(row: BookingRow, pickup: LatLng): LatLng {
  return clampToServiceArea(offsetKm(pickup, APPROACH_KM, textHash(row.id) % 360));
}

/** Along the streets rather than as the crow flies: first north-south, then east-west. */
function streetPath(from: LatLng, to: LatLng): LatLng[] {
  return [from, { lat: to.lat, lng: from.lng }, to];
}

/** A round trip drives a loop near the pickup and comes back to it. */
function loopAround(pickup: LatLng): LatLng[] {
  const d = 0.012;
  return [pickup, { lat: pickup.lat + d, lng: pickup.lng }, { lat: pickup.lat + d, lng: pickup.lng + d }, { lat: pickup.lat, lng: pickup.lng + d }, pickup];
}

function fraction(elapsed: number, span: number): number {
  return span <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / span));
}

/**
 * What the control call set for one ride's tracking. Both parts hold only while the ride stays in
 * the status it had when they were set, as a driver's phone would start sharing again on the next
 * step of the ride.
 */
export interface TrackingControl {
  /** The driver stopped sharing their location while the ride had this status. */
  readonly stoppedIn?: BookingRow['status'];
  /** The driver covers the current leg (the approach, or the trip) from `from` to its end in `seconds`. */
  readonly leg?: { readonly status: BookingRow['status']; readonly from: number; readonly seconds: number; readonly setAt: number };
}

/** Per sandbox store (keyed by its database), per booking id; in memory like the live settings. */
const controls = new WeakMap<object, Map<string, TrackingControl>>();

function controlsOf(db: object): Map<string, TrackingControl> {
  let map = controls.get(db);
  if (map === undefined) {
    map = new Map();
    controls.set(db, map);
  }
  return map;
}

export function trackingControlOf(db: object, bookingId: string): TrackingControl | undefined {
  return controlsOf(db).get(bookingId);
}

export function setTrackingControl(db: object, bookingId: string, control: TrackingControl): void {
  controlsOf(db).set(bookingId, control);
}

/** Whether the driver shares their location for this ride now. */
export function isShared(row: BookingRow, now: number, control: TrackingControl | undefined): boolean {
  return isInTrackingWindow(row, now) && control?.stoppedIn !== row.status;
}

export interface DriverLocationJson {
  lat: number;
  lng: number;
  heading?: number;
  updatedAt: string;
}

/**
 * Where the driver is now. With the simulator running the pace follows its phases; stepped by
 * hand, the driver reaches the pickup at the start time and the trip takes its planned length.
 */
export function driverLocation(
  row: BookingRow,
  now: number,
  simSpeed: number,
  control?: TrackingControl,
): DriverLocationJson | undefined {
  const plan = planOf(row);
  const pickup: LatLng = plan.pickup;
  // A pace set by a control call holds for the leg it was set on.
  const paced = control?.leg !== undefined && control.leg.status === row.status ? control.leg : undefined;
  const pacedProgress = paced && Math.min(1, paced.from + (now - paced.setAt) / (paced.seconds * 1000));
  let position: { point: LatLng; heading?: number };
  if (row.status === 'accepted' && row.accepted_at !== null) {
    const elapsed = now - row.accepted_at;
    const progress =
      pacedProgress ??
      (simSpeed > 0 ? fraction(elapsed * simSpeed, PHASE_MS.accepted) : fraction(elapsed, row.scheduled_at - row.accepted_at));
    // Still on the way until the ride says arrived.
    position = alongPath(streetPath(approachOrigin(row, pickup), pickup), Math.min(progress, 0.97));
  } else if (row.status === 'arrived') {
    position = { point: pickup };
  } else if (row.status === 'in_progress' && row.started_at !== null) {
    const elapsed = now - row.started_at;
    const progress =
      pacedProgress ??
      (simSpeed > 0 ? fraction(elapsed * simSpeed, PHASE_MS.in_progress) : fraction(elapsed, plan.endsAt - plan.scheduledAt));
    const path =
      plan.tripType === 'oneWay' && plan.destination !== undefined
        ? streetPath(pickup, plan.destination)
        : plan.tripType === 'multiStop'
          ? [pickup, ...plan.stops.map((stop) => stop.place)].flatMap((point, i, all) => (i === 0 ? [point] : streetPath(all[i - 1], point).slice(1)))
          : loopAround(pickup);
    position = alongPath(path, progress);
  } else {
    return undefined;
  }
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    lat: round(position.point.lat),
    lng: round(position.point.lng),
    heading: position.heading,
    updatedAt: isoTime(Math.floor(now / 1000) * 1000),
  };
}
