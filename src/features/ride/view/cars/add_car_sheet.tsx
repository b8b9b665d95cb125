/*
 * Draws the form for a new car and saves it through the shared view model. The inputs and the last
 * save error live in the sheet, while the "adding" flag comes from the view model, so the button
 * follows the save itself. A successful save passes the stored car to onSaved, which closes the
 * sheet when it was opened by the helper below. A failed one leaves the sheet open with its input
 * and a message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QuorelPrimaryButton, QuorelTextField, useZozuzur } from 'quorel_shared';

import { tr } from '../../../../l10n/l10n';
import { useText } from '../../../../l10n/l10n_binding';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import type { Car, CarType, Transmission } from '../../domain/car';
import { filterRegistrationInput, isValidRegistration, normaliseRegistration } from '../../domain/registration_number';
import { isCarsRequestFailure } from '../../view_model/cars/saved_cars_view_model';
import type { SavedCarsViewModel } from '../../view_model/cars/saved_cars_view_model';
import { CarOptionsFields } from './car_options_fields';
import type { SheetOpener } from '../common/sheet_opener';

export const ADD_CAR_TEXTS = {
  title: { en: 'Add a car', hi: 'कार जोड़ें' },
  text: { en: 'Saved once, offered on every booking.', hi: 'एक बार सेव करें, हर बुकिंग पर काम आएगी।' },
  registration: { en: 'Registration number', hi: 'कार नंबर' },
  registrationHint: { en: 'e.g. KA 01 AB 1234', hi: 'जैसे KA 01 AB 1234' },
  incomplete: { en: 'Enter the full registration number.', hi: 'कार का पूरा नंबर डालें।' },
  save: { en: 'Save car', hi: 'कार सेव करें' },
  saving: { en: 'Saving…', hi: 'सेव हो रही है…' },
  saveFailed: { en: "Couldn't save the car. Try again.", hi: 'कार सेव नहीं हो पाई। फिर से कोशिश करें।' },
} as const;

export interface AddCarSheetProps {
  readonly cars: SavedCarsViewModel;
  readonly onSaved: (car: Car) => void;
}

/** Registration number, body type and gearbox of a new car; saving adds it to the shared list. */
export function AddCarSheet({ cars, onSaved }: AddCarSheetProps) {
  const tokens = useZozuzur();
  const t = useText();
  // Subscribes to the view model, so the sheet draws again when a save starts or ends. A save
  // started elsewhere on the same view model turns this button off too.
  const { adding } = useNotifier(cars);
  const [registration, setRegistration] = useState('');
  // Starts undefined so that a body type has to be chosen; the gearbox starts as automatic and
  // therefore never holds up a save.
  const [carType, setCarType] = useState<CarType>();
  const [transmission, setTransmission] = useState<Transmission>('automatic');
  const [saveError, setSaveError] = useState<string>();

  // Checks the text held by the field; normalising waits until the save. An empty field is not
  // valid either, but it shows no error, so a fresh sheet doesn't open with a complaint.
  const valid = isValidRegistration(registration);
  // With "MH12AB1234" and no body type this is false; choosing Sedan makes it true; during the
  // save adding makes it false again, which blocks a second press.
  const canSave = valid && carType !== undefined && !adding;

  const save = async () => {
    // The button is already off without a body type. This check narrows the type, so that addCar
    // gets a definite value.
    if (carType === undefined) return;
    // Removes the message of an earlier attempt before the new one starts.
    setSaveError(undefined);
    try {
      // onSaved runs only after addCar has resolved. A rejection skips it and leaves the fields as
      // they were, ready for another try.
      onSaved(await cars.addCar(normaliseRegistration(registration), transmission, carType));
    } catch (error) {
      // A failure recognised as a cars request failure carries a message fit to show; anything
      // else gets the general text. The finished string is stored, so it stays in the language in
      // use when the save failed.
      setSaveError(isCarsRequestFailure(error) ? error.message : tr(ADD_CAR_TEXTS.saveFailed));
    }
  };

  return (
    <View style={styles.sheet} testID="add-car-sheet">
      <Text accessibilityRole="header" style={tokens.title(20)}>
        {t(ADD_CAR_TEXTS.title)}
      </Text>
      <Text style={[tokens.body(14, tokens.textMuted), styles.text]}>{t(ADD_CAR_TEXTS.text)}</Text>
      <QuorelTextField
        label={t(ADD_CAR_TEXTS.registration)}
        hint={t(ADD_CAR_TEXTS.registrationHint)}
        value={registration}
        autoCapitalize="characters"
        maxLines={1}
        inputFilters={[filterRegistrationInput]}
        error={registration !== '' && !valid ? t(ADD_CAR_TEXTS.incomplete) : undefined}
        onChangeText={(text) => {
          setRegistration(text);
          setSaveError(undefined);
        }}
        testID="registration-field"
      />
      <View style={styles.options}>
        <CarOptionsFields
          carType={carType}
          transmission={transmission}
          onCarTypeChange={(type) => {
            // Each input clears the save error, since the message belongs to the values that were
            // sent and not to the edited ones.
            setCarType(type);
            setSaveError(undefined);
          }}
          onTransmissionChange={(value) => {
            setTransmission(value);
            setSaveError(undefined);
          }}
        />
      </View>
      {saveError === undefined ? null : (
        <Text style={[tokens.body(14, tokens.danger), styles.error]} accessibilityLiveRegion="assertive" testID="add-car-error">
          {saveError}
        </Text>
      )}
      <View style={styles.button}>
        <QuorelPrimaryButton
          label={t(adding ? ADD_CAR_TEXTS.saving : ADD_CAR_TEXTS.save)}
          onPressed={canSave ? () => void save() : undefined}
          testID="save-car-button"
        />
      </View>
    </View>
  );
}

/** Opens the add-car sheet; the saved car, or nothing when the sheet is dismissed. */
export function showAddCarSheet(overlays: SheetOpener, cars: SavedCarsViewModel): Promise<Car | undefined> {
  // The label is read with tr because this is a plain function, where the useText hook can't be
  // called. Closing with the car is what resolves the promise with it.
  return overlays.showSheet<Car>((close) => <AddCarSheet cars={cars} onSaved={(car) => close(car)} />, {
    accessibilityLabel: tr(ADD_CAR_TEXTS.title),
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  text: { marginTop: 4, marginBottom: 16 },
  options: { marginTop: 16 },
  error: { marginTop: 12 },
  button: { marginTop: 20 },
});
