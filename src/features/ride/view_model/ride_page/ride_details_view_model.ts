import { systemTimer, type Timer } from '../../../../core/services/timer';
import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import { tr } from '../../../../l10n/l10n';
import { BookingActionException } from '../../data/booking_exceptions';
import type { BookingRepository } from '../../data/booking_repository';
import type { DriverPhotoSource } from '../../data/driver_photo';
import type { UpiCheckout } from '../../data/upi_checkout';
import type { BookingStatus } from '../../domain/booking_status';
import type { DriverLocation } from '../../domain/driver_location';
import type { MyBooking } from '../../domain/my_booking';
import type { MyBookingsViewModel, OwedPair } from '../activity/my_bookings_view_model';
import { RIDE_DETAILS_TEXTS as T } from './ride_details_texts';
import type { RidePageHost } from './ride_page_host';
import { type PayOptions, RidePayment } from './ride_payment';
import { RideRating } from './ride_rating';
import { RideTracking } from './ride_tracking';
import type { DriveTimeSource } from '../activity/arrival_estimate';
import type { KeptDriverLocations } from './ride_tracking';

export { LOCATION_POLL_MS } from './ride_tracking';

/** What the ride details state needs of the bookings client. */
export type RideDetailsRepository = Pick<
  BookingRepository,
  'cancel' | 'endTrip' | 'rate' | 'startPayment' | 'syncPayment' | 'driverLocation' | 'driverPhoto'
>;

/** What it needs of the shared bookings list. */
export type RideDetailsBookings = Pick<
  MyBookingsViewModel,
  'subscribe' | 'byId' | 'isConfirmingPayment' | 'carriedWith' | 'applyUpdate' | 'load' | 'reload' | 'confirmPayment'
> &
  Partial<Pick<MyBookingsViewModel, 'offline' | 'updatedAt' | 'isLoading'>>;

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
  /** The drive-time client for the driver's arrival time; none: the distance alone is shown. */
  readonly driveTime?: DriveTimeSource;
  /** Where the driver was last seen, kept on the device for a page opened offline or after a restart. */
  readonly keptLocations?: KeptDriverLocations;
  /** Where failures nobody awaits (a poll tick, a background load) go. */
  readonly onBackgroundError?: (error: unknown) => void;
}

const CANCELLABLE: readonly BookingStatus[] = ['requested', 'accepted', 'arrived'];

function defaultBackgroundError(error: unknown): void {
  console.warn(`ride details: background work failed: ${String(error)}`);
}

/**
 * The state behind one booking's details page: follows the booking in the shared list, and runs
 * the cancel (with the fee handshake) and end-trip actions, each with its own busy flag and error
 * text. The driver's position ({@link RideTracking}), the UPI payment ({@link RidePayment}) and the
 * rating form ({@link RideRating}) run in collaborators that read this state and notify through it.
 */
export class RideDetailsViewModel extends ChangeNotifier {
  readonly bookingId: string;
  private _booking: MyBooking | undefined;
  private _cancelling = false;
  private _cancelError: string | undefined;
  private quotedCancelFeePaise: number | undefined;
  private _ending = false;
  private _endError: string | undefined;
  private photoCache: { version: string; source: DriverPhotoSource | undefined } | undefined;
  private readonly tracking: RideTracking;
  private readonly payment: RidePayment;
  private readonly rating: RideRating;
  private readonly unsubscribe: () => void;

  private readonly bookings: RideDetailsBookings;
  private readonly repository: RideDetailsRepository;
  private readonly clock: () => Date;
  private readonly onBackgroundError: (error: unknown) => void;

  constructor(options: RideDetailsOptions) {
    super();
    this.bookingId = options.bookingId;
    this.bookings = options.bookings;
    this.repository = options.repository;
    this.clock = options.clock ?? (() => new Date());
    const timer = options.timer ?? systemTimer;
    this.onBackgroundError = options.onBackgroundError ?? defaultBackgroundError;

    const host: RidePageHost = {
      bookingId: this.bookingId,
      booking: () => this._booking,
      isDisposed: () => this.disposed,
      isOffline: () => this.offline,
      notify: () => this.notify(),
      onBackgroundError: (error) => this.onBackgroundError(error),
      loadInBackground: () => this.loadInBackground(),
    };
    this._booking = this.bookings.byId(this.bookingId);
    this.tracking = new RideTracking(host, this.repository, this.clock, timer, options.driveTime, options.keptLocations);
    this.payment = new RidePayment(host, {
      bookings: this.bookings,
      repository: this.repository,
      checkout: options.checkout,
      userId: options.userId,
      timer,
    });
    this.rating = new RideRating(host, this.bookings, this.repository);
    this.unsubscribe = this.bookings.subscribe(() => this.onListChanged());
    this.payment.syncOnOpen();
  }

  // ---- reading ----

  /** The latest record; nothing until the list holds the booking. A booking that left the list keeps its last record. */
  get booking(): MyBooking | undefined {
    return this._booking;
  }

  get isTracking(): boolean {
    return this.tracking.isTracking;
  }

  get isPastBookedTime(): boolean {
    return this._booking?.isPastBookedTime(this.clock()) ?? false;
  }

  get location(): DriverLocation | undefined {
    return this.tracking.location;
  }

  get driverDistanceMetres(): number | undefined {
    return this.tracking.driverDistanceMetres;
  }

  /** The driver's place is recent and the network is there; otherwise it is only where they were last seen. */
  get isLocationLive(): boolean {
    return this.tracking.isLive;
  }

  /** The one-line text under the live map, in the language on screen. */
  get trackingLine(): string {
    return this.tracking.line;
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

  /** No network: the page shows the last known ride and its actions wait. */
  get offline(): boolean {
    return this.bookings.offline === true;
  }

  /** When the ride shown came from the server. */
  get updatedAt(): Date | undefined {
    return this.bookings.updatedAt;
  }

  get reloading(): boolean {
    return this.bookings.isLoading === true;
  }

  get canEndTrip(): boolean {
    return this._booking?.status === 'inProgress';
  }

  get canSubmitRating(): boolean {
    return this.rating.canSubmit && !this.offline;
  }

  get canPay(): boolean {
    return this.payment.canPay && !this.offline;
  }

  get payError(): string | undefined {
    return this.payment.error;
  }

  /** An earlier payment is not confirmed yet: paying again must be confirmed by the customer. */
  get payNeedsConfirmation(): boolean {
    return this.payment.needsPayAgainConfirmation;
  }

  get canCheckPayment(): boolean {
    return this.payment.canCheck;
  }

  get checkingPayment(): boolean {
    return this.payment.checking;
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
    return this.rating.stars;
  }
  get ratingNote(): string {
    return this.rating.note;
  }
  get submittingRating(): boolean {
    return this.rating.submitting;
  }
  get ratingError(): string | undefined {
    return this.rating.error;
  }
  get paying(): boolean {
    return this.payment.paying;
  }

  // ---- following the list ----

  private onListChanged(): void {
    if (this.disposed) return;
    const record = this.bookings.byId(this.bookingId);
    const confirmingChanged = this.payment.refreshConfirming();
    if (record && record !== this._booking) {
      const previous = this._booking;
      this._booking = record;
      if (!CANCELLABLE.includes(record.status)) this.quotedCancelFeePaise = undefined;
      this.payment.recordChanged(record);
      // Last: a tick it starts may notify, and by then the rest of the state is new.
      this.tracking.recordChanged(previous?.status !== record.status);
      this.notify();
      return;
    }
    const connection = `${this.offline}|${this.reloading}|${this.updatedAt?.getTime()}`;
    const connectionChanged = connection !== this.lastConnection;
    this.lastConnection = connection;
    if (confirmingChanged || connectionChanged) this.notify();
  }

  /** The banner's inputs as last shown, so a change of them alone redraws the page. */
  private lastConnection = '';

  // ---- tracking ----

  /** The page is visible and wants the driver's position. */
  startTracking(): void {
    this.tracking.start();
  }

  stopTracking(): void {
    this.tracking.stop();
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
    this.rating.setStars(stars);
  }

  setRatingNote(text: string): void {
    this.rating.setNote(text);
  }

  submitRating(): Promise<boolean> {
    return this.rating.submit();
  }

  // ---- payment ----

  /**
   * The whole UPI sequence; true when the booking is paid at the end. While an earlier payment is
   * unconfirmed it runs only with `payAgain`, the customer's yes to the risk of paying twice.
   */
  pay(options?: PayOptions): Promise<boolean> {
    return this.payment.pay(options);
  }

  /** Asks the backend now whether the unconfirmed payment arrived; true when the ride is paid. */
  checkPayment(): Promise<boolean> {
    return this.payment.check();
  }

  // ---- lifetime ----

  override dispose(): void {
    if (this.disposed) return;
    this.tracking.dispose();
    this.unsubscribe();
    super.dispose();
    this.payment.dispose();
  }
}
