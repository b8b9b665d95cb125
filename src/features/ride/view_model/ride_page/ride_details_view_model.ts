import { systemTimer, type Timer } from '../../../../core/services/timer';
import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import { tr } from '../../../../l10n/l10n';
import { BookingActionException } from '../../data/booking_exceptions';
import type { BookingRepository } from '../../data/booking_repository';
import type { DriverPhotoSource } from '../../data/driver_photo';
import { UpiCheckoutException, type CheckoutOutcome, type UpiCheckout } from '../../data/upi_checkout';
import type { BookingStatus } from '../../domain/booking_status';
import type { DriverLocation } from '../../domain/driver_location';
import type { MyBooking } from '../../domain/my_booking';
import type { MyBookingsViewModel, OwedPair } from '../activity/my_bookings_view_model';
import { RIDE_DETAILS_TEXTS as T } from './ride_details_texts';
import { trackingLine } from './ride_tracking_texts';

/** What the ride details state needs of the bookings client. */
export type RideDetailsRepository = Pick<
  BookingRepository,
  'cancel' | 'endTrip' | 'rate' | 'startPayment' | 'syncPayment' | 'driverLocation' | 'driverPhoto'
>;

/** What it needs of the shared bookings list. */
export type RideDetailsBookings = Pick<
  MyBookingsViewModel,
  'subscribe' | 'byId' | 'isConfirmingPayment' | 'carriedWith' | 'applyUpdate' | 'load' | 'reload' | 'confirmPayment'
>;

/** How a cancel attempt ended: `feeChanged` means the fee rose and the customer must be asked again. */
export type CancelOutcome = 'cancelled' | 'failed' | 'feeChanged';

export interface RideDetailsOptions {
  readonly bookingId: string;
  readonly bookings: RideDetailsBookings;
  readonly repository: RideDetailsRepository;
  /** The signed-in user's id (seeds the UPI flow id). */
  readonly userId: string;
  /** No checkout: nothing can be paid in this build. */
  readonly checkout?: UpiCheckout;
  readonly clock?: () => Date;
  readonly timer?: Timer;
  /** Where failures nobody awaits (a poll tick, a background load) go. */
  readonly onBackgroundError?: (error: unknown) => void;
}

export const LOCATION_POLL_MS = 5_000;
const SYNC_RETRY_MS = 2_000;
const SYNC_ATTEMPTS_AFTER_SUCCESS = 5;

const CANCELLABLE: readonly BookingStatus[] = ['requested', 'accepted', 'arrived'];
const TRACKED: readonly BookingStatus[] = ['accepted', 'arrived', 'inProgress'];

function defaultBackgroundError(error: unknown): void {
  console.warn(`ride details: background work failed: ${String(error)}`);
}

/**
 * The state behind one booking's details page: follows the booking in the shared list, polls
 * the driver's position while the page asks for it, and runs the cancel (with the fee handshake),
 * end-trip, pay and rate actions, each with its own busy flag and error text.
 */
export class RideDetailsViewModel extends ChangeNotifier {
  readonly bookingId: string;
  private _booking: MyBooking | undefined;
  private trackingRequested = false;
  private trackingStopped = false;
  private pollHandle: unknown;
  private fetchingLocation = false;
  private _location: DriverLocation | undefined;
  private hasLocationReply = false;
  private _cancelling = false;
  private _cancelError: string | undefined;
  private quotedCancelFeePaise: number | undefined;
  private _ending = false;
  private _endError: string | undefined;
  private _ratingStars = 0;
  private _ratingNote = '';
  private _submittingRating = false;
  private _ratingError: string | undefined;
  private _paying = false;
  private lastPayError: string | undefined;
  private confirmingPayment: boolean;
  private pendingSync: Promise<MyBooking | undefined> | undefined;
  private photoCache: { version: string; source: DriverPhotoSource | undefined } | undefined;
  /** Sync waits, ended early by dispose so no sync hangs on a dead timer. */
  private readonly waits = new Map<unknown, () => void>();
  private readonly unsubscribe: () => void;

  private readonly bookings: RideDetailsBookings;
  private readonly repository: RideDetailsRepository;
  private readonly checkout: UpiCheckout | undefined;
  private readonly userId: string;
  private readonly clock: () => Date;
  private readonly timer: Timer;
  private readonly onBackgroundError: (error: unknown) => void;

  constructor(options: RideDetailsOptions) {
    super();
    this.bookingId = options.bookingId;
    this.bookings = options.bookings;
    this.repository = options.repository;
    this.checkout = options.checkout;
    this.userId = options.userId;
    this.clock = options.clock ?? (() => new Date());
    this.timer = options.timer ?? systemTimer;
    this.onBackgroundError = options.onBackgroundError ?? defaultBackgroundError;

    this._booking = this.bookings.byId(this.bookingId);
    this.confirmingPayment = this.bookings.isConfirmingPayment(this.bookingId);
    this.unsubscribe = this.bookings.subscribe(() => this.onListChanged());
    if (this._booking?.canPay && this.checkout && !this.confirmingPayment) {
      // A payment may have completed while the app was away; pay() waits for this first.
      this.pendingSync = this.syncPayment(1).catch((error: unknown) => {
        this.onBackgroundError(error);
        return undefined;
      });
    }
  }

  // ---- reading ----

  /** The latest record; nothing until the list holds the booking. A booking that left the list keeps its last record. */
  get booking(): MyBooking | undefined {
    return this._booking;
  }

  get isTracking(): boolean {
    if (this.trackingStopped || !this._booking) return false;
    return this._booking.isInTrackingWindow(this.clock());
  }

  get isPastBookedTime(): boolean {
    return this._booking?.isPastBookedTime(this.clock()) ?? false;
  }

  get location(): DriverLocation | undefined {
    return this._location;
  }

  get driverDistanceMetres(): number | undefined {
    const pickup = this._booking?.pickupPoint;
    if (!pickup || !this._location) return undefined;
    return this._location.point.distanceTo(pickup);
  }

  /** The one-line text under the live map, in the language on screen. */
  get trackingLine(): string {
    return trackingLine({
      booking: this._booking,
      location: this._location,
      hasLocationReply: this.hasLocationReply,
      distanceMetres: this.driverDistanceMetres,
      now: this.clock(),
    });
  }

  /** The same source object while the photo version stays, so the image is not fetched again. */
  get driverPhoto(): DriverPhotoSource | undefined {
    const version = this._booking?.driverPhotoVersion;
    if (version === undefined) return undefined;
    if (this.photoCache?.version !== version) {
      this.photoCache = { version, source: this.repository.driverPhoto(this.bookingId, version) };
    }
    return this.photoCache.source;
  }

  get carriedDues(): OwedPair | undefined {
    return this._booking ? this.bookings.carriedWith(this._booking) : undefined;
  }

  /** What cancelling now costs: the larger of the record's fee and the fee the backend last quoted. */
  get cancelFeePaise(): number {
    const booking = this._booking;
    if (!booking || !CANCELLABLE.includes(booking.status)) return 0;
    return Math.max(booking.cancellationFeePaise, 0, this.quotedCancelFeePaise ?? 0);
  }

  get canCancel(): boolean {
    return this._booking !== undefined && CANCELLABLE.includes(this._booking.status);
  }

  get canEndTrip(): boolean {
    return this._booking?.status === 'inProgress';
  }

  get canSubmitRating(): boolean {
    const booking = this._booking;
    return (
      booking?.status === 'completed' &&
      booking.myRating === undefined &&
      this._ratingStars >= 1 &&
      this._ratingStars <= 5 &&
      !this._submittingRating
    );
  }

  get canPay(): boolean {
    return (this._booking?.canPay ?? false) && this.checkout !== undefined && !this.confirmingPayment;
  }

  get payError(): string | undefined {
    if (this.lastPayError !== undefined) return this.lastPayError;
    return this.confirmingPayment ? tr(T.stillConfirming) : undefined;
  }

  get cancelling(): boolean {
    return this._cancelling;
  }
  get cancelError(): string | undefined {
    return this._cancelError;
  }
  get ending(): boolean {
    return this._ending;
  }
  get endError(): string | undefined {
    return this._endError;
  }
  get ratingStars(): number {
    return this._ratingStars;
  }
  get ratingNote(): string {
    return this._ratingNote;
  }
  get submittingRating(): boolean {
    return this._submittingRating;
  }
  get ratingError(): string | undefined {
    return this._ratingError;
  }
  get paying(): boolean {
    return this._paying;
  }

  // ---- following the list ----

  private onListChanged(): void {
    if (this.disposed) return;
    const record = this.bookings.byId(this.bookingId);
    const wasConfirming = this.confirmingPayment;
    this.confirmingPayment = this.bookings.isConfirmingPayment(this.bookingId);
    if (record && record !== this._booking) {
      const previous = this._booking;
      this._booking = record;
      if (!CANCELLABLE.includes(record.status)) this.quotedCancelFeePaise = undefined;
      if (previous?.status !== record.status) this.trackingStopped = false;
      if (record.paymentStatus === 'paid') this.lastPayError = undefined;
      this.updatePolling();
      this.notify();
      return;
    }
    if (wasConfirming !== this.confirmingPayment) this.notify();
  }

  // ---- tracking ----

  /** The page is visible and wants the driver's position. */
  startTracking(): void {
    this.trackingRequested = true;
    this.updatePolling();
  }

  stopTracking(): void {
    this.trackingRequested = false;
    this.updatePolling();
  }

  private get shouldPoll(): boolean {
    const status = this._booking?.status;
    return (
      !this.disposed &&
      this.trackingRequested &&
      !this.trackingStopped &&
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
      this.notify();
      return;
    }
    this.fetchLocation().catch((error: unknown) => {
      if (!this.disposed) this.onBackgroundError(error);
    });
  }

  private async fetchLocation(): Promise<void> {
    if (this.fetchingLocation) return;
    this.fetchingLocation = true;
    try {
      this._location = await this.repository.driverLocation(this.bookingId);
      this.hasLocationReply = true;
    } catch (error) {
      if (!(error instanceof BookingActionException)) throw error;
      if (error.code === 'notTracking' || error.code === 'notFound') {
        this.trackingStopped = true;
        this._location = undefined;
        this.updatePolling();
      }
      // Without a connection the last position stays and its age grows.
    } finally {
      this.fetchingLocation = false;
      this.notify();
    }
  }

  // ---- list ----

  /** Reloads the shared list (pull to refresh). */
  refresh(): Promise<void> {
    return this.bookings.load();
  }

  private loadInBackground(): void {
    this.bookings.load().catch((error: unknown) => {
      if (!this.disposed) this.onBackgroundError(error);
    });
  }

  // ---- cancel ----

  /**
   * Cancels for at most `acceptFeePaise`, the fee the customer saw and accepted. When the backend
   * now asks more, nothing is cancelled and the outcome is `feeChanged`.
   */
  async cancel(acceptFeePaise: number, reason?: string): Promise<CancelOutcome> {
    if (!this.canCancel || this._cancelling) return 'failed';
    this._cancelling = true;
    this._cancelError = undefined;
    this.notify();
    try {
      const record = await this.repository.cancel(this.bookingId, acceptFeePaise, reason);
      this.bookings.applyUpdate(record);
      this.quotedCancelFeePaise = undefined;
      this.loadInBackground();
      return 'cancelled';
    } catch (error) {
      if (!(error instanceof BookingActionException)) throw error;
      switch (error.code) {
        case 'cancellationFee':
          if (error.feePaise !== undefined) this.quotedCancelFeePaise = error.feePaise;
          // A load begun before the refusal may predate the new fee, so a fresh one is awaited;
          // the fresh record may carry the fee too, and a failed load leaves the quote to decide.
          await this.bookings.reload().catch(() => undefined);
          if (acceptFeePaise < this.cancelFeePaise) return 'feeChanged';
          this._cancelError = tr(T.feeNotCovered);
          return 'failed';
        case 'wrongState':
          this._cancelError = tr(T.cannotCancel);
          this.loadInBackground();
          return 'failed';
        case 'notFound':
          this._cancelError = tr(T.notFound);
          return 'failed';
        default:
          this._cancelError = error.message;
          return 'failed';
      }
    } finally {
      this._cancelling = false;
      this.notify();
    }
  }

  // ---- end trip ----

  async endTrip(): Promise<boolean> {
    if (!this.canEndTrip || this._ending) return false;
    this._ending = true;
    this._endError = undefined;
    this.notify();
    try {
      this.bookings.applyUpdate(await this.repository.endTrip(this.bookingId));
      this.loadInBackground();
      return true;
    } catch (error) {
      if (!(error instanceof BookingActionException)) throw error;
      if (error.code === 'cannotEnd' || error.code === 'wrongState') {
        this._endError = tr(T.notInProgress);
        this.loadInBackground();
      } else if (error.code === 'notFound') {
        this._endError = tr(T.notFound);
      } else {
        this._endError = error.message;
      }
      return false;
    } finally {
      this._ending = false;
      this.notify();
    }
  }

  // ---- rating ----

  setRatingStars(stars: number): void {
    this._ratingStars = Math.min(5, Math.max(1, Math.round(stars)));
    this._ratingError = undefined;
    this.notify();
  }

  setRatingNote(text: string): void {
    this._ratingNote = text;
    if (this._ratingError === undefined) return;
    this._ratingError = undefined;
    this.notify();
  }

  async submitRating(): Promise<boolean> {
    if (!this.canSubmitRating) return false;
    this._submittingRating = true;
    this._ratingError = undefined;
    this.notify();
    try {
      const record = await this.repository.rate(this.bookingId, this._ratingStars, this._ratingNote.trim());
      this.bookings.applyUpdate(record);
      this.loadInBackground();
      return true;
    } catch (error) {
      if (!(error instanceof BookingActionException)) throw error;
      if (error.code === 'wrongState') {
        this._ratingError = tr(T.alreadyRated);
        this.loadInBackground();
      } else if (error.code === 'invalidRating') {
        this._ratingError = tr(T.invalidRating);
      } else if (error.code === 'notFound') {
        this._ratingError = tr(T.notFound);
      } else {
        this._ratingError = error.message;
      }
      return false;
    } finally {
      this._submittingRating = false;
      this.notify();
    }
  }

  // ---- payment ----

  /** The whole UPI sequence; true when the booking is paid at the end. */
  async pay(): Promise<boolean> {
    const checkout = this.checkout;
    if (!this._booking || !checkout || !this.canPay || this._paying) return false;
    this._paying = true;
    this.lastPayError = undefined;
    this.notify();
    try {
      const pending = this.pendingSync;
      if (pending) {
        this.pendingSync = undefined;
        await pending;
        if (this.disposed) return false;
        const record = this.bookings.byId(this.bookingId) ?? this._booking;
        if (!record?.canPay) return record?.paymentStatus === 'paid';
      }

      let order;
      try {
        order = await this.repository.startPayment(this.bookingId);
      } catch (error) {
        if (error instanceof BookingActionException && error.code === 'alreadyPaid') {
          await this.syncPayment(1);
          return true;
        }
        throw error;
      }
      if (this.disposed) return false;

      const outcome: CheckoutOutcome = await checkout.open(order, this.userId);
      const synced = await this.syncPayment(outcome === 'success' ? SYNC_ATTEMPTS_AFTER_SUCCESS : 1);
      if (synced?.paymentStatus === 'paid') return true;
      if (outcome === 'success') {
        this.bookings.confirmPayment(this.bookingId).catch((error: unknown) => {
          if (!this.disposed) this.onBackgroundError(error);
        });
      }
      this.lastPayError = tr(
        outcome === 'interrupted' ? T.paymentCancelled : outcome === 'failure' ? T.paymentFailed : T.stillConfirming,
      );
      return false;
    } catch (error) {
      if (error instanceof UpiCheckoutException) {
        this.lastPayError = error.message;
        return false;
      }
      if (!(error instanceof BookingActionException)) throw error;
      this.lastPayError = this.paymentRefusalText(error);
      return false;
    } finally {
      this._paying = false;
      this.notify();
    }
  }

  private paymentRefusalText(error: BookingActionException): string {
    switch (error.code) {
      case 'paymentsOff':
        return tr(T.paymentsOff);
      case 'paymentUnderway':
        return tr(T.paymentUnderway);
      case 'wrongState':
        return tr(T.cannotPayYet);
      case 'notFound':
        return tr(T.notFound);
      default:
        return error.message;
    }
  }

  /** Asks the backend for the payment's state up to `attempts` times, 2 s apart, until it shows paid. */
  private async syncPayment(attempts: number): Promise<MyBooking | undefined> {
    let latest: MyBooking | undefined;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (attempt > 1) {
        await this.wait(SYNC_RETRY_MS);
        if (this.disposed) break;
      }
      try {
        latest = await this.repository.syncPayment(this.bookingId);
        this.bookings.applyUpdate(latest);
      } catch (error) {
        if (!(error instanceof BookingActionException)) throw error;
      }
      if (latest?.paymentStatus === 'paid') break;
    }
    // The same payment may have settled other bookings too.
    if (latest?.paymentStatus === 'paid' && !this.disposed) await this.bookings.reload();
    return latest;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.timer.setTimeout(() => {
        this.waits.delete(handle);
        resolve();
      }, ms);
      this.waits.set(handle, resolve);
    });
  }

  // ---- lifetime ----

  override dispose(): void {
    if (this.disposed) return;
    this.stopTimer();
    this.unsubscribe();
    super.dispose();
    for (const [handle, resolve] of this.waits) {
      this.timer.clearTimeout(handle);
      resolve();
    }
    this.waits.clear();
  }
}
