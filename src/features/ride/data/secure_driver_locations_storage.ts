import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { DriverLocation } from '../domain/driver_location';
import { isJsonObject } from '../domain/json_reading';

import { driverLocationsKey } from './offline_copies';

export { DRIVER_LOCATIONS_KEY, driverLocationsKey } from './offline_copies';

/** Rides whose driver's last place is kept: only the few under way at a time matter. */
export const MAX_KEPT_DRIVER_LOCATIONS = 8;

/**
 * Where each ride's driver was last seen, and when, kept so a ride page opened without a network
 * (or after a restart) says how old that place is: `[{"bookingId": id, "location": {lat, lng,
 * heading?, updatedAt}}]`, the most recently written last.
 */
export class SecureDriverLocationsStorage {
  readonly key: string;
  /** Writes run one at a time, so two rides' writes never lose each other. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureKeyValueStore,
    userId: string | undefined,
  ) {
    this.key = driverLocationsKey(userId);
  }

  /** Nothing for a ride without a kept place; a damaged entry reads as nothing. */
  async read(bookingId: string): Promise<DriverLocation | undefined> {
    const entry = (await this.readAll()).find((e) => e.bookingId === bookingId);
    return DriverLocation.tryParse(entry?.location);
  }

  write(bookingId: string, location: DriverLocation): Promise<void> {
    const step = this.writing.then(async () => {
      const others = (await this.readAll()).filter((e) => e.bookingId !== bookingId);
      const kept = [...others, { bookingId, location: location.toJson() }].slice(-MAX_KEPT_DRIVER_LOCATIONS);
      await this.store.write(this.key, JSON.stringify(kept));
    });
    this.writing = step.catch(() => {});
    return step;
  }

  /** The entries that have a booking id; an unreadable copy is none. */
  private async readAll(): Promise<{ bookingId: string; location: unknown }[]> {
    const text = await this.store.read(this.key);
    if (text === null) return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(json)) return [];
    return json.flatMap((e: unknown) =>
      isJsonObject(e) && typeof e.bookingId === 'string' ? [{ bookingId: e.bookingId, location: e.location }] : [],
    );
  }
}
