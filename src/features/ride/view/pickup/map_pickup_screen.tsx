import { useId } from 'react';

import { definePage, type PageDef, type PageProps } from '../../../../core/navigation/pages';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import type { PickupLocation } from '../../domain/pickup_location';
import { mapPickupViewModel } from '../../view_model/pickup/map_pickup_instance';
import { MapPickupScreen } from './map_pickup_screen_view';

export { MapPickupScreen, type MapPickupScreenProps } from './map_pickup_screen_view';

export interface MapPickupParams {
  /** The calling page's field label, shown above the address. */
  readonly title: string;
}

function MapPickupPage({ params, close }: PageProps<MapPickupParams, PickupLocation>) {
  const pageId = useId();
  const viewModel = useScreenBound(ref(mapPickupViewModel, pageId));
  return <MapPickupScreen title={params.title} viewModel={viewModel} onClose={close} />;
}

/** Picking a place on the map; closes with the chosen place, or with nothing on back. */
export const mapPickupPage: PageDef<MapPickupParams, PickupLocation> = definePage<
  MapPickupParams,
  PickupLocation
>('map-pickup', MapPickupPage);
