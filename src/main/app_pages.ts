/**
 * Every page the stack can open, each once. A feature defines its page beside its screen
 * (`definePage`) and adds it here; the navigator is built from this list.
 */
import { buildSettings } from '../core/config/build_settings';
import type { AnyPageDef } from '../core/navigation/pages';
import { mapPickupPage } from '../features/ride/view/map_pickup_screen';
import { rideDetailsPage } from '../features/ride/view/ride_details_page';
import { mapsLabPage } from './maps_lab_page';

/** Development aids, never in a release build. */
const devPages: readonly AnyPageDef[] = buildSettings.variant === 'release' ? [] : [mapsLabPage];

export const appPages: readonly AnyPageDef[] = [rideDetailsPage, mapPickupPage, ...devPages];
