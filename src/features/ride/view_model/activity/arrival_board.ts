import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { Timer } from '../../../../core/services/timer';
import type { BookingRepository } from '../../data/booking_repository';
import type { MyBooking } from '../../domain/my_booking';
import { ARRIVAL_REFRESH_MS, ArrivalEstimate, type DriveTimeSource } from './arrival_estimate';

/**
 * "Arriving in about N min" on the Activity cards of rides whose driver is on the way. While the
 * list is on screen it looks each such driver up once a minute and asks the drive-time client by
 * the same rule as the ride's page (at most once a minute, only when the driver moved); off
 * screen it asks nothing.
 */
export class ArrivalBoard extends ChangeNotifier {
  private readonly estimates = new Map<string, ArrivalEstimate>();
  private rides: readonly MyBooking[] = [];
  private handle: unknown;

  constructor(
    private readonly repository: Pick<BookingRepository, 'driverLocation'>,
    private readonly driveTime: DriveTimeSource | undefined,
    private readonly timer: Timer,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Minutes until the driver reaches this ride's pickup; nothing without an estimate. */
  minutesFor(bookingId: string): number | undefined {
    return this.estimates.get(bookingId)?.minutes;
  }

  /** The list is on screen with these rides; called again whenever they change. */
  show(bookings: readonly MyBooking[]): void {
    const now = this.clock();
    const next = bookings.filter((b) => b.status === 'accepted' && b.pickupPoint !== undefined && b.isInTrackingWindow(now));
    const wasIdle = this.handle === undefined;
    for (const id of [...this.estimates.keys()]) {
      if (!next.some((b) => b.id === id)) {
        this.estimates.get(id)?.clear();
        this.estimates.delete(id);
      }
    }
    this.rides = next;
    if (next.length === 0) {
      this.stopTimer();
      return;
    }
    if (wasIdle) {
      this.schedule();
      void this.round();
    }
  }

  /** The list left the screen. */
  hide(): void {
    this.stopTimer();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private schedule(): void {
    this.handle = this.timer.setTimeout(() => {
      this.handle = undefined;
      if (this.disposed || this.rides.length === 0) return;
      this.schedule();
      void this.round();
    }, ARRIVAL_REFRESH_MS);
  }

  private stopTimer(): void {
    if (this.handle !== undefined) this.timer.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private async round(): Promise<void> {
    await Promise.all(
      this.rides.map(async (ride) => {
        const pickup = ride.pickupPoint;
        if (pickup === undefined) return;
        let estimate = this.estimates.get(ride.id);
        if (estimate === undefined) {
          estimate = new ArrivalEstimate(this.driveTime, this.clock, () => {
            if (!this.disposed) this.notify();
          });
          this.estimates.set(ride.id, estimate);
        }
        try {
          const location = await this.repository.driverLocation(ride.id);
          if (location !== undefined && !this.disposed) estimate.consider(location.point, pickup);
        } catch (error) {
          // The card keeps what it showed; the next minute tries again.
          console.warn(`arrival: driver location failed (${error instanceof Error ? error.message : String(error)})`);
        }
      }),
    );
  }
}
