/*
 * Runs the same pin map in the browser on Leaflet, with the contract of the phone version: the
 * centre while moving, one idle call at rest, and a handle for animated moves. Listeners are
 * attached once per map and reach the current props through a ref.
 */
import { useCallback, useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';

import { LeafletMapHost } from '../../../../core/maps/leaflet_map_host.web';
import { GeoPoint } from '../../domain/geo_point';
import type { PickupMapProps } from './map_pickup_map_props';

export type { PickupMapHandle, PickupMapProps } from './map_pickup_map_props';

/** The browser's map under the pin: drag, wheel, pinch and arrow keys move it. */
export function PickupMap(props: PickupMapProps) {
  // Lets onMap keep one identity across renders and still call the newest callbacks; the effect
  // below refreshes it after every render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const onMap = useCallback((map: Leaflet.Map) => {
    let moving = false;
    const centre = () => {
      const c = map.getCenter();
      return new GeoPoint(c.lat, c.lng);
    };
    const onMove = () => {
      moving = true;
      latest.current.onCameraMove(centre());
    };
    const onMoveEnd = () => {
      // A moveend with no move before it is not reported, as on the phone.
      if (!moving) return;
      moving = false;
      latest.current.onCameraMove(centre());
      latest.current.onCameraIdle();
    };
    map.on('move', onMove);
    map.on('moveend', onMoveEnd);
    latest.current.onReady({
      // Leaflet counts in seconds, so 0.6 equals the phone's 600 ms.
      animateTo: (point, zoom) =>
        map.flyTo([point.latitude, point.longitude], zoom, { duration: 0.6 }),
    });
    // off needs the same function objects that on received, which is why both handlers are named
    // constants.
    return () => {
      map.off('move', onMove);
      map.off('moveend', onMoveEnd);
    };
  }, []);

  const { start, startZoom, accessibilityLabel } = props;
  return (
    <LeafletMapHost
      options={{ center: [start.latitude, start.longitude], zoom: startZoom, keyboard: true }}
      onMap={onMap}
      accessibilityLabel={accessibilityLabel}
      testID="map-pickup-map"
    />
  );
}
