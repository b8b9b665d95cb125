import type { Timer } from '../../../../core/services/timer';
import { tr } from '../../../../l10n/l10n';
import { BookingActionException } from '../../data/booking_exceptions';
import type { BookingRepository } from '../../data/booking_repository';
import { UpiCheckoutException, type CheckoutOutcome, type UpiCheckout } from '../../data/upi_checkout';
import type { MyBooking } from '../../domain/my_booking';
import type { MyBookingsViewModel } from '../activity/my_bookings_view_model';
import { TimerWaits } from '../activity/timer_waits';
import { RIDE_DETAILS_TEXTS as T } from './ride_details_texts';
import type { RidePageHost } from './ride_page_host';

const SYNC_RETRY_MS = 2_000;
const SYNC_ATTEMPTS_AFTER_SUCCESS = 5;

export interface RidePaymentOptions {
  readonly bookings: Pick<MyBookingsViewModel, 'byId' | 'isConfirmingPayment' | 'applyUpdate' | 'reload' | 'confirmPayment'>;
  readonly repository: Pick<BookingRepository, 'startPayment' | 'syncPayment'>;
  /** No checkout: nothing can be paid in this build. */
  readonly checkout: UpiCheckout | undefined;
  /** The signed-in user's id (seeds the UPI flow id). */
  readonly userId: string;
  readonly timer: Timer;
}

function paymentRefusalText(error: BookingActionException): string {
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

export interface PayOptions {
  /**
   * The customer confirmed paying again although an earlier payment is not confirmed yet (it
   * may still go through, and then both are charged).
   */
  readonly payAgain?: boolean;
}

/**
 * The UPI payment of one ride's page: the catch-up sync on opening, the order, the checkout, the
 * status sync after it (asked again 2 s apart after a success), and the error text the page shows.
 *
 * The SDK's success only means its pay page returned normally, which it also does when the bank
 * refused: only the backend marks a ride paid. So a success the syncs do not confirm locks
 * nothing: the customer may check again at once, or pay again after saying so.
 */
export class RidePayment {
  private _paying = false;
  private _checking = false;
  private lastError: string | undefined;
  /** The list's background confirmation runs for this ride. */
  private confirming: boolean;
  /** This page's last payment returned from the pay page but the backend has not shown it paid. */
  private unconfirmed = false;
  private pendingSync: Promise<MyBooking | undefined> | undefined;
  /** Sync waits, ended early by dispose so no sync hangs on a dead timer. */
  private readonly waits: TimerWaits;

  constructor(
    private readonly host: RidePageHost,
    private readonly options: RidePaymentOptions,
  ) {
    this.confirming = options.bookings.isConfirmingPayment(host.bookingId);
    this.waits = new TimerWaits(options.timer);
  }

  get paying(): boolean {
    return this._paying;
  }

  get checking(): boolean {
    return this._checking;
  }

  get canPay(): boolean {
    return (this.host.booking()?.canPay ?? false) && this.options.checkout !== undefined && !this._checking;
  }

  /** An earlier payment may still go through: paying again needs the customer's explicit yes. */
  get needsPayAgainConfirmation(): boolean {
    return (this.unconfirmed || this.confirming) && (this.host.booking()?.canPay ?? false);
  }

  /** The backend can be asked again now whether that earlier payment arrived. */
  get canCheck(): boolean {
    return this.needsPayAgainConfirmation && !this._paying && !this._checking;
  }

  get error(): string | undefined {
    if (this.lastError !== undefined) return this.lastError;
    return this.needsPayAgainConfirmation ? tr(T.stillConfirming) : undefined;
  }

  /** A payment may have completed while the app was away; pay() waits for this first. */
  syncOnOpen(): void {
    if (!this.host.booking()?.canPay || !this.options.checkout || this.confirming) return;
    this.pendingSync = this.sync(1).catch((error: unknown) => {
      this.host.onBackgroundError(error);
      return undefined;
    });
  }

  /** Reads again whether the shared list is confirming this ride's payment; true when that changed. */
  refreshConfirming(): boolean {
    const was = this.confirming;
    this.confirming = this.options.bookings.isConfirmingPayment(this.host.bookingId);
    return was !== this.confirming;
  }

  /** The page has a fresher record; a paid one leaves no payment error to show. */
  recordChanged(record: MyBooking): void {
    if (record.paymentStatus !== 'paid') return;
    this.lastError = undefined;
    this.unconfirmed = false;
  }

  /** Asks the backend once, now, whether the unconfirmed payment arrived; true when the ride is paid. */
  async check(): Promise<boolean> {
    if (!this.canCheck) return false;
    this._checking = true;
    this.lastError = undefined;
    this.host.notify();
    try {
      const record = await this.sync(1);
      return record?.paymentStatus === 'paid';
    } finally {
      this._checking = false;
      this.host.notify();
    }
  }

  /** The whole UPI sequence; true when the booking is paid at the end. */
  async pay(options: PayOptions = {}): Promise<boolean> {
    const { bookings, repository, checkout } = this.options;
    const host = this.host;
    if (!host.booking() || !checkout || !this.canPay || this._paying) return false;
    if (this.needsPayAgainConfirmation && options.payAgain !== true) return false;
    this._paying = true;
    this.lastError = undefined;
    this.unconfirmed = false;
    host.notify();
    try {
      const pending = this.pendingSync;
      if (pending) {
        this.pendingSync = undefined;
        await pending;
        if (host.isDisposed()) return false;
        const record = bookings.byId(host.bookingId) ?? host.booking();
        if (!record?.canPay) return record?.paymentStatus === 'paid';
      }

      let order;
      try {
        order = await repository.startPayment(host.bookingId);
      } catch (error) {
        if (error instanceof BookingActionException && error.code === 'alreadyPaid') {
          await this.sync(1);
          return true;
        }
        throw error;
      }
      if (host.isDisposed()) return false;

      const outcome: CheckoutOutcome = await checkout.open(order, this.options.userId);
      const synced = await this.sync(outcome === 'success' ? SYNC_ATTEMPTS_AFTER_SUCCESS : 1);
      if (synced?.paymentStatus === 'paid') return true;
      if (outcome === 'success') {
        // A late confirmation still shows: the list keeps asking on its back-off, locking nothing.
        this.unconfirmed = true;
        bookings.confirmPayment(host.bookingId).catch((error: unknown) => {
          if (!host.isDisposed()) host.onBackgroundError(error);
        });
        return false;
      }
      this.lastError = tr(outcome === 'interrupted' ? T.paymentCancelled : T.paymentFailed);
      return false;
    } catch (error) {
      if (error instanceof UpiCheckoutException) {
        this.lastError = error.message;
        return false;
      }
      if (!(error instanceof BookingActionException)) throw error;
      this.lastError = paymentRefusalText(error);
      return false;
    } finally {
      this._paying = false;
      host.notify();
    }
  }

  /** Ends the sync waits; the page is disposed by then, so each sync stops where it is. */
  dispose(): void {
    this.waits.endAll();
  }

  /** Asks the backend for the payment's state up to `attempts` times, 2 s apart, until it shows paid. */
  private async sync(attempts: number): Promise<MyBooking | undefined> {
    const { bookings, repository } = this.options;
    let latest: MyBooking | undefined;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (attempt > 1) {
        await this.waits.wait(SYNC_RETRY_MS);
        if (this.host.isDisposed()) break;
      }
      try {
        latest = await repository.syncPayment(this.host.bookingId);
        bookings.applyUpdate(latest);
      } catch (error) {
        if (!(error instanceof BookingActionException)) throw error;
      }
      if (latest?.paymentStatus === 'paid') break;
    }
    // The same payment may have settled other bookings too.
    if (latest?.paymentStatus === 'paid' && !this.host.isDisposed()) await bookings.reload();
    return latest;
  }
}
