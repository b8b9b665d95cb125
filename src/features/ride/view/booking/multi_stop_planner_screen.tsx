import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QuorelPrimaryButton, ZozuzurActionBar, ZozuzurPlaceSummary, ZozuzurSection, useZozuzur } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useOverlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { PickupLocationJson } from '../../domain/pickup_location';
import type { MultiStopTrip } from '../../domain/trip_drafts';
import { multiStopPlanner } from '../../ride_instances';
import { planSummary } from './multi_stop_summary';
import { MULTI_STOP_TEXTS } from './multi_stop_texts';
import { openPickupSearch } from '../pickup/pickup_search_page';
import { ScheduledStartPicker } from './schedule_field';
import { StopCard } from './stop_card';
import { OwedNote, TripCarField } from '../cars/trip_car_field';

const systemClock = () => new Date();

/** Errands after one starting point: the stops in order, the start time and the car; returns the trip. */
export function MultiStopPlannerScreen({ params, close }: PageProps<PickupLocationJson, MultiStopTrip>) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const pages = usePageStack();
  const overlays = useOverlays();
  const planner = useNotifier(useScreenBound(ref(multiStopPlanner, params)));
  // The page's task texts, one per stop id, kept until the page closes (a moved card keeps its text).
  const [editors, setEditors] = useState<ReadonlyMap<number, string>>(() => new Map());

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const chooseLocation = useCallback(
    async (id: number) => {
      const place = await openPickupSearch(pages, {
        title: MULTI_STOP_TEXTS.setStopLocation,
        fieldLabel: MULTI_STOP_TEXTS.stopLocation,
        offerCurrentLocation: true,
      });
      if (place !== undefined && shown.current) planner.setStopLocation(id, place);
    },
    [pages, planner],
  );

  const editTask = (id: number, text: string) => {
    setEditors((current) => new Map(current).set(id, text));
    planner.setStopTask(id, text);
  };

  const errors = planner.timeErrors;
  const stops = planner.stops;
  const trip = planner.trip;

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas, paddingTop: insets.top }]} testID="multi-stop-screen">
      <View style={styles.topBar}>
        <IconButton icon="arrow-left" onPress={() => close()} accessibilityLabel={t(MULTI_STOP_TEXTS.back)} testID="multi-stop-back" />
        <Text accessibilityRole="header" style={tokens.heading(20)}>
          {t(MULTI_STOP_TEXTS.title)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <ZozuzurPlaceSummary
            icon="record-circle-outline"
            label={t(MULTI_STOP_TEXTS.startingPoint)}
            address={planner.start.address}
            testID="multi-stop-start"
          />
          <ZozuzurSection title={t(MULTI_STOP_TEXTS.when)} subtitle={t(MULTI_STOP_TEXTS.whenHint)}>
            <ScheduledStartPicker
              value={planner.scheduledAt}
              onChange={(value) => planner.setScheduledAt(value)}
              now={systemClock}
              overlays={overlays}
              isAvailable={(value) => planner.isStartAvailable(value)}
            />
          </ZozuzurSection>
          <ZozuzurSection title={t(MULTI_STOP_TEXTS.whichCar)} subtitle={t(MULTI_STOP_TEXTS.whichCarHint)}>
            <TripCarField chosen={planner.car} onChoose={(car) => planner.selectCar(car)} />
          </ZozuzurSection>
          <ZozuzurSection title={t(MULTI_STOP_TEXTS.stops)} subtitle={t(MULTI_STOP_TEXTS.stopsHint)}>
            <View style={styles.stops}>
              {stops.map((stop, index) => {
                const error = errors.get(stop.id);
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
                    mayRemove={planner.canRemoveStop}
                    mayMoveUp={index > 0}
                    mayMoveDown={index < stops.length - 1}
                    overlays={overlays}
                    now={systemClock}
                    onMoveUp={() => planner.moveStopUp(stop.id)}
                    onMoveDown={() => planner.moveStopDown(stop.id)}
                    onRemove={() => planner.removeStop(stop.id)}
                    onChooseLocation={() => void chooseLocation(stop.id)}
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
          </ZozuzurSection>
        </View>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <View style={styles.column}>
          <ZozuzurActionBar testID="multi-stop-bar">
            <Text
              style={[tokens.body(13, tokens.textMuted), styles.summary]}
              accessibilityLiveRegion="polite"
              testID="multi-stop-summary"
            >
              {t(planSummary(planner))}
            </Text>
            <OwedNote style={styles.gap} />
            <View style={styles.button}>
              <QuorelPrimaryButton
                label={t(MULTI_STOP_TEXTS.confirm)}
                onPressed={trip === undefined ? undefined : () => close(trip)}
                testID="multi-stop-confirm"
              />
            </View>
          </ZozuzurActionBar>
        </View>
      </View>
    </View>
  );
}

export const multiStopPlannerPage = definePage<PickupLocationJson, MultiStopTrip>('multiStopPlanner', MultiStopPlannerScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  scroll: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
  stops: { gap: 12 },
  summary: { textAlign: 'center' },
  gap: { marginTop: 8 },
  button: { marginTop: 12 },
});
