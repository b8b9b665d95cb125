import type { Car } from './car';
import { isJsonObject } from './json_reading';
import { dateOf, type KeptPlanJson, KeptTripPlan, keptPlanParts } from './kept_trip_plan';
import { PickupLocation, type PickupLocationJson } from './pickup_location';
import { MAX_TRIP_STOPS } from './trip_drafts';

/** One stop as the planner had it: any part may still be missing. */
export interface DraftStop {
  readonly location?: PickupLocation;
  readonly task: string;
  readonly departBy?: Date;
}

/** A multi-stop trip being planned, as the device keeps it between launches: the start, the start time, the car and the stops. */
export class MultiStopDraft extends KeptTripPlan {
  readonly tripType = 'multiStop';

  constructor(
    start: PickupLocation,
    scheduledAt: Date,
    car: Car | undefined,
    readonly stops: readonly DraftStop[],
    key: string | undefined = undefined,
  ) {
    super(start, scheduledAt, car, key);
    Object.freeze(this);
  }

  /** Nothing filled in beyond the start: not worth offering back. */
  get isEmpty(): boolean {
    return this.car === undefined && this.stops.every((s) => !s.location && s.task.trim() === '' && !s.departBy);
  }

  withKey(key: string | undefined): MultiStopDraft {
    return new MultiStopDraft(this.start, this.scheduledAt, this.car, this.stops, key);
  }

  toJson(): MultiStopDraftJson {
    return {
      tripType: 'multiStop',
      ...this.sharedJson(),
      stops: this.stops.map((stop) => ({
        location: stop.location?.toJson() ?? null,
        task: stop.task,
        departBy: stop.departBy?.toISOString() ?? null,
      })),
    };
  }

  /** Nothing for anything that is not a whole draft (a damaged copy is never half restored). */
  static tryParse(json: unknown): MultiStopDraft | undefined {
    try {
      if (!isJsonObject(json) || json.tripType !== 'multiStop') return undefined;
      const parts = keptPlanParts(json);
      if (parts === undefined || !Array.isArray(json.stops)) return undefined;
      if (json.stops.length < 1 || json.stops.length > MAX_TRIP_STOPS) return undefined;
      const stops: DraftStop[] = [];
      for (const raw of json.stops) {
        if (!isJsonObject(raw) || typeof raw.task !== 'string') return undefined;
        const departBy = raw.departBy === null ? undefined : dateOf(raw.departBy);
        if (raw.departBy !== null && departBy === undefined) return undefined;
        stops.push({
          location: raw.location === null ? undefined : PickupLocation.fromJson(raw.location),
          task: raw.task,
          departBy,
        });
      }
      return new MultiStopDraft(PickupLocation.fromJson(json.start), parts.scheduledAt, parts.car, stops, parts.key);
    } catch {
      return undefined;
    }
  }
}

export interface MultiStopDraftJson extends KeptPlanJson {
  readonly tripType: 'multiStop';
  readonly stops: readonly { location: PickupLocationJson | null; task: string; departBy: string | null }[];
}
