import type { Car, CarType, Transmission } from '../domain/car';
import type { CarsApi } from './cars_api';
import type { SecureSavedCarsStorage } from './secure_saved_cars_storage';

export type CarsBackend = Pick<CarsApi, 'list' | 'add' | 'remove'>;
export type SavedCarsStore = Pick<SecureSavedCarsStorage, 'read' | 'write'>;

/**
 * The signed-in user's saved cars: the device copy when it holds any (so a booking can be
 * planned while the backend is unreachable), otherwise the backend's list. Every change goes to
 * the backend first and then replaces the device copy.
 */
export class CarsRepository {
  constructor(
    private readonly api: CarsBackend,
    private readonly local: SavedCarsStore,
  ) {}

  async list(): Promise<Car[]> {
    const stored = await this.local.read();
    if (stored.length > 0) return stored;
    const cars = await this.api.list();
    if (cars.length > 0) await this.local.write(cars);
    return cars;
  }

  async add(
    registration: string,
    transmission: Transmission,
    carType: CarType,
  ): Promise<{ car: Car; cars: Car[] }> {
    const result = await this.api.add(registration, transmission, carType);
    await this.local.write(result.cars);
    return result;
  }

  async remove(car: Car): Promise<Car[]> {
    const cars = await this.api.remove(car.id);
    await this.local.write(cars);
    return cars;
  }
}
