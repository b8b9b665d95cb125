import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { userScopedKey } from '../../../core/storage/secure_store_keys';
import type { Car } from '../domain/car';
import { RideFormatError } from '../domain/format_errors';
import { carsOf } from './cars_api';

export const SAVED_CARS_KEY = 'quorel.ride.savedCars';

/** The key of a user's device copy; each account on the device has its own. */
export function savedCarsKey(userId: string | undefined): string {
  return userScopedKey(SAVED_CARS_KEY, userId);
}

/** The device copy of the saved cars: a JSON array of cars in list order. */
export class SecureSavedCarsStorage {
  readonly key: string;

  constructor(
    private readonly store: SecureKeyValueStore,
    userId: string | undefined,
  ) {
    this.key = savedCarsKey(userId);
  }

  /**
   * No copy, or JSON that is not an array, reads as empty. A copy that cannot be decoded is
   * deleted and reads as empty. A refusal of the store itself propagates.
   */
  async read(): Promise<Car[]> {
    const text = await this.store.read(this.key);
    if (text === null) return [];
    try {
      return carsOf(JSON.parse(text));
    } catch (error) {
      if (!(error instanceof SyntaxError) && !(error instanceof RideFormatError)) throw error;
      await this.store.delete(this.key);
      return [];
    }
  }

  async write(cars: readonly Car[]): Promise<void> {
    await this.store.write(this.key, JSON.stringify(cars.map((car) => car.toJson())));
  }
}
