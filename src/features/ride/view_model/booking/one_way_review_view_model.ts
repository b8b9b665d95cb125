import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { LocationRepository } from '../../data/location_repository';
import type { Duration } from '../../domain/duration';
import type { OneWayDraft } from '../../domain/one_way_draft';
import { isNearTermDeparture } from '../../domain/scheduling';
import { OneWayTrip } from '../../domain/trip_drafts';

export type TravelTimeSource = Pick<LocationRepository, 'travelTime'>;

/**
 * The review page of one draft: the drive-time estimate the booking needs. The estimate starts
 * when the view model is made; a result arriving after the page went away is dropped.
 */
export class OneWayReviewViewModel extends ChangeNotifier {
  private _estimate: Duration | undefined;
  private _estimating = false;

  constructor(
    readonly draft: OneWayDraft,
    /** Absent when the app cannot reach a routing service: no estimate, no retry. */
    private readonly location: TravelTimeSource | undefined,
    private readonly clock: () => Date = () => new Date(),
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    super();
    if (location !== undefined) void this.runEstimate(location);
  }

  get estimate(): Duration | undefined {
    return this._estimate;
  }

  get estimating(): boolean {
    return this._estimating;
  }

  get canRetry(): boolean {
    return this.location !== undefined;
  }

  /** The confirmed trip, once the drive time is known. */
  get trip(): OneWayTrip | undefined {
    const estimate = this._estimate;
    if (estimate === undefined) return undefined;
    const { start, destination, scheduledAt, car } = this.draft;
    return new OneWayTrip(start, destination, scheduledAt, estimate, car);
  }

  retryEstimate(): void {
    if (this.location === undefined || this._estimating) return;
    void this.runEstimate(this.location);
  }

  private async runEstimate(location: TravelTimeSource): Promise<void> {
    const { start, destination, scheduledAt } = this.draft;
    // Near starts take today's traffic as it is; later ones ask for the traffic of that hour.
    const near = isNearTermDeparture(scheduledAt, this.clock());
    this._estimating = true;
    this._estimate = undefined;
    this.notify();
    let result: Duration | undefined;
    try {
      result = await location.travelTime(start.point, destination.point, near ? undefined : scheduledAt);
    } catch (error) {
      this.log(`trip time: estimate failed (${error instanceof Error ? error.message : String(error)})`);
      result = undefined;
    }
    if (this.disposed) return;
    this._estimate = result;
    this._estimating = false;
    this.notify();
  }
}
