import { OneWayDraft, type RoutePair } from '../../domain/one_way_draft';
import { StartAndCarChoices } from './start_and_car_choices';

/** The one-way details page's choices (start time and car) for one route. */
export class OneWayDetailsViewModel extends StartAndCarChoices {
  constructor(
    readonly route: RoutePair,
    clock: () => Date = () => new Date(),
  ) {
    super(clock);
  }

  get canContinue(): boolean {
    return this.readyCar !== undefined;
  }

  /** What the review page checks; nothing until the choices can go on. */
  get draft(): OneWayDraft | undefined {
    const car = this.readyCar;
    if (car === undefined) return undefined;
    return new OneWayDraft(this.route.start, this.route.destination, this.scheduledAt, car);
  }
}
