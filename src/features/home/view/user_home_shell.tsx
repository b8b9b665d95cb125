import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Badge, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type QuorelIconSource, useZozuzur } from 'quorel_shared';

import { usePageStack, usePageVisible } from '../../../core/navigation/page_stack';
import { useKept } from '../../../core/scope/scope_hooks';
import { useMessageBar, useMessageBarClearance } from '../../../core/ui/message_bar';
import { useOverlays } from '../../../core/ui/overlays';
import type { HttpClient } from '../../../core/services/http_types';
import type { PushEvent } from '../../../core/services/push_service';
import { useNotifier } from '../../../core/view_model/use_notifier';
import type { Bilingual } from '../../../l10n/bilingual';
import { useText } from '../../../l10n/l10n_binding';
import { backendClient, pushService } from '../../../core/core_instances';
import { userSignOut } from '../../auth/auth_instances';
import { pushRegistration } from '../../notifications/notification_instances';
import { bookingRepository, myBookings } from '../../ride/ride_instances';
import type { AuthUser } from '../../auth/domain/auth_user';
import type { MyBooking } from '../../ride/domain/my_booking';
import { ActivityPanel } from '../../ride/view/activity/activity_panel';
import { rideDetailsPage } from '../../ride/view/ride_page/ride_details_page';
import { showRateRideSheet } from '../../ride/view/rating/rate_ride_sheet';
import { RatingPrompt } from '../../ride/view/rating/rating_prompt';
import { RATING_TEXTS } from '../../ride/view/rating/rating_texts';
import type { PhotoLoader } from '../../ride/view/common/use_driver_photo';
import type { MyBookingsViewModel } from '../../ride/view_model/activity/my_bookings_view_model';
import { ProfileScreen } from '../../profile/view/profile_screen';
import { HomeScreen } from './home_screen';

/** From this window width the tabs sit in a rail at the side instead of a bar at the bottom. */
export const RAIL_MIN_WIDTH = 840;

export const HOME_TAB = 0;
export const ACTIVITY_TAB = 1;
export const ACCOUNT_TAB = 2;
export type ShellTab = typeof HOME_TAB | typeof ACTIVITY_TAB | typeof ACCOUNT_TAB;

export interface UserHomeShellProps {
  readonly user: AuthUser;
  /** Loads driver photos where the image view cannot send their headers (the browser). */
  readonly driverPhotoLoader?: (client: HttpClient) => PhotoLoader;
}

interface TabItem {
  readonly tab: ShellTab;
  readonly label: Bilingual;
  readonly icon: QuorelIconSource;
  readonly selectedIcon: QuorelIconSource;
  readonly testID: string;
}

const TAB_ITEMS: readonly TabItem[] = [
  {
    tab: HOME_TAB,
    label: { en: 'Home', hi: 'होम' },
    icon: 'home-outline',
    selectedIcon: 'home',
    testID: 'shell-tab-home',
  },
  {
    tab: ACTIVITY_TAB,
    label: { en: 'Activity', hi: 'राइड' },
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    testID: 'shell-tab-activity',
  },
  {
    tab: ACCOUNT_TAB,
    label: { en: 'Account', hi: 'अकाउंट' },
    icon: 'account-outline',
    selectedIcon: 'account',
    testID: 'shell-tab-account',
  },
];

function logFailure(area: string) {
  return (error: unknown) => console.warn(`${area}: ${String(error)}`);
}

/**
 * What a signed-in customer sees: Home, Activity and Account side by side (each kept alive while
 * another is shown) with a bottom bar, or a rail on wide windows. The shell also owns the
 * reactions of a signed-in session: the 30-second refresh of the bookings list, push arrivals and
 * taps, the launch tap, and opening a ride's page above the tabs. It is the first page of the stack.
 */
export function UserHomeShell({ user, driverPhotoLoader }: UserHomeShellProps) {
  const bookings = useKept(myBookings);
  const push = useKept(pushService);
  const registration = useKept(pushRegistration);
  const signOut = useKept(userSignOut);
  const repository = useKept(bookingRepository);
  const client = useKept(backendClient);
  const tokens = useZozuzur();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const wide = width >= RAIL_MIN_WIDTH;

  const pages = usePageStack();
  const overlays = useOverlays();
  const messages = useMessageBar();
  const t = useText();
  // Read by the rating prompt when the list changes, so it sees the shell as it is then.
  const onTop = useRef(false);
  const visible = usePageVisible();
  useEffect(() => {
    onTop.current = visible;
  }, [visible]);
  const [tab, setTab] = useState<ShellTab>(HOME_TAB);
  // Whether the shell is still on screen when an awaited load or launch tap comes back.
  const shown = useRef(false);

  const select = useCallback(
    (next: ShellTab) => {
      setTab(next);
      if (next === ACTIVITY_TAB) bookings.load().catch(logFailure('bookings'));
    },
    [bookings],
  );

  // The ride whose page this shell has open, so a second tap on its notification adds no copy.
  const openRide = useRef<string | undefined>(undefined);
  /** The one way to a ride's page: pushed above the tabs. */
  const openRideDetails = useCallback(
    (bookingId: string) => {
      if (openRide.current === bookingId) return;
      openRide.current = bookingId;
      void pages.pushForResult(rideDetailsPage, { bookingId }).then(() => {
        if (openRide.current === bookingId) openRide.current = undefined;
      });
    },
    [pages],
  );
  // The payment is made on the ride's page.
  const payForRide = useCallback(
    (booking: MyBooking) => openRideDetails(booking.id),
    [openRideDetails],
  );
  const thankForRating = useCallback(
    () => messages.show(t(RATING_TEXTS.thanks), { tone: 'success' }),
    [messages, t],
  );
  const openRateSheet = useCallback(
    (booking: MyBooking) => showRateRideSheet(overlays, booking, t(RATING_TEXTS.rateYourDriver)),
    [overlays, t],
  );
  const rateRide = useCallback(
    (booking: MyBooking) => {
      void openRateSheet(booking).then((saved) => {
        if (saved && shown.current) thankForRating();
      });
    },
    [openRateSheet, thankForRating],
  );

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
    [bookings, select, openRideDetails],
  );

  useEffect(() => {
    shown.current = true;
    // Offers the sheet for a freshly finished ride after every change of the list.
    const ratingPrompt = new RatingPrompt({
      bookings,
      isShown: () => shown.current,
      isFree: () => onTop.current && !overlays.isAnyOpen(),
      showSheet: openRateSheet,
      thank: thankForRating,
    });
    const onBookingsChanged = () => {
      ratingPrompt.maybeAsk().catch(logFailure('rating'));
    };
    const stopListening = bookings.subscribe(onBookingsChanged);
    const stopArrivals = push.arrivals.listen(() => {
      bookings.load().catch(logFailure('bookings'));
    });
    const stopTaps = push.taps.listen((event) => void openFromPush(event));
    // Polling and push registration wait for the first frame, so they never delay it.
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      bookings.startPolling();
      registration.start().catch(logFailure('push'));
      push.takeLaunchTap().then((event) => {
        if (event !== undefined && shown.current) void openFromPush(event);
      }, logFailure('push'));
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopTaps();
      stopArrivals();
      stopListening();
      bookings.stopPolling();
    };
  }, [bookings, push, registration, openFromPush, overlays, openRateSheet, thankForRating]);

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

  const navigation = (
    <ShellNavigation
      layout={wide ? 'rail' : 'bar'}
      selected={tab}
      onSelect={select}
      bookings={bookings}
    />
  );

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
          <TabPage shown={tab === HOME_TAB}>
            <HomeScreen user={user} onOpenProfile={() => select(ACCOUNT_TAB)} openRideDetails={openRideDetails} />
          </TabPage>
          <TabPage shown={tab === ACTIVITY_TAB}>
            <ActivityPanel
              bookings={bookings}
              photoSource={photoSource}
              photoLoader={photoLoader}
              openRideDetails={openRideDetails}
              onPay={payForRide}
              onRate={rateRide}
            />
          </TabPage>
          <TabPage shown={tab === ACCOUNT_TAB}>
            <ProfileScreen user={user} onLogout={signOut} />
          </TabPage>
        </View>
        {wide ? null : navigation}
      </View>
    </View>
  );
}

/** A tab's content stays mounted while hidden, so it keeps its scroll position and state. */
function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <View style={[styles.page, !shown && styles.hidden]}>{children}</View>;
}

interface ShellNavigationProps {
  readonly layout: 'bar' | 'rail';
  readonly selected: ShellTab;
  readonly onSelect: (tab: ShellTab) => void;
  readonly bookings: MyBookingsViewModel;
}

/** The bottom bar or the side rail; the Activity item counts the active bookings. */
function ShellNavigation({ layout, selected, onSelect, bookings }: ShellNavigationProps) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const activeCount = useNotifier(bookings).active.length;
  const rail = layout === 'rail';
  // A message shown over the tabs sits above the bottom bar, never on its buttons.
  const [barHeight, setBarHeight] = useState<number>();
  const onScreen = usePageVisible();
  useMessageBarClearance(!rail && onScreen ? barHeight : undefined);

  return (
    <View
      accessibilityRole="tablist"
      style={[
        rail ? styles.rail : styles.bar,
        { backgroundColor: tokens.surface },
        rail
          ? { paddingTop: insets.top + 12, paddingLeft: insets.left }
          : { paddingBottom: insets.bottom },
      ]}
      testID={rail ? 'shell-navigation-rail' : 'shell-navigation-bar'}
      onLayout={rail ? undefined : (event) => setBarHeight(event.nativeEvent.layout.height)}
    >
      {TAB_ITEMS.map((item) => {
        const isSelected = item.tab === selected;
        const badge = item.tab === ACTIVITY_TAB ? activeCount : 0;
        const label = t(item.label);
        const color = isSelected ? tokens.accent : tokens.textBody;
        return (
          <TouchableRipple
            key={item.tab}
            onPress={() => onSelect(item.tab)}
            style={rail ? styles.railItem : styles.barItem}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            // Named by what it shows: its label, and the count on its badge.
            testID={item.testID}
          >
            <View style={styles.itemInner}>
              <View
                style={[styles.indicator, isSelected && { backgroundColor: tokens.accentSoft }]}
              >
                <Icon source={isSelected ? item.selectedIcon : item.icon} size={24} color={color} />
                {badge > 0 ? (
                  <Badge
                    size={16}
                    style={[styles.badge, { backgroundColor: tokens.accentBright }]}
                    testID="activity-badge"
                  >
                    {badge}
                  </Badge>
                ) : null}
              </View>
              <Text numberOfLines={1} style={[tokens.label(12, color), styles.itemLabel]}>
                {label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1 },
  row: { flexDirection: 'row' },
  content: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  divider: { width: 1 },
  bar: { flexDirection: 'row' },
  barItem: { flex: 1, paddingTop: 12, paddingBottom: 16, overflow: 'hidden' },
  rail: { width: 80, alignItems: 'stretch' },
  railItem: { paddingVertical: 6, marginBottom: 12, overflow: 'hidden' },
  itemInner: { alignItems: 'center' },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -2, right: 6, fontSize: 11 },
  itemLabel: { marginTop: 4 },
});
