import type * as Leaflet from 'leaflet';

import type { CameraUpdate, MapCamera } from './map_camera';

/** The camera operations on a Leaflet map; like the native map, they refuse while it has no size. */
export function leafletCamera(map: Leaflet.Map, L: typeof Leaflet): MapCamera {
  const apply = (update: CameraUpdate, animate: boolean) => {
    const size = map.getSize();
    if (size.x === 0 || size.y === 0) throw new Error('the map is not laid out yet');
    if (update.kind === 'center') {
      map.setView([update.target.latitude, update.target.longitude], update.zoom, { animate });
      return;
    }
    const bounds = L.latLngBounds(
      [update.southWest.latitude, update.southWest.longitude],
      [update.northEast.latitude, update.northEast.longitude],
    );
    map.fitBounds(bounds, { padding: [update.padding, update.padding], animate });
  };
  return {
    move: (update) => apply(update, false),
    animate: (update) => apply(update, true),
  };
}
