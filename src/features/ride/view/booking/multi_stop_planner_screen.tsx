/*
 * Lets the user plan a trip of several stops and closes with the finished trip. The planner view
 * model, created for the given start, holds the stops, the start time and the car; the screen
 * renders from it and sends each edit back to it. Stops are addressed by id throughout, so an edit
 * reaches the right one even after the order has changed. Choosing a location leaves for the
 * search page and writes the answer back only if this page is still shown. Task text is also kept
 * locally in `StopList`, next to the planner's copy.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ZozuzurPlaceSummary, ZozuzurSection } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useOverlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import { PickupLocation, type PickupLocationJson } from '../../domain/pickup_location';
import type { MultiStopTrip } from '../../domain/trip_drafts';
import { multiStopPlanner } from '../../ride_instances';
import type { MultiStopPlannerViewModel } from '../../view_model/booking/multi_stop_planner_view_model';
import { OwedNote } from '../cars/trip_car_field';
import { useStillShown } from '../common/use_still_shown';
import { openPickupSearch } from '../pickup/pickup_search_page';
import { BarNote, BookingFormPage, ConfirmBar } from './booking_page_frame';
import { planSummary } from './multi_stop_summary';
import { MULTI_STOP_TEXTS } from './multi_stop_texts';
import { StartAndCarSections } from './start_and_car_sections';
import { StopCard } from './stop_card';
import { RepeatNotes, useOnMount } from './book_again_parts';
import type { RepeatTripJson } from '../../view_model/booking/book_again';

/**
 * Reads the time afresh at each call; defined at module level, so every card gets the same
 * function on every render.
 */
const systemClock = () => new Date();

/** Errands after one starting point: the stops in order, the start time and the car; returns the trip. */
/** The planner's starting point; booked again, also the earlier trip's stops, tasks and car. */
export interface MultiStopPlannerParams {
  /**
   * Passed in its JSON form and handed as it is to `multiStopPlanner`, which the screen's view
   * model is made from.
   */
  readonly start: PickupLocationJson;
  /**
   * Its notes, stops and car registration go to three different places below: the notes at the
   * top, the planner and the car section.
   */
  readonly repeat?: RepeatTripJson;
}

export function MultiStopPlannerScreen({ params, close }: PageProps<MultiStopPlannerParams, MultiStopTrip>) {
  const t = useText();
  const pages = usePageStack();
  const planner = useNotifier(useScreenBound(ref(multiStopPlanner, params.start)));
  const shown = useStillShown();
  const repeat = params.repeat;
  // Filling the stops changes the planner, so it does not belong in the render body, which runs
  // again after each change. A stop saved without a place skips `fromJson` and is passed on with
  // its place missing.
  useOnMount(() => {
    if (repeat !== undefined) planner.fillStops(repeat.stops.map((stop) => ({ place: stop.place && PickupLocation.fromJson(stop.place), task: stop.task })));
  });

  const chooseLocation = useCallback(
    async (id: number) => {
      const place = await openPickupSearch(pages, {
        title: MULTI_STOP_TEXTS.setStopLocation,
        fieldLabel: MULTI_STOP_TEXTS.stopLocation,
        offerCurrentLocation: true,
      });
      // Going back from the search gives undefined and leaves the stop's location as it was. The
      // ref is read after the await, because the page may have closed while the search was open.
      if (place !== undefined && shown.current) planner.setStopLocation(id, place);
    },
    [pages, planner, shown],
  );

  // The trip doubles as the permission to confirm: while it is undefined the bar gets no press
  // handler, and otherwise the press closes with the very trip this render saw.
  const trip = planner.trip;
  const bar = (
    <ConfirmBar
      testID="multi-stop-bar"
      label={t(MULTI_STOP_TEXTS.confirm)}
      onPressed={trip === undefined ? undefined : () => close(trip)}
      buttonTestID="multi-stop-confirm"
    >
      <BarNote text={t(planSummary(planner))} muted style={styles.summary} testID="multi-stop-summary" />
      <OwedNote style={styles.gap} />
    </ConfirmBar>
  );

  // Back closes without a value, so the opener receives no trip.
  return (
    <BookingFormPage
      title={t(MULTI_STOP_TEXTS.title)}
      backLabel={t(MULTI_STOP_TEXTS.back)}
      onBack={() => close()}
      testID="multi-stop-screen"
      backTestID="multi-stop-back"
      bar={bar}
    >
      <RepeatNotes notes={repeat?.notes} />
      <ZozuzurPlaceSummary
        icon="record-circle-outline"
        label={t(MULTI_STOP_TEXTS.startingPoint)}
        address={planner.start.address}
        testID="multi-stop-start"
      />
      <StartAndCarSections choices={planner} texts={MULTI_STOP_TEXTS} repeatCar={repeat?.carRegistration} />
      <ZozuzurSection title={t(MULTI_STOP_TEXTS.stops)} subtitle={t(MULTI_STOP_TEXTS.stopsHint)}>
        <StopList planner={planner} onChooseLocation={(id) => void chooseLocation(id)} />
      </ZozuzurSection>
    </BookingFormPage>
  );
}

/** The stop cards in visiting order, then the button that adds one. */
function StopList({
  planner,
  onChooseLocation,
}: {
  planner: MultiStopPlannerViewModel;
  onChooseLocation: (id: number) => void;
}) {
  const t = useText();
  const overlays = useOverlays();
  // The page's task texts, one per stop id, kept until the page closes (a moved card keeps its text).
  const [editors, setEditors] = useState<ReadonlyMap<number, string>>(() => new Map());
  // Writes the text to both places: the local map drives the text field, and the planner needs the
  // task to judge whether the stop is complete.
  const editTask = (id: number, text: string) => {
    // A new Map is made because React skips the update when state keeps the same identity.
    setEditors((current) => new Map(current).set(id, text));
    planner.setStopTask(id, text);
  };
  // Both error collections are looked up by stop id, not by position, so a message follows its
  // card when it is moved.
  const errors = planner.timeErrors;
  const placeErrors = planner.placeErrors;
  const stops = planner.stops;
  return (
    <View style={styles.stops}>
      {stops.map((stop, index) => {
        // Example: the stop with id 3 moved to the front shows position 1 but keeps `stop-card-3`.
        // Its text is the locally typed one, even when emptied, since `??` falls back to the
        // planner's task only when nothing has been typed for that id.
        const error = errors.get(stop.id);
        const placeError = placeErrors.get(stop.id);
        return (
          <StopCard
            key={stop.id}
            testID={`stop-card-${stop.id}`}
            position={index + 1}
            address={stop.location?.address}
            task={editors.get(stop.id) ?? stop.task}
            departBy={stop.departBy}
            pickFrom={planner.scheduledAt}
            error={error === undefined ? undefined : t(error)}
            placeError={placeError === undefined ? undefined : t(placeError)}
            mayRemove={planner.canRemoveStop}
            mayMoveUp={index > 0}
            mayMoveDown={index < stops.length - 1}
            overlays={overlays}
            now={systemClock}
            onMoveUp={() => planner.moveStopUp(stop.id)}
            onMoveDown={() => planner.moveStopDown(stop.id)}
            onRemove={() => planner.removeStop(stop.id)}
            onChooseLocation={() => onChooseLocation(stop.id)}
            onTaskChanged={(text) => editTask(stop.id, text)}
            onDepartBy={(time) => planner.setStopDepartBy(stop.id, time)}
          />
        );
      })}
      <Button
        mode="outlined"
        icon="map-marker-plus-outline"
        disabled={!planner.canAddStop}
        onPress={() => planner.addStop()}
        testID="multi-stop-add"
      >
        {t(planner.canAddStop ? MULTI_STOP_TEXTS.addStop : MULTI_STOP_TEXTS.maxStops)}
      </Button>
    </View>
  );
}

/**
 * The second type is what `close` accepts and what the opener gets back.
 */
export const multiStopPlannerPage = definePage<MultiStopPlannerParams, MultiStopTrip>('multiStopPlanner', MultiStopPlannerScreen);

const styles = StyleSheet.create({
  stops: { gap: 12 },
  summary: { textAlign: 'center' },
  gap: { marginTop: 8 },
});
