import type { Bilingual } from '../../../../l10n/bilingual';
import { MultiStopDraft } from '../../domain/multi_stop_draft';
import type { PickupLocation } from '../../domain/pickup_location';
import { StopDraft } from '../../domain/stop_draft';
import { isTooShortLeg, MIN_TRIP_LEG_METRES } from '../../domain/trip_distance';
import { MAX_TRIP_STOPS, MultiStopTrip, TripStop } from '../../domain/trip_drafts';
import { StartAndCarChoices } from './start_and_car_choices';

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

export const MULTI_STOP_PLACE_ERRORS = {
  sameAsPrevious: (n: number): Bilingual => ({
    en: `This is where stop ${n} is. Choose a place at least ${MIN_TRIP_LEG_METRES} m away, or remove this stop.`,
    hi: `यह वही जगह है जहाँ स्टॉप ${n} है। कम से कम ${MIN_TRIP_LEG_METRES} मीटर दूर की जगह चुनें, या यह स्टॉप हटा दें।`,
  }),
} as const;

/**
 * The multi-stop planner of one starting point: the stops in visiting order (1 to 8), the start
 * time and the car. It checks that leave-by times run forward and gives the trip only when
 * everything is filled in.
 */
export class MultiStopPlannerViewModel extends StartAndCarChoices {
  private _stops: readonly StopDraft[] = Object.freeze([new StopDraft(0)]);
  private _nextId = 1;

  constructor(
    readonly start: PickupLocation,
    clock: () => Date = () => new Date(),
    /** A plan kept from before a reload, taken up where it was left. */
    restored?: MultiStopDraft,
  ) {
    super(clock);
    if (restored !== undefined) {
      this._stops = Object.freeze(restored.stops.map((stop, id) => new StopDraft(id, stop.location, stop.task, stop.departBy)));
      this._nextId = restored.stops.length;
      this.setScheduledAt(restored.scheduledAt);
      if (restored.car !== undefined) this.selectCar(restored.car);
    }
  }

  /** The plan as the device keeps it between launches. */
  get draft(): MultiStopDraft {
    return new MultiStopDraft(
      this.start,
      this.scheduledAt,
      this.car,
      this._stops.map((stop) => ({ location: stop.location, task: stop.task, departBy: stop.departBy })),
    );
  }

  get stops(): readonly StopDraft[] {
    return this._stops;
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
    let last = this.scheduledAt.getTime();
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

  /** Stop id → why its place is wrong: it is on the spot of the stop just before it. */
  get placeErrors(): ReadonlyMap<number, Bilingual> {
    const errors = new Map<number, Bilingual>();
    this._stops.forEach((stop, index) => {
      const previous = index === 0 ? undefined : this._stops[index - 1].location;
      if (stop.location !== undefined && previous !== undefined && isTooShortLeg(previous, stop.location)) {
        errors.set(stop.id, MULTI_STOP_PLACE_ERRORS.sameAsPrevious(index));
      }
    });
    return errors;
  }

  get stopsReady(): boolean {
    return this._stops.every((stop) => stop.isComplete) && this.timeErrors.size === 0 && this.placeErrors.size === 0;
  }

  get canConfirm(): boolean {
    return this.readyCar !== undefined && this.stopsReady;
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
    const car = this.readyCar;
    if (car === undefined || !this.stopsReady) return undefined;
    const stops = this._stops.map((stop) => {
      // canConfirm holds, so every stop is complete.
      if (stop.location === undefined || stop.departBy === undefined) throw new Error('incomplete stop');
      return new TripStop(stop.location, stop.task, stop.departBy);
    });
    return new MultiStopTrip(this.start, this.scheduledAt, stops, car);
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

  /**
   * Replaces the stops with a repeated trip's (at most eight, at least one): each place that is
   * known and its task; leave-by times are left for the customer to set.
   */
  fillStops(stops: readonly { readonly place?: PickupLocation; readonly task: string }[]): void {
    const kept = stops.slice(0, MAX_TRIP_STOPS);
    if (kept.length === 0) return;
    this._stops = Object.freeze(kept.map((stop, index) => new StopDraft(this._nextId + index, stop.place, stop.task)));
    this._nextId += kept.length;
    this.notify();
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
