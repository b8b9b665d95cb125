import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QuorelPrimaryButton, ZozuzurActionBar, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { OwedPair } from '../../view_model/activity/my_bookings_view_model';
import { FareSummary } from './fare_summary';
import { RideFormat } from '../common/ride_format';
import { RideNote } from '../common/ride_note';
import { ROUND_TRIP_TEXTS, roundTripHint } from './round_trip_texts';

export interface RoundTripBottomBarProps {
  readonly fare: number;
  readonly hours: number;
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
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const hint = roundTripHint(props);
  return (
    <ZozuzurActionBar testID="round-trip-bar">
      <FareSummary fare={props.fare} hours={props.hours} from={!props.canConfirm} onTap={props.onFareTap} />
      {hint === undefined ? null : (
        <Text style={[tokens.body(13, tokens.textBody), styles.gap]} accessibilityLiveRegion="polite" testID="round-trip-hint">
          {t(hint)}
        </Text>
      )}
      {props.owed === undefined ? null : (
        <View style={styles.gap}>
          <RideNote icon="information-outline" text={RideFormat.carriedNote(props.owed, language)} testID="owed-note" />
        </View>
      )}
      <View style={styles.button}>
        <QuorelPrimaryButton label={t(ROUND_TRIP_TEXTS.confirm)} onPressed={props.onConfirm} testID="confirm-booking" />
      </View>
    </ZozuzurActionBar>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  button: { marginTop: 12 },
});
