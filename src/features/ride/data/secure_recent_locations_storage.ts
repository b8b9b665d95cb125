import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { userScopedKey } from '../../../core/storage/secure_store_keys';
import { isJsonObject } from '../domain/json_reading';
import { PickupLocation } from '../domain/pickup_location';

export const RECENT_PICKUPS_KEY = 'quorel.ride.recentPickups';

/** The key of a user's device copy; each account on the device has its own. */
export function recentPickupsKey(userId: string | undefined): string {
  return userScopedKey(RECENT_PICKUPS_KEY, userId);
}

/**
 * Two places with the same key are one recent entry: the place id when there is one,
 * otherwise the address without surrounding spaces and in lower case.
 */
export function recentKey(location: PickupLocation): string {
  return location.placeId
    ? `id:${location.placeId}`
    : `addr:${location.address.trim().toLowerCase()}`;
}

/** The device copy of the recent pickups, newest first, as a JSON array of places. */
export class SecureRecentLocationsStorage {
  readonly key: string;

  constructor(
    private readonly store: SecureKeyValueStore,
    userId: string | undefined,
  ) {
    this.key = recentPickupsKey(userId);
  }

  /**
   * An unreadable copy is deleted and reads as empty. A refusal of the store itself
   * propagates, so that a caller does not overwrite a copy it could not read.
   */
  async read(): Promise<PickupLocation[]> {
    const text = await this.store.read(this.key);
    if (text === null) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.filter(isJsonObject).map((entry) => PickupLocation.fromJson(entry));
    } catch {
      await this.store.delete(this.key);
      return [];
    }
  }

  async write(list: readonly PickupLocation[]): Promise<void> {
    await this.store.write(this.key, JSON.stringify(list.map((location) => location.toJson())));
  }
}
