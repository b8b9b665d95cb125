import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  QuorelPrimaryButton,
  ZozuzurActionBar,
  ZozuzurSection,
  shadowStyle,
  useZozuzur,
} from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useOverlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { RoutePairJson } from '../../domain/one_way_draft';
import { isStartAvailable } from '../../domain/scheduling';
import type { OneWayTrip } from '../../domain/trip_drafts';
import { oneWayDetails } from '../../ride_instances';
import { oneWayReviewPage } from './one_way_review_screen';
import { ONE_WAY_TEXTS } from './one_way_texts';
import { RouteMap } from '../maps/route_map';
import { RouteSummary } from './route_summary';
import { ScheduledStartPicker } from './schedule_field';
import { TripCarField } from '../cars/trip_car_field';

const systemClock = () => new Date();
const OPEN_FRACTION = 0.6;
const BUTTON_SHADOW = shadowStyle({
  color: '#0B2233',
  opacity: 0.2,
  offsetX: 0,
  offsetY: 2,
  blur: 8,
  spread: 0,
});
const SHEET_SHADOW = shadowStyle({
  color: '#0B2233',
  opacity: 0.16,
  offsetX: 0,
  offsetY: -2,
  blur: 16,
  spread: 0,
});
const LOWERED_FRACTION = 0.16;
/** How far the handle must be dragged before the sheet snaps to the other height. */
const SNAP_DRAG = 40;

/**
 * The route on a full-page map, and over it a sheet with the start time and the car. Continue
 * opens the review; the trip it confirms closes this page too.
 */
export function OneWayDetailsScreen({ params, close }: PageProps<RoutePairJson, OneWayTrip>) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const pages = usePageStack();
  const overlays = useOverlays();
  const details = useNotifier(useScreenBound(ref(oneWayDetails, params)));
  const { start, destination } = details.route;
  // The sheet stands at 60 % of the page or is lowered to 16 % to show the map.
  const [lowered, setLowered] = useState(false);
  // Dragging the handle down lowers the sheet, up raises it; a tap on it toggles (and is what a screen reader uses).
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 8,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SNAP_DRAG) setLowered(true);
          else if (gesture.dy < -SNAP_DRAG) setLowered(false);
        },
      }),
    [],
  );

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const next = async () => {
    const draft = details.draft;
    if (draft === undefined) return;
    const trip = await pages.pushForResult(oneWayReviewPage, draft.toJson());
    if (trip !== undefined && shown.current) close(trip);
  };

  const hint =
    details.car === undefined
      ? ONE_WAY_TEXTS.needCar
      : details.isTooSoon
        ? ONE_WAY_TEXTS.tooSoon
        : undefined;
  const sheetHeight = height * (lowered ? LOWERED_FRACTION : OPEN_FRACTION);

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="one-way-details-screen">
      <View style={StyleSheet.absoluteFill}>
        <RouteMap
          start={start.point}
          destination={destination.point}
          startLabel={start.address}
          destinationLabel={destination.address}
        />
      </View>
      <View
        style={[
          styles.back,
          { top: insets.top + 12, backgroundColor: tokens.surface },
          BUTTON_SHADOW,
        ]}
      >
        <IconButton
          icon="arrow-left"
          onPress={() => close()}
          accessibilityLabel={t(ONE_WAY_TEXTS.back)}
          testID="one-way-back"
        />
      </View>
      <View
        style={[
          styles.sheet,
          { height: Math.max(sheetHeight, 120), backgroundColor: tokens.surface },
          SHEET_SHADOW,
        ]}
      >
        <View {...drag.panHandlers}>
          <TouchableRipple
            onPress={() => setLowered((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={t(lowered ? ONE_WAY_TEXTS.showMore : ONE_WAY_TEXTS.showMap)}
            style={styles.handleArea}
            testID="one-way-sheet-handle"
          >
            <View style={[styles.handle, { backgroundColor: tokens.outline }]} />
          </TouchableRipple>
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <RouteSummary start={start.address} destination={destination.address} />
            <ZozuzurSection title={t(ONE_WAY_TEXTS.when)} subtitle={t(ONE_WAY_TEXTS.whenHint)}>
              <ScheduledStartPicker
                value={details.scheduledAt}
                onChange={(value) => details.setScheduledAt(value)}
                now={systemClock}
                overlays={overlays}
                isAvailable={(value) => isStartAvailable(value, systemClock())}
              />
            </ZozuzurSection>
            <ZozuzurSection
              title={t(ONE_WAY_TEXTS.whichCar)}
              subtitle={t(ONE_WAY_TEXTS.whichCarHint)}
            >
              <TripCarField chosen={details.car} onChoose={(car) => details.selectCar(car)} />
            </ZozuzurSection>
          </View>
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom }}>
          <View style={styles.column}>
            <ZozuzurActionBar testID="one-way-details-bar">
              {hint === undefined ? null : (
                <Text
                  style={tokens.body(13, tokens.textBody)}
                  accessibilityLiveRegion="polite"
                  testID="one-way-details-hint"
                >
                  {t(hint)}
                </Text>
              )}
              <View style={styles.button}>
                <QuorelPrimaryButton
                  label={t(ONE_WAY_TEXTS.continue)}
                  onPressed={details.canContinue ? () => void next() : undefined}
                  testID="one-way-continue"
                />
              </View>
            </ZozuzurActionBar>
          </View>
        </View>
      </View>
    </View>
  );
}

export const oneWayDetailsPage = definePage<RoutePairJson, OneWayTrip>(
  'oneWayDetails',
  OneWayDetailsScreen,
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', left: 16, borderRadius: 24 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  scroll: { paddingHorizontal: 20, paddingBottom: 16 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
  button: { marginTop: 12 },
});
