import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { ZozuzurCard, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import { DriverRow } from '../common/driver_row';
import { LiveRideMap } from '../maps/live_ride_map';
import type { RideDetailsExtras } from './ride_details_extras';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { RideFormat } from '../common/ride_format';
import { RideNote } from '../common/ride_note';
import { PaymentCard, RatingCard } from './ride_payment_cards';
import { RouteCard, TripInfoCard } from './ride_route_cards';
import { StatusHeader } from './ride_status_header';
import { rideTimeline } from './ride_timeline';
import { TimelineCard } from './ride_timeline_card';
import { StartCodePanel } from '../common/start_code_panel';
import { useDriverPhoto, type PhotoLoaderFactory } from '../common/use_driver_photo';

/** From this width the details stand in a second column beside the rest. */
const TWO_COLUMNS_MIN_WIDTH = 840;
const FINISHED = ['completed', 'cancelled', 'expired'];

export interface RideDetailsActions {
  readonly onCancel: () => void;
  readonly onEndTrip: () => void;
  readonly onPay: () => void;
  /** Asks the backend again about a payment not confirmed yet. */
  readonly onCheckPayment: () => void;
  readonly onSubmitRating: () => void;
}

export interface RideDetailsContentProps {
  readonly viewModel: RideDetailsViewModel;
  readonly booking: MyBooking;
  readonly now: Date;
  readonly actions: RideDetailsActions;
  readonly extras: RideDetailsExtras;
  readonly photoLoader?: PhotoLoaderFactory;
}

/** Where the driver is: the live map (when the pickup is known) and one line of text. */
export function TrackingCard({ line, map }: { readonly line: string; readonly map?: ReactNode }) {
  const tokens = useZozuzur();
  return (
    <ZozuzurCard padding={12} testID="ride-tracking-card">
      {map}
      <View style={[styles.trackingRow, map ? styles.trackingGap : null]}>
        <Icon source="navigation-variant-outline" size={18} color={tokens.accent} />
        <Text
          style={[tokens.body(14, tokens.textStrong), styles.trackingText]}
          accessibilityLiveRegion="polite"
          testID="ride-tracking-line"
        >
          {line}
        </Text>
      </View>
    </ZozuzurCard>
  );
}

/** The whole ride page below its bar: main, detail and action groups, in one or two columns. */
export function RideDetailsContent({ viewModel: vm, booking, now, actions, extras, photoLoader }: RideDetailsContentProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const { width } = useWindowDimensions();
  const wide = width >= TWO_COLUMNS_MIN_WIDTH;
  const photo = useDriverPhoto(vm.driverPhoto, photoLoader);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    vm.refresh()
      .catch(() => undefined) // a failed load shows in the list itself
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [vm]);

  const finished = FINISHED.includes(booking.status);
  const carried = vm.carriedDues;
  const location = vm.location;
  const showPayment =
    (booking.status === 'completed' || (booking.status === 'cancelled' && booking.cancellationFeePaise > 0)) &&
    booking.paymentStatus !== 'none';
  const { Receipt, RatingForm, HelpRow } = extras;

  const main = [
    <StatusHeader key="header" booking={booking} now={now} />,
    vm.isPastBookedTime ? (
      <RideNote key="past" icon="clock-outline" text={RideFormat.pastBookedTime(language)} testID="ride-past-booked" />
    ) : null,
    vm.isTracking ? (
      <TrackingCard
        key="tracking"
        line={vm.trackingLine}
        map={
          booking.pickupPoint ? (
            <LiveRideMap pickup={booking.pickupPoint} driver={location?.point} heading={location?.heading} />
          ) : undefined
        }
      />
    ) : null,
    booking.startOtp ? <StartCodePanel key="otp" code={booking.startOtp} testID="ride-start-code" /> : null,
    booking.driverName ? (
      <ZozuzurCard key="driver" padding={16} testID="ride-driver-card">
        <DriverRow
          name={booking.driverName}
          title={booking.driverName}
          subtitle={RideFormat.driverRating(booking, language)}
          photo={photo}
          avatarRadius={28}
          phone={finished ? undefined : booking.driverPhoneE164}
        />
      </ZozuzurCard>
    ) : null,
    showPayment ? (
      <PaymentCard key="pay" viewModel={vm} booking={booking} carried={carried} onPay={actions.onPay} onCheck={actions.onCheckPayment} Receipt={Receipt} />
    ) : null,
    booking.status === 'completed' ? (
      <RatingCard key="rate" viewModel={vm} booking={booking} onSubmit={actions.onSubmitRating} RatingForm={RatingForm} />
    ) : null,
    carried && !finished ? (
      <RideNote key="carried" icon="information-outline" text={RideFormat.carriedNote(carried, language)} testID="ride-carried-note" />
    ) : null,
    HelpRow ? <HelpRow key="help" booking={booking} /> : null,
  ];
  const detail = [
    <RouteCard key="route" booking={booking} />,
    <TripInfoCard key="info" booking={booking} now={now} />,
    <TimelineCard key="timeline" milestones={rideTimeline(booking, language)} now={now} />,
  ];
  const cancellable = booking.status === 'requested' || booking.status === 'accepted' || booking.status === 'arrived';
  const buttons = [
    vm.canEndTrip ? (
      <Button
        key="end"
        mode="outlined"
        icon="stop-circle-outline"
        loading={vm.ending}
        disabled={vm.ending}
        onPress={actions.onEndTrip}
        contentStyle={styles.button}
        testID="ride-end-trip"
      >
        {t(T.endTripNow)}
      </Button>
    ) : null,
    cancellable ? (
      <Button
        key="cancel"
        mode="outlined"
        icon="close"
        textColor={tokens.danger}
        style={{ borderColor: tokens.danger }}
        loading={vm.cancelling}
        disabled={vm.cancelling}
        onPress={actions.onCancel}
        contentStyle={styles.button}
        testID="ride-cancel"
      >
        {t(T.cancelRide)}
      </Button>
    ) : null,
  ];

  const column = (pieces: ReactNode[]) => pieces.filter((piece) => piece !== null);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { maxWidth: wide ? 1080 : 640 }]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      testID="ride-details-scroll"
    >
      {wide ? (
        <View style={styles.columns}>
          <View style={[styles.column, styles.gapRight]}>{column([...main, ...buttons])}</View>
          <View style={styles.column}>{column(detail)}</View>
        </View>
      ) : (
        <View style={styles.column}>{column([...main, ...detail, ...buttons])}</View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', padding: 16, paddingBottom: 32, flexGrow: 1 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, gap: 12 },
  gapRight: { marginRight: 12 },
  trackingRow: { flexDirection: 'row', alignItems: 'center' },
  trackingGap: { marginTop: 10 },
  trackingText: { flex: 1, marginLeft: 8 },
  button: { minHeight: 48 },
});
