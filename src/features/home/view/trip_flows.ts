import type { PageStack } from '../../../core/navigation/page_stack';
import type { Bilingual } from '../../../l10n/bilingual';
import type { RoundTripBooking } from '../../ride/domain/trip_drafts';
import type { TripType } from '../../ride/domain/trip_type';
import { HOURS_TEXTS } from '../../ride/view/hours_selector';
import { roundTripPage } from '../../ride/view/round_trip_screen';
import type { BookingClient } from '../../ride/view_model/trip_booking';

/** A trip the customer confirmed on its planning pages, ready to be sent. */
export interface ConfirmedTrip {
  readonly success: Bilingual;
  readonly notBooked: (reason: string) => Bilingual;
  /** One attempt with the trip's idempotency key. */
  readonly send: (client: BookingClient, key: string) => Promise<void>;
}

/** Runs the planning pages of one trip type; nothing when the customer backs out. */
export type TripFlow = (pages: PageStack) => Promise<ConfirmedTrip | undefined>;

export function confirmedRoundTrip(booking: RoundTripBooking): ConfirmedTrip {
  const hours = HOURS_TEXTS.count(booking.hours);
  const registration = booking.car.registration;
  return {
    success: {
      en: `Round Trip booked: ${hours.en}, in your ${registration}.`,
      hi: `राउंड ट्रिप बुक हो गई: ${hours.hi}, आपकी कार ${registration} में।`,
    },
    notBooked: (reason) => ({
      en: `Your Round Trip wasn't booked. ${reason}`,
      hi: `आपकी राउंड ट्रिप बुक नहीं हुई। ${reason}`,
    }),
    send: (client, key) => client.submitRoundTrip(booking, key),
  };
}

async function roundTripFlow(pages: PageStack): Promise<ConfirmedTrip | undefined> {
  const booking = await pages.pushForResult(roundTripPage, undefined);
  return booking === undefined ? undefined : confirmedRoundTrip(booking);
}

/**
 * The planning pages of each trip type. A type without an entry tells the customer that its
 * booking is not here yet; one-way and multi-stop plug in here.
 */
export const TRIP_FLOWS: Readonly<Partial<Record<TripType, TripFlow>>> = Object.freeze({
  roundTrip: roundTripFlow,
});
