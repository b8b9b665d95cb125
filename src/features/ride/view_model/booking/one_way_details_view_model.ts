import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { Car } from '../../domain/car';
import { OneWayDraft, type RoutePair } from '../../domain/one_way_draft';
import { defaultScheduledAt, isTooSoonToBook } from '../../domain/scheduling';

/** The one-way details page's choices (start time and car) for one route. */
export class OneWayDetailsViewModel extends ChangeNotifier {
  private _scheduledAt: Date;
  private _car: Car | undefined;

  constructor(
    readonly route: RoutePair,
    private readonly clock: () => Date = () => new Date(),
  ) {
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

  get canContinue(): boolean {
    return this._car !== undefined && !this.isTooSoon;
  }

  /** What the review page checks; nothing until the choices can go on. */
  get draft(): OneWayDraft | undefined {
    const car = this._car;
    if (car === undefined || this.isTooSoon) return undefined;
    return new OneWayDraft(this.route.start, this.route.destination, this._scheduledAt, car);
  }

  selectCar(car: Car): void {
    if (car.equals(this._car)) return;
    this._car = car;
    this.notify();
  }

  setScheduledAt(time: Date): void {
    if (time.getTime() === this._scheduledAt.getTime()) return;
    this._scheduledAt = time;
    this.notify();
  }
}
