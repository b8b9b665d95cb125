/*
 * Draws the phone's live map on Google Maps with all gestures off, so the camera is moved by code
 * alone. Positions arrive as props and go straight into the markers. The camera exists only once
 * the map reports ready; from then on the framing hook gets it together with both points.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { useZozuzur } from 'quorel_shared';

import { systemTimer } from '../../../../core/services/timer';
import { useText } from '../../../../l10n/l10n_binding';
import type { MapCamera } from './map_camera';
import { markerImage, type MarkerImage } from './map_marker_bitmap';
import { drawDriverIcon } from './map_markers';
import { LiveRideMapBox } from './live_ride_map_box';
import { mapTexts } from './map_texts';
import { latLng, MARKER_HUE, RIDE_MAP_CHROME, useSizedMapCamera } from './native_map_view.native';
import type { LiveRideMapProps } from './route_map_props';
import { useLiveFraming } from './live_ride_map_framing';

export type { LiveRideMapProps } from './route_map_props';

/** The small still map of the tracking card: the pickup and the driver's arrow, both kept in view. */
export function LiveRideMap(props: LiveRideMapProps) {
  return <LiveRideMapBox {...props} map={LiveRideMapView} />;
}

function LiveRideMapView({ pickup, driver, heading }: LiveRideMapProps) {
  const tokens = useZozuzur();
  const t = useText();
  const { mapRef, onLayout, camera: sizedCamera } = useSizedMapCamera();
  const [driverImage, setDriverImage] = useState<MarkerImage>();
  // At least one of the two points must be known on the first render. Held in state, so later
  // driver positions don't change the starting camera.
  const [initial] = useState(() => (pickup ?? driver)!);
  const [camera, setCamera] = useState<MapCamera>();

  // Drawn once, when the view first attaches; the default marker stands in until then.
  const firstTokens = useRef(tokens);
  // The drawing waits for a microtask, and a view that is gone by then neither draws nor sets
  // state. With no dependencies the effect doesn't run again for a new theme, so the arrow keeps
  // its first colours.
  useEffect(() => {
    let attached = true;
    void Promise.resolve().then(() => {
      if (attached) setDriverImage(markerImage(drawDriverIcon(firstTokens.current, PixelRatio.get())));
    });
    return () => {
      attached = false;
    };
  }, []);

  const onMapReady = useCallback(() => setCamera(sizedCamera()), [sizedCamera]);

  // Called on each render as hooks must be, with an undefined camera until the map is ready.
  useLiveFraming(camera, pickup, driver, systemTimer);

  // The layout is measured on the frame, which the map fills completely. The pickup is anchored at
  // its bottom centre, the pin's tip; the driver at the middle, so the arrow turns in place, with
  // rotation 0 when no heading is known.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="live-ride-map-frame" accessibilityLabel={t(mapTexts.liveMapLabel)}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={{ center: latLng(initial), zoom: 14, heading: 0, pitch: 0 }}
        rotateEnabled={false}
        scrollEnabled={false}
        zoomEnabled={false}
        pitchEnabled={false}
        {...RIDE_MAP_CHROME}
        onMapReady={onMapReady}
      >
        {pickup && (
          <Marker
            identifier="pickup"
            coordinate={latLng(pickup)}
            title={t(mapTexts.pickupMarker)}
            pinColor={MARKER_HUE.green}
            anchor={{ x: 0.5, y: 1 }}
            // Over the driver's arrow: the place to be picked up from is never hidden by it.
            zIndex={2}
          />
        )}
        {driver && (
          <Marker
            identifier="driver"
            coordinate={latLng(driver)}
            title={t(mapTexts.driverMarker)}
            anchor={{ x: 0.5, y: 0.5 }}
            flat
            zIndex={1}
            rotation={heading ?? 0}
            {...(driverImage ? { image: driverImage } : { pinColor: MARKER_HUE.azure })}
          />
        )}
      </MapView>
    </View>
  );
}

/**
 * The map is positioned absolutely and adds no height, so the frame has to take its size from its
 * parent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
