import type { MyBooking } from '../../domain/my_booking';

/** What the ride page's collaborators (tracking, payment, rating) read of the page state, and how they report back. */
export interface RidePageHost {
  readonly bookingId: string;
  /** The page's latest record. */
  booking(): MyBooking | undefined;
  isDisposed(): boolean;
  /** No network: what the page shows is the last known state. */
  isOffline(): boolean;
  /** Tells the page's listeners that something they show changed. */
  notify(): void;
  /** Where failures nobody awaits go. */
  onBackgroundError(error: unknown): void;
  /** Reloads the shared list without waiting, so other screens see what an action changed. */
  loadInBackground(): void;
}
