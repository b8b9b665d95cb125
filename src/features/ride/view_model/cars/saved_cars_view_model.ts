import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { Car, CarType, Transmission } from '../../domain/car';
import type { CarsRepository } from '../../data/cars_repository';
import { CarsRequestException } from '../../data/cars_request_exception';

export type SavedCarsSource = Pick<CarsRepository, 'list' | 'add' | 'remove'>;

/** The signed-in user's saved cars, shared by the planning pages and the account tab. */
export class SavedCarsViewModel extends ChangeNotifier {
  private _cars: readonly Car[] = [];
  private _loading = false;
  private _loadFailed = false;
  private _hasLoaded = false;
  private _adding = false;
  private _removing: Car | undefined;
  private _revision = 0;

  constructor(private readonly repository: SavedCarsSource) {
    super();
  }

  get cars(): readonly Car[] {
    return this._cars;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** Whether a list has come back at least once, so an empty list means no cars. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  get adding(): boolean {
    return this._adding;
  }

  /** The car being deleted, if any. */
  get removing(): Car | undefined {
    return this._removing;
  }

  /** Adds and removes completed so far. */
  get revision(): number {
    return this._revision;
  }

  async load(): Promise<void> {
    const revision = this._revision;
    this._loading = true;
    this._loadFailed = false;
    this.notify();
    try {
      const cars = await this.repository.list();
      if (this.disposed) return;
      // An add or remove that finished meanwhile returned the newer list.
      if (revision === this._revision) this._cars = cars;
      this._hasLoaded = true;
    } catch (error) {
      if (this.disposed) return;
      console.warn(`cars: load failed: ${String(error)}`);
      this._loadFailed = true;
    }
    this._loading = false;
    this.notify();
  }

  /** The new car; a failure propagates to the caller (the add-car sheet shows it). */
  async addCar(registration: string, transmission: Transmission, carType: CarType): Promise<Car> {
    this._adding = true;
    this.notify();
    let result: { car: Car; cars: Car[] };
    try {
      result = await this.repository.add(registration, transmission, carType);
    } catch (error) {
      if (!this.disposed) {
        this._adding = false;
        this.notify();
      }
      throw error;
    }
    if (!this.disposed) {
      this._cars = result.cars;
      this._revision++;
      this._adding = false;
      this.notify();
    }
    return result.car;
  }

  /** Ignored while another removal runs; a failure propagates. */
  async removeCar(car: Car): Promise<void> {
    if (this._removing !== undefined) return;
    this._removing = car;
    this.notify();
    let cars: Car[];
    try {
      cars = await this.repository.remove(car);
    } catch (error) {
      if (!this.disposed) {
        this._removing = undefined;
        this.notify();
      }
      throw error;
    }
    if (this.disposed) return;
    this._cars = cars;
    this._revision++;
    this._removing = undefined;
    this.notify();
  }
}

/** A saved-cars call that failed with a message meant for the user. */
export function isCarsRequestFailure(error: unknown): error is CarsRequestException {
  return error instanceof CarsRequestException;
}
