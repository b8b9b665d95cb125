import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { PickupLocation } from '../../domain/pickup_location';
import { ServiceArea } from '../../domain/service_area';
import {
  LocationException,
  LocationPermissionBlockedException,
} from '../../data/location_exception';
import type { LocationRepository } from '../../data/location_repository';

/** Why the device's place could not be used, with whether only the system settings can help. */
export interface TripStartProblem {
  readonly message: string;
  readonly needsSettings: boolean;
}

/** Chooses the wording of the start row: round trips speak of a pickup, one-way trips of a starting point. */
export type TripStartKind = 'pickup' | 'startingPoint';

export type DeviceLocationSource = Pick<
  LocationRepository,
  'currentLocation' | 'lastResolvedLocation'
>;

function inServiceArea(place: PickupLocation | undefined): place is PickupLocation {
  return place !== undefined && ServiceArea.contains(place.point);
}

/**
 * Where a planned trip starts. It proposes the device's place when that lies in the service
 * area; the user's own choice always wins over a lookup still running.
 */
export class TripStartViewModel extends ChangeNotifier {
  private _start: PickupLocation | undefined;
  private _locating = false;
  private _fromCurrentLocation = false;
  private _problem: TripStartProblem | undefined;
  private needsRefresh = false;
  private pending: Promise<PickupLocation | undefined> | undefined;

  constructor(private readonly location: DeviceLocationSource) {
    super();
    // A place resolved a moment ago is shown at once and looked up again once.
    const cached = location.lastResolvedLocation;
    if (inServiceArea(cached)) {
      this._start = cached;
      this._fromCurrentLocation = true;
      this.needsRefresh = true;
    }
  }

  get start(): PickupLocation | undefined {
    return this._start;
  }

  /** A first device-location lookup is running. */
  get locating(): boolean {
    return this._locating;
  }

  get fromCurrentLocation(): boolean {
    return this._fromCurrentLocation;
  }

  /** Why the last lookup found no start (the location service's own words); none once there is a start. */
  get problem(): TripStartProblem | undefined {
    return this._start === undefined ? this._problem : undefined;
  }

  /** The user's choice. */
  setStart(place: PickupLocation): void {
    this._start = place;
    this._fromCurrentLocation = false;
    this.notify();
  }

  /** Looks the device's place up when there is no start (or refreshes a cached one); callers share one lookup. */
  locate(): Promise<PickupLocation | undefined> {
    if (this._start === undefined) {
      this.pending ??= this.firstLookup();
      return this.pending;
    }
    if (this.needsRefresh) {
      this.needsRefresh = false;
      this.pending = this.refreshLookup();
    }
    return this.pending ?? Promise.resolve(this._start);
  }

  private firstLookup(): Promise<PickupLocation | undefined> {
    this._locating = true;
    this.notify();
    return this.lookUp((place) => {
      if (this._start === undefined && inServiceArea(place)) {
        this._start = place;
        this._fromCurrentLocation = true;
      }
    });
  }

  private refreshLookup(): Promise<PickupLocation | undefined> {
    return this.lookUp((place) => {
      if (!this._fromCurrentLocation) return;
      if (inServiceArea(place)) {
        this._start = place;
      } else {
        this._start = undefined;
        this._fromCurrentLocation = false;
      }
    });
  }

  /** One device lookup, its place handed to `take`; a location failure leaves the start as it is. */
  private async lookUp(take: (place: PickupLocation) => void): Promise<PickupLocation | undefined> {
    try {
      take(await this.location.currentLocation());
      this._problem = undefined;
    } catch (error) {
      if (!(error instanceof LocationException)) {
        this.finishLookup();
        throw error;
      }
      this._problem = {
        message: error.message,
        needsSettings: error instanceof LocationPermissionBlockedException,
      };
    }
    this.finishLookup();
    return this._start;
  }

  private finishLookup(): void {
    this._locating = false;
    this.pending = undefined;
    this.notify();
  }
}
