import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { userScopedKey } from '../../../core/storage/secure_store_keys';

// Kept apart from the stores that read them: the session's end needs only the names (and the
// signed-out start-up must not load the bookings client for it).
export const LAST_BOOKINGS_KEY = 'quorel.ride.lastBookings';
export const TRIP_DRAFT_KEY = 'quorel.ride.tripDraft';
export const DRIVER_LOCATIONS_KEY = 'quorel.ride.driverLocations';

/** The key of a user's device copy of the last bookings list. */
export function lastBookingsKey(userId: string | undefined): string {
  return userScopedKey(LAST_BOOKINGS_KEY, userId);
}

/** The key of a user's device copy of the trip being planned. */
export function tripDraftKey(userId: string | undefined): string {
  return userScopedKey(TRIP_DRAFT_KEY, userId);
}

/** The key of a user's device copy of where each ride's driver was last seen. */
export function driverLocationsKey(userId: string | undefined): string {
  return userScopedKey(DRIVER_LOCATIONS_KEY, userId);
}

/** What the device keeps of a user for use without a network: the last rides, drivers' last places and a trip draft. */
export async function forgetOfflineCopies(store: SecureKeyValueStore, userId: string): Promise<void> {
  await Promise.all([
    store.delete(lastBookingsKey(userId)),
    store.delete(tripDraftKey(userId)),
    store.delete(driverLocationsKey(userId)),
  ]);
}
