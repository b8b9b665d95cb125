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
    const { top, right, bottom, left } = update.padding;
    // Room the map lacks (a sheet over most of a short window) leaves at least a middle band.
    const across = Math.max(0, size.x - left - right) < 40 ? { left: 8, right: 8 } : { left, right };
    const down = Math.max(0, size.y - top - bottom) < 40 ? { top: 8, bottom: 8 } : { top, bottom };
    map.fitBounds(bounds, {
      paddingTopLeft: [across.left, down.top],
      paddingBottomRight: [across.right, down.bottom],
      animate,
    });
  };
  return {
    move: (update) => apply(update, false),
    animate: (update) => apply(update, true),
  };
}
