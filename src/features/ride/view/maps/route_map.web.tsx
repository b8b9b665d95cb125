import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Leaflet from 'leaflet';
import { useDeepSignal } from 'quorel_shared';

import { LeafletMapHost } from '../../../../core/maps/leaflet_map_host.web';
import { svgElement, textElement } from '../../../../core/maps/map_dom.web';
import { useMapsReady } from '../../../../core/maps/use_maps_ready';
import { systemTimer } from '../../../../core/services/timer';
import { useText } from '../../../../l10n/l10n_binding';
import {
  frameRoute,
  geodesicPath,
  type MapCamera,
  NOTHING_COVERED,
  routeMidpoint,
} from './map_camera';
import { leafletCamera } from './map_leaflet_camera.web';
import { createPinMarker, DESTINATION_PIN_COLOR, markerSvg, START_PIN_COLOR } from './map_markers';
import { MapPlaceholder } from './map_placeholder';
import { mapTexts } from './map_texts';
import { GeoPoint } from '../../domain/geo_point';
import type { RouteMapProps } from './route_map_props';

export type { RouteMapProps } from './route_map_props';

/** The browser's route map: the same pins and dashed line as the phone's, on Leaflet. */
export function RouteMap(props: RouteMapProps) {
  const { state } = useMapsReady();
  if (state === 'failed') return <MapPlaceholder unavailable testID="route-map-unavailable" />;
  if (state === 'loading') return <MapPlaceholder testID="route-map-loading" />;
  return <RouteMapView {...props} />;
}

function pinIcon(L: typeof Leaflet, color: string, ratio: number): Leaflet.DivIcon {
  const drawing = createPinMarker(color, ratio);
  const w = drawing.width / drawing.pixelRatio;
  const h = drawing.height / drawing.pixelRatio;
  // Anchored at the bottom centre; the info window opens over the top centre.
  return L.divIcon({
    html: svgElement(markerSvg(drawing)),
    className: 'vexora-map-marker',
    iconSize: [w, h],
    iconAnchor: [w / 2, h],
    popupAnchor: [0, -h],
  });
}

function RouteMapView({
  start,
  destination,
  startLabel,
  destinationLabel,
  covered = NOTHING_COVERED,
}: RouteMapProps) {
  const signal = useDeepSignal().signal;
  const t = useText();
  const first = useRef({ start, destination, startLabel, destinationLabel, signal });
  const center = routeMidpoint(start, destination);
  const [camera, setCamera] = useState<MapCamera>();

  const onMap = useCallback((map: Leaflet.Map, L: typeof Leaflet) => {
    const p = first.current;
    const ratio = window.devicePixelRatio;
    const marker = (point: typeof p.start, label: string, color: string) =>
      L.marker([point.latitude, point.longitude], {
        icon: pinIcon(L, color, ratio),
        title: label,
        alt: label,
        keyboard: true,
      })
        // The labels are addresses from the backend and the map service: text, never markup.
        .bindPopup(textElement(label))
        .addTo(map);
    marker(p.start, p.startLabel, START_PIN_COLOR);
    // Drawn after the start, so on the same spot the destination pin lies over it.
    marker(p.destination, p.destinationLabel, DESTINATION_PIN_COLOR);
    L.polyline(
      geodesicPath(p.start, p.destination).map(
        (g) => [g.latitude, g.longitude] as [number, number],
      ),
      {
        color: p.signal,
        weight: 4,
        dashArray: '16 12',
        lineCap: 'round',
        lineJoin: 'miter',
        interactive: false,
      },
    ).addTo(map);
    setCamera(leafletCamera(map, L));
    return () => setCamera(undefined);
  }, []);

  // Framed when the map is there and again when what covers it changes (the sheet raised or lowered).
  const { top, bottom } = covered;
  // By value: a new object for the same place frames nothing again.
  const [fromLat, fromLng, toLat, toLng] = [
    start.latitude,
    start.longitude,
    destination.latitude,
    destination.longitude,
  ];
  useEffect(() => {
    if (camera === undefined) return;
    let shown = true;
    const [from, to] = [new GeoPoint(fromLat, fromLng), new GeoPoint(toLat, toLng)];
    void frameRoute(
      camera,
      from,
      to,
      { timer: systemTimer, isShown: () => shown },
      { top, bottom },
    );
    return () => {
      shown = false;
    };
  }, [camera, fromLat, fromLng, toLat, toLng, top, bottom]);

  return (
    <View style={styles.fill} testID="route-map">
      <LeafletMapHost
        options={{ center: [center.latitude, center.longitude], zoom: 11 }}
        onMap={onMap}
        accessibilityLabel={t(mapTexts.routeMapLabel)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
