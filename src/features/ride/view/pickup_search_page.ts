import type { PageStack } from '../../../core/navigation/page_stack';
import type { PickupLocation } from '../domain/pickup_location';
import { pickupLocationPage } from './pickup_location_screen';

/**
 * Opens the place search for a pickup (default title and field label, the current location
 * offered) and resolves with the chosen place, or nothing when the user goes back.
 */
export function openPickupSearch(pages: PageStack): Promise<PickupLocation | undefined> {
  return pages.pushForResult(pickupLocationPage, { offerCurrentLocation: true });
}
