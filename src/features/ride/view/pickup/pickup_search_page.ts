import type { PageStack } from '../../../../core/navigation/page_stack';
import type { PickupLocation } from '../../domain/pickup_location';
import { type PickupLocationParams, pickupLocationPage } from './pickup_location_screen';

/**
 * Opens the place search as a page (by default for a pickup, with the current location offered)
 * and resolves with the chosen place, or nothing when the user goes back.
 */
export function openPickupSearch(
  pages: PageStack,
  params: PickupLocationParams = { offerCurrentLocation: true },
): Promise<PickupLocation | undefined> {
  return pages.pushForResult(pickupLocationPage, params);
}
