/**
 * Every page the stack can open, each once. A feature defines its page beside its screen
 * (`definePage`) and adds it here; the navigator is built from this list.
 */
import type { AnyPageDef } from '../core/navigation/pages';
import { rideDetailsPage } from '../features/ride/view/ride_details_page';

export const appPages: readonly AnyPageDef[] = [rideDetailsPage];
