import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { Bilingual } from '../../../../l10n/bilingual';
import type { Car } from '../../domain/car';
import type { PickupLocation } from '../../domain/pickup_location';
import { defaultScheduledAt, isStartAvailable, isTooSoonToBook } from '../../domain/scheduling';
import { StopDraft } from '../../domain/stop_draft';
import { MAX_TRIP_STOPS, MultiStopTrip, TripStop } from '../../domain/trip_drafts';

export const MULTI_STOP_TIME_ERRORS = {
  afterStart: {
    en: 'Leave-by must be after the start time.',
    hi: 'निकलने का समय ट्रिप शुरू होने के बाद का होना चाहिए।',
  },
  afterStop: (n: number): Bilingual => ({
    en: `Leave-by must be after stop ${n}.`,
    hi: `निकलने का समय स्टॉप ${n} के बाद का होना चाहिए।`,
  }),
} as const;

/**
 * The multi-stop planner of one starting point: the stops in visiting order (1 to 8), the start
 * time and the car. It checks that leave-by times run forward and gives the trip only when
 * everything is filled in.
 */
export class MultiStopPlannerViewModel extends ChangeNotifier {
  private _scheduledAt: Date;
  private _stops: readonly StopDraft[] = Object.freeze([new StopDraft(0)]);
  private _car: Car | undefined;
  private _nextId = 1;

  constructor(
    readonly start: PickupLocation,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this._scheduledAt = defaultScheduledAt(clock());
  }

  get scheduledAt(): Date {
    return this._scheduledAt;
  }

  get stops(): readonly StopDraft[] {
    return this._stops;
  }

  get car(): Car | undefined {
    return this._car;
  }

  get nextId(): number {
    return this._nextId;
  }

  get canAddStop(): boolean {
    return this._stops.length < MAX_TRIP_STOPS;
  }

  get canRemoveStop(): boolean {
    return this._stops.length > 1;
  }

  /**
   * Stop id → why its leave-by is wrong. Each leave-by must be later than the start and than
   * every earlier leave-by that was itself in order; a stop in error does not raise the bar.
   */
  get timeErrors(): ReadonlyMap<number, Bilingual> {
    const errors = new Map<number, Bilingual>();
    let last = this._scheduledAt.getTime();
    let lastPosition: number | undefined;
    this._stops.forEach((stop, index) => {
      if (stop.departBy === undefined) return;
      if (stop.departBy.getTime() > last) {
        last = stop.departBy.getTime();
        lastPosition = index + 1;
      } else {
        errors.set(
          stop.id,
          lastPosition === undefined ? MULTI_STOP_TIME_ERRORS.afterStart : MULTI_STOP_TIME_ERRORS.afterStop(lastPosition),
        );
      }
    });
    return errors;
  }

  get stopsReady(): boolean {
    return this._stops.every((stop) => stop.isComplete) && this.timeErrors.size === 0;
  }

  get isTooSoon(): boolean {
    return isTooSoonToBook(this._scheduledAt, this.clock());
  }

  get canConfirm(): boolean {
    return !this.isTooSoon && this.stopsReady && this._car !== undefined;
  }

  /** The latest leave-by: when the driver is done. */
  get endsAt(): Date | undefined {
    let latest: Date | undefined;
    for (const stop of this._stops) {
      if (stop.departBy !== undefined && (latest === undefined || stop.departBy.getTime() > latest.getTime())) {
        latest = stop.departBy;
      }
    }
    return latest;
  }

  get trip(): MultiStopTrip | undefined {
    const car = this._car;
    if (!this.canConfirm || car === undefined) return undefined;
    const stops = this._stops.map((stop) => {
      // canConfirm holds, so every stop is complete.
      if (stop.location === undefined || stop.departBy === undefined) throw new Error('incomplete stop');
      return new TripStop(stop.location, stop.task, stop.departBy);
    });
    return new MultiStopTrip(this.start, this._scheduledAt, stops, car);
  }

  isStartAvailable(time: Date): boolean {
    return isStartAvailable(time, this.clock());
  }

  addStop(): void {
    if (!this.canAddStop) return;
    this._stops = Object.freeze([...this._stops, new StopDraft(this._nextId)]);
    this._nextId += 1;
    this.notify();
  }

  removeStop(id: number): void {
    if (!this.canRemoveStop || !this._stops.some((stop) => stop.id === id)) return;
    this._stops = Object.freeze(this._stops.filter((stop) => stop.id !== id));
    this.notify();
  }

  moveStopUp(id: number): void {
    this.swapWithNeighbour(id, -1);
  }

  moveStopDown(id: number): void {
    this.swapWithNeighbour(id, 1);
  }

  setStopLocation(id: number, place: PickupLocation): void {
    this.replaceStop(id, (stop) => (samePlace(stop.location, place) ? stop : stop.with({ location: place })));
  }

  setStopTask(id: number, text: string): void {
    this.replaceStop(id, (stop) => (stop.task === text ? stop : stop.with({ task: text })));
  }

  setStopDepartBy(id: number, time: Date): void {
    this.replaceStop(id, (stop) => (stop.departBy?.getTime() === time.getTime() ? stop : stop.with({ departBy: time })));
  }

  setScheduledAt(time: Date): void {
    if (time.getTime() === this._scheduledAt.getTime()) return;
    this._scheduledAt = time;
    this.notify();
  }

  selectCar(car: Car): void {
    if (car.equals(this._car)) return;
    this._car = car;
    this.notify();
  }

  private swapWithNeighbour(id: number, step: -1 | 1): void {
    const index = this._stops.findIndex((stop) => stop.id === id);
    const other = index + step;
    if (index < 0 || other < 0 || other >= this._stops.length) return;
    const stops = [...this._stops];
    [stops[index], stops[other]] = [stops[other], stops[index]];
    this._stops = Object.freeze(stops);
    this.notify();
  }

  private replaceStop(id: number, edit: (stop: StopDraft) => StopDraft): void {
    const index = this._stops.findIndex((stop) => stop.id === id);
    if (index < 0) return;
    const current = this._stops[index];
    const next = edit(current);
    if (next === current) return;
    const stops = [...this._stops];
    stops[index] = next;
    this._stops = Object.freeze(stops);
    this.notify();
  }
}

function samePlace(a: PickupLocation | undefined, b: PickupLocation): boolean {
  return (
    a !== undefined &&
    a.address === b.address &&
    a.placeId === b.placeId &&
    a.point.latitude === b.point.latitude &&
    a.point.longitude === b.point.longitude
  );
}
