import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Leaflet from 'leaflet';

import { buildSettings } from '../config/build_settings';
import { leafletNow } from './maps_loader.web';

export interface LeafletMapHostProps {
  /** Map options; read once, when the map is created. */
  readonly options: Leaflet.MapOptions;
  /** Called once with the new map; the map is removed when the host goes away. */
  readonly onMap: (map: Leaflet.Map, leaflet: typeof Leaflet) => void | (() => void);
  readonly accessibilityLabel: string;
  readonly testID?: string;
  /** The tile address ("…/{z}/{x}/{y}…"); without one the map is a plain surface. */
  readonly tilesUrl?: string;
}

const TILE_ATTRIBUTION = 'Map tiles: Vexora sandbox';

/**
 * A Leaflet map in a view's element. Only call it once the maps loader is ready. Tiles come from
 * the build's tile address; the map draws no zoom buttons of its own.
 */
export function LeafletMapHost({
  options,
  onMap,
  accessibilityLabel,
  testID,
  tilesUrl = buildSettings.mapTilesUrl,
}: LeafletMapHostProps) {
  const hostRef = useRef<View | null>(null);
  const first = useRef({ options, onMap, tilesUrl });

  useEffect(() => {
    const element = hostRef.current as unknown as HTMLElement | null;
    if (!element) return;
    const L = leafletNow();
    const { options: initial, onMap: created, tilesUrl: tiles } = first.current;
    const map = L.map(element, { zoomControl: false, attributionControl: tiles !== undefined, ...initial });
    if (tiles) {
      L.tileLayer(tiles, { attribution: TILE_ATTRIBUTION, maxZoom: 19, minZoom: 3 }).addTo(map);
      map.attributionControl?.setPrefix(false);
    }
    // The map is the page's region for screen readers; keyboard focus pans it with the arrows.
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', accessibilityLabel);
    // The settled zoom, for tests and tools that watch the page.
    const showZoom = () => element.setAttribute('data-zoom', String(map.getZoom()));
    showZoom();
    map.on('zoomend', showZoom);
    const cleanup = created(map, L);
    return () => {
      map.off('zoomend', showZoom);
      cleanup?.();
      map.remove();
    };
    // The map is created once; later label changes are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    (hostRef.current as unknown as HTMLElement | null)?.setAttribute('aria-label', accessibilityLabel);
  }, [accessibilityLabel]);

  return <View ref={hostRef} style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
