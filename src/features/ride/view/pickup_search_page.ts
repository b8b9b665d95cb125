import type { PageStack } from '../../../core/navigation/page_stack';
import type { PickupLocation } from '../domain/pickup_location';

/**
 * Opens the place search for a pickup (default title and field label, the current location
 * offered) and resolves with the chosen place, or nothing when the user goes back.
 */
export async function openPickupSearch(pages: PageStack): Promise<PickupLocation | undefined> {
  // The search page arrives with the place-search work; until then there is nothing to open.
  void pages;
  return undefined;
}
