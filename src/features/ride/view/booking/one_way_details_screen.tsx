/*
 * Shows a chosen route on a map with a sheet over it for the start time and the car. The view
 * model made from the route holds the choices and offers a draft once there is something to
 * review. Continue sends that draft to the review page and waits; a confirmed trip travels back
 * through this page's own `close`. The sheet reports its height so that the map knows which part
 * of itself is covered.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shadowStyle, useZozuzur } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { RoutePairJson } from '../../domain/one_way_draft';
import type { OneWayTrip } from '../../domain/trip_drafts';
import { MIN_TRIP_LEG_METRES } from '../../domain/trip_distance';
import { oneWayDetails } from '../../ride_instances';
import { useStillShown } from '../common/use_still_shown';
import { RouteMap } from '../maps/route_map';
import { BarNote, BOOKING_COLUMN, ConfirmBar } from './booking_page_frame';
import { oneWayReviewPage } from './one_way_review_screen';
import { ONE_WAY_TEXTS } from './one_way_texts';
import { RouteMapSheet } from './route_map_sheet';
import { RouteSummary } from './route_summary';
import { StartAndCarSections } from './start_and_car_sections';
import { RepeatNotes } from './book_again_parts';
import type { RepeatTripJson } from '../../view_model/booking/book_again';

/** The back button's gap from the top and its own height, over the map. */
const BACK_BUTTON_ROOM = 12 + 48;

/**
 * Built once at module load, as it depends on no theme token.
 */
const BUTTON_SHADOW = shadowStyle({
  color: '#0B2233',
  opacity: 0.2,
  offsetX: 0,
  offsetY: 2,
  blur: 8,
  spread: 0,
});

/**
 * The route on a full-page map, and over it a sheet with the start time and the car. Continue
 * opens the review; the trip it confirms closes this page too.
 */
/** The route; booked again, also the earlier trip's car and notes. */
export interface OneWayDetailsParams {
  /**
   * The JSON form of both ends; the screen reads the real locations back from `details.route`.
   */
  readonly route: RoutePairJson;
  readonly repeat?: RepeatTripJson;
}

export function OneWayDetailsScreen({ params, close }: PageProps<OneWayDetailsParams, OneWayTrip>) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const pages = usePageStack();
  const details = useNotifier(useScreenBound(ref(oneWayDetails, params.route)));
  const { start, destination } = details.route;
  const shown = useStillShown();
  // Stays 0 until the sheet first reports its height; each new height renders the page again and
  // is passed to the map as its covered bottom.
  const [sheetHeight, setSheetHeight] = useState(0);

  // Opens the review and finishes this page only when the review returned a trip.
  const next = async () => {
    const draft = details.draft;
    // The draft is read at the time of the press and may be undefined, in which case there is
    // nothing to open.
    if (draft === undefined) return;
    const trip = await pages.pushForResult(oneWayReviewPage, draft.toJson());
    // Going back from the review gives undefined, so the page stays with its choices intact. The
    // shown check guards against closing a page that went away during the wait.
    if (trip !== undefined && shown.current) close(trip);
  };

  // One hint at a time, in order of precedence: a destination too near the start, then a missing
  // car, then a start too soon. With no car and a start too soon, the user reads about the car
  // first. When none applies the bar has no note.
  const hint = details.destinationTooClose
    ? ONE_WAY_TEXTS.sameSpot(MIN_TRIP_LEG_METRES)
    : details.car === undefined
      ? ONE_WAY_TEXTS.needCar
      : details.isTooSoon
        ? ONE_WAY_TEXTS.tooSoon
        : undefined;

  // The map comes first, so the back button and the sheet are drawn over it. With a top inset of
  // 24 the button starts at 36 and the covered top is 24 + 60 = 84, which is exactly the button's
  // lower edge.
  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="one-way-details-screen">
      <View style={StyleSheet.absoluteFill}>
        <RouteMap
          start={start.point}
          destination={destination.point}
          startLabel={start.address}
          destinationLabel={destination.address}
          // The back button over the top, the sheet over the bottom.
          covered={{ top: insets.top + BACK_BUTTON_ROOM, bottom: sheetHeight }}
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
      <RouteMapSheet onHeight={setSheetHeight}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <RepeatNotes notes={params.repeat?.notes} />
            <RouteSummary start={start.address} destination={destination.address} />
            <StartAndCarSections choices={details} texts={ONE_WAY_TEXTS} repeatCar={params.repeat?.carRegistration} />
          </View>
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom }}>
          <View style={styles.column}>
            <ConfirmBar
              testID="one-way-details-bar"
              label={t(ONE_WAY_TEXTS.continue)}
              onPressed={details.canContinue ? () => void next() : undefined}
              buttonTestID="one-way-continue"
            >
              {hint === undefined ? null : <BarNote text={t(hint)} testID="one-way-details-hint" />}
            </ConfirmBar>
          </View>
        </View>
      </RouteMapSheet>
    </View>
  );
}

/**
 * Closes with an `OneWayTrip`, the same kind of value the review hands back, so `next` can pass it
 * on unchanged.
 */
export const oneWayDetailsPage = definePage<OneWayDetailsParams, OneWayTrip>(
  'oneWayDetails',
  OneWayDetailsScreen,
);

/**
 * The scrolled content and the bar share `column`, which keeps them the same width; the bar sits
 * outside the scroll view and so stays in sight.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', left: 16, borderRadius: 24 },
  scroll: { paddingHorizontal: 20, paddingBottom: 16 },
  column: BOOKING_COLUMN,
});
