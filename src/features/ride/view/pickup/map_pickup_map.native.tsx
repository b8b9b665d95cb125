/*
 * Wraps the phone's Google map and reports the point at its centre, which is where the pin stands.
 * Camera events flow out through onCameraMove and onCameraIdle, and commands flow in through the
 * handle passed to onReady. A single flag, shared by the two region handlers, separates a real
 * move from a rest that no movement came before.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { GeoPoint } from '../../domain/geo_point';
import type { PickupMapProps } from './map_pickup_map_props';

export type { PickupMapHandle, PickupMapProps } from './map_pickup_map_props';

const ANIMATION_MS = 600;

/** The phone's map under the pin: every gesture on, the location dot shown, few controls. */
export function PickupMap({
  start,
  startZoom,
  onCameraMove,
  onCameraIdle,
  onReady,
  accessibilityLabel,
}: PickupMapProps) {
  const mapRef = useRef<MapView | null>(null);
  // A ref, not state: it changes on every movement event and must not cause a render.
  const moving = useRef(false);

  // The handle is given out only once the map is ready to take camera commands. Heading and pitch
  // go back to 0, so animating to a point also undoes any turn or tilt.
  const onMapReady = useCallback(() => {
    onReady({
      animateTo: (point, zoom) =>
        mapRef.current?.animateCamera(
          {
            center: { latitude: point.latitude, longitude: point.longitude },
            zoom,
            heading: 0,
            pitch: 0,
          },
          { duration: ANIMATION_MS },
        ),
    });
  }, [onReady]);

  const onRegionChange = useCallback(
    (region: Region) => {
      moving.current = true;
      onCameraMove(new GeoPoint(region.latitude, region.longitude));
    },
    [onCameraMove],
  );

  // The first rest after the map opens is not a move of the user's: the page resolved the start already.
  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      if (!moving.current) return;
      moving.current = false;
      // onCameraIdle carries no point, so the final centre has to be reported just before it.
      onCameraMove(new GeoPoint(region.latitude, region.longitude));
      onCameraIdle();
    },
    [onCameraMove, onCameraIdle],
  );

  // The camera is given only as the initial one. Later renders leave it to the user's gestures and
  // to animateTo.
  return (
    <MapView
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      accessibilityLabel={accessibilityLabel}
      initialCamera={{
        center: { latitude: start.latitude, longitude: start.longitude },
        zoom: startZoom,
        heading: 0,
        pitch: 0,
      }}
      showsUserLocation
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      showsTraffic={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      onMapReady={onMapReady}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={onRegionChangeComplete}
    />
  );
}
