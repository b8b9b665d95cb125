import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import type { Bilingual } from '../../../../l10n/bilingual';
import { useText } from '../../../../l10n/l10n_binding';
import { savedCars } from '../../ride_instances';
import { repeatCarChoice } from '../../view_model/booking/book_again';
import type { StartAndCarChoices } from '../../view_model/booking/start_and_car_choices';
import { RideNote } from '../common/ride_note';

/** Runs once, on the page's first frame: a repeated trip fills the page in before the customer edits it. */
export function useOnMount(fill: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    fill();
    // Only the first frame's values matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Chooses the earlier ride's car once the saved cars have loaded, unless the customer chose one
 * first; answers the note to show when that car is no longer saved.
 */
export function useRepeatCar(registration: string | undefined, choices: StartAndCarChoices): Bilingual | undefined {
  const cars = useNotifier(useScreenBound(ref(savedCars)));
  const choice = repeatCarChoice(registration, cars.hasLoaded ? cars.cars : undefined);
  const applied = useRef(false);
  useEffect(() => {
    if (applied.current || choice === undefined || !('car' in choice)) return;
    applied.current = true;
    if (choices.car === undefined) choices.selectCar(choice.car);
  }, [choice, choices]);
  return choice !== undefined && 'note' in choice && choices.car === undefined ? choice.note : undefined;
}

/** What a repeated trip could not carry over, or should be checked, as notes above the form. */
export function RepeatNotes({ notes }: { notes: readonly Bilingual[] | undefined }) {
  const t = useText();
  if (notes === undefined || notes.length === 0) return null;
  return (
    <View style={styles.notes} testID="book-again-notes">
      {notes.map((note) => (
        <RideNote key={note.en} icon="information-outline" text={t(note)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { gap: 8, marginBottom: 12 },
});
