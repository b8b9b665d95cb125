/*
 * Lists the saved cars with a delete button on each row and an add button below. The list, the
 * load flags and the car being removed live in the `savedCars` notifier, which is also handed to
 * the add sheet; this component only turns them into a view. A delete runs from the row's button
 * through `remove` to the notifier, and a refusal ends in the message bar. The add button stands
 * outside the body, so it stays available while loading and after a failed load.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import { ZozuzurRow, ZozuzurSection, useZozuzur } from 'quorel_shared';

import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useMessageBar } from '../../../../core/ui/message_bar';
import { useOverlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { savedCars } from '../../ride_instances';
import type { Car } from '../../domain/car';
import { isCarsRequestFailure } from '../../view_model/cars/saved_cars_view_model';
import { showAddCarSheet } from './add_car_sheet';
import { CAR_TEXTS } from './car_selector_field';
import { CarTypeText, TransmissionText } from '../common/ride_labels';

export const SAVED_CARS_TEXTS = {
  title: { en: 'My cars', hi: 'मेरी कारें' },
  remove: { en: 'Remove car', hi: 'कार हटाएँ' },
} as const;

/** The account tab's list of saved cars: remove one, or add another. */
export function SavedCarsSection() {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const overlays = useOverlays();
  const messageBar = useMessageBar();
  const cars = useNotifier(useScreenBound(ref(savedCars)));

  // Does nothing on success, because the rows are drawn from `cars` and not from a copy kept here.
  const remove = async (car: Car) => {
    try {
      await cars.removeCar(car);
    } catch (error) {
      // Only a recognised request failure has its message shown to the user; another error is
      // thrown on, so a programming mistake is not passed off as a refusal.
      if (!isCarsRequestFailure(error)) throw error;
      // Takes down a message that may still be showing, so the new reason replaces it.
      messageBar.hide();
      messageBar.show(error.message, { tone: 'error' });
    }
  };

  let body;
  // The order matters: an empty list counts as "no saved cars" only once loading is over and has
  // not failed.
  if (cars.loading) {
    body = <ActivityIndicator size={18} color={tokens.accent} style={styles.spinner} />;
  } else if (cars.loadFailed) {
    body = (
      <View style={styles.failed}>
        <Text style={[tokens.body(14, tokens.danger), styles.fill]}>{t(CAR_TEXTS.loadFailed)}</Text>
        <Button mode="text" onPress={() => void cars.load()} textColor={tokens.accent}>
          {t(CAR_TEXTS.retry)}
        </Button>
      </View>
    );
  } else if (cars.cars.length === 0) {
    body = <Text style={tokens.body(14)}>{t(CAR_TEXTS.noCars)}</Text>;
  } else {
    // One delete at a time. With cars a and b and a being removed, row a shows a spinner in place
    // of its button and the button of row b is disabled; both buttons come back when `removing` is
    // undefined again.
    const busy = cars.removing !== undefined;
    body = cars.cars.map((car) => (
      <ZozuzurRow
        key={car.id}
        icon="car"
        title={car.registration}
        subtitle={`${CarTypeText.labelIn(car.carType, language)} · ${TransmissionText.labelIn(car.transmission, language)}`}
        trailing={
          car.equals(cars.removing) ? (
            <ActivityIndicator size={18} color={tokens.accent} style={styles.rowSpinner} />
          ) : (
            <IconButton
              icon="delete-outline"
              disabled={busy}
              onPress={() => void remove(car)}
              accessibilityLabel={`${t(SAVED_CARS_TEXTS.remove)} ${car.registration}`}
              testID={`remove-car-${car.id}`}
            />
          )
        }
        testID={`saved-car-${car.id}`}
      />
    ));
  }

  return (
    <ZozuzurSection title={t(SAVED_CARS_TEXTS.title)} testID="saved-cars-section">
      {body}
      <Button
        mode="text"
        icon="plus"
        onPress={() => void showAddCarSheet(overlays, cars)}
        textColor={tokens.accent}
        style={styles.add}
        testID="saved-cars-add"
      >
        {t(CAR_TEXTS.addCar)}
      </Button>
    </ZozuzurSection>
  );
}

/**
 * `rowSpinner` puts 12 around a spinner of 18, so it takes 18 + 2 × 12 = 42 in the place of the
 * delete button.
 */
const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', marginVertical: 8 },
  rowSpinner: { margin: 12 },
  failed: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  add: { alignSelf: 'flex-start', marginTop: 8 },
});
