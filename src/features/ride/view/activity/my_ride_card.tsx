import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { type QuorelIconSource, ZozuzurCard, type ZozuzurTokens, useZozuzur } from 'quorel_shared';

import { BusySpinner } from '../../../../core/ui/busy_spinner';
import type { Bilingual, LanguageCode } from '../../../../l10n/bilingual';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { BookingStatus } from '../../domain/booking_status';
import type { MyBooking } from '../../domain/my_booking';
import type { TripType } from '../../domain/trip_type';
import { BookingStatusPill } from '../common/booking_status_pill';
import type { DriverPhotoSource } from '../common/driver_avatar';
import { DriverRow } from '../common/driver_row';
import { ChargeRow, PayButton, RateEntry } from './ride_card_parts';
import { RideCardTexts } from './ride_card_texts';
import { type CarriedDues, RideFormat } from '../common/ride_format';
import { MyBookingText } from '../common/ride_labels';
import { RideNote } from '../common/ride_note';
import { StartCodePanel } from '../common/start_code_panel';
import { BOOK_AGAIN_ACTION, canBookAgain } from '../../view_model/activity/book_again_requests';

export interface MyRideCardProps {
  readonly booking: MyBooking;
  /** What this ride's payment also settles of other rides; nothing when it carries none. */
  readonly carried?: CarriedDues;
  readonly photo?: DriverPhotoSource;
  /** The present moment, for "Today" and "Tomorrow". */
  readonly now: Date;
  readonly onTap: () => void;
  /** The pay button; the payment itself is made on the ride's page. */
  readonly onPay: () => void;
  readonly onRate: () => void;
  /** "Book again" on a finished ride; absent, the card offers none. */
  readonly onBookAgain?: () => void;
  /** Minutes until the driver on the way reaches the pickup, when estimated. */
  readonly arrivalMinutes?: number;
}

const tripIcons: Readonly<Record<TripType, QuorelIconSource>> = {
  roundTrip: 'clock-outline',
  multiStop: 'directions-fork',
  oneWay: 'arrow-right',
};

/** The route as one line: "{pickup}  →  {destination}", or the pickup alone. */
export function routeLine(
  booking: Pick<MyBooking, 'pickupAddress' | 'destinationAddress'>,
): string {
  const destination = booking.destinationAddress?.trim();
  return destination ? `${booking.pickupAddress}  →  ${destination}` : booking.pickupAddress;
}

/** The amount the pay button asks for: the ride's charge plus what it carries from other rides. */
export function payablePaise(
  booking: Pick<MyBooking, 'status' | 'farePaise' | 'cancellationFeePaise' | 'carriedPaise'>,
): number {
  const own = booking.status === 'cancelled' ? booking.cancellationFeePaise : booking.farePaise;
  return own + booking.carriedPaise;
}

/** Whether the card draws the driver's photo: only while a named driver is on the way or driving. */
export function drawsDriverPhoto(booking: Pick<MyBooking, 'status' | 'driverName'>): boolean {
  const withDriver =
    booking.status === 'accepted' ||
    booking.status === 'arrived' ||
    booking.status === 'inProgress';
  return withDriver && !!booking.driverName?.trim();
}

/**
 * One booking in the Activity tab: trip type, time and route, then what its status calls for
 * (driver, start code, charges, payment, rating). Tapping it opens the ride's page.
 */
export const MyRideCard = memo(function MyRideCard({
  booking,
  carried,
  photo,
  now,
  onTap,
  onPay,
  onRate,
  onBookAgain,
  arrivalMinutes,
}: MyRideCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const testID = `ride-card-${booking.id}`;
  // A ride that carries dues always says so, even when the list worked out no pair for it.
  const dues =
    carried ??
    (booking.carriedPaise >= 1 ? { oneRide: false, paise: booking.carriedPaise } : undefined);
  const active = !BookingStatus.isFinished(booking.status);
  const section = statusSection(
    { booking, dues, photo, onPay, onRate, testID },
    { tokens, t, language },
  );

  const tripLabel = RideFormat.tripLabel(booking.tripType, language);
  const when = RideFormat.when(booking.scheduledAt, now, language);

  return (
    <ZozuzurCard
      padding={16}
      onTap={onTap}
      // The card holds buttons (call, pay, rate): its header is the control that opens the ride.
      holdsControls
      accessibilityLabel={`${tripLabel}, ${when}`}
      testID={testID}
    >
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        // Named by what it shows (trip, time, status), so speech control finds it by those words.
        style={styles.row}
        testID={`${testID}-open`}
      >
        <View style={[styles.tripBox, { backgroundColor: tokens.accentSoft }]}>
          <Icon source={tripIcons[booking.tripType]} size={20} color={tokens.accent} />
        </View>
        <View style={styles.headerTexts}>
          <Text numberOfLines={1} style={tokens.title(15)}>
            {tripLabel}
          </Text>
          <Text numberOfLines={1} style={tokens.body(13)}>
            {when}
          </Text>
        </View>
        <View style={styles.pill}>
          <BookingStatusPill status={booking.status} testID={`${testID}-status`} />
        </View>
      </Pressable>

      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[tokens.body(13.5, tokens.textStrong), styles.gap12]}
      >
        {routeLine(booking)}
      </Text>
      {booking.stopCount >= 1 ? (
        <Text style={tokens.body(13)}>{t(RideCardTexts.stops(booking.stopCount))}</Text>
      ) : null}

      {section === null ? null : <View style={styles.gap12}>{section}</View>}
      {booking.status === 'accepted' && arrivalMinutes !== undefined ? (
        <Text style={[tokens.title(14, tokens.accent), styles.gap8]} accessibilityLiveRegion="polite" testID={`${testID}-arrival`}>
          {t(RideCardTexts.arriving(arrivalMinutes))}
        </Text>
      ) : null}

      {booking.startOtp === undefined ? null : (
        <View style={styles.gap12}>
          <StartCodePanel code={booking.startOtp} testID={`${testID}-start-code`} />
        </View>
      )}
      {onBookAgain !== undefined && canBookAgain(booking) ? (
        <View style={styles.gap12}>
          <Button
            mode="outlined"
            icon="repeat"
            compact
            onPress={onBookAgain}
            style={styles.again}
            accessibilityHint={`${tripLabel}, ${when}`}
            testID={`${testID}-book-again`}
          >
            {t(BOOK_AGAIN_ACTION)}
          </Button>
        </View>
      ) : null}
      {dues !== undefined && active ? (
        <View style={styles.gap12}>
          <RideNote icon="information-outline" text={RideFormat.carriedNote(dues, language)} />
        </View>
      ) : null}
    </ZozuzurCard>
  );
});

interface SectionInputs {
  readonly booking: MyBooking;
  readonly dues: CarriedDues | undefined;
  readonly photo: DriverPhotoSource | undefined;
  readonly onPay: () => void;
  readonly onRate: () => void;
  readonly testID: string;
}

interface SectionContext {
  readonly tokens: ZozuzurTokens;
  readonly t: (text: Bilingual) => string;
  readonly language: LanguageCode;
}

/** The part of the card that depends on where the booking stands; nothing when it calls for none. */
function statusSection(
  { booking, dues, photo, onPay, onRate, testID }: SectionInputs,
  { tokens, t, language }: SectionContext,
): ReactElement | null {
  const driverName = booking.driverName?.trim() || undefined;
  // Under ₹1 nothing is owed, so there is nothing to pay either.
  const pay = booking.canPay ? (
    <PayButton
      paise={payablePaise(booking)}
      carried={dues}
      onPress={onPay}
      testID={`${testID}-pay`}
    />
  ) : null;

  switch (booking.status) {
    case 'completed': {
      const endedEarly = RideFormat.endedEarly(booking, language);
      const ranOver = RideFormat.ranOver(booking, language);
      return (
        <View>
          <ChargeRow
            label={
              driverName === undefined
                ? t(RideCardTexts.tripCompleted)
                : t(RideCardTexts.drivenBy(driverName))
            }
            amount={RideFormat.fare(booking)}
            paid={booking.paymentStatus === 'paid'}
            testID={`${testID}-charge`}
          />
          {endedEarly === undefined ? null : (
            <Text style={[tokens.body(13), styles.gap4]}>
              {t(RideCardTexts.endedEarly) + endedEarly}
            </Text>
          )}
          {ranOver === undefined ? null : (
            <Text style={[tokens.body(13), styles.gap4]}>{ranOver}</Text>
          )}
          <View style={styles.gap8}>
            {pay === null ? null : <View style={styles.payGap}>{pay}</View>}
            <RateEntry rating={booking.myRating} onRate={onRate} testID={testID} />
          </View>
        </View>
      );
    }
    case 'cancelled':
      return (
        <View>
          <Text numberOfLines={2} style={tokens.body(13)}>
            {MyBookingText.cancellationSummaryIn(booking, language) ?? t(RideCardTexts.cancelled)}
          </Text>
          {booking.cancellationFeePaise > 0 ? (
            <View style={styles.gap8}>
              <ChargeRow
                label={t(RideCardTexts.cancellationFee)}
                amount={RideFormat.rupees(booking.cancellationFeePaise)}
                paid={booking.paymentStatus === 'paid'}
                testID={`${testID}-charge`}
              />
            </View>
          ) : null}
          {pay === null ? null : <View style={styles.gap8}>{pay}</View>}
        </View>
      );
    case 'expired':
      return <Text style={tokens.body(13)}>{t(RideCardTexts.expired)}</Text>;
    case 'requested':
      return (
        <View style={styles.row}>
          <BusySpinner
            size={16}
            color={tokens.accentBright}
            accessibilityLabel={t(RideCardTexts.findingProgress)}
          />
          <Text style={[tokens.body(13), styles.fill, styles.spinnerText]}>
            {t(RideCardTexts.finding)}
          </Text>
        </View>
      );
    case 'accepted':
    case 'arrived':
    case 'inProgress':
      return driverName === undefined ? null : (
        <DriverRow
          name={driverName}
          phone={booking.driverPhoneE164}
          photo={photo}
          avatarRadius={18}
          testID={`${testID}-driver`}
        />
      );
  }
}

const styles = StyleSheet.create({
  again: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  tripBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginLeft: 12, marginRight: 8 },
  pill: { maxWidth: '42%' },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  payGap: { marginBottom: 4 },
  spinnerText: { marginLeft: 8 },
});
