import { useEffect, useRef } from 'react';

import type { Timer } from '../../../../core/services/timer';
import type { GeoPoint } from '../../domain/geo_point';
import { frame, type MapCamera } from './map_camera';

const same = (a: GeoPoint | undefined, b: GeoPoint | undefined) =>
  a === undefined ? b === undefined : a.equals(b);

/**
 * Frames the live map once its camera exists, and again whenever the pickup or the driver point
 * differs by value from the last framed ones (a new report of the same spot leaves it alone).
 */
export function useLiveFraming(
  camera: MapCamera | undefined,
  pickup: GeoPoint | undefined,
  driver: GeoPoint | undefined,
  timer: Timer,
): void {
  const shown = useRef(true);
  const framed = useRef<{ camera: MapCamera; pickup?: GeoPoint; driver?: GeoPoint }>(undefined);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!camera) return;
    const last = framed.current;
    if (last && last.camera === camera && same(last.pickup, pickup) && same(last.driver, driver)) return;
    framed.current = { camera, pickup, driver };
    void frame(camera, pickup, driver, { timer, isShown: () => shown.current });
  });
}
