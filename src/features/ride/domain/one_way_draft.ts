import { Car, type CarJson } from './car';
import { fixedTime } from './local_time';
import { PickupLocation, type PickupLocationJson } from './pickup_location';
import { RideFormatError } from './format_errors';
import { isJsonObject } from './json_reading';

/** Where a one-way trip starts and where it ends, as the route page returns them. */
export interface RoutePair {
  readonly start: PickupLocation;
  readonly destination: PickupLocation;
}

/** The page-parameter form of a route pair (plain JSON, kept in the browser's history). */
export interface RoutePairJson {
  readonly start: PickupLocationJson;
  readonly destination: PickupLocationJson;
}

export function routePairToJson(route: RoutePair): RoutePairJson {
  return { start: route.start.toJson(), destination: route.destination.toJson() };
}

export function routePairFromJson(json: RoutePairJson): RoutePair {
  return { start: PickupLocation.fromJson(json.start), destination: PickupLocation.fromJson(json.destination) };
}

export interface OneWayDraftJson extends RoutePairJson {
  readonly scheduledAt: string;
  readonly car: CarJson;
}

/** A one-way trip chosen on the details page, handed to the review page for its drive-time estimate. */
export class OneWayDraft implements RoutePair {
  readonly scheduledAt: Date;

  constructor(
    readonly start: PickupLocation,
    readonly destination: PickupLocation,
    scheduledAt: Date,
    readonly car: Car,
  ) {
    this.scheduledAt = fixedTime(scheduledAt);
    Object.freeze(this);
  }

  toJson(): OneWayDraftJson {
    return {
      ...routePairToJson(this),
      scheduledAt: this.scheduledAt.toISOString(),
      car: this.car.toJson(),
    };
  }

  static fromJson(json: unknown): OneWayDraft {
    if (!isJsonObject(json)) throw new RideFormatError('OneWayDraft: not an object');
    const car = Car.fromJson(json.car);
    const scheduledAt = typeof json.scheduledAt === 'string' ? new Date(json.scheduledAt) : undefined;
    if (car === undefined) throw new RideFormatError('OneWayDraft: no usable car');
    if (scheduledAt === undefined || Number.isNaN(scheduledAt.getTime())) {
      throw new RideFormatError('OneWayDraft: "scheduledAt" is not a time');
    }
    return new OneWayDraft(PickupLocation.fromJson(json.start), PickupLocation.fromJson(json.destination), scheduledAt, car);
  }
}
