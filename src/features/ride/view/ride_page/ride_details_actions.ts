import type { Bilingual } from '../../../../l10n/bilingual';
import type { MyBooking } from '../../domain/my_booking';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { RideFormat } from '../common/ride_format';

export type MessageTone = 'info' | 'error' | 'success';

/** What the page's actions need of the screen around them. */
export interface RideActionHost {
  readonly viewModel: RideDetailsViewModel;
  /** The cancel sheet: the reason, or nothing when the customer keeps the ride. */
  readonly askCancel: (booking: MyBooking, feePaise: number, previousReason: string | undefined) => Promise<string | undefined>;
  /** The end-trip dialog: true when the customer confirms. */
  readonly askEndTrip: () => Promise<boolean>;
  /** The risk of paying twice: true when the customer still wants to pay again. */
  readonly askPayAgain: () => Promise<boolean>;
  readonly showMessage: (message: string, tone: MessageTone) => void;
  readonly t: (text: Bilingual) => string;
  /** False once the page has gone; nothing is shown then. */
  readonly isMounted: () => boolean;
}

const CANCELLABLE = ['requested', 'accepted', 'arrived'];

/**
 * Asks for the reason and cancels for exactly the fee shown. When the backend asks more, the
 * sheet comes back with the new fee and the same reason; nothing is cancelled meanwhile.
 */
export async function runCancelFlow(host: RideActionHost): Promise<void> {
  const { viewModel: vm, t } = host;
  let reason: string | undefined;
  // Nothing is queued to go later: without a network the action waits for the customer.
  if (vm.offline) return;
  for (;;) {
    const booking = vm.booking;
    if (!booking || !CANCELLABLE.includes(booking.status)) return;
    const fee = vm.cancelFeePaise;
    reason = await host.askCancel(booking, fee, reason);
    if (reason === undefined || !host.isMounted()) return;
    const outcome = await vm.cancel(fee, reason);
    if (!host.isMounted()) return;
    if (outcome === 'feeChanged') continue;
    if (outcome === 'failed') {
      host.showMessage(vm.cancelError ?? t(T.cancelFailed), 'error');
      return;
    }
    const fresh = vm.booking;
    if (fresh?.canPay) {
      const due = fresh.status === 'cancelled' ? fresh.cancellationFeePaise : fresh.farePaise;
      host.showMessage(t(T.cancelledPayFee(RideFormat.rupees(due))), 'success');
    } else {
      host.showMessage(t(T.cancelled), 'success');
    }
    return;
  }
}

/** Explains hourly billing, then ends the trip. */
export async function runEndTripFlow(host: RideActionHost): Promise<void> {
  if (host.viewModel.offline) return;
  const confirmed = await host.askEndTrip();
  if (!confirmed || !host.isMounted()) return;
  const ended = await host.viewModel.endTrip();
  if (!host.isMounted()) return;
  if (ended) host.showMessage(host.t(T.tripEnded), 'success');
  else host.showMessage(host.viewModel.endError ?? host.t(T.endFailed), 'error');
}

/** Pays; while an earlier payment is unconfirmed, only after the customer accepts the risk of paying twice. */
export async function runPay(
  host: Pick<RideActionHost, 'viewModel' | 'askPayAgain' | 'showMessage' | 't' | 'isMounted'>,
): Promise<void> {
  const vm = host.viewModel;
  const payAgain = vm.payNeedsConfirmation;
  if (payAgain && (!(await host.askPayAgain()) || !host.isMounted())) return;
  const paid = await vm.pay({ payAgain });
  if (paid && host.isMounted()) host.showMessage(host.t(T.paymentReceived), 'success');
}

/** Asks the backend now about the unconfirmed payment, and says what it answered. */
export async function runCheckPayment(host: Pick<RideActionHost, 'viewModel' | 'showMessage' | 't' | 'isMounted'>): Promise<void> {
  const paid = await host.viewModel.checkPayment();
  if (!host.isMounted()) return;
  if (paid) host.showMessage(host.t(T.paymentReceived), 'success');
  else host.showMessage(host.t(T.notConfirmedYet), 'info');
}

export async function runSubmitRating(
  host: Pick<RideActionHost, 'viewModel' | 'showMessage' | 't' | 'isMounted'>,
): Promise<void> {
  const saved = await host.viewModel.submitRating();
  if (saved && host.isMounted()) host.showMessage(host.t(T.ratingSaved), 'success');
}
