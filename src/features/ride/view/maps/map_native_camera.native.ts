import type MapView from 'react-native-maps';

import type { CameraUpdate, MapCamera } from './map_camera';

const ANIMATION_MS = 600;

/**
 * The camera operations on a react-native-maps view. They refuse while the view has no size,
 * the case in which the Google map cannot fit bounds yet.
 */
export function nativeMapCamera(map: () => MapView | null, laidOut: () => boolean): MapCamera {
  const view = (): MapView => {
    const current = map();
    if (!current || !laidOut()) throw new Error('the map is not laid out yet');
    return current;
  };
  const apply = (update: CameraUpdate, animated: boolean) => {
    const target = view();
    if (update.kind === 'center') {
      const camera = {
        center: { latitude: update.target.latitude, longitude: update.target.longitude },
        zoom: update.zoom,
        heading: 0,
        pitch: 0,
      };
      if (animated) target.animateCamera(camera, { duration: ANIMATION_MS });
      else target.setCamera(camera);
      return;
    }
    target.fitToCoordinates(
      [
        { latitude: update.southWest.latitude, longitude: update.southWest.longitude },
        { latitude: update.northEast.latitude, longitude: update.northEast.longitude },
      ],
      { edgePadding: { ...update.padding }, animated },
    );
  };
  return {
    move: (update) => apply(update, false),
    animate: (update) => apply(update, true),
  };
}
