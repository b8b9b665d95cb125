import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { Car } from '../../domain/car';
import { defaultScheduledAt, isStartAvailable, isTooSoonToBook } from '../../domain/scheduling';

/**
 * The start time and the car that every planned trip asks for. A start too soon or no car keeps
 * the trip from going on; each planner adds its own choices on top.
 */
export abstract class StartAndCarChoices extends ChangeNotifier {
  private _scheduledAt: Date;
  private _car: Car | undefined;

  protected constructor(protected readonly clock: () => Date) {
    super();
    this._scheduledAt = defaultScheduledAt(clock());
  }

  get scheduledAt(): Date {
    return this._scheduledAt;
  }

  get car(): Car | undefined {
    return this._car;
  }

  get isTooSoon(): boolean {
    return isTooSoonToBook(this._scheduledAt, this.clock());
  }

  /** The chosen car while both choices let the trip go on; nothing otherwise. */
  protected get readyCar(): Car | undefined {
    const car = this._car;
    return car === undefined || this.isTooSoon ? undefined : car;
  }

  /** For the slot sheet: a start at least the lead time ahead. */
  isStartAvailable(start: Date): boolean {
    return isStartAvailable(start, this.clock());
  }

  setScheduledAt(start: Date): void {
    if (start.getTime() === this._scheduledAt.getTime()) return;
    this._scheduledAt = start;
    this.notify();
  }

  selectCar(car: Car): void {
    if (car.equals(this._car)) return;
    this._car = car;
    this.notify();
  }
}
