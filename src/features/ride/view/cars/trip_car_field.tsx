/*
 * Connects shared ride state to two plain views: the car selector and the note about an amount
 * owed. The list of cars comes from `savedCars`, while the chosen car belongs to the caller, who
 * is told of a new choice through `onChoose`. That holds for a car picked from the list as well as
 * for one just added in the sheet.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { ref } from '../../../../core/scope/app_scope';
import { useKept, useScreenBound } from '../../../../core/scope/scope_hooks';
import { useOverlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useLanguageCode } from '../../../../l10n/l10n_binding';
import type { Car } from '../../domain/car';
import { myBookings, savedCars } from '../../ride_instances';
import { showAddCarSheet } from './add_car_sheet';
import { CarSelectorField } from './car_selector_field';
import { RideFormat } from '../common/ride_format';
import { RideNote } from '../common/ride_note';
import { useStillShown } from '../common/use_still_shown';

/** The car selector over the shared saved cars; a car added in the sheet is chosen if the page is still shown. */
export function TripCarField({ chosen, onChoose }: { chosen: Car | undefined; onChoose: (car: Car) => void }) {
  const overlays = useOverlays();
  const cars = useNotifier(useScreenBound(ref(savedCars)));
  const shown = useStillShown();
  const addCar = useCallback(async () => {
    const car = await showAddCarSheet(overlays, cars);
    // `shown` is a ref, read after the sheet has closed, so it tells whether the page is there now
    // and not when the sheet opened. An undefined car leaves the earlier choice as it is.
    if (car !== undefined && shown.current) onChoose(car);
  }, [overlays, cars, onChoose, shown]);
  return (
    <CarSelectorField
      cars={cars.cars}
      chosen={chosen}
      onChoose={onChoose}
      onAdd={() => void addCar()}
      loading={cars.loading}
      failed={cars.loadFailed}
      onRetry={() => void cars.load()}
    />
  );
}

/** What is still owed from earlier rides, when anything is. */
export function OwedNote({ style }: { style?: object }) {
  const owed = useNotifier(useKept(myBookings)).owed;
  const language = useLanguageCode();
  // Has to stay below the hooks, since React needs the same hooks on each render.
  if (owed === undefined) return null;
  return (
    <View style={style}>
      <RideNote icon="information-outline" text={RideFormat.carriedNote(owed, language)} testID="owed-note" />
    </View>
  );
}
