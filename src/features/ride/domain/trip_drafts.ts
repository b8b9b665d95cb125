import type { Car, CarJson } from './car';
import type { Duration } from './duration';
import { fixedTime } from './local_time';
import type { PickupLocation, PickupLocationJson } from './pickup_location';

// Confirmed trips as the planning pages hand them to the booking submission. Each renders the
// `details` object of the booking request; times go out as UTC instants with milliseconds and "Z".

export const MIN_ROUND_TRIP_HOURS = 1;
export const MAX_ROUND_TRIP_HOURS = 12;
/** The hours a new round trip starts with. */
export const DEFAULT_ROUND_TRIP_HOURS = 2;
export const MAX_TRIP_STOPS = 8;

function utc(time: Date): string {
  return time.toISOString();
}

export interface OneWayTripJson {
  readonly start: PickupLocationJson;
  readonly destination: PickupLocationJson;
  readonly scheduledAt: string;
  readonly estimatedTravelMinutes: number;
  readonly car: CarJson;
}

export class OneWayTrip {
  readonly scheduledAt: Date;

  constructor(
    readonly start: PickupLocation,
    readonly destination: PickupLocation,
    scheduledAt: Date,
    /** Drive time from start to destination estimated for that start. */
    readonly estimatedTravel: Duration,
    readonly car: Car,
  ) {
    this.scheduledAt = fixedTime(scheduledAt);
    Object.freeze(this);
  }

  toJson(): OneWayTripJson {
    return {
      start: this.start.toJson(),
      destination: this.destination.toJson(),
      scheduledAt: utc(this.scheduledAt),
      estimatedTravelMinutes: this.estimatedTravel.inMinutes,
      car: this.car.toJson(),
    };
  }
}

export interface RoundTripBookingJson {
  readonly pickup: PickupLocationJson;
  readonly hours: number;
  readonly scheduledAt: string;
  readonly car: CarJson;
  readonly fare: number;
}

/** A round trip hired by the hour. */
export class RoundTripBooking {
  readonly scheduledAt: Date;

  constructor(
    readonly pickup: PickupLocation,
    readonly hours: number,
    scheduledAt: Date,
    readonly car: Car,
    /** Whole rupees: base fare plus night surcharge at the moment of confirming. */
    readonly fare: number,
  ) {
    if (!Number.isInteger(hours) || hours < MIN_ROUND_TRIP_HOURS || hours > MAX_ROUND_TRIP_HOURS) {
      throw new RangeError(
        `RoundTripBooking: hours must be a whole number from 1 to 12, not ${hours}`,
      );
    }
    this.scheduledAt = fixedTime(scheduledAt);
    Object.freeze(this);
  }

  toJson(): RoundTripBookingJson {
    return {
      pickup: this.pickup.toJson(),
      hours: this.hours,
      scheduledAt: utc(this.scheduledAt),
      car: this.car.toJson(),
      fare: this.fare,
    };
  }
}

export interface TripStopJson {
  readonly location: PickupLocationJson;
  readonly task: string;
  readonly departBy: string;
}

/** One errand of a multi-stop trip and the time by which the car leaves it. */
export class TripStop {
  /** Trimmed; never empty. */
  readonly task: string;
  readonly departBy: Date;

  constructor(
    readonly location: PickupLocation,
    task: string,
    departBy: Date,
  ) {
    this.task = task.trim();
    if (this.task === '') throw new RangeError('TripStop: the task is empty');
    this.departBy = fixedTime(departBy);
    Object.freeze(this);
  }

  toJson(): TripStopJson {
    return { location: this.location.toJson(), task: this.task, departBy: utc(this.departBy) };
  }
}

export interface MultiStopTripJson {
  readonly start: PickupLocationJson;
  readonly scheduledAt: string;
  readonly stops: readonly TripStopJson[];
  readonly car: CarJson;
}

export class MultiStopTrip {
  readonly scheduledAt: Date;
  /** In visiting order; 1 to 8 stops. */
  readonly stops: readonly TripStop[];

  constructor(
    readonly start: PickupLocation,
    scheduledAt: Date,
    stops: readonly TripStop[],
    readonly car: Car,
  ) {
    if (stops.length < 1 || stops.length > MAX_TRIP_STOPS) {
      throw new RangeError(`MultiStopTrip: 1 to 8 stops, not ${stops.length}`);
    }
    this.scheduledAt = fixedTime(scheduledAt);
    this.stops = Object.freeze([...stops]);
    Object.freeze(this);
  }

  toJson(): MultiStopTripJson {
    return {
      start: this.start.toJson(),
      scheduledAt: utc(this.scheduledAt),
      stops: this.stops.map((stop) => stop.toJson()),
      car: this.car.toJson(),
    };
  }
}
