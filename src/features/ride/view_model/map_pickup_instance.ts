import { declareKeyed } from '../../../core/scope/app_scope';
import type { MapPickupViewModel } from './map_pickup_view_model';

/** One map pin state per open map page (keyed by the page's own id); bound in the app's table. */
export const mapPickupViewModel = declareKeyed<MapPickupViewModel, string>(
  'map pickup view model',
  (pageId) => pageId,
);
