import { useCallback, useRef } from 'react';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import type { RoutePair } from '../../domain/one_way_draft';
import type { PickupLocation } from '../../domain/pickup_location';
import { tripStart } from '../../ride_instances';
import { useStillShown } from '../common/use_still_shown';
import { destinationChoice } from './destination_choice';
import { ONE_WAY_TEXTS } from './one_way_texts';
import { PickupLocationScreen } from '../pickup/pickup_location_screen';
import { openPickupSearch } from '../pickup/pickup_search_page';
import { TripStartRow } from './trip_start_row';

/**
 * The destination search of a one-way trip under the trip's start. Choosing a destination
 * closes the page with both ends once a start is known (asking for one when there is none).
 */
export function OneWayRouteScreen({ close }: PageProps<void, RoutePair>) {
  const pages = usePageStack();
  const start = useNotifier(useScreenBound(ref(tripStart)));
  const shown = useStillShown();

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
      });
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
        <TripStartRow
          start={start.start}
          locating={start.locating}
          fromCurrentLocation={start.fromCurrentLocation}
          kind="startingPoint"
          onTap={() => void pickStart()}
        />
      }
      onChosen={onChosen}
      close={() => close()}
    />
  );
}

export const oneWayRoutePage = definePage<void, RoutePair>('oneWayRoute', OneWayRouteScreen);
