import type { GeoPoint } from '../../domain/geo_point';

export interface RouteMapProps {
  readonly start: GeoPoint;
  readonly destination: GeoPoint;
  /** Shown in the markers' info windows: the callers pass the addresses. */
  readonly startLabel: string;
  readonly destinationLabel: string;
}

export interface LiveRideMapProps {
  readonly pickup?: GeoPoint;
  readonly driver?: GeoPoint;
  /** Degrees clockwise from north. */
  readonly heading?: number;
}
