/*
 * Draws the bar at the foot of the round-trip page from props alone and keeps no state. The same
 * props feed the fare line and `roundTripHint`, which picks at most one hint. The confirm button
 * depends solely on whether `onConfirm` is given.
 */
import { StyleSheet, View } from 'react-native';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { OwedPair } from '../../view_model/activity/my_bookings_view_model';
import { BarNote, ConfirmBar } from './booking_page_frame';
import { FareSummary } from './fare_summary';
import { RideFormat } from '../common/ride_format';
import { RideNote } from '../common/ride_note';
import { ROUND_TRIP_TEXTS, roundTripHint } from './round_trip_texts';

export interface RoundTripBottomBarProps {
  readonly fare: number;
  readonly hours: number;
  /**
   * Affects only the `from` flag of the fare line, not the button. `RoundTripScreen` passes the
   * details' own verdict here and checks the pickup separately for `onConfirm`, so this can be
   * true while the button has no handler.
   */
  readonly canConfirm: boolean;
  readonly hasPickup: boolean;
  readonly locating: boolean;
  readonly hasCar: boolean;
  readonly tooSoon: boolean;
  readonly owed: OwedPair | undefined;
  readonly onFareTap: () => void;
  /** Absent while the booking cannot be confirmed. */
  readonly onConfirm: (() => void) | undefined;
}

/** Fare, the hint that keeps the booking from being confirmed, what is owed, and Confirm. */
export function RoundTripBottomBar(props: RoundTripBottomBarProps) {
  const t = useText();
  const language = useLanguageCode();
  // The props carry the four flags the hint needs, so they are passed whole; renaming one here
  // breaks that match.
  const hint = roundTripHint(props);
  return (
    <ConfirmBar
      testID="round-trip-bar"
      label={t(ROUND_TRIP_TEXTS.confirm)}
      onPressed={props.onConfirm}
      buttonTestID="confirm-booking"
    >
      <FareSummary fare={props.fare} hours={props.hours} from={!props.canConfirm} onTap={props.onFareTap} />
      {hint === undefined ? null : <BarNote text={t(hint)} style={styles.gap} testID="round-trip-hint" />}
      {props.owed === undefined ? null : (
        <View style={styles.gap}>
          <RideNote icon="information-outline" text={RideFormat.carriedNote(props.owed, language)} testID="owed-note" />
        </View>
      )}
    </ConfirmBar>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
});
