import { OneWayDraft, type RoutePair } from '../../domain/one_way_draft';
import { OneWayTripDraft } from '../../domain/single_leg_drafts';
import { isTooShortLeg } from '../../domain/trip_distance';
import { StartAndCarChoices } from './start_and_car_choices';

/** The one-way details page's choices (start time and car) for one route. */
export class OneWayDetailsViewModel extends StartAndCarChoices {
  constructor(
    readonly route: RoutePair,
    clock: () => Date = () => new Date(),
    /** The same route's choices kept from before a reload. */
    restored?: OneWayTripDraft,
  ) {
    super(clock);
    if (restored !== undefined) {
      this.setScheduledAt(restored.scheduledAt);
      if (restored.car !== undefined) this.selectCar(restored.car);
    }
  }

  /** The route and the choices as the device keeps them between launches. */
  get plan(): OneWayTripDraft {
    return new OneWayTripDraft(this.route.start, this.route.destination, this.scheduledAt, this.car);
  }

  /** The destination is where the trip starts (within the shortest leg driven). */
  get destinationTooClose(): boolean {
    return isTooShortLeg(this.route.start, this.route.destination);
  }

  get canContinue(): boolean {
    return this.readyCar !== undefined && !this.destinationTooClose;
  }

  /** What the review page checks; nothing until the choices can go on. */
  get draft(): OneWayDraft | undefined {
    const car = this.readyCar;
    if (car === undefined || this.destinationTooClose) return undefined;
    return new OneWayDraft(this.route.start, this.route.destination, this.scheduledAt, car);
  }
}
