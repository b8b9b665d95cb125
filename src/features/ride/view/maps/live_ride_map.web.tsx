import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Leaflet from 'leaflet';
import { useZozuzur } from 'quorel_shared';

import { LeafletMapHost } from '../../../../core/maps/leaflet_map_host.web';
import { svgElement } from '../../../../core/maps/map_dom.web';
import type { SvgNode } from '../../../../core/maps/svg_node';
import { systemTimer } from '../../../../core/services/timer';
import { useText } from '../../../../l10n/l10n_binding';
import type { GeoPoint } from '../../domain/geo_point';
import { LIVE_MAX_ZOOM, type MapCamera } from './map_camera';
import { leafletCamera } from './map_leaflet_camera.web';
import { drawDriverIcon, markerSvg } from './map_markers';
import { LiveRideMapBox } from './live_ride_map_box';
import { mapTexts } from './map_texts';
import type { LiveRideMapProps } from './route_map_props';
import { useLiveFraming } from './live_ride_map_framing';

export type { LiveRideMapProps } from './route_map_props';

/** The browser's live map: no gestures, the pickup and the driver's arrow turned by the heading. */
export function LiveRideMap(props: LiveRideMapProps) {
  return <LiveRideMapBox {...props} map={LiveRideMapView} />;
}

/** The default-style pickup marker (hue 120) as a small SVG pin. */
const PICKUP_SVG: SvgNode = {
  tag: 'svg',
  attributes: { width: '26', height: '40', viewBox: '0 0 26 40', 'aria-hidden': 'true', focusable: 'false' },
  children: [
    { tag: 'path', attributes: { d: 'M13 0C5.8 0 0 5.8 0 13c0 9.8 13 27 13 27s13-17.2 13-27C26 5.8 20.2 0 13 0z', fill: '#00A000' } },
    { tag: 'circle', attributes: { cx: '13', cy: '13', r: '5', fill: '#004d00' } },
  ],
};

interface Layers {
  readonly map: Leaflet.Map;
  readonly L: typeof Leaflet;
  pickup?: Leaflet.Marker;
  driver?: Leaflet.Marker;
}

/** The driver's arrow turned by the heading, as elements (Leaflet reads strings as markup). */
function driverIcon(svg: SvgNode, heading: number): HTMLElement {
  const turned = document.createElement('div');
  Object.assign(turned.style, { width: '100%', height: '100%', transform: `rotate(${heading}deg)` });
  turned.setAttribute('data-heading', String(heading));
  turned.appendChild(svgElement(svg));
  return turned;
}

function LiveRideMapView({ pickup, driver, heading }: LiveRideMapProps) {
  const tokens = useZozuzur();
  const t = useText();
  const [initial] = useState(() => (pickup ?? driver)!);
  const [camera, setCamera] = useState<MapCamera>();
  const layers = useRef<Layers>(undefined);
  const [driverSvg] = useState(() => markerSvg(drawDriverIcon(tokens, window.devicePixelRatio)));

  const onMap = useCallback((map: Leaflet.Map, L: typeof Leaflet) => {
    layers.current = { map, L };
    setCamera(leafletCamera(map, L));
    return () => {
      layers.current = undefined;
    };
  }, []);

  const pickupLabel = t(mapTexts.pickupMarker);
  const driverLabel = t(mapTexts.driverMarker);

  // Each new position replaces the marker; the camera's animation keeps both in view.
  useEffect(() => {
    const l = layers.current;
    if (!l) return;
    l.pickup?.remove();
    // Over the driver's arrow: the place to be picked up from is never hidden by it.
    l.pickup = pickup && place(l, pickup, pickupLabel, l.L.divIcon({
      html: svgElement(PICKUP_SVG), className: 'vexora-map-marker', iconSize: [26, 40], iconAnchor: [13, 40],
    }), PICKUP_ABOVE);
  }, [camera, pickup, pickupLabel]);

  useEffect(() => {
    const l = layers.current;
    if (!l) return;
    l.driver?.remove();
    l.driver = driver && place(l, driver, driverLabel, l.L.divIcon({
      html: driverIcon(driverSvg, heading ?? 0), className: 'vexora-map-marker', iconSize: [40, 40], iconAnchor: [20, 20],
    }));
  }, [camera, driver, heading, driverLabel, driverSvg]);

  useLiveFraming(camera, pickup, driver, systemTimer);

  return (
    <View style={styles.fill}>
      <LeafletMapHost
        options={{
          center: [initial.latitude, initial.longitude],
          zoom: 14,
          // Fitted to the two points in quarter steps, not whole ones (which can halve the scale).
          zoomSnap: 0.25,
          maxZoom: LIVE_MAX_ZOOM,
          dragging: false,
          touchZoom: false,
          scrollWheelZoom: false,
          doubleClickZoom: false,
          boxZoom: false,
          keyboard: false,
        }}
        onMap={onMap}
        accessibilityLabel={t(mapTexts.liveMapLabel)}
        testID="live-ride-map-view"
      />
    </View>
  );
}

/** Leaflet stacks markers by their latitude; this lifts the pickup above any driver position. */
const PICKUP_ABOVE = 10_000;

function place(l: Layers, point: GeoPoint, label: string, icon: Leaflet.DivIcon, zIndexOffset = 0): Leaflet.Marker {
  return l.L.marker([point.latitude, point.longitude], {
    icon,
    zIndexOffset,
    title: label,
    alt: label,
    interactive: false,
    keyboard: false,
  }).addTo(l.map);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
