import { useCallback, useEffect, useMemo, useRef } from 'react';

import { usePageStack } from '../../../core/navigation/page_stack';
import { useKept } from '../../../core/scope/scope_hooks';
import { useMessageBar } from '../../../core/ui/message_bar';
import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';
import { bookingRepository, myBookings, tripDraft } from '../../ride/ride_instances';
import type { TripType } from '../../ride/domain/trip_type';
import { attemptBooking, TRIP_BOOKING_TEXTS, type SubmitTrip } from '../../ride/view_model/booking/trip_booking';
import { newTripKey } from '../../ride/view_model/booking/trip_key';
import { OFFLINE_TEXTS } from '../../ride/view/common/offline_banner';
import type { MyBooking } from '../../ride/domain/my_booking';
import { repeatTripOf } from '../../ride/view_model/booking/book_again';
import { bookAgainFlow, type ConfirmedTrip, resumedTrip, TRIP_FLOWS } from './trip_flows';

/**
 * The booking cycle of the Home tab: a chosen trip type runs its planning pages, the confirmed
 * trip is sent, and the message bar reports (with Retry, or Pay now for an unpaid ride).
 */
export interface TripBookingActions {
  /** Plans and books a trip of this type. */
  readonly start: (type: TripType) => Promise<void>;
  /** Takes up the kept plan and books it. */
  readonly resume: () => Promise<void>;
  /** An earlier ride's trip planned again, its pages filled in; sent with a new key. */
  readonly bookAgain: (booking: MyBooking) => Promise<void>;
}

export function useTripBooking(openRideDetails: (bookingId: string) => void): TripBookingActions {
  const pages = usePageStack();
  const messageBar = useMessageBar();
  const client = useKept(bookingRepository);
  const bookings = useKept(myBookings);
  const drafts = useKept(tripDraft);

  // Whether the home screen is still shown when a page, a submission or a load comes back.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openUnpaidRide = useCallback(
    async (bookingId: string) => {
      try {
        await bookings.load();
      } catch (error) {
        console.warn(`bookings: load before paying failed: ${String(error)}`);
      }
      if (shown.current) openRideDetails(bookingId);
    },
    [bookings, openRideDetails],
  );

  /** Submits and reports; Retry runs the same attempt again (the same trip and the same key). */
  const book = useCallback(
    (
      successText: string,
      notBookedText: (reason: string) => string,
      submit: SubmitTrip,
      onBooked?: () => void,
    ): Promise<void> => {
      // An error with one way on, taken only while the home screen still shows.
      const offer = (message: string, label: Bilingual, next: () => void) => {
        messageBar.show(message, {
          tone: 'error',
          action: {
            label: tr(label),
            onPress: () => {
              if (shown.current) next();
            },
          },
        });
      };
      const run = async (): Promise<void> => {
        // Nothing is queued to go later: the trip waits here (and on the device) for the customer.
        if (bookings.offline) {
          if (shown.current) offer(tr(OFFLINE_TEXTS.bookOffline), TRIP_BOOKING_TEXTS.retry, () => void run());
          return;
        }
        const outcome = await attemptBooking({ client, bookings }, successText, notBookedText, submit);
        if (outcome.kind === 'booked') onBooked?.();
        if (!shown.current) return;
        messageBar.hide();
        switch (outcome.kind) {
          case 'booked':
            messageBar.show(outcome.message, { tone: 'success' });
            break;
          case 'retry':
            offer(outcome.message, TRIP_BOOKING_TEXTS.retry, () => void run());
            break;
          case 'payNow':
            offer(outcome.message, TRIP_BOOKING_TEXTS.payNow, () => void openUnpaidRide(outcome.bookingId));
            break;
        }
      };
      return run();
    },
    [client, bookings, messageBar, openUnpaidRide],
  );

  const send = useCallback(
    async (trip: ConfirmedTrip | undefined) => {
      if (trip === undefined || !shown.current) return;
      // One key per confirmed trip, made before the first attempt (or kept from before a restart).
      const key = trip.key ? trip.key(newTripKey) : newTripKey();
      await book(tr(trip.success), (reason) => tr(trip.notBooked(reason)), (c) => trip.send(c, key), trip.booked);
    },
    [book],
  );

  const start = useCallback(
    async (type: TripType) => send(await TRIP_FLOWS[type](pages, drafts)),
    [pages, drafts, send],
  );
  const resume = useCallback(async () => send(await resumedTrip(pages, drafts)), [pages, drafts, send]);
  const bookAgain = useCallback(
    async (booking: MyBooking) => send(await bookAgainFlow(pages, repeatTripOf(booking), drafts)),
    [pages, drafts, send],
  );
  return useMemo(() => ({ start, resume, bookAgain }), [start, resume, bookAgain]);
}
