import type { Duration } from '../../domain/duration';
import type { GeoPoint } from '../../domain/geo_point';

/** The drive-time client, as the one-way estimate uses it (no departure: today's traffic, now). */
export interface DriveTimeSource {
  travelTime(origin: GeoPoint, destination: GeoPoint): Promise<Duration>;
}

/** Drive-time calls cost money: at most one a minute. */
export const ARRIVAL_REFRESH_MS = 60_000;
/** A driver who moved less than this since the last estimate is taken to be standing still. */
export const ARRIVAL_MOVED_METRES = 50;

/**
 * "Arriving in about N min" for a driver on the way to the pickup. A new estimate is asked for
 * only while the page shows the ride, at most once a minute, and only when the driver moved
 * since the last one; a failed estimate leaves none (the distance line stands), and is tried
 * again by the same rule.
 */
export class ArrivalEstimate {
  private lastAskedAt: number | undefined;
  private lastAskedFrom: GeoPoint | undefined;
  private asking = false;
  private _minutes: number | undefined;
  private generation = 0;

  constructor(
    private readonly source: DriveTimeSource | undefined,
    private readonly clock: () => Date,
    private readonly changed: () => void,
  ) {}

  /** Whole minutes, at least 1; nothing without a fresh estimate. */
  get minutes(): number | undefined {
    return this._minutes;
  }

  /** A new driver position while the ride's page is on screen and the driver is on the way. */
  consider(driver: GeoPoint, pickup: GeoPoint): void {
    if (this.source === undefined || this.asking) return;
    const now = this.clock().getTime();
    if (this.lastAskedAt !== undefined) {
      if (now - this.lastAskedAt < ARRIVAL_REFRESH_MS) return;
      if (this.lastAskedFrom !== undefined && this.lastAskedFrom.distanceTo(driver) < ARRIVAL_MOVED_METRES) return;
    }
    this.lastAskedAt = now;
    this.lastAskedFrom = driver;
    void this.ask(this.source, driver, pickup);
  }

  /** The driver is no longer on the way (arrived, cancelled): the estimate goes. */
  clear(): void {
    this.generation++;
    this.lastAskedAt = undefined;
    this.lastAskedFrom = undefined;
    if (this._minutes === undefined) return;
    this._minutes = undefined;
    this.changed();
  }

  private async ask(source: DriveTimeSource, driver: GeoPoint, pickup: GeoPoint): Promise<void> {
    const generation = this.generation;
    this.asking = true;
    let minutes: number | undefined;
    try {
      const time = await source.travelTime(driver, pickup);
      minutes = Math.max(1, Math.ceil(time.milliseconds / 60_000));
    } catch (error) {
      console.warn(`arrival: estimate failed (${error instanceof Error ? error.message : String(error)})`);
      minutes = undefined;
    } finally {
      this.asking = false;
    }
    if (generation !== this.generation || minutes === this._minutes) return;
    this._minutes = minutes;
    this.changed();
  }
}
