import { keyed, ref } from '../../../../core/scope/app_scope';
import { locationRepository } from '../../ride_instances';
import { MapPickupViewModel } from './map_pickup_view_model';

/**
 * One map pin state per open map page (keyed by the page's own id), disposed when the page closes.
 * Its recipe sits here rather than in the app's table so that it loads with the signed-in pages,
 * not with the first page of the browser build; tests replace it with `AppScope.override`.
 */
export const mapPickupViewModel = keyed(
  'map pickup view model',
  (ctx, _pageId: string) => new MapPickupViewModel(ctx.follow(ref(locationRepository))),
  (pageId) => pageId,
);
