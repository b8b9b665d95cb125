/*
 * Shows the saved cars as one of four views: a spinner, an error with a retry, an invitation to
 * add a first car, or a dropdown with an add button below it. The component holds no state; the
 * caller owns the list, the choice and the two flags, and hears of taps through the callbacks. The
 * texts are exported because the saved cars section shows the same states in its own layout.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { LanguageCode } from '../../../../l10n/bilingual';
import type { Car } from '../../domain/car';
import { OptionDropdown } from '../common/option_dropdown';
import { CarTypeText, TransmissionText } from '../common/ride_labels';

export const CAR_TEXTS = {
  loading: { en: 'Loading your cars…', hi: 'आपकी कारें लोड हो रही हैं…' },
  loadFailed: { en: "Couldn't load your cars.", hi: 'आपकी कारें लोड नहीं हो पाईं।' },
  retry: { en: 'Retry', hi: 'फिर कोशिश करें' },
  noCars: {
    en: 'No saved cars yet — add yours once and pick it on every trip.',
    hi: 'अभी कोई कार सेव नहीं है — एक बार अपनी कार जोड़ें, फिर हर ट्रिप पर उसे चुनें।',
  },
  yourCar: { en: 'Your car', hi: 'आपकी कार' },
  selectCar: { en: 'Select your car', hi: 'अपनी कार चुनें' },
  addCar: { en: 'Add a car', hi: 'कार जोड़ें' },
} as const;

/** "DL3CAB1234 · Sedan · Manual". */
export function carLabel(car: Car, language: LanguageCode): string {
  return `${car.registration} · ${CarTypeText.labelIn(car.carType, language)} · ${TransmissionText.labelIn(car.transmission, language)}`;
}

export interface CarSelectorFieldProps {
  readonly cars: readonly Car[];
  /**
   * Matched against `cars` with `equals`, so it may be a different instance from the one in the
   * list.
   */
  readonly chosen: Car | undefined;
  readonly onChoose: (car: Car) => void;
  readonly onAdd: () => void;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
}

/** Which of the saved cars the driver drives, with a way to add one. */
export function CarSelectorField({ cars, chosen, onChoose, onAdd, loading, failed, onRetry }: CarSelectorFieldProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();

  // Comes before the `failed` check, so while a retry is loading the spinner wins even if `failed`
  // is still set.
  if (loading) {
    return (
      <View style={styles.row} accessibilityLiveRegion="polite">
        <ActivityIndicator size={18} color={tokens.accent} />
        <Text style={[tokens.body(14), styles.rowText]}>{t(CAR_TEXTS.loading)}</Text>
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.row}>
        <Text style={[tokens.body(14, tokens.danger), styles.rowText]} accessibilityLiveRegion="polite">
          {t(CAR_TEXTS.loadFailed)}
        </Text>
        <Button mode="text" onPress={onRetry} textColor={tokens.accent} testID="cars-retry">
          {t(CAR_TEXTS.retry)}
        </Button>
      </View>
    );
  }
  // Shared by the empty view and the dropdown view. The loading and failed views have returned by
  // now, so they offer no way to add a car.
  const addButton = (
    <Button mode="text" icon="plus" onPress={onAdd} textColor={tokens.accent} style={styles.add} testID="add-car-button">
      {t(CAR_TEXTS.addCar)}
    </Button>
  );
  if (cars.length === 0) {
    return (
      <View>
        <Text style={tokens.body(14)}>{t(CAR_TEXTS.noCars)}</Text>
        {addButton}
      </View>
    );
  }
  // A choice that is not in the list reaches the dropdown as undefined, so it never gets a value
  // that none of its options has. With cars [a, b] and b chosen, a list that shrinks to [a] makes
  // this false. Only the display changes: `onChoose` is not called, and the caller still holds b.
  const inList = chosen !== undefined && cars.some((car) => car.equals(chosen));
  return (
    <View>
      <OptionDropdown
        label={t(CAR_TEXTS.yourCar)}
        hint={t(CAR_TEXTS.selectCar)}
        value={inList ? chosen : undefined}
        options={cars.map((car) => ({ value: car, label: carLabel(car, language) }))}
        same={(a, b) => a.equals(b)}
        onChange={onChoose}
        testID="car-dropdown"
      />
      {addButton}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  rowText: { flex: 1, marginLeft: 8 },
  add: { alignSelf: 'flex-start', marginTop: 8 },
});
