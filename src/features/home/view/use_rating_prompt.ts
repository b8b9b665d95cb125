import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { usePageVisible } from '../../../core/navigation/page_stack';
import { useMessageBar } from '../../../core/ui/message_bar';
import { useOverlays } from '../../../core/ui/overlays';
import { useText } from '../../../l10n/l10n_binding';
import type { MyBooking } from '../../ride/domain/my_booking';
import { showRateRideSheet } from '../../ride/view/rating/rate_ride_sheet';
import { RatingPrompt } from '../../ride/view/rating/rating_prompt';
import { RATING_TEXTS } from '../../ride/view/rating/rating_texts';
import type { MyBookingsViewModel } from '../../ride/view_model/activity/my_bookings_view_model';
import { logFailure } from './log_failure';

export interface RatingPromptWiring {
  /** Opens the rating sheet for a ride the customer chose; thanks them when it is saved and the shell still shows. */
  readonly rateRide: (booking: MyBooking) => void;
  /** Offers the sheet for a freshly finished ride after every change of the list; returns the stop. */
  readonly listen: () => () => void;
}

/** The shell's rating sheet: asked for from the Activity list, or offered when a ride has just finished. */
export function useRatingPrompt(bookings: MyBookingsViewModel, shown: RefObject<boolean>): RatingPromptWiring {
  const overlays = useOverlays();
  const messages = useMessageBar();
  const t = useText();
  // Read by the prompt when the list changes, so it sees the shell as it is then.
  const onTop = useRef(false);
  const visible = usePageVisible();
  useEffect(() => {
    onTop.current = visible;
  }, [visible]);

  // Read when a sheet or thanks is shown: a language switch must not restart the listening.
  const text = useRef(t);
  useLayoutEffect(() => {
    text.current = t;
  }, [t]);

  const thank = useCallback(() => messages.show(text.current(RATING_TEXTS.thanks), { tone: 'success' }), [messages]);
  const openSheet = useCallback(
    (booking: MyBooking) => showRateRideSheet(overlays, booking, text.current(RATING_TEXTS.rateYourDriver)),
    [overlays],
  );
  const rateRide = useCallback(
    (booking: MyBooking) => {
      void openSheet(booking).then((saved) => {
        if (saved && shown.current) thank();
      });
    },
    [openSheet, thank, shown],
  );

  const listen = useCallback(() => {
    const prompt = new RatingPrompt({
      bookings,
      isShown: () => shown.current,
      isFree: () => onTop.current && !overlays.isAnyOpen(),
      showSheet: openSheet,
      thank,
    });
    return bookings.subscribe(() => {
      prompt.maybeAsk().catch(logFailure('rating'));
    });
  }, [bookings, shown, overlays, openSheet, thank]);

  return { rateRide, listen };
}
