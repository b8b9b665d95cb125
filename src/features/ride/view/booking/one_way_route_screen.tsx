import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useZozuzur } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { RoutePair } from '../../domain/one_way_draft';
import { PickupLocation } from '../../domain/pickup_location';
import { MIN_TRIP_LEG_METRES } from '../../domain/trip_distance';
import { tripStart } from '../../ride_instances';
import { useStillShown } from '../common/use_still_shown';
import { destinationChoice } from './destination_choice';
import { ONE_WAY_TEXTS } from './one_way_texts';
import { PickupLocationScreen } from '../pickup/pickup_location_screen';
import { openPickupSearch } from '../pickup/pickup_search_page';
import { TripStartRow } from './trip_start_row';
import { RepeatNotes, useOnMount } from './book_again_parts';
import type { RepeatTripJson } from '../../view_model/booking/book_again';

/**
 * The destination search of a one-way trip under the trip's start. Choosing a destination
 * closes the page with both ends once a start is known (asking for one when there is none); a
 * destination on the start spot is refused with a note, read out at once.
 */
export function OneWayRouteScreen({ params: repeat, close }: PageProps<RepeatTripJson | undefined, RoutePair>) {
  const pages = usePageStack();
  const start = useNotifier(useScreenBound(ref(tripStart)));
  const shown = useStillShown();
  const tokens = useZozuzur();
  const t = useText();
  const [refused, setRefused] = useState(false);
  // Booked again with a destination to choose anew: the earlier start stays.
  useOnMount(() => {
    if (repeat?.pickup) start.setStart(PickupLocation.fromJson(repeat.pickup));
  });

  const pickStart = useCallback(async (): Promise<PickupLocation | undefined> => {
    // A search of its own: the start search never shares text or results with the destination's.
    const place = await openPickupSearch(pages, {
      title: ONE_WAY_TEXTS.setStart,
      fieldLabel: ONE_WAY_TEXTS.startingPoint,
      offerCurrentLocation: true,
    });
    if (place !== undefined && shown.current) start.setStart(place);
    return place;
  }, [pages, start, shown]);

  // One handler for the page's life: it carries the flag that ignores a second quick choice.
  const handler = useRef<((destination: PickupLocation) => Promise<void>) | undefined>(undefined);
  const onChosen = useCallback(
    (destination: PickupLocation) => {
      handler.current ??= destinationChoice({
        locate: () => start.locate(),
        pickStart,
        isShown: () => shown.current,
        close: (route) => close(route),
        refuse: () => {
          if (shown.current) setRefused(true);
        },
      });
      setRefused(false);
      return handler.current(destination);
    },
    [start, pickStart, close, shown],
  );

  return (
    <PickupLocationScreen
      title={ONE_WAY_TEXTS.whereTo}
      fieldLabel={ONE_WAY_TEXTS.destination}
      offerCurrentLocation={false}
      header={
        <View>
          <RepeatNotes notes={repeat?.notes} />
          <TripStartRow
            start={start.start}
            locating={start.locating}
            fromCurrentLocation={start.fromCurrentLocation}
            problem={start.problem}
            kind="startingPoint"
            onTap={() => {
              setRefused(false);
              void pickStart();
            }}
          />
          <View accessibilityLiveRegion="assertive" aria-live="assertive">
            {refused ? (
              <Text
                role="alert"
                style={[tokens.body(14, tokens.danger), styles.refusal]}
                testID="destination-too-close"
              >
                {t(ONE_WAY_TEXTS.sameSpot(MIN_TRIP_LEG_METRES))}
              </Text>
            ) : null}
          </View>
        </View>
      }
      onChosen={onChosen}
      close={() => close()}
    />
  );
}

const styles = StyleSheet.create({
  refusal: { marginTop: 8 },
});

export const oneWayRoutePage = definePage<RepeatTripJson | undefined, RoutePair>('oneWayRoute', OneWayRouteScreen);
