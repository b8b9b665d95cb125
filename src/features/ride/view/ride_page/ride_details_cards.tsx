/*
 * Draws the ride page's cards and buttons from a booking and its view model. RideMainCards covers
 * what is happening now, RideDetailCards the trip's facts, and RideButtons the actions still open
 * to the customer. None of them keeps state: presses go out through RideDetailsActions, and the
 * view model's flags decide what is shown, busy or disabled.
 */
import { BOOK_AGAIN_ACTION, canBookAgain } from '../../view_model/activity/book_again_requests';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { ZozuzurCard, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import type { DriverPhotoSource } from '../common/driver_avatar';
import { DriverRow } from '../common/driver_row';
import { RideFormat } from '../common/ride_format';
import { RideNote } from '../common/ride_note';
import { StartCodePanel } from '../common/start_code_panel';
import { LiveRideMap } from '../maps/live_ride_map';
import type { RideDetailsExtras } from './ride_details_extras';
import { BUSY_TEXTS, busyIcon } from '../common/busy_icon';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { PaymentCard, RatingCard } from './ride_payment_cards';
import { RouteCard, TripInfoCard } from './ride_route_cards';
import { StatusHeader } from './ride_status_header';
import { rideTimeline } from './ride_timeline';
import { TimelineCard } from './ride_timeline_card';

/**
 * Once a ride has one of these statuses, the driver's phone number is withheld and the note about
 * carried dues is gone.
 */
const FINISHED = ['completed', 'cancelled', 'expired'];

/** What the page's buttons and cards ask of the screen. */
export interface RideDetailsActions {
  /**
   * These handlers return nothing, so a card learns about progress or failure from the view model
   * and not from the call.
   */
  readonly onCancel: () => void;
  readonly onEndTrip: () => void;
  readonly onPay: () => void;
  /** Asks the backend again about a payment not confirmed yet. */
  readonly onCheckPayment: () => void;
  readonly onSubmitRating: () => void;
  /** Plans this finished ride's trip again. */
  readonly onBookAgain?: () => void;
}

/** Where the driver is: the live map (when the pickup is known) and one line of text. */
export function TrackingCard({ line, map, live = true }: { readonly line: string; readonly map?: ReactNode; readonly live?: boolean }) {
  // The gap above the text row is added only when a map is passed; without one the row starts at
  // the card's own padding. The polite live region lets a screen reader announce a changed line
  // without cutting off what it is saying.
  const tokens = useZozuzur();
  return (
    <ZozuzurCard padding={12} testID="ride-tracking-card">
      {map}
      <View style={[styles.trackingRow, map ? styles.trackingGap : null]}>
        {/* A place last seen gets a clock, not the live arrow. */}
        <Icon source={live ? 'navigation-variant-outline' : 'history'} size={18} color={live ? tokens.accent : tokens.textBody} />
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

export interface RideMainCardsProps {
  readonly viewModel: RideDetailsViewModel;
  readonly booking: MyBooking;
  /**
   * The time the status header works from. It is handed in, so these cards never read a clock
   * themselves.
   */
  readonly now: Date;
  readonly actions: RideDetailsActions;
  readonly extras: RideDetailsExtras;
  /**
   * Goes straight to the driver row; undefined when there is no photo source to offer.
   */
  readonly photo: DriverPhotoSource | undefined;
}

/** The ride as it stands: status, tracking, start code, driver, payment, rating, notes and help. */
export function RideMainCards({
  viewModel: vm,
  booking,
  now,
  actions,
  extras,
  photo,
}: RideMainCardsProps) {
  const language = useLanguageCode();
  const finished = FINISHED.includes(booking.status);
  // Dues carried into this ride. They go to the payment card when it is shown and appear as a note
  // while the ride is unfinished. The payment card needs a completed or cancelled ride, both of
  // which count as finished, so the two never show together.
  const carried = vm.carriedDues;
  // Can be missing while tracking is already on. The map then gets the pickup point alone, with no
  // driver position or heading.
  const location = vm.location;
  // A completed ride qualifies whatever its fare, a cancelled one only with a fee above zero, and
  // both need a payment status other than 'none'. A cancelled ride with 5000 paise due shows the
  // card; one with a fee of 0 does not, and neither does an expired ride. A ride already paid
  // keeps its card, since only 'none' hides it.
  const showPayment =
    (booking.status === 'completed' ||
      (booking.status === 'cancelled' && booking.cancellationFeePaise > 0)) &&
    booking.paymentStatus !== 'none';
  // Components supplied from outside. They need capitalised local names because JSX reads a
  // lowercase tag as a built-in element. HelpRow may be absent and is then left out.
  const { Receipt, RatingForm, HelpRow } = extras;
  // Only the status header is unconditional. The start code and driver card depend on startOtp and
  // driverName being present, not on the status, so a finished ride with a driver name still shows
  // its driver, only without a phone number.
  return (
    <>
      <StatusHeader booking={booking} now={now} />
      {vm.isPastBookedTime ? (
        <RideNote
          icon="clock-outline"
          text={RideFormat.pastBookedTime(language)}
          testID="ride-past-booked"
        />
      ) : null}
      {vm.isTracking ? (
        <TrackingCard
          line={vm.trackingLine}
          live={vm.isLocationLive}
          map={
            booking.pickupPoint ? (
              <LiveRideMap
                pickup={booking.pickupPoint}
                driver={location?.point}
                heading={location?.heading}
              />
            ) : undefined
          }
        />
      ) : null}
      {booking.startOtp ? (
        <StartCodePanel code={booking.startOtp} testID="ride-start-code" />
      ) : null}
      {booking.driverName ? (
        <ZozuzurCard padding={16} testID="ride-driver-card">
          <DriverRow
            name={booking.driverName}
            title={booking.driverName}
            subtitle={RideFormat.driverRating(booking, language)}
            photo={photo}
            avatarRadius={28}
            phone={finished ? undefined : booking.driverPhoneE164}
          />
        </ZozuzurCard>
      ) : null}
      {showPayment ? (
        <PaymentCard
          viewModel={vm}
          booking={booking}
          carried={carried}
          onPay={actions.onPay}
          onCheck={actions.onCheckPayment}
          Receipt={Receipt}
        />
      ) : null}
      {booking.status === 'completed' ? (
        <RatingCard
          viewModel={vm}
          booking={booking}
          onSubmit={actions.onSubmitRating}
          RatingForm={RatingForm}
        />
      ) : null}
      {carried && !finished ? (
        <RideNote
          icon="information-outline"
          text={RideFormat.carriedNote(carried, language)}
          testID="ride-carried-note"
        />
      ) : null}
      {HelpRow ? <HelpRow booking={booking} /> : null}
    </>
  );
}

/** The trip's facts: the route, the booking's details and its timeline. */
export function RideDetailCards({
  booking,
  now,
}: {
  readonly booking: MyBooking;
  readonly now: Date;
}) {
  // The three cards below have no conditions, so a cancelled or expired ride still shows its
  // route, facts and timeline. rideTimeline is a plain function and is given the language read
  // here.
  const language = useLanguageCode();
  return (
    <>
      <RouteCard booking={booking} />
      <TripInfoCard booking={booking} now={now} />
      <TimelineCard milestones={rideTimeline(booking, language)} now={now} />
    </>
  );
}

export interface RideButtonsProps {
  readonly viewModel: RideDetailsViewModel;
  readonly booking: MyBooking;
  readonly actions: RideDetailsActions;
}

/** Ending the trip early and cancelling, each while it is allowed. */
export function RideButtons({ viewModel: vm, booking, actions }: RideButtonsProps) {
  const tokens = useZozuzur();
  const t = useText();
  // Must name the same statuses as CANCELLABLE in ride_details_actions.ts. runCancelFlow returns
  // silently for any other status, so one added only here would give a button that does nothing.
  const cancellable =
    booking.status === 'requested' || booking.status === 'accepted' || booking.status === 'arrived';
  // Booking again needs both a handler from the screen and a ride that canBookAgain accepts. It
  // passes false for busy and offline, so unlike the other two buttons it can still be pressed
  // without a network.
  return (
    <>
      {vm.canEndTrip ? (
        <RideButton
          icon="stop-circle-outline"
          label={t(T.endTripNow)}
          busy={vm.ending}
          offline={vm.offline}
          onPress={actions.onEndTrip}
          testID="ride-end-trip"
        />
      ) : null}
      {actions.onBookAgain !== undefined && canBookAgain(booking) ? (
        <RideButton icon="repeat" label={t(BOOK_AGAIN_ACTION)} busy={false} offline={false} onPress={actions.onBookAgain} testID="ride-book-again" />
      ) : null}
      {cancellable ? (
        <RideButton
          icon="close"
          label={t(T.cancelRide)}
          busy={vm.cancelling}
          offline={vm.offline}
          onPress={actions.onCancel}
          color={tokens.danger}
          testID="ride-cancel"
        />
      ) : null}
    </>
  );
}

interface RideButtonProps {
  readonly icon: string;
  readonly label: string;
  /** Its request is on the way: a spinner, and no second press. */
  readonly busy: boolean;
  /** No network: shown, but it cannot be pressed (the page's banner says why). */
  readonly offline: boolean;
  readonly onPress: () => void;
  /** Text and border, for an action that costs something. */
  readonly color?: string;
  readonly testID: string;
}

function RideButton({ icon, label, busy, offline, onPress, color, testID }: RideButtonProps) {
  // Busy and offline both disable the button, but only busy swaps the icon for the spinner and is
  // announced as busy. The label stays in either case, so the customer can still see which action
  // is running. Without a color, text and border keep the theme's own.
  const t = useText();
  return (
    <Button
      mode="outlined"
      icon={busy ? busyIcon(t(BUSY_TEXTS.wait)) : icon}
      textColor={color}
      style={color === undefined ? undefined : { borderColor: color }}
      accessibilityState={{ disabled: busy || offline, busy }}
      disabled={busy || offline}
      onPress={onPress}
      contentStyle={styles.button}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * flex: 1 gives the tracking text the width left beside the icon, so a long line wraps inside the
 * card. The minimum height of 48 keeps the buttons easy to tap and lets them grow with larger
 * text.
 */
const styles = StyleSheet.create({
  trackingRow: { flexDirection: 'row', alignItems: 'center' },
  trackingGap: { marginTop: 10 },
  trackingText: { flex: 1, marginLeft: 8 },
  button: { minHeight: 48 },
});
