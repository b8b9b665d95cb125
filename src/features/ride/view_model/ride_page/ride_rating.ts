/*
 * Holds the stars and note for one booking and sends them to the repository. Submission runs only
 * while `canSubmit` allows it; the returned record goes to `applyUpdate`, then the host reloads in
 * the background. A `BookingActionException` becomes text in `_error` and a false result, while
 * other errors are rethrown to the caller.
 */
import { tr } from '../../../../l10n/l10n';
import { BookingActionException } from '../../data/booking_exceptions';
import type { BookingRepository } from '../../data/booking_repository';
import type { MyBookingsViewModel } from '../activity/my_bookings_view_model';
import { RIDE_DETAILS_TEXTS as T } from './ride_details_texts';
import type { RidePageHost } from './ride_page_host';

/** The rating form of a finished ride's page: the stars and note being written, and their submission. */
export class RideRating {
  private _stars = 0;
  private _note = '';
  private _submitting = false;
  private _error: string | undefined;

  constructor(
    private readonly host: RidePageHost,
    private readonly bookings: Pick<MyBookingsViewModel, 'applyUpdate'>,
    private readonly repository: Pick<BookingRepository, 'rate'>,
  ) {}

  get stars(): number {
    return this._stars;
  }
  get note(): string {
    return this._note;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get error(): string | undefined {
    return this._error;
  }

  /**
   * The initial 0 stars fail this check, so a rating must be picked before anything can be sent.
   */
  get canSubmit(): boolean {
    const booking = this.host.booking();
    return (
      booking?.status === 'completed' &&
      booking.myRating === undefined &&
      this._stars >= 1 &&
      this._stars <= 5 &&
      !this._submitting
    );
  }

  setStars(stars: number): void {
    // Rounds, then clamps: 4.5 gives 5, 0.4 gives 1. NaN passes through but fails the range check
    // in `canSubmit`.
    this._stars = Math.min(5, Math.max(1, Math.round(stars)));
    this._error = undefined;
    this.host.notify();
  }

  setNote(text: string): void {
    this._note = text;
    // Typing notifies the host only when it clears an error.
    if (this._error === undefined) return;
    this._error = undefined;
    this.host.notify();
  }

  async submit(): Promise<boolean> {
    if (!this.canSubmit) return false;
    const host = this.host;
    // Set before the await, so a second call meanwhile returns false.
    this._submitting = true;
    this._error = undefined;
    host.notify();
    try {
      const record = await this.repository.rate(host.bookingId, this._stars, this._note.trim());
      this.bookings.applyUpdate(record);
      host.loadInBackground();
      return true;
    } catch (error) {
      if (!(error instanceof BookingActionException)) throw error;
      if (error.code === 'wrongState') {
        this._error = tr(T.alreadyRated);
        host.loadInBackground();
      } else if (error.code === 'invalidRating') {
        this._error = tr(T.invalidRating);
      } else if (error.code === 'notFound') {
        this._error = tr(T.notFound);
      } else {
        this._error = error.message;
      }
      return false;
    } finally {
      // Runs for rethrown errors too, so the form never stays locked.
      this._submitting = false;
      host.notify();
    }
  }
}
