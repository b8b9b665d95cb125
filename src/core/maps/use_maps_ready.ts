import { useCallback, useEffect, useState } from 'react';

import { loadMaps, mapsReadyNow } from './maps_loader';

export type MapsLoadState = 'loading' | 'ready' | 'failed';

/** Asks the maps loader to be ready; `retry` asks again after a failure. */
export function useMapsReady(log: (line: string) => void = console.warn): {
  readonly state: MapsLoadState;
  readonly retry: () => void;
} {
  const [state, setState] = useState<MapsLoadState>(() => (mapsReadyNow() ? 'ready' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (mapsReadyNow()) {
      setState('ready');
      return;
    }
    let alive = true;
    setState('loading');
    loadMaps().then(
      () => alive && setState('ready'),
      (error: unknown) => {
        log(`maps: loading failed: ${String(error)}`);
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt, log]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { state, retry };
}
