import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useZozuzur } from 'quorel_shared';

import { usePageStack } from '../../../core/navigation/page_stack';
import { useKept } from '../../../core/scope/scope_hooks';
import { ScreenBoundary } from '../../../core/ui/screen_boundary';
import type { HttpClient } from '../../../core/services/http_types';
import { backendClient } from '../../../core/core_instances';
import { userSignOut } from '../../auth/auth_instances';
import { arrivalBoard, bookAgainRequests, bookingRepository, myBookings } from '../../ride/ride_instances';
import type { AuthUser } from '../../auth/domain/auth_user';
import type { MyBooking } from '../../ride/domain/my_booking';
import { ActivityPanel } from '../../ride/view/activity/activity_panel';
import { rideDetailsPage } from '../../ride/view/ride_page/ride_details_page';
import type { PhotoLoader } from '../../ride/view/common/use_driver_photo';
import type { MyBookingsViewModel } from '../../ride/view_model/activity/my_bookings_view_model';
import { ProfileScreen } from '../../profile/view/profile_screen';
import { HomeScreen } from './home_screen';
import { logFailure } from './log_failure';
import { ACCOUNT_TAB, ACTIVITY_TAB, HOME_TAB, ShellNavigation, type ShellTab } from './shell_navigation';
import { usePushWiring } from './use_push_wiring';
import { useRatingPrompt } from './use_rating_prompt';
import { useTripBooking } from './use_trip_booking';

export { ACCOUNT_TAB, ACTIVITY_TAB, HOME_TAB, type ShellTab } from './shell_navigation';

/** From this window width the tabs sit in a rail at the side instead of a bar at the bottom. */
export const RAIL_MIN_WIDTH = 840;

export interface UserHomeShellProps {
  readonly user: AuthUser;
  /** Loads driver photos where the image view cannot send their headers (the browser). */
  readonly driverPhotoLoader?: (client: HttpClient) => PhotoLoader;
}

/**
 * What a signed-in customer sees: Home, Activity and Account side by side (each kept alive while
 * another is shown) with a bottom bar, or a rail on wide windows. The shell also owns the
 * reactions of a signed-in session: the 30-second refresh of the bookings list, push arrivals and
 * taps, the launch tap, and opening a ride's page above the tabs. It is the first page of the stack.
 */
export function UserHomeShell({ user, driverPhotoLoader }: UserHomeShellProps) {
  const bookings = useKept(myBookings);
  const signOut = useKept(userSignOut);
  const tokens = useZozuzur();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const wide = width >= RAIL_MIN_WIDTH;
  const [tab, setTab] = useState<ShellTab>(HOME_TAB);
  // Whether the shell is still on screen when an awaited load, sheet or launch tap comes back.
  const shown = useRef(false);

  const select = useCallback(
    (next: ShellTab) => {
      setTab(next);
      if (next === ACTIVITY_TAB) bookings.load().catch(logFailure('bookings'));
    },
    [bookings],
  );
  const openRideDetails = useRideOpener();
  const { rateRide, listen: listenForRatings } = useRatingPrompt(bookings, shown);
  const startPush = usePushWiring({ bookings, shown, select, openRideDetails });
  // Book again from a card or a ride's page: the same booking cycle as Home's trip types.
  const { bookAgain } = useTripBooking(openRideDetails);
  const requests = useKept(bookAgainRequests);
  useEffect(() => requests.handle((booking) => void bookAgain(booking).catch(logFailure('book again'))), [requests, bookAgain]);

  // One effect for both, so `shown` is set before either starts and cleared before either stops.
  useEffect(() => {
    shown.current = true;
    const stopRatings = listenForRatings();
    const stopPush = startPush();
    return () => {
      shown.current = false;
      stopPush();
      stopRatings();
    };
  }, [listenForRatings, startPush]);

  const navigation = (
    <ShellNavigation layout={wide ? 'rail' : 'bar'} selected={tab} onSelect={select} bookings={bookings} />
  );
  // The same elements from one tab change to the next, so a change redraws only the tabs it shows or hides.
  const openProfile = useCallback(() => select(ACCOUNT_TAB), [select]);
  const home = useMemo(
    () => <HomeScreen user={user} onOpenProfile={openProfile} openRideDetails={openRideDetails} />,
    [user, openProfile, openRideDetails],
  );
  const account = useMemo(() => <ProfileScreen user={user} onLogout={signOut} />, [user, signOut]);

  return (
    <View testID="signed-in-screen" style={[styles.root, { backgroundColor: tokens.canvas }]}>
      <View style={[styles.frame, wide && styles.row]}>
        {wide ? (
          <>
            {navigation}
            <View style={[styles.divider, { backgroundColor: tokens.hairline }]} />
          </>
        ) : null}
        <View style={[styles.content, { paddingTop: insets.top }]}>
          <TabPage shown={tab === HOME_TAB}>{home}</TabPage>
          <TabPage shown={tab === ACTIVITY_TAB}>
            <ActivityTab
              bookings={bookings}
              driverPhotoLoader={driverPhotoLoader}
              openRideDetails={openRideDetails}
              onRate={rateRide}
              onBookAgain={bookAgain}
              shown={tab === ACTIVITY_TAB}
            />
          </TabPage>
          <TabPage shown={tab === ACCOUNT_TAB}>{account}</TabPage>
        </View>
        {wide ? null : navigation}
      </View>
    </View>
  );
}

/** The one way to a ride's page: pushed above the tabs, and a second tap on its notification adds no copy. */
function useRideOpener(): (bookingId: string) => void {
  const pages = usePageStack();
  // The ride whose page this shell has open.
  const openRide = useRef<string | undefined>(undefined);
  return useCallback(
    (bookingId: string) => {
      if (openRide.current === bookingId) return;
      openRide.current = bookingId;
      void pages.pushForResult(rideDetailsPage, { bookingId }).then(() => {
        if (openRide.current === bookingId) openRide.current = undefined;
      });
    },
    [pages],
  );
}

interface ActivityTabProps {
  readonly bookings: MyBookingsViewModel;
  readonly driverPhotoLoader: UserHomeShellProps['driverPhotoLoader'];
  readonly openRideDetails: (bookingId: string) => void;
  readonly onRate: (booking: MyBooking) => void;
  readonly onBookAgain: (booking: MyBooking) => void;
  readonly shown: boolean;
}

/** The Activity list with the driver photos; a ride is paid on its page. */
function ActivityTab({ bookings, driverPhotoLoader, openRideDetails, onRate, onBookAgain, shown }: ActivityTabProps) {
  const repository = useKept(bookingRepository);
  const arrivals = useKept(arrivalBoard);
  const client = useKept(backendClient);
  const payForRide = useCallback((booking: MyBooking) => openRideDetails(booking.id), [openRideDetails]);
  const photoSource = useCallback(
    (booking: MyBooking) =>
      booking.driverPhotoVersion === undefined
        ? undefined
        : repository.driverPhoto(booking.id, booking.driverPhotoVersion),
    [repository],
  );
  const photoLoader = useMemo(
    () => (driverPhotoLoader === undefined ? undefined : () => driverPhotoLoader(client)),
    [driverPhotoLoader, client],
  );
  return (
    <ActivityPanel
      bookings={bookings}
      photoSource={photoSource}
      photoLoader={photoLoader}
      openRideDetails={openRideDetails}
      onPay={payForRide}
      onRate={onRate}
      onBookAgain={onBookAgain}
      arrivals={arrivals}
      shown={shown}
    />
  );
}

/**
 * A tab's content stays mounted while hidden, so it keeps its scroll position and state. A tab
 * that fails to draw shows the failure message in its place; the tab bar and other tabs go on.
 */
const TabPage = memo(function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[styles.page, !shown && styles.hidden]}>
      <ScreenBoundary testID="tab-failure">{children}</ScreenBoundary>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1 },
  row: { flexDirection: 'row' },
  content: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  divider: { width: 1 },
});
