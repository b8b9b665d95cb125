/*
 * Tests the add-car sheet through a real view model whose list, add and remove functions are
 * stubs. Each add stays pending until the test resolves or rejects it, which lets a test look at
 * the sheet before, during and after a save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred, type Deferred } from '../../../../core/services/deferred';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { Car } from '../../domain/car';
import { CarsRequestException } from '../../data/cars_request_exception';
import { SavedCarsViewModel } from '../../view_model/cars/saved_cars_view_model';
import { AddCarSheet } from './add_car_sheet';

/**
 * Its gearbox is manual while the sheet sends automatic, so the check on onSaved passes only if
 * the car from the answer is handed on, not one built from the input.
 */
const saved = new Car('c9', 'MH12AB1234', 'sedan', 'manual');

function openSheet() {
  const adds: { args: unknown[]; answer: Deferred<{ car: Car; cars: Car[] }> }[] = [];
  const cars = new SavedCarsViewModel({
    list: () => Promise.resolve([]),
    remove: () => Promise.resolve([]),
    // Records the arguments and returns an unsettled promise, so the "Saving…" state lasts until
    // the test settles the answer.
    add: (...args) => {
      const answer = deferred<{ car: Car; cars: Car[] }>();
      adds.push({ args, answer });
      return answer.promise;
    },
  });
  const onSaved = jest.fn();
  render(
    <PaperProvider>
      <L10nBinding language="en">
        <AddCarSheet cars={cars} onSaved={onSaved} />
      </L10nBinding>
    </PaperProvider>,
  );
  return { adds, onSaved };
}

const saveButton = () => screen.getByTestId('save-car-button');
const disabled = () => saveButton().props.accessibilityState.disabled;

/**
 * The option is awaited because the menu's items may appear only some time after the press.
 */
async function chooseSedan() {
  fireEvent.press(screen.getByTestId('car-type-dropdown'));
  fireEvent.press(await screen.findByText('Sedan'));
}

describe('AddCarSheet', () => {
  test('saves the normalised registration with the chosen options', async () => {
    const { adds, onSaved } = openSheet();
    fireEvent.changeText(screen.getByTestId('registration-field'), 'mh12 ab-1234');
    expect(disabled()).toBe(true); // no car type yet
    await chooseSedan();
    expect(disabled()).toBe(false);

    fireEvent.press(saveButton());
    // Automatic was never chosen in this test: it is the sheet's default. The typed "mh12 ab-1234"
    // arrives in capitals, without its space and hyphen.
    expect(adds[0].args).toEqual(['MH12AB1234', 'automatic', 'sedan']);
    expect(screen.getByText('Saving…')).toBeTruthy();
    await act(async () => adds[0].answer.resolve({ car: saved, cars: [saved] }));
    expect(onSaved).toHaveBeenCalledWith(saved);
  });

  test('an incomplete number shows the error and cannot be saved', async () => {
    openSheet();
    await chooseSedan();
    fireEvent.changeText(screen.getByTestId('registration-field'), 'ab-1');
    expect(screen.getByText('Enter the full registration number.')).toBeTruthy();
    expect(disabled()).toBe(true);
  });

  // The first row expects the exception's own message; the second expects the general text, so
  // "disk full" must not reach the user.
  test.each<[string, Error, string]>([
    ['a refusal', new CarsRequestException('This car is already saved.'), 'This car is already saved.'],
    ['another failure', new Error('disk full'), "Couldn't save the car. Try again."],
  ])('%s keeps the sheet open with its input and a message; typing clears it', async (_, failure, message) => {
    const { adds, onSaved } = openSheet();
    fireEvent.changeText(screen.getByTestId('registration-field'), 'DL3CAB1234');
    await chooseSedan();
    fireEvent.press(saveButton());
    await act(async () => adds[0].answer.reject(failure));
    expect(screen.getByTestId('add-car-error').props.children).toBe(message);
    expect(onSaved).not.toHaveBeenCalled();
    expect(disabled()).toBe(false);
    // Any edit removes the save error, whatever the new text is; the check looks only at that
    // message and not at whether the number is valid.
    fireEvent.changeText(screen.getByTestId('registration-field'), 'DL3CAB12345');
    expect(screen.queryByTestId('add-car-error')).toBeNull();
  });
});
