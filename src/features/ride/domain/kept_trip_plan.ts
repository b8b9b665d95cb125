import { Car, type CarJson } from './car';
import type { PickupLocation, PickupLocationJson } from './pickup_location';
import { isTooSoonToBook } from './scheduling';

/**
 * What every trip being planned keeps between launches: where it starts, when, the car, and the
 * idempotency key once the trip was confirmed, so a Retry after a restart is the same booking.
 */
export abstract class KeptTripPlan {
  abstract readonly tripType: 'roundTrip' | 'oneWay' | 'multiStop';

  protected constructor(
    readonly start: PickupLocation,
    readonly scheduledAt: Date,
    readonly car: Car | undefined,
    readonly key: string | undefined,
  ) {}

  /** Its start can no longer be booked: the plan has nothing left to offer. */
  isStale(now: Date): boolean {
    return isTooSoonToBook(this.scheduledAt, now);
  }

  /** Nothing chosen beyond what a fresh page proposes: not worth offering back. */
  abstract get isEmpty(): boolean;

  abstract withKey(key: string | undefined): KeptTripPlan;

  abstract toJson(): { readonly tripType: string; readonly key: string | null };

  /** What every kind stores the same way (read back by `keptPlanParts` and the start's own reader). */
  protected sharedJson(): KeptPlanJson {
    return {
      start: this.start.toJson(),
      scheduledAt: this.scheduledAt.toISOString(),
      car: this.car?.toJson() ?? null,
      key: this.key ?? null,
    };
  }

  /** The same trip, whatever key either carries. */
  samePlanAs(other: KeptTripPlan): boolean {
    return JSON.stringify(this.withKey(undefined).toJson()) === JSON.stringify(other.withKey(undefined).toJson());
  }
}

export interface KeptPlanJson {
  readonly start: PickupLocationJson;
  readonly scheduledAt: string;
  readonly car: CarJson | null;
  readonly key: string | null;
}

/** The parts every kept plan stores, read strictly: nothing when one is of the wrong shape. */
export interface KeptPlanParts {
  readonly scheduledAt: Date;
  readonly car: Car | undefined;
  readonly key: string | undefined;
}

export function keptPlanParts(json: { scheduledAt?: unknown; car?: unknown; key?: unknown }): KeptPlanParts | undefined {
  const scheduledAt = dateOf(json.scheduledAt);
  if (scheduledAt === undefined) return undefined;
  const car = json.car === null ? undefined : Car.fromJson(json.car);
  if (json.car !== null && car === undefined) return undefined;
  const key = typeof json.key === 'string' && json.key !== '' ? json.key : undefined;
  return { scheduledAt, car, key };
}

/** A stored time text; nothing for anything else. */
export function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
