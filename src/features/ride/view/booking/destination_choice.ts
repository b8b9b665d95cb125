import type { RoutePair } from '../../domain/one_way_draft';
import type { PickupLocation } from '../../domain/pickup_location';
import { isTooShortLeg } from '../../domain/trip_distance';

export interface DestinationChoiceSteps {
  /** The trip start as known, looking the device up when there is none yet. */
  readonly locate: () => Promise<PickupLocation | undefined>;
  /** Asks for a start on its own search page; nothing when the user goes back. */
  readonly pickStart: () => Promise<PickupLocation | undefined>;
  /** Whether the route page is still shown. */
  readonly isShown: () => boolean;
  readonly close: (route: RoutePair) => void;
  /** The destination is on the start spot: the page stays, saying so. */
  readonly refuse: (route: RoutePair) => void;
  readonly log?: (line: string) => void;
}

/**
 * What the route page does with a chosen destination: once a start is known (asked for when
 * there is none) it closes with both ends, unless the destination is on the start spot. A choice made while an earlier one is still being
 * handled is ignored, so two quick taps open at most one start picker.
 */
export function destinationChoice(steps: DestinationChoiceSteps): (destination: PickupLocation) => Promise<void> {
  let busy = false;
  const log = steps.log ?? ((line: string) => console.warn(line));
  return async (destination) => {
    if (busy) return;
    busy = true;
    try {
      let start: PickupLocation | undefined;
      try {
        start = await steps.locate();
      } catch (error) {
        log(`location: ${String(error)}`);
      }
      if (!steps.isShown()) return;
      start ??= await steps.pickStart();
      if (start === undefined || !steps.isShown()) return;
      if (isTooShortLeg(start, destination)) steps.refuse({ start, destination });
      else steps.close({ start, destination });
    } finally {
      busy = false;
    }
  };
}
