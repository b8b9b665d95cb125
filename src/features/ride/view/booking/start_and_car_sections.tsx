/*
 * Draws two titled sections of a planning form, both bound to one choices object that holds the
 * start time and the car. Nothing is stored here: the time picker and the car field show what they
 * read from choices and hand a new pick back through its setters. The availability check also
 * comes from choices, so the rule about which starts are offered stays outside the view.
 */
import { StyleSheet, View } from 'react-native';
import { ZozuzurSection } from 'quorel_shared';

import { useOverlays } from '../../../../core/ui/overlays';
import type { Bilingual } from '../../../../l10n/bilingual';
import { useText } from '../../../../l10n/l10n_binding';
import type { StartAndCarChoices } from '../../view_model/booking/start_and_car_choices';
import { TripCarField } from '../cars/trip_car_field';
import { RideNote } from '../common/ride_note';
import { useRepeatCar } from './book_again_parts';
import { ScheduledStartPicker } from './schedule_field';

/**
 * Kept at module level so each render passes the picker the same function. A new Date is built per
 * call, so the picker can ask for the current time instead of one fixed at first render.
 */
const systemClock = () => new Date();

/** Each planning page's own titles for the two sections. */
export interface StartAndCarTexts {
  readonly when: Bilingual;
  readonly whenHint: Bilingual;
  readonly whichCar: Bilingual;
  readonly whichCarHint: Bilingual;
}

/** "When?" and "Which car?": the start time and the car that every planned trip asks for. */
export function StartAndCarSections({
  choices,
  texts,
  repeatCar,
}: {
  choices: StartAndCarChoices;
  texts: StartAndCarTexts;
  /** The registration of the earlier ride's car, when the trip is booked again. */
  repeatCar?: string;
}) {
  const t = useText();
  const overlays = useOverlays();
  // Takes the same choices object that the car field writes to. An undefined result leaves out the
  // note and its wrapper, so the 12-point margin adds no gap above the car field.
  const carNote = useRepeatCar(repeatCar, choices);
  return (
    <>
      <ZozuzurSection title={t(texts.when)} subtitle={t(texts.whenHint)}>
        <ScheduledStartPicker
          value={choices.scheduledAt}
          onChange={(value) => choices.setScheduledAt(value)}
          now={systemClock}
          overlays={overlays}
          isAvailable={(value) => choices.isStartAvailable(value)}
        />
      </ZozuzurSection>
      <ZozuzurSection title={t(texts.whichCar)} subtitle={t(texts.whichCarHint)}>
        {carNote === undefined ? null : (
          <View style={styles.note}>
            <RideNote icon="car-off" text={t(carNote)} testID="book-again-car-note" />
          </View>
        )}
        <TripCarField chosen={choices.car} onChoose={(car) => choices.selectCar(car)} />
      </ZozuzurSection>
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 12 },
});
