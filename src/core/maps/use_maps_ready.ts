/*
 * Keeps the map library's loading as component state: while it is 'loading', the effect calls
 * loadMaps and settles on 'ready' or 'failed'.
 */
import { useCallback, useEffect, useState } from 'react';

import { loadMaps, mapsReadyNow } from './maps_loader';

export type MapsLoadState = 'loading' | 'ready' | 'failed';

/** Asks the maps loader to be ready; `retry` asks again after a failure. */
export function useMapsReady(log: (line: string) => void = console.warn): {
  readonly state: MapsLoadState;
  readonly retry: () => void;
} {
  const [state, setState] = useState<MapsLoadState>(() => (mapsReadyNow() ? 'ready' : 'loading'));
  useEffect(() => {
    if (state !== 'loading') return;
    // Belongs to one effect run, so an answer arriving after cleanup sets no state.
    let alive = true;
    loadMaps().then(
      () => {
        if (alive) setState('ready');
      },
      (error: unknown) => {
        log(`maps: loading failed: ${String(error)}`);
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [state, log]);
  // Going from 'failed' to 'loading' changes the effect's dependency, which starts loadMaps again.
  const retry = useCallback(() => setState(mapsReadyNow() ? 'ready' : 'loading'), []);
  return { state, retry };
}
