import type { Car } from './car';
import { isJsonObject } from './json_reading';
import { type KeptPlanJson, KeptTripPlan, keptPlanParts } from './kept_trip_plan';
import { PickupLocation, type PickupLocationJson } from './pickup_location';
import { DEFAULT_ROUND_TRIP_HOURS, MAX_ROUND_TRIP_HOURS, MIN_ROUND_TRIP_HOURS } from './trip_drafts';

/** A round trip being planned, as the device keeps it between launches: pickup, hours, start and car. */
export class RoundTripDraft extends KeptTripPlan {
  readonly tripType = 'roundTrip';

  constructor(
    pickup: PickupLocation,
    readonly hours: number,
    scheduledAt: Date,
    car: Car | undefined,
    key: string | undefined = undefined,
  ) {
    super(pickup, scheduledAt, car, key);
    Object.freeze(this);
  }

  /** A fresh page proposes the pickup and the usual hours; only a car or other hours are a choice. */
  get isEmpty(): boolean {
    return this.car === undefined && this.hours === DEFAULT_ROUND_TRIP_HOURS;
  }

  withKey(key: string | undefined): RoundTripDraft {
    return new RoundTripDraft(this.start, this.hours, this.scheduledAt, this.car, key);
  }

  toJson(): RoundTripDraftJson {
    return {
      tripType: 'roundTrip',
      ...this.sharedJson(),
      hours: this.hours,
    };
  }

  /** Nothing for anything that is not a whole draft. */
  static tryParse(json: unknown): RoundTripDraft | undefined {
    try {
      if (!isJsonObject(json) || json.tripType !== 'roundTrip') return undefined;
      const parts = keptPlanParts(json);
      const hours = json.hours;
      if (parts === undefined || typeof hours !== 'number' || !Number.isInteger(hours)) return undefined;
      if (hours < MIN_ROUND_TRIP_HOURS || hours > MAX_ROUND_TRIP_HOURS) return undefined;
      return new RoundTripDraft(PickupLocation.fromJson(json.start), hours, parts.scheduledAt, parts.car, parts.key);
    } catch {
      return undefined;
    }
  }
}

export interface RoundTripDraftJson extends KeptPlanJson {
  readonly tripType: 'roundTrip';
  readonly hours: number;
}

/**
 * A one-way trip being planned once its route is chosen: start, destination, start time and car
 * (which may still be missing, unlike the review page's `OneWayDraft`).
 */
export class OneWayTripDraft extends KeptTripPlan {
  readonly tripType = 'oneWay';

  constructor(
    start: PickupLocation,
    readonly destination: PickupLocation,
    scheduledAt: Date,
    car: Car | undefined,
    key: string | undefined = undefined,
  ) {
    super(start, scheduledAt, car, key);
    Object.freeze(this);
  }

  /** A chosen destination is already worth keeping. */
  get isEmpty(): boolean {
    return false;
  }

  withKey(key: string | undefined): OneWayTripDraft {
    return new OneWayTripDraft(this.start, this.destination, this.scheduledAt, this.car, key);
  }

  toJson(): OneWayTripDraftJson {
    return {
      tripType: 'oneWay',
      ...this.sharedJson(),
      destination: this.destination.toJson(),
    };
  }

  static tryParse(json: unknown): OneWayTripDraft | undefined {
    try {
      if (!isJsonObject(json) || json.tripType !== 'oneWay') return undefined;
      const parts = keptPlanParts(json);
      if (parts === undefined) return undefined;
      return new OneWayTripDraft(
        PickupLocation.fromJson(json.start),
        PickupLocation.fromJson(json.destination),
        parts.scheduledAt,
        parts.car,
        parts.key,
      );
    } catch {
      return undefined;
    }
  }
}

export interface OneWayTripDraftJson extends KeptPlanJson {
  readonly tripType: 'oneWay';
  readonly destination: PickupLocationJson;
}
