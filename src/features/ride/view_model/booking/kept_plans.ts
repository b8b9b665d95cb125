import { PickupLocation, type PickupLocationJson } from '../../domain/pickup_location';
import { routePairFromJson, type RoutePairJson } from '../../domain/one_way_draft';
import { BookingDetailsViewModel } from './booking_details_view_model';
import { MultiStopPlannerViewModel } from './multi_stop_planner_view_model';
import { OneWayDetailsViewModel } from './one_way_details_view_model';
import type { TripDraftViewModel } from './trip_draft_view_model';
import type { TripStartViewModel } from './trip_start_view_model';

/**
 * The planning pages' choices tied to the kept trip: an accepted draft of the page's type fills
 * the page in before anything is saved (so its key survives), then every change is kept, so a
 * reload or an app kill loses nothing.
 */

/** The round-trip page: its pickup lives in the shared start state, the rest in its details. */
export function keptRoundTrip(start: TripStartViewModel, drafts: TripDraftViewModel, clock?: () => Date): BookingDetailsViewModel {
  const restored = drafts.takeRestoring('roundTrip');
  if (restored !== undefined) start.setStart(restored.start);
  const details = new BookingDetailsViewModel(clock, restored);
  const save = () => {
    const pickup = start.start;
    if (!details.disposed && pickup !== undefined) drafts.save(details.draftFrom(pickup));
  };
  // The start state is held for these details and goes with them; the check covers the moment between.
  start.subscribe(save);
  details.subscribe(save);
  return details;
}

/** The one-way details page of one route: the chosen route is already worth keeping. */
export function keptOneWay(route: RoutePairJson, drafts: TripDraftViewModel, clock?: () => Date): OneWayDetailsViewModel {
  const pair = routePairFromJson(route);
  const restored = drafts.takeRestoring(
    'oneWay',
    (draft) => draft.start.equals(pair.start) && draft.destination.equals(pair.destination),
  );
  const details = new OneWayDetailsViewModel(pair, clock, restored);
  const save = () => {
    if (!details.disposed) drafts.save(details.plan);
  };
  details.subscribe(save);
  // After the page's first render: keeping it notifies the home screen's offer, which must not happen mid-render.
  void Promise.resolve().then(save);
  return details;
}

/** The multi-stop planner of one starting point. */
export function keptMultiStop(start: PickupLocationJson, drafts: TripDraftViewModel, clock?: () => Date): MultiStopPlannerViewModel {
  const location = PickupLocation.fromJson(start);
  const planner = new MultiStopPlannerViewModel(
    location,
    clock,
    drafts.takeRestoring('multiStop', (draft) => draft.start.equals(location)),
  );
  planner.subscribe(() => drafts.save(planner.draft));
  return planner;
}
