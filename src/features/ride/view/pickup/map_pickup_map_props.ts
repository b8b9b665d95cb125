import type { GeoPoint } from '../../domain/geo_point';

/** What the map pin page can ask of its map once it exists. */
export interface PickupMapHandle {
  animateTo(point: GeoPoint, zoom: number): void;
}

export interface PickupMapProps {
  /** The first camera (zoom `startZoom`, no tilt or rotation). */
  readonly start: GeoPoint;
  readonly startZoom: number;
  readonly onCameraMove: (centre: GeoPoint) => void;
  readonly onCameraIdle: () => void;
  readonly onReady: (handle: PickupMapHandle) => void;
  readonly accessibilityLabel: string;
}
