/**
 * Every page the stack can open, each once. A feature defines its page beside its screen
 * (`definePage`) and adds it here; the navigator is built from this list.
 */
import { buildSettings } from '../core/config/build_settings';
import type { AnyPageDef } from '../core/navigation/pages';
import { mapPickupPage } from '../features/ride/view/pickup/map_pickup_screen';
import { pickupLocationPage } from '../features/ride/view/pickup/pickup_location_screen';
import { pickupTrialPage } from '../features/ride/view/pickup/pickup_trial_page';
import { rideDetailsPage } from '../features/ride/view/ride_page/ride_details_page';
import { receiptPrintPage } from '../features/ride/view/payment/receipt_print_page';
import { mapsLabPage } from './maps_lab_page';
import { roundTripPage } from '../features/ride/view/booking/round_trip_screen';
import { multiStopPlannerPage } from '../features/ride/view/booking/multi_stop_planner_screen';
import { oneWayDetailsPage } from '../features/ride/view/booking/one_way_details_screen';
import { oneWayReviewPage } from '../features/ride/view/booking/one_way_review_screen';
import { oneWayRoutePage } from '../features/ride/view/booking/one_way_route_screen';

/** Pages for trying screens out by hand and in the browser journeys; never in a release. */
const developmentPages: readonly AnyPageDef[] =
  buildSettings.variant === 'release' ? [] : [pickupTrialPage, mapsLabPage];

export const appPages: readonly AnyPageDef[] = [
  rideDetailsPage,
  receiptPrintPage,
  pickupLocationPage,
  mapPickupPage,
  roundTripPage,
  oneWayRoutePage,
  oneWayDetailsPage,
  oneWayReviewPage,
  multiStopPlannerPage,
  ...developmentPages,
];
