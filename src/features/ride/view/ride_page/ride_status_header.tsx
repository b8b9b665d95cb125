/*
 * Tells the customer at the top of the page how the ride stands. `statusHeadline` is a plain
 * function that turns the booking, the time and the language into a title and one line, and
 * `StatusHeader` draws them below the trip icon, start time and status pill. The header keeps no
 * state, so a new status shows with the next render, when the focus hook also gets the new status.
 */
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { ZozuzurCard, useFocusWhenShown, useZozuzur } from 'quorel_shared';

import { usePageVisible } from '../../../../core/navigation/page_stack';

import type { Bilingual } from '../../../../l10n/bilingual';
import { useLanguageCode } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import type { TripType } from '../../domain/trip_type';
import { BookingStatusPill } from '../common/booking_status_pill';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { RideFormat } from '../common/ride_format';
import { BookingStatusText, MyBookingText, type RideLanguage, textIn } from '../common/ride_labels';

/**
 * Typed as a full record, so a new trip type does not compile until it has an icon here.
 */
const tripIcons: Readonly<Record<TripType, string>> = {
  oneWay: 'arrow-right',
  multiStop: 'source-branch',
  roundTrip: 'clock-outline',
};

/** The header's title and line for the booking's status. */
export function statusHeadline(booking: MyBooking, now: Date, language: RideLanguage): { title: string; line: string } {
  // Stands in for a missing first name in the reader's language, as the name is put into the texts
  // of both languages unchanged.
  const name = booking.driverFirstName ?? textIn(T.yourDriver, language);
  const when = (time: Date) => RideFormat.when(time, now, language);
  // The line may be a pair or a string. A string is taken as already worded in `language`, which
  // is how the `RideFormat` results come in; a pair still has to be picked from.
  const pair = (title: Bilingual, line: Bilingual | string) => ({
    title: textIn(title, language),
    line: typeof line === 'string' ? line : textIn(line, language),
  });
  // There is no default case on purpose of the types: under strict null checks, a status added to
  // the union makes the compiler report the missing return.
  switch (booking.status) {
    case 'requested':
      return pair(T.findingTitle, T.findingLine);
    case 'accepted':
      return pair(T.acceptedTitle(name), T.acceptedLine(when(booking.scheduledAt)));
    case 'arrived':
      return pair(T.arrivedTitle(name), T.arrivedLine);
    case 'inProgress':
      // The start time is preferred; a booking under way without one names the driver instead.
      return pair(T.onTripTitle, booking.startedAt ? T.startedLine(when(booking.startedAt)) : T.drivingLine(name));
    case 'completed':
      // The line takes the first text that exists: how early the trip ended, then how far it ran
      // over, then simply when it was completed. The scheduled time is the last resort if no
      // completion time is recorded.
      return pair(
        booking.endedEarly ? T.endedEarlyTitle : T.completedTitle,
        RideFormat.endedEarly(booking, language) ??
          RideFormat.ranOver(booking, language) ??
          when(booking.completedAt ?? booking.scheduledAt),
      );
    case 'cancelled':
      // A summary built from the booking comes first, and the general sentence is used when there
      // is none.
      return pair(T.cancelledTitle, MyBookingText.cancellationSummaryIn(booking, language) ?? T.cancelledLine);
    case 'expired':
      return pair(BookingStatusText.labels.expired, T.expiredLine);
  }
}

export interface StatusHeaderProps {
  readonly booking: MyBooking;
  readonly now: Date;
}

/** Where the ride stands: trip kind, start, status pill, then a title and one line. */
export function StatusHeader({ booking, now }: StatusHeaderProps) {
  const tokens = useZozuzur();
  // Reading starts at the title on opening, and comes back to it when a change of status takes
  // away the button that had the focus (a cancel, an end).
  const heading = useFocusWhenShown(usePageVisible(), booking.status);
  const language = useLanguageCode();
  // Worked out on each render from the same `now` as the start time in the top row, so both word
  // their times against one moment.
  const { title, line } = statusHeadline(booking, now, language);
  return (
    <ZozuzurCard padding={16} testID="ride-status-header">
      <View style={styles.top}>
        <View style={[styles.iconBox, { backgroundColor: tokens.accentSoft }]}>
          <Icon source={tripIcons[booking.tripType]} size={20} color={tokens.accent} />
        </View>
        <Text style={[tokens.label(13, tokens.textBody), styles.when]} numberOfLines={1}>
          {RideFormat.when(booking.scheduledAt, now, language)}
        </Text>
        <View style={styles.pill}>
          <BookingStatusPill status={booking.status} testID="ride-details-status" />
        </View>
      </View>
      <NativeText ref={heading as never} accessibilityRole="header" style={[tokens.title(20, tokens.textStrong, 800), styles.title]}>
        {title}
      </NativeText>
      <Text style={[tokens.body(14), styles.line]} testID="ride-status-line">
        {line}
      </Text>
    </ZozuzurCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  when: { flex: 1, marginHorizontal: 10 },
  pill: { maxWidth: '50%' },
  title: { marginTop: 14 },
  line: { marginTop: 4 },
});
