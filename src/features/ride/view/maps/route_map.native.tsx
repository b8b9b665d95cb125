/*
 * Shows a trip on the Google map once the maps are ready, and a placeholder before that or on
 * failure. The inner view first renders with default pins and the default style, then swaps in the
 * drawn pins and the loaded style as two separate async steps finish. Framing the route is a third
 * step that waits for the map's ready event. It moves the map through a camera that throws while
 * the measured size is zero, so the wrapper's layout event matters as much as the ready event.
 */
import { useCallback, useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import { useDeepSignal } from 'quorel_shared';

import { useMapsReady } from '../../../../core/maps/use_maps_ready';
import { systemTimer } from '../../../../core/services/timer';
import { useText } from '../../../../l10n/l10n_binding';
import { frameRoute, NOTHING_COVERED, routeMidpoint } from './map_camera';
import { markerImage, type MarkerImage } from './map_marker_bitmap';
import { createPinMarker, DESTINATION_PIN_COLOR, START_PIN_COLOR } from './map_markers';
import { useStillShown } from '../common/use_still_shown';
import { MapPlaceholder } from './map_placeholder';
import { loadSoftMapStyle, type MapStyle } from './map_style';
import { mapTexts } from './map_texts';
import { latLng, MARKER_HUE, RIDE_MAP_CHROME, useSizedMapCamera } from './native_map_view.native';
import { GeoPoint } from '../../domain/geo_point';
import type { RouteMapProps } from './route_map_props';

export type { RouteMapProps } from './route_map_props';

type PinImage = MarkerImage;

/** A trip's start and destination, joined by a dashed line, with the camera fitted to both. */
export function RouteMap({
  start,
  destination,
  startLabel,
  destinationLabel,
  covered,
}: RouteMapProps) {
  const { state } = useMapsReady();
  if (state === 'failed') return <MapPlaceholder unavailable testID="route-map-unavailable" />;
  if (state === 'loading') return <MapPlaceholder testID="route-map-loading" />;
  // Mounted only past both early returns, so the drawing, loading and framing effects do not start
  // while a placeholder is showing.
  return <RouteMapView {...{ start, destination, startLabel, destinationLabel, covered }} />;
}

/**
 * The default for `covered` also applies when RouteMap passes it on as undefined.
 */
function RouteMapView({
  start,
  destination,
  startLabel,
  destinationLabel,
  covered = NOTHING_COVERED,
}: RouteMapProps) {
  const signal = useDeepSignal().signal;
  const t = useText();
  const { mapRef, onLayout, camera } = useSizedMapCamera();
  const shown = useStillShown();
  // Both images are set together, so the two markers leave their default pins in the same render.
  const [pins, setPins] = useState<{ start: PinImage; destination: PinImage }>();
  const [style, setStyle] = useState<MapStyle>();
  // Worked out on the first render only. Later changes of the points leave the initial camera
  // alone, and the framing effect moves the map instead.
  const [initial] = useState(() => routeMidpoint(start, destination));

  // Drawn and read once, when the view first attaches; the default pins stand in until then.
  useEffect(() => {
    // Put off to a microtask, so the first render commits with default pins and the view may be
    // gone by the time this runs. At a ratio of 3 each pin is drawn 108 by 144 pixels.
    void Promise.resolve().then(() => {
      if (!shown.current) return;
      const ratio = PixelRatio.get();
      setPins({
        start: markerImage(createPinMarker(START_PIN_COLOR, ratio)),
        destination: markerImage(createPinMarker(DESTINATION_PIN_COLOR, ratio)),
      });
    });
    // A failed load resolves to undefined rather than rejecting, so the default style simply
    // stays.
    void loadSoftMapStyle().then((loaded) => {
      if (shown.current && loaded) setStyle(loaded);
    });
  }, [shown]);

  const [ready, setReady] = useState(false);
  const onMapReady = useCallback(() => setReady(true), []);
  // Framed once the map is ready and again when what covers it changes (the sheet raised or lowered).
  const { top, bottom } = covered;
  // By value: a new object for the same place frames nothing again.
  const [fromLat, fromLng, toLat, toLng] = [
    start.latitude,
    start.longitude,
    destination.latitude,
    destination.longitude,
  ];
  // The dependencies are plain numbers, the ready flag and stable references, so a render that
  // changes only a label or the line's colour does not move the map.
  useEffect(() => {
    if (!ready) return;
    // Rebuilt from the numbers, which keeps the caller's point objects out of the dependencies.
    const [from, to] = [new GeoPoint(fromLat, fromLng), new GeoPoint(toLat, toLng)];
    // The camera reads the map ref and the size at the moment of each move, so a layout that
    // arrives after this call still counts.
    void frameRoute(
      camera(),
      from,
      to,
      { timer: systemTimer, isShown: () => shown.current },
      { top, bottom },
    );
  }, [ready, camera, shown, fromLat, fromLng, toLat, toLng, top, bottom]);

  // The map fills this view absolutely, so the size measured here is also the map's size. Each
  // marker gets either an image or a pin colour, not both.
  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      testID="route-map"
      accessibilityLabel={t(mapTexts.routeMapLabel)}
    >
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        customMapStyle={style as MapView['props']['customMapStyle']}
        initialCamera={{ center: latLng(initial), zoom: 11, heading: 0, pitch: 0 }}
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        {...RIDE_MAP_CHROME}
        onMapReady={onMapReady}
      >
        <Marker
          identifier="start"
          coordinate={latLng(start)}
          title={startLabel}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          {...(pins ? { image: pins.start } : { pinColor: MARKER_HUE.green })}
        />
        <Marker
          identifier="destination"
          coordinate={latLng(destination)}
          title={destinationLabel}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          {...(pins ? { image: pins.destination } : { pinColor: MARKER_HUE.red })}
        />
        <Polyline
          id="route"
          coordinates={[latLng(start), latLng(destination)]}
          geodesic
          lineDashPattern={[16, 12]}
          strokeWidth={4}
          strokeColor={signal}
          lineCap="round"
          lineJoin="miter"
        />
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
