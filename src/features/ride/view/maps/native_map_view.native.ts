import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type MapView from 'react-native-maps';

import type { GeoPoint } from '../../domain/geo_point';
import type { MapCamera } from './map_camera';
import { nativeMapCamera } from './map_native_camera.native';

export const latLng = (p: GeoPoint) => ({ latitude: p.latitude, longitude: p.longitude });

/** The default marker's hues (120 green, 210 azure, 0 red) as the map takes them. */
export const MARKER_HUE = { green: '#00FF00', azure: '#0080FF', red: '#FF0000' } as const;

/**
 * What the ride maps leave off the Google map: the user's own dot and its button, the zoom
 * buttons, the toolbar, indoor plans and traffic. The compass stays.
 */
export const RIDE_MAP_CHROME = {
  showsCompass: true,
  showsUserLocation: false,
  showsMyLocationButton: false,
  zoomControlEnabled: false,
  toolbarEnabled: false,
  showsIndoors: false,
  showsIndoorLevelPicker: false,
  showsTraffic: false,
} as const;

/**
 * The map view's ref and its laid-out size, for a map that frames its own points: `camera()`
 * refuses to move while the view has no size. The ref is let go when the view goes.
 */
export function useSizedMapCamera() {
  const mapRef = useRef<MapView | null>(null);
  const size = useRef({ width: 0, height: 0 });
  useEffect(
    () => () => {
      mapRef.current = null;
    },
    [],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    size.current = event.nativeEvent.layout;
  }, []);
  const camera = useCallback(
    (): MapCamera =>
      nativeMapCamera(
        () => mapRef.current,
        () => size.current.width > 0 && size.current.height > 0,
      ),
    [],
  );
  return { mapRef, onLayout, camera };
}
