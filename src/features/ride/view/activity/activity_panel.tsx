import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import type { MyBookingsViewModel } from '../../view_model/activity/my_bookings_view_model';
import type { DriverPhotoSource } from '../common/driver_avatar';
import { EmptyMessage } from '../common/empty_message';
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
  readonly clock?: () => Date;
}

const systemClock = () => new Date();

/** The Activity tab: upcoming and finished rides of the shared bookings list, one card each. */
export function ActivityPanel({
  bookings,
  photoSource,
  photoLoader,
  openRideDetails,
  onPay,
  onRate,
  clock = systemClock,
}: ActivityPanelProps) {
  const vm = useNotifier(bookings);
  const tokens = useZozuzur();
  const t = useText();
  const [tab, setTab] = useState<ActivityTab>('upcoming');
  // The Completed list is built the first time it is asked for, not with the panel.
  const [opened, setOpened] = useState<readonly ActivityTab[]>(['upcoming']);
  const open = useCallback((next: ActivityTab) => {
    setTab(next);
    setOpened((was) => (was.includes(next) ? was : [...was, next]));
  }, []);
  const upcoming = vm.active;
  const completed = vm.past;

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
          style={[tokens.label(14, selected ? tokens.accent : tokens.textBody), styles.tabLabel]}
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
  clock,
}: BookingListProps) {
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
      />
    ),
    [bookings, now, photoSource, photoLoader, openRideDetails, onPay, onRate],
  );

  return (
    <RideList
      data={bookings.hasLoaded ? list : []}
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
  if (!bookings.hasLoaded) {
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
  return (
    <MyRideCard
      booking={booking}
      carried={carried}
      photo={photo}
      now={now}
      onTap={open}
      onPay={pay}
      onRate={rate}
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
