import { memo, startTransition, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { usePageVisible } from '../../../../core/navigation/page_stack';
import { whenIdle } from '../../../../core/ui/when_idle';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import type { ArrivalBoard } from '../../view_model/activity/arrival_board';
import type { MyBookingsViewModel } from '../../view_model/activity/my_bookings_view_model';
import type { DriverPhotoSource } from '../common/driver_avatar';
import { EmptyMessage } from '../common/empty_message';
import { OfflineBanner } from '../common/offline_banner';
import { drawsDriverPhoto, MyRideCard } from './my_ride_card';
import { RideCardTexts, withCount } from './ride_card_texts';
import { RideList } from './ride_list';
import { type PhotoLoaderFactory, useDriverPhoto } from '../common/use_driver_photo';

export type ActivityTab = 'upcoming' | 'completed';

const TABS: readonly ActivityTab[] = ['upcoming', 'completed'];

export interface ActivityPanelProps {
  readonly bookings: MyBookingsViewModel;
  /** The driver photo of a booking that has one. */
  readonly photoSource: (booking: MyBooking) => DriverPhotoSource | undefined;
  /** Where the image view cannot send the photo's headers itself (the browser). */
  readonly photoLoader?: PhotoLoaderFactory;
  /** Opens the ride's page; also where its payment is made. */
  readonly openRideDetails: (bookingId: string) => void;
  /** The pay button of a ride that is due. */
  readonly onPay: (booking: MyBooking) => void;
  /** Offers the rating of a finished ride. */
  readonly onRate: (booking: MyBooking) => void;
  /** Plans a finished ride's trip again. */
  readonly onBookAgain?: (booking: MyBooking) => void;
  /** Arrival times of drivers on the way, looked up while the list is on screen. */
  readonly arrivals?: ArrivalBoard;
  /** Whether the panel is the tab on screen (the page above it is checked here). */
  readonly shown?: boolean;
  readonly clock?: () => Date;
}

const systemClock = () => new Date();

/** The board follows the upcoming rides while the list is on screen, and stops when it is not. */
function useArrivals(board: ArrivalBoard | undefined, onScreen: boolean, rides: readonly MyBooking[]): void {
  useEffect(() => {
    if (board === undefined) return;
    if (!onScreen) {
      board.hide();
      return;
    }
    board.show(rides);
  }, [board, onScreen, rides]);
  useEffect(() => () => board?.hide(), [board]);
}

/** Redraws on every change of the board; nothing to follow without one. */
function useArrivalsVersion(board: ArrivalBoard | undefined): number {
  const subscribe = useCallback((onChange: () => void) => board?.subscribe(onChange) ?? (() => undefined), [board]);
  const snapshot = useCallback(() => board?.version ?? 0, [board]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The Activity tab: upcoming and finished rides of the shared bookings list, one card each. */
export function ActivityPanel({
  bookings,
  photoSource,
  photoLoader,
  openRideDetails,
  onPay,
  onRate,
  onBookAgain,
  arrivals,
  shown = true,
  clock = systemClock,
}: ActivityPanelProps) {
  const vm = useNotifier(bookings);
  const tokens = useZozuzur();
  const t = useText();
  const [tab, setTab] = useState<ActivityTab>('upcoming');
  // The Completed list is built when first asked for or once the panel is idle, not with the panel.
  const [opened, setOpened] = useState<readonly ActivityTab[]>(['upcoming']);
  const open = useCallback((next: ActivityTab) => {
    setTab(next);
    setOpened((was) => (was.includes(next) ? was : [...was, next]));
  }, []);
  const upcoming = vm.active;
  const completed = vm.past;
  const pageVisible = usePageVisible();
  useArrivals(arrivals, shown && pageVisible && tab === 'upcoming', upcoming);
  // Once the panel has been on screen and the page is idle, the Completed list is built out of
  // sight as a transition (drawn between frames), so its tab then only has to be shown.
  const completedBuilt = opened.includes('completed');
  useEffect(() => {
    if (!shown || !pageVisible || completedBuilt) return undefined;
    return whenIdle(() => startTransition(() => setOpened((was) => (was.includes('completed') ? was : [...was, 'completed']))));
  }, [shown, pageVisible, completedBuilt]);

  return (
    <View style={[styles.panel, { backgroundColor: tokens.canvas }]} testID="activity-panel">
      <View style={[styles.header, { borderBottomColor: tokens.hairline }]}>
        <Text accessibilityRole="header" style={[tokens.heading(24), styles.title]}>
          {t(RideCardTexts.activity)}
        </Text>
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton
            label={withCount(t(RideCardTexts.upcoming), upcoming.length)}
            selected={tab === 'upcoming'}
            onPress={() => open('upcoming')}
            testID="activity-tab-upcoming"
          />
          <TabButton
            label={withCount(t(RideCardTexts.completed), completed.length)}
            selected={tab === 'completed'}
            onPress={() => open('completed')}
            testID="activity-tab-completed"
          />
        </View>
      </View>
      <OfflineBanner
        offline={vm.offline}
        updatedAt={vm.updatedAt}
        retrying={vm.isLoading}
        onRetry={() => void vm.load().catch(ignoreFailure)}
        now={clock()}
      />
      {TABS.filter((each) => opened.includes(each)).map((each) => (
        // A list per tab, each kept once opened (hidden while the other shows), so switching
        // back neither rebuilds its cards nor fetches their photos again.
        <View key={each} style={[styles.list, each !== tab && styles.hidden]}>
          <BookingList
            tab={each}
            bookings={vm}
            list={each === 'upcoming' ? upcoming : completed}
            photoSource={photoSource}
            photoLoader={photoLoader}
            openRideDetails={openRideDetails}
            onPay={onPay}
            onRate={onRate}
            onBookAgain={onBookAgain}
            arrivals={arrivals}
            clock={clock}
          />
        </View>
      ))}
    </View>
  );
}

function TabButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tokens = useZozuzur();
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <View style={styles.tabInner}>
        <Text
          // Navy when chosen: the accent falls under 4.5:1 beneath the pointer's hover layer.
          style={[tokens.label(14, selected ? tokens.primary : tokens.textBody), styles.tabLabel]}
        >
          {label}
        </Text>
        <View style={[styles.indicator, selected && { backgroundColor: tokens.accent }]} />
      </View>
    </TouchableRipple>
  );
}

interface BookingListProps {
  readonly tab: ActivityTab;
  readonly bookings: MyBookingsViewModel;
  readonly list: readonly MyBooking[];
  readonly photoSource: ActivityPanelProps['photoSource'];
  readonly photoLoader: ActivityPanelProps['photoLoader'];
  readonly openRideDetails: ActivityPanelProps['openRideDetails'];
  readonly onPay: ActivityPanelProps['onPay'];
  readonly onRate: ActivityPanelProps['onRate'];
  readonly onBookAgain: ActivityPanelProps['onBookAgain'];
  readonly arrivals: ActivityPanelProps['arrivals'];
  readonly clock: () => Date;
}

function ignoreFailure(): void {
  // The list shows its own error state.
}

/** One tab's rides, pulled down to reload; progress, error and empty states in its place. */
function BookingList({
  tab,
  bookings,
  list,
  photoSource,
  photoLoader,
  openRideDetails,
  onPay,
  onRate,
  onBookAgain,
  arrivals,
  clock,
}: BookingListProps) {
  const arrivalsVersion = useArrivalsVersion(arrivals);
  const tokens = useZozuzur();
  const [pulling, setPulling] = useState(false);
  // To the minute, so the cards are not redrawn on every render just because time moved on.
  const minute = Math.floor(clock().getTime() / 60_000);
  const now = useMemo(() => new Date(minute * 60_000), [minute]);

  const refresh = useCallback(() => {
    setPulling(true);
    bookings
      .load()
      .catch(ignoreFailure)
      .finally(() => setPulling(false));
  }, [bookings]);

  const renderItem: ListRenderItem<MyBooking> = useCallback(
    ({ item }) => (
      <BookingListItem
        booking={item}
        // What this ride's payment would also settle, worked out against the other rides.
        carriedOneRide={
          item.carriedPaise > 0 ? bookings.owedByOneRide(item.carriedPaise, item.id) : undefined
        }
        now={now}
        photoSource={photoSource}
        photoLoader={photoLoader}
        openRideDetails={openRideDetails}
        onPay={onPay}
        onRate={onRate}
        onBookAgain={onBookAgain}
        arrivalMinutes={arrivals?.minutesFor(item.id)}
      />
    ),
    // The board's version redraws the cards when an arrival time changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bookings, now, photoSource, photoLoader, openRideDetails, onPay, onRate, onBookAgain, arrivals, arrivalsVersion],
  );

  return (
    <RideList
      data={bookings.ready ? list : []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<BookingListEmpty tab={tab} bookings={bookings} />}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={refresh}
          colors={[tokens.accent]}
          tintColor={tokens.accent}
        />
      }
      // Cards are tall: small batches keep each frame short while a long list scrolls.
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
      // Scrollable even when empty, so pulling down still reloads.
      alwaysBounceVertical
      // Opaque, so the browser can scroll it on the compositor instead of repainting every frame.
      style={[styles.list, { backgroundColor: tokens.canvas }]}
      contentContainerStyle={[styles.content, list.length === 0 && styles.grow]}
      testID={`activity-list-${tab}`}
    />
  );
}

/** What an empty tab says: its own text once loaded, or why nothing could be loaded. */
const EMPTY_TABS = {
  upcoming: {
    icon: 'calendar-check-outline',
    title: RideCardTexts.noUpcoming,
    text: RideCardTexts.noUpcomingText,
    testID: 'empty-upcoming',
  },
  completed: {
    icon: 'clipboard-check-outline',
    title: RideCardTexts.noCompleted,
    text: RideCardTexts.noCompletedText,
    testID: 'empty-completed',
  },
} as const;

/** A tab without cards: loading, the load failed, or no rides of that kind. */
function BookingListEmpty({ tab, bookings }: { tab: ActivityTab; bookings: MyBookingsViewModel }) {
  const tokens = useZozuzur();
  const t = useText();
  if (!bookings.ready) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          color={tokens.accentBright}
          accessibilityLabel={t(RideCardTexts.loadingRides)}
          testID="activity-loading"
        />
      </View>
    );
  }
  if (bookings.error !== undefined) {
    return (
      <EmptyMessage
        icon="cloud-off-outline"
        title={t(RideCardTexts.loadFailed)}
        text={bookings.error}
        action={{
          label: t(RideCardTexts.tryAgain),
          onPress: () => void bookings.load().catch(ignoreFailure),
        }}
        testID="activity-error"
      />
    );
  }
  const empty = EMPTY_TABS[tab];
  return <EmptyMessage icon={empty.icon} title={t(empty.title)} text={t(empty.text)} testID={empty.testID} />;
}

const keyOf = (booking: MyBooking) => booking.id;

function Separator() {
  return <View style={styles.separator} />;
}

interface BookingListItemProps {
  readonly booking: MyBooking;
  readonly carriedOneRide: boolean | undefined;
  readonly now: Date;
  readonly photoSource: ActivityPanelProps['photoSource'];
  readonly photoLoader: ActivityPanelProps['photoLoader'];
  readonly openRideDetails: ActivityPanelProps['openRideDetails'];
  readonly onPay: ActivityPanelProps['onPay'];
  readonly onRate: ActivityPanelProps['onRate'];
  readonly onBookAgain: ActivityPanelProps['onBookAgain'];
  readonly arrivalMinutes: number | undefined;
}

const BookingListItem = memo(function BookingListItem({
  booking,
  carriedOneRide,
  now,
  photoSource,
  photoLoader,
  openRideDetails,
  onPay,
  onRate,
  onBookAgain,
  arrivalMinutes,
}: BookingListItemProps) {
  // A finished or unassigned ride's card draws no photo, so it fetches none.
  const photo = useDriverPhoto(drawsDriverPhoto(booking) ? photoSource(booking) : undefined, photoLoader);
  const carried = useMemo(
    () =>
      carriedOneRide === undefined
        ? undefined
        : { oneRide: carriedOneRide, paise: booking.carriedPaise },
    [carriedOneRide, booking.carriedPaise],
  );
  const open = useCallback(() => openRideDetails(booking.id), [openRideDetails, booking.id]);
  const pay = useCallback(() => onPay(booking), [onPay, booking]);
  const rate = useCallback(() => onRate(booking), [onRate, booking]);
  const again = useMemo(() => (onBookAgain === undefined ? undefined : () => onBookAgain(booking)), [onBookAgain, booking]);
  return (
    <MyRideCard
      booking={booking}
      carried={carried}
      photo={photo}
      now={now}
      onTap={open}
      onPay={pay}
      onRate={rate}
      onBookAgain={again}
      arrivalMinutes={arrivalMinutes}
    />
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1 },
  // Lined up with the cards below on wide windows.
  header: { paddingTop: 12, borderBottomWidth: 1 },
  title: {
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  tabs: { flexDirection: 'row', width: '100%', maxWidth: 680, alignSelf: 'center' },
  tab: { flex: 1, overflow: 'hidden' },
  tabInner: { alignItems: 'center', paddingTop: 12 },
  tabLabel: { textAlign: 'center', paddingHorizontal: 4 },
  indicator: {
    alignSelf: 'stretch',
    height: 3,
    marginTop: 10,
    marginHorizontal: 24,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  list: { flex: 1 },
  hidden: { display: 'none' },
  content: {
    width: '100%',
    // 640 of content between the side paddings.
    maxWidth: 680,
    alignSelf: 'center',
    paddingLeft: 20,
    paddingTop: 16,
    paddingRight: 20,
    paddingBottom: 32,
  },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  separator: { height: 12 },
});
