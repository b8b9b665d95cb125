import type * as Leaflet from 'leaflet';

/**
 * The browser's maps: Leaflet and its style sheet, fetched only when a map is first shown, so
 * nothing of the map is in the first bundle. A failed load is forgotten, so asking again retries.
 */
export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | undefined;
let loaded: LeafletModule | undefined;

export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./leaflet_bundle')
    .then((module) => {
      loaded = module.leaflet;
      return loaded;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

export function loadMaps(): Promise<void> {
  return loadLeaflet().then(() => undefined);
}

export function mapsReadyNow(): boolean {
  return loaded !== undefined;
}

/** The loaded library; only call it after `loadMaps` resolved. */
export function leafletNow(): LeafletModule {
  if (!loaded) throw new Error('maps: Leaflet is not loaded yet');
  return loaded;
}
