import { type RefObject, useCallback, useRef } from 'react';

import { useKept } from '../../../core/scope/scope_hooks';
import { pushService } from '../../../core/core_instances';
import type { PushEvent } from '../../../core/services/push_service';
import { pushRegistration } from '../../notifications/notification_instances';
import type { MyBookingsViewModel } from '../../ride/view_model/activity/my_bookings_view_model';
import { logFailure } from './log_failure';
import { ACTIVITY_TAB, type ShellTab } from './shell_navigation';

export interface PushWiringOptions {
  readonly bookings: MyBookingsViewModel;
  /** Whether the shell is still on screen when a load or the launch tap comes back. */
  readonly shown: RefObject<boolean>;
  readonly select: (tab: ShellTab) => void;
  readonly openRideDetails: (bookingId: string) => void;
}

/**
 * The shell's push reactions: an arrival reloads the list, a tap (or the tap that launched the app)
 * opens the Activity tab and the ride it names. From the first frame it also registers for push
 * (once per sign-in) and runs the list's 30-second refresh. Gives the start, which stays the same
 * function for the shell's life (a language switch restarts nothing); the start gives the stop.
 */
export function usePushWiring({ bookings, shown, select, openRideDetails }: PushWiringOptions): () => () => void {
  const push = useKept(pushService);
  const registration = useKept(pushRegistration);

  const openFromPush = useCallback(
    async (event: PushEvent) => {
      // A load already running may have left before the change this notification is about.
      const stale = bookings.isLoading;
      select(ACTIVITY_TAB);
      const rideId = event.rideId;
      if (rideId === undefined) return;
      if (bookings.byId(rideId) !== undefined) {
        openRideDetails(rideId);
        return;
      }
      try {
        await (stale ? bookings.reload() : bookings.load());
      } catch (error) {
        logFailure('bookings')(error);
        return;
      }
      if (shown.current && bookings.byId(rideId) !== undefined) openRideDetails(rideId);
    },
    [bookings, shown, select, openRideDetails],
  );

  // The shell lives for one sign-in: registering and the launch tap happen once in it, however
  // often its effects run again.
  const registered = useRef(false);

  return useCallback(() => {
    const stopArrivals = push.arrivals.listen(() => {
      bookings.load().catch(logFailure('bookings'));
    });
    const stopTaps = push.taps.listen((event) => void openFromPush(event));
    // Polling and push registration wait for the first frame, so they never delay it.
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      bookings.startPolling();
      if (registered.current) return;
      registered.current = true;
      registration.start().catch(logFailure('push'));
      push.takeLaunchTap().then((event) => {
        if (event !== undefined && shown.current) void openFromPush(event);
      }, logFailure('push'));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopTaps();
      stopArrivals();
      bookings.stopPolling();
    };
  }, [bookings, shown, push, registration, openFromPush]);
}
