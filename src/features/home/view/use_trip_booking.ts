import { useCallback, useEffect, useMemo, useRef } from 'react';

import { usePageStack } from '../../../core/navigation/page_stack';
import { useKept } from '../../../core/scope/scope_hooks';
import { useMessageBar } from '../../../core/ui/message_bar';
import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';
import { bookingRepository, myBookings } from '../../ride/ride_instances';
import type { TripType } from '../../ride/domain/trip_type';
import { attemptBooking, TRIP_BOOKING_TEXTS, type SubmitTrip } from '../../ride/view_model/booking/trip_booking';
import { newTripKey } from '../../ride/view_model/booking/trip_key';
import type { MyBooking } from '../../ride/domain/my_booking';
import { repeatTripOf } from '../../ride/view_model/booking/book_again';
import { bookAgainFlow, type ConfirmedTrip, TRIP_FLOWS } from './trip_flows';

/**
 * The booking cycle of the Home tab: a chosen trip type runs its planning pages, the confirmed
 * trip is sent, and the message bar reports (with Retry, or Pay now for an unpaid ride).
 */
export function useTripBooking(openRideDetails: (bookingId: string) => void): (type: TripType) => Promise<void> {
  return useTripBookingCycle(openRideDetails).bookType;
}

export interface TripBookingCycle {
  /** A new trip of one type, planned from its first page. */
  readonly bookType: (type: TripType) => Promise<void>;
  /** An earlier ride's trip planned again, its pages filled in; sent with a new key. */
  readonly bookAgain: (booking: MyBooking) => Promise<void>;
}

export function useTripBookingCycle(openRideDetails: (bookingId: string) => void): TripBookingCycle {
  const pages = usePageStack();
  const messageBar = useMessageBar();
  const client = useKept(bookingRepository);
  const bookings = useKept(myBookings);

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
    (successText: string, notBookedText: (reason: string) => string, submit: SubmitTrip): Promise<void> => {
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
        const outcome = await attemptBooking({ client, bookings }, successText, notBookedText, submit);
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
      // One key per confirmed trip, made before the first attempt.
      const key = newTripKey();
      await book(tr(trip.success), (reason) => tr(trip.notBooked(reason)), (c) => trip.send(c, key));
    },
    [book],
  );
  const bookType = useCallback(async (type: TripType) => send(await TRIP_FLOWS[type](pages)), [pages, send]);
  const bookAgain = useCallback(
    async (booking: MyBooking) => send(await bookAgainFlow(pages, repeatTripOf(booking))),
    [pages, send],
  );
  return useMemo(() => ({ bookType, bookAgain }), [bookType, bookAgain]);
}
