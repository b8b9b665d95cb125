/**
 * The maps loader the map views ask to be ready. On the phone the map SDK is part of the app,
 * so it is ready at once; the browser build loads its map library on demand (maps_loader.web.ts).
 */
export function loadMaps(): Promise<void> {
  return Promise.resolve();
}

/** True when the maps can be shown without waiting (no placeholder frame on the phone). */
export function mapsReadyNow(): boolean {
  return true;
}
