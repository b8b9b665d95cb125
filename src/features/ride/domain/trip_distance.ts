import type { PickupLocation } from './pickup_location';

/**
 * The shortest leg the service drives: two places closer than this are the same spot (a pin
 * dropped twice, a search result beside the car), and a driver sent there would have nothing
 * to drive. 200 m is more than a pin's error in a city street and less than any real errand.
 */
export const MIN_TRIP_LEG_METRES = 200;

/** Whether a leg from `from` to `to` is too short to be a trip of its own. */
export function isTooShortLeg(from: PickupLocation, to: PickupLocation): boolean {
  return from.point.distanceTo(to.point) < MIN_TRIP_LEG_METRES;
}
