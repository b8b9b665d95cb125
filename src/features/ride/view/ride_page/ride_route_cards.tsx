/*
 * Shows where the ride goes and what is known about it. `RouteCard` turns the booking into a list
 * of rows first and then draws them, because a row must know whether it is the last one.
 * `TripInfoCard` puts label and value pairs under each other and leaves out facts the booking
 * lacks. Both read only the booking, the language and the given time, and keep no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { ZozuzurSection, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { RideFormat } from '../common/ride_format';

export interface RouteRowProps {
  readonly icon?: string;
  /**
   * When set, the number is drawn in a dot and `icon` is ignored; without either of them the row
   * gets an outlined circle.
   */
  readonly stopNumber?: number;
  readonly label: string;
  readonly address: string;
  readonly task?: string;
  readonly leaveBy?: string;
  /**
   * Ends the connecting line: the last row has neither the line nor the space below its text.
   */
  readonly last: boolean;
}

/** One place of the route, joined to the next by a line. */
export function RouteRow({ icon, stopNumber, label, address, task, leaveBy, last }: RouteRowProps) {
  const tokens = useZozuzur();
  return (
    <View style={styles.routeRow}>
      <View style={styles.rail}>
        {stopNumber === undefined ? (
          <Icon source={icon ?? 'circle-outline'} size={20} color={tokens.accent} />
        ) : (
          <View style={[styles.stopDot, { backgroundColor: tokens.accent }]}>
            <Text style={tokens.label(11, tokens.onPrimary)}>{stopNumber}</Text>
          </View>
        )}
        {last ? null : <View style={[styles.railLine, { backgroundColor: tokens.hairline }]} />}
      </View>
      <View style={[styles.routeTexts, !last && styles.routeGap]}>
        <Text style={tokens.label(12, tokens.textMuted)}>{label}</Text>
        <Text style={tokens.body(14, tokens.textStrong)}>{address}</Text>
        {task ? <Text style={tokens.body(13)}>{task}</Text> : null}
        {leaveBy ? <Text style={tokens.body(12.5, tokens.textMuted)}>{leaveBy}</Text> : null}
      </View>
    </View>
  );
}

/** Pickup, the stops in order, and the destination. */
export function RouteCard({ booking }: { readonly booking: MyBooking }) {
  const t = useText();
  // `last` is left out of the type because it is known only when the list is complete. With two
  // stops and a destination there are four rows, the stops are numbered 1 and 2, and index 3 is
  // the last. A task of only spaces counts as none, so it leaves no blank line.
  const rows: Omit<RouteRowProps, 'last'>[] = [
    { icon: 'circle-slice-8', label: t(T.pickup), address: booking.pickupAddress },
    ...booking.stops.map((stop, i) => ({
      stopNumber: i + 1,
      label: t(T.stop(i + 1)),
      address: stop.address,
      task: stop.task.trim() === '' ? undefined : stop.task,
      leaveBy: stop.departBy ? t(T.leaveBy(RideFormat.clock(stop.departBy))) : undefined,
    })),
  ];
  // Some bookings have no destination. The route then ends at the final stop, or at the pickup if
  // there are no stops, and that row becomes the last.
  if (booking.destinationAddress !== undefined) {
    rows.push({ icon: 'map-marker', label: t(T.destination), address: booking.destinationAddress });
  }
  // The count stands in for stops that are not listed. No stops in the list and a `stopCount` of 2
  // gives "2 stops planned"; with both stops listed the rows speak for themselves and there is no
  // subtitle.
  const subtitle = booking.stops.length === 0 && booking.stopCount >= 1 ? t(T.stopsPlanned(booking.stopCount)) : undefined;
  return (
    <ZozuzurSection title={t(T.route)} subtitle={subtitle} testID="ride-route-card">
      {rows.map((row, i) => (
        <RouteRow key={i} {...row} last={i === rows.length - 1} />
      ))}
    </ZozuzurSection>
  );
}

/**
 * The label takes the free width and the value may shrink, so a long value wraps within the row
 * and does not push the label out.
 */
function InfoRow({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  const tokens = useZozuzur();
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={[tokens.body(14, tokens.textMuted), styles.infoLabel]}>{label}</Text>
      <View style={styles.infoValue}>{children}</View>
    </View>
  );
}

/** The trip's facts, each only when it is known. */
export function TripInfoCard({ booking, now }: { readonly booking: MyBooking; readonly now: Date }) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  // The shared look of a plain value. The fare does not use it, as it is set larger and heavier.
  const value = (text: string) => <Text style={[tokens.body(14, tokens.textStrong), styles.right]}>{text}</Text>;
  // Decides which of two rows shows the duration, so they never appear together. A round trip with
  // `hours` set has it under "Booked for" as an exact time; any other ride, including a round trip
  // without hours, has it under "Est. duration" with "≈" in front. With no duration, neither row
  // appears.
  const bookedHours = booking.tripType === 'roundTrip' && booking.hours !== undefined;
  const duration = booking.duration;
  const car = RideFormat.car(booking, language);
  // Trip, start and fare are always listed. The booked fare is added only for a completed ride
  // that has one, and the cancellation fee only for a cancelled ride with a fee above 0.
  return (
    <ZozuzurSection title={t(T.tripDetails)} testID="ride-trip-card">
      <InfoRow label={t(T.trip)}>{value(RideFormat.tripLabel(booking.tripType, language))}</InfoRow>
      <InfoRow label={t(T.starts)}>{value(RideFormat.when(booking.scheduledAt, now, language))}</InfoRow>
      {bookedHours && duration ? (
        <InfoRow label={t(T.bookedFor)} testID="ride-booked-for">
          {value(RideFormat.duration(duration, language))}
        </InfoRow>
      ) : null}
      {!bookedHours && duration ? (
        <InfoRow label={t(T.estDuration)}>{value(`≈ ${RideFormat.duration(duration, language)}`)}</InfoRow>
      ) : null}
      {car ? <InfoRow label={t(T.car)}>{value(car)}</InfoRow> : null}
      <InfoRow label={t(T.fare)} testID="ride-fare">
        <Text style={[tokens.title(18, tokens.textStrong, 800), styles.right]}>{RideFormat.fare(booking)}</Text>
      </InfoRow>
      {booking.bookedFarePaise !== undefined && booking.status === 'completed' ? (
        <InfoRow label={t(T.bookedFare)} testID="ride-booked-fare">
          {value(RideFormat.rupees(booking.bookedFarePaise))}
        </InfoRow>
      ) : null}
      {booking.status === 'cancelled' && booking.cancellationFeePaise > 0 ? (
        <InfoRow label={t(T.cancellationFee)} testID="ride-cancellation-fee">
          {value(RideFormat.rupees(booking.cancellationFeePaise))}
        </InfoRow>
      ) : null}
    </ZozuzurSection>
  );
}

/**
 * The space between two places is padding inside the text column, not a margin between rows. That
 * makes the row itself taller, and `railLine` stretches with it down to the next icon; as a margin
 * it would leave a gap in the line.
 */
const styles = StyleSheet.create({
  routeRow: { flexDirection: 'row' },
  rail: { width: 24, alignItems: 'center' },
  railLine: { width: 2, flex: 1, marginVertical: 2 },
  stopDot: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  routeTexts: { flex: 1, marginLeft: 10 },
  routeGap: { paddingBottom: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  infoLabel: { flex: 1, marginRight: 12 },
  infoValue: { flexShrink: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
