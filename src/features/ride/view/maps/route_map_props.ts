import type { GeoPoint } from '../../domain/geo_point';
import type { RouteCover } from './map_camera';

export interface RouteMapProps {
  readonly start: GeoPoint;
  readonly destination: GeoPoint;
  /** Shown in the markers' info windows: the callers pass the addresses. */
  readonly startLabel: string;
  readonly destinationLabel: string;
  /** What lies over the map's top and bottom (a back button, a sheet): the route is fitted beside it. */
  readonly covered?: RouteCover;
}

export interface LiveRideMapProps {
  readonly pickup?: GeoPoint;
  readonly driver?: GeoPoint;
  /** Degrees clockwise from north. */
  readonly heading?: number;
}
