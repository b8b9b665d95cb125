import type { Bilingual } from '../../../../l10n/bilingual';
import { tr } from '../../../../l10n/l10n';
import { rupeesText } from '../../domain/money';
import { BookingSubmitException } from '../../data/booking_exceptions';
import type { BookingRepository } from '../../data/booking_repository';
import type { MyBookingsViewModel } from '../activity/my_bookings_view_model';

export const TRIP_BOOKING_TEXTS = {
  feeDue: (fee: string): Bilingual => ({
    en: `Pay the ${fee} cancellation fee for your last ride before booking another.`,
    hi: `नई बुकिंग से पहले पिछली राइड के ${fee} कैंसल चार्ज का पेमेंट करें।`,
  }),
  retry: { en: 'Retry', hi: 'फिर से भेजें' },
  payNow: { en: 'Pay now', hi: 'अभी पेमेंट करें' },
} as const;

/** The bookings client as the planning flows see it. */
export type BookingClient = Pick<BookingRepository, 'submitOneWay' | 'submitRoundTrip' | 'submitMultiStop'>;

/** One submission of a confirmed trip, with the key that belongs to that trip. */
export type SubmitTrip = (client: BookingClient) => Promise<void>;

export type BookingOutcome =
  | { readonly kind: 'booked'; readonly message: string }
  /** Not booked; a Retry sends the same trip with the same key. */
  | { readonly kind: 'retry'; readonly message: string }
  /** An earlier ride must be paid first. */
  | { readonly kind: 'payNow'; readonly message: string; readonly bookingId: string };

export interface TripBookingDeps {
  readonly client: BookingClient;
  readonly bookings: Pick<MyBookingsViewModel, 'load' | 'byId'>;
}

/**
 * Sends one attempt and says what to show. Success reloads the shared list (not awaited). Only
 * a booking refusal is turned into an outcome; any other failure propagates.
 */
export async function attemptBooking(
  deps: TripBookingDeps,
  successText: string,
  notBookedText: (reason: string) => string,
  submit: SubmitTrip,
): Promise<BookingOutcome> {
  try {
    await submit(deps.client);
  } catch (error) {
    if (!(error instanceof BookingSubmitException)) throw error;
    if (error.isPaymentDue && error.bookingId !== undefined) {
      return { kind: 'payNow', message: paymentDueMessage(deps, error), bookingId: error.bookingId };
    }
    return { kind: 'retry', message: notBookedText(error.message) };
  }
  deps.bookings.load().catch((error: unknown) => console.warn(`bookings: reload after booking failed: ${String(error)}`));
  return { kind: 'booked', message: successText };
}

function paymentDueMessage(deps: TripBookingDeps, error: BookingSubmitException): string {
  const booking = error.bookingId === undefined ? undefined : deps.bookings.byId(error.bookingId);
  if (booking !== undefined && booking.status === 'cancelled' && booking.cancellationFeePaise >= 1) {
    return tr(TRIP_BOOKING_TEXTS.feeDue(rupeesText(booking.cancellationFeePaise)));
  }
  return error.message;
}
