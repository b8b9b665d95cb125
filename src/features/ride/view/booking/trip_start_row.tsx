/*
 * Draws the row that shows a trip's starting place, in one of three states: a known place, a
 * lookup under way, or nothing found. Title and subtitle are chosen first, from start, then
 * locating, then the fallback. When nothing is found and the problem can only be solved in the
 * settings, the same row is wrapped with an explanation below it, plus a button where the app can
 * open its settings.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { QuorelTextButton, ZozuzurRow, useZozuzur } from 'quorel_shared';

import { canOpenAppSettings, openAppSettings } from '../../../../core/services/open_address';

import { BusySpinner } from '../../../../core/ui/busy_spinner';
import { useText } from '../../../../l10n/l10n_binding';
import type { PickupLocation } from '../../domain/pickup_location';
import type {
  TripStartKind,
  TripStartProblem,
} from '../../view_model/booking/trip_start_view_model';

/**
 * The English texts tell a pickup from a starting point, while the Hindi ones use the same words
 * for both. The pairs still have to stay separate entries, since kind selects between them.
 */
export const TRIP_START_TEXTS = {
  fromCurrent: {
    en: 'From your current location · tap to change',
    hi: 'आपकी अभी की लोकेशन · बदलने के लिए टैप करें',
  },
  pickupSet: { en: 'Pickup · tap to change', hi: 'पिकअप · बदलने के लिए टैप करें' },
  startingPointSet: { en: 'Starting point · tap to change', hi: 'पिकअप · बदलने के लिए टैप करें' },
  finding: { en: 'Finding your location…', hi: 'आपकी लोकेशन ढूँढ रहे हैं…' },
  pickup: { en: 'Pickup', hi: 'पिकअप' },
  startingPoint: { en: 'Starting point', hi: 'पिकअप' },
  choosePickup: { en: 'Choose a pickup', hi: 'पिकअप चुनें' },
  chooseStartingPoint: { en: 'Choose a starting point', hi: 'पिकअप चुनें' },
  noLocation: { en: "Couldn't use your current location", hi: 'आपकी अभी की लोकेशन नहीं ले पाए' },
  openSettings: { en: 'Open Settings', hi: 'सेटिंग्स खोलें' },
  browserSettings: {
    en: "Allow location for this site in your browser's settings (the icon beside the address), then come back.",
    hi: 'ब्राउज़र की सेटिंग्स में (पते के पास वाले आइकॉन से) इस साइट को लोकेशन की इजाज़त दें, फिर वापस आएँ।',
  },
} as const;

export interface TripStartRowProps {
  readonly start: PickupLocation | undefined;
  readonly locating: boolean;
  /**
   * Read only when start is set. It outranks kind: a place taken from the device gets the "current
   * location" subtitle for either kind.
   */
  readonly fromCurrentLocation: boolean;
  readonly kind: TripStartKind;
  readonly onTap: () => void;
  /** Why the device's place is not used (its own words), when it is not. */
  readonly problem?: TripStartProblem;
  /** Opens the app's settings (a phone's); defaults to the platform's. */
  readonly openSettings?: () => Promise<boolean>;
}

/** Where the trip starts, with the state of the device-location lookup; tapping opens the place search. */
export function TripStartRow({
  start,
  locating,
  fromCurrentLocation,
  kind,
  onTap,
  problem,
  openSettings = openAppSettings,
}: TripStartRowProps) {
  const tokens = useZozuzur();
  const t = useText();
  const pickup = kind === 'pickup';
  let title: string;
  let subtitle: string;
  // A known place wins even while locating is true, so a lookup still running neither hides the
  // address nor shows the spinner.
  if (start !== undefined) {
    title = start.address;
    subtitle = t(
      fromCurrentLocation
        ? TRIP_START_TEXTS.fromCurrent
        : pickup
          ? TRIP_START_TEXTS.pickupSet
          : TRIP_START_TEXTS.startingPointSet,
    );
  } else if (locating) {
    title = t(TRIP_START_TEXTS.finding);
    subtitle = t(pickup ? TRIP_START_TEXTS.pickup : TRIP_START_TEXTS.startingPoint);
  } else {
    // Reached with no place and no lookup running. The subtitle says that the current location
    // couldn't be used whether or not a problem was passed in.
    title = t(pickup ? TRIP_START_TEXTS.choosePickup : TRIP_START_TEXTS.chooseStartingPoint);
    subtitle = t(TRIP_START_TEXTS.noLocation);
  }
  // All three parts must hold. With no start, no lookup and needsSettings true the row is blocked;
  // once a new lookup begins, locating turns this false and the explanation goes away. The
  // comparison with true also covers a missing problem, and it lets TypeScript treat problem as
  // defined where its message is read below.
  const blocked = start === undefined && !locating && problem?.needsSettings === true;
  const row = (
    <ZozuzurRow
      icon="record-circle-outline"
      title={title}
      subtitle={subtitle}
      highlighted={start === undefined}
      onTap={onTap}
      trailing={
        <View style={styles.trailing}>
          {start === undefined && locating ? (
            <BusySpinner size={18} color={tokens.accent} style={styles.spinner} />
          ) : null}
          <Icon source="map-marker-radius-outline" size={22} color={tokens.accent} />
        </View>
      }
      testID="trip-start-row"
    />
  );
  // Below this point canOpenAppSettings splits the result: when true, the problem's message stands
  // alone above a button; when false, the browser instructions are appended to the message and no
  // button is drawn.
  if (!blocked) return row;
  // Location refused for good: asking again does nothing, only the settings can allow it.
  return (
    <View>
      {row}
      <View style={styles.blocked} testID="trip-start-blocked">
        <Text style={tokens.body(14, tokens.textBody)} accessibilityLiveRegion="polite">
          {canOpenAppSettings
            ? problem.message
            : `${problem.message} ${t(TRIP_START_TEXTS.browserSettings)}`}
        </Text>
        {canOpenAppSettings ? (
          <QuorelTextButton
            onPress={() => void openSettings()}
            accessibilityLabel={t(TRIP_START_TEXTS.openSettings)}
            testID="trip-start-open-settings"
          >
            {t(TRIP_START_TEXTS.openSettings)}
          </QuorelTextButton>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The spinner's box matches the size of 18 passed to it, and its right margin keeps it off the
 * marker icon.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 18, height: 18, marginRight: 8 },
  blocked: { marginTop: 8, paddingHorizontal: 4, alignItems: 'flex-start', gap: 4 },
});
