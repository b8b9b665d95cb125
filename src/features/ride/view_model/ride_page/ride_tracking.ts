import type { Timer } from '../../../../core/services/timer';
import { BookingActionException } from '../../data/booking_exceptions';
import type { BookingRepository } from '../../data/booking_repository';
import type { BookingStatus } from '../../domain/booking_status';
import type { DriverLocation } from '../../domain/driver_location';
import type { RidePageHost } from './ride_page_host';
import { ArrivalEstimate, type DriveTimeSource } from '../activity/arrival_estimate';
import { trackingLine } from './ride_tracking_texts';

export const LOCATION_POLL_MS = 5_000;
/**
 * No newer place for this long (several polls, by this device's own clock) and the last one is
 * where the driver was, no longer where they are. Measured on the device: the phone's clock and
 * the server's need not agree.
 */
export const LOCATION_FRESH_MS = 30_000;
/** A place the server dates this far back is old whatever the two clocks say. */
export const LOCATION_OLD_MS = 5 * 60_000;

/** Where each ride's driver was last seen, as the device keeps it. */
export interface KeptDriverLocations {
  read(bookingId: string): Promise<DriverLocation | undefined>;
  write(bookingId: string, location: DriverLocation): Promise<void>;
}

const TRACKED: readonly BookingStatus[] = ['accepted', 'arrived', 'inProgress'];

/**
 * The driver's position on a ride's page: polled every 5 s while the page asks for it and the
 * ride is under way, until the backend says it no longer tracks the ride. The same ticks keep
 * the clock-dependent texts (drive time, age of the position) fresh.
 */
export class RideTracking {
  private requested = false;
  private stopped = false;
  private pollHandle: unknown;
  private fetching = false;
  private _location: DriverLocation | undefined;
  private hasLocationReply = false;
  /** When (device time) a reply last brought a newer place than the one before. */
  private movedOnAt: number | undefined;
  private readonly arrival: ArrivalEstimate;

  constructor(
    private readonly host: RidePageHost,
    private readonly repository: Pick<BookingRepository, 'driverLocation'>,
    private readonly clock: () => Date,
    private readonly timer: Timer,
    driveTime?: DriveTimeSource,
    private readonly kept?: KeptDriverLocations,
  ) {
    this.arrival = new ArrivalEstimate(driveTime, clock, () => {
      if (!host.isDisposed()) host.notify();
    });
    // Until the first reply (or without a network at all) the page has the place last seen.
    kept
      ?.read(host.bookingId)
      .then((location) => {
        if (location === undefined || host.isDisposed() || this.hasLocationReply) return;
        this._location = location;
        host.notify();
      })
      .catch((error: unknown) => host.onBackgroundError(error));
  }

  /** A recent place, with the network there to bring the next one. */
  get isLive(): boolean {
    const location = this._location;
    if (location === undefined || this.movedOnAt === undefined || this.host.isOffline()) return false;
    const now = this.clock().getTime();
    return now - this.movedOnAt <= LOCATION_FRESH_MS && now - location.updatedAt.getTime() <= LOCATION_OLD_MS;
  }

  /** Minutes until the driver on the way reaches the pickup; nothing without an estimate. */
  get arrivalMinutes(): number | undefined {
    // A time of arrival from a stale place would be a guess presented as fact.
    return this.host.booking()?.status === 'accepted' && this.isLive ? this.arrival.minutes : undefined;
  }

  get isTracking(): boolean {
    const booking = this.host.booking();
    if (this.stopped || !booking) return false;
    return booking.isInTrackingWindow(this.clock());
  }

  get location(): DriverLocation | undefined {
    return this._location;
  }

  get driverDistanceMetres(): number | undefined {
    const pickup = this.host.booking()?.pickupPoint;
    if (!pickup || !this._location) return undefined;
    return this._location.point.distanceTo(pickup);
  }

  /** The one-line text under the live map, in the language on screen. */
  get line(): string {
    return trackingLine({
      booking: this.host.booking(),
      location: this._location,
      hasLocationReply: this.hasLocationReply,
      live: this.isLive,
      distanceMetres: this.driverDistanceMetres,
      arrivalMinutes: this.arrivalMinutes,
      now: this.clock(),
    });
  }

  /** The page is visible and wants the driver's position. */
  start(): void {
    this.requested = true;
    this.updatePolling();
  }

  stop(): void {
    this.requested = false;
    this.updatePolling();
  }

  /** The page has a fresher record; a new status is worth asking about again after the backend stopped tracking. */
  recordChanged(statusChanged: boolean): void {
    if (statusChanged) this.stopped = false;
    this.updatePolling();
  }

  dispose(): void {
    this.stopTimer();
  }

  private get shouldPoll(): boolean {
    const status = this.host.booking()?.status;
    return (
      !this.host.isDisposed() &&
      this.requested &&
      !this.stopped &&
      status !== undefined &&
      TRACKED.includes(status)
    );
  }

  private updatePolling(): void {
    if (!this.shouldPoll) {
      this.stopTimer();
      return;
    }
    if (this.pollHandle !== undefined) return;
    this.schedulePoll();
    this.tick();
  }

  private stopTimer(): void {
    if (this.pollHandle !== undefined) this.timer.clearTimeout(this.pollHandle);
    this.pollHandle = undefined;
  }

  private schedulePoll(): void {
    this.pollHandle = this.timer.setTimeout(() => {
      this.pollHandle = undefined;
      if (!this.shouldPoll) return;
      this.schedulePoll();
      this.tick();
    }, LOCATION_POLL_MS);
  }

  /** Outside the tracking window a tick only refreshes the clock-dependent texts. */
  private tick(): void {
    if (!this.isTracking) {
      this.host.notify();
      return;
    }
    this.fetchLocation().catch((error: unknown) => {
      if (!this.host.isDisposed()) this.host.onBackgroundError(error);
    });
  }

  /** Only a driver still on the way, at a known spot, with a known pickup, gets an arrival time. */
  private considerArrival(): void {
    const booking = this.host.booking();
    const pickup = booking?.pickupPoint;
    if (booking?.status !== 'accepted' || pickup === undefined) this.arrival.clear();
    else if (this._location !== undefined) this.arrival.consider(this._location.point, pickup);
  }

  private async fetchLocation(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      const location = await this.repository.driverLocation(this.host.bookingId);
      const previous = this.hasLocationReply ? this._location : undefined;
      if (location === undefined) this.movedOnAt = undefined;
      else if (previous === undefined || location.updatedAt.getTime() > previous.updatedAt.getTime()) {
        this.movedOnAt = this.clock().getTime();
      }
      this._location = location;
      this.hasLocationReply = true;
      this.considerArrival();
      if (location !== undefined && !this.host.isDisposed()) {
        this.kept?.write(this.host.bookingId, location).catch((error: unknown) => this.host.onBackgroundError(error));
      }
    } catch (error) {
      if (!(error instanceof BookingActionException)) throw error;
      if (error.code === 'notTracking' || error.code === 'notFound') {
        this.stopped = true;
        this._location = undefined;
        this.updatePolling();
      }
      // Without a connection the last position stays and its age grows.
    } finally {
      this.fetching = false;
      this.host.notify();
    }
  }
}
