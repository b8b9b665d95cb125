import type { Timer } from '../../../../core/services/timer';
import { GeoPoint } from '../../domain/geo_point';

/** Room kept free at each edge of a map (layout units). */
export interface EdgePadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Where a camera should go: a centre and zoom, or a box to fit with padding (layout units). */
export type CameraUpdate =
  | { readonly kind: 'center'; readonly target: GeoPoint; readonly zoom: number }
  | {
      readonly kind: 'bounds';
      readonly southWest: GeoPoint;
      readonly northEast: GeoPoint;
      readonly padding: EdgePadding;
    };

/** The camera operations of a map view; each may throw (or reject) before the map is laid out. */
export interface MapCamera {
  move(update: CameraUpdate): void | Promise<void>;
  animate(update: CameraUpdate): void | Promise<void>;
}

export interface FramingContext {
  readonly timer: Timer;
  /** False once the view has gone away: a retry then does nothing. */
  readonly isShown: () => boolean;
  readonly log?: (line: string) => void;
}

export const ROUTE_PADDING = 48;
/**
 * Room around the live map's two points: just what their markers need (the pickup pin stands
 * 40 tall above its point, the driver's arrow 20 around its own), so that a small map still
 * zooms in far enough for the distance between them to show.
 */
export const LIVE_PADDING: EdgePadding = { top: 44, right: 24, bottom: 24, left: 24 };
export const LIVE_SINGLE_ZOOM = 15;
/** Two live points closer than this are shown around their midpoint, zoomed until they stand apart. */
export const LIVE_NEAR_METRES = 50;
/** How far apart on screen the near driver is drawn from the pickup: clear of its pin. */
export const LIVE_NEAR_SEPARATION = 48;
/** The closest the live map zooms: street level. */
export const LIVE_MAX_ZOOM = 18;
/** Metres per layout unit at zoom 0 on the equator (web-mercator tiles of 256). */
const METRES_PER_UNIT_AT_ZOOM_0 = 156_543.03392;

/** The same room at every edge. */
export function evenPadding(room: number): EdgePadding {
  return { top: room, right: room, bottom: room, left: room };
}

/** The zoom at which two points `metres` apart around `latitude` stand `units` apart on screen. */
export function zoomToSeparate(metres: number, latitude: number, units: number): number {
  if (metres <= 0) return LIVE_MAX_ZOOM;
  const zoom = Math.log2((units * METRES_PER_UNIT_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) / metres);
  return Math.min(LIVE_MAX_ZOOM, Math.max(LIVE_SINGLE_ZOOM, Math.ceil(zoom)));
}
export const FRAMING_RETRY_MS = 250;

/** The box of two points: south-west and north-east corners. */
export function boundsOf(a: GeoPoint, b: GeoPoint): { southWest: GeoPoint; northEast: GeoPoint } {
  return {
    southWest: new GeoPoint(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    northEast: new GeoPoint(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  };
}

/** The route map's first camera: halfway between the two points. */
export function routeMidpoint(start: GeoPoint, destination: GeoPoint): GeoPoint {
  const latitude = Math.max(-90, Math.min(90, (start.latitude + destination.latitude) / 2));
  let longitude = (start.longitude + destination.longitude) / 2;
  if (longitude < -180 || longitude > 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return new GeoPoint(latitude, longitude);
}

/** The live map's camera for its points (pickup first), or nothing when it has none. */
export function liveCameraUpdate(
  pickup: GeoPoint | undefined,
  driver: GeoPoint | undefined,
): CameraUpdate | undefined {
  const points = [pickup, driver].filter((p): p is GeoPoint => p !== undefined);
  if (points.length === 0) return undefined;
  if (points.length === 1) return { kind: 'center', target: points[0], zoom: LIVE_SINGLE_ZOOM };
  const apart = points[0].distanceTo(points[1]);
  if (apart < LIVE_NEAR_METRES) {
    // A fitted box this small would zoom past the tiles; the two are drawn a pin apart instead.
    return {
      kind: 'center',
      target: routeMidpoint(points[0], points[1]),
      zoom: zoomToSeparate(apart, points[0].latitude, LIVE_NEAR_SEPARATION),
    };
  }
  return { kind: 'bounds', ...boundsOf(points[0], points[1]), padding: LIVE_PADDING };
}

function later(context: FramingContext): Promise<boolean> {
  return new Promise((resolve) =>
    context.timer.setTimeout(() => resolve(context.isShown()), FRAMING_RETRY_MS),
  );
}

/**
 * The route map's room at each edge: the usual margin, plus what lies over the map there (the
 * details sheet at the bottom, the back button at the top).
 */
export function routePadding(covered: RouteCover = NOTHING_COVERED): EdgePadding {
  return {
    top: ROUTE_PADDING + covered.top,
    right: ROUTE_PADDING,
    bottom: ROUTE_PADDING + covered.bottom,
    left: ROUTE_PADDING,
  };
}

/** How much of a map's top and bottom is under something drawn over it. */
export interface RouteCover {
  readonly top: number;
  readonly bottom: number;
}

export const NOTHING_COVERED: RouteCover = { top: 0, bottom: 0 };

/**
 * Fits the camera to both route points at once, inside the part of the map not `covered`; one
 * retry after 250 ms if the map was not ready.
 */
export async function frameRoute(
  camera: MapCamera,
  start: GeoPoint,
  destination: GeoPoint,
  context: FramingContext,
  covered: RouteCover = NOTHING_COVERED,
): Promise<void> {
  const update: CameraUpdate = { kind: 'bounds', ...boundsOf(start, destination), padding: routePadding(covered) };
  try {
    await camera.move(update);
    return;
  } catch (error) {
    context.log?.(`maps: route framing failed, retrying: ${String(error)}`);
  }
  if (!(await later(context))) return;
  try {
    await camera.move(update);
  } catch {
    // A second failure is left alone: the map keeps its first camera.
  }
}

/** Animates the live camera to its points; if that fails, moves it without animation 250 ms later. */
export async function frame(
  camera: MapCamera,
  pickup: GeoPoint | undefined,
  driver: GeoPoint | undefined,
  context: FramingContext,
): Promise<void> {
  const update = liveCameraUpdate(pickup, driver);
  if (!update) return;
  try {
    await camera.animate(update);
    return;
  } catch (error) {
    context.log?.(`maps: live framing failed, retrying: ${String(error)}`);
  }
  if (!(await later(context))) return;
  try {
    await camera.move(update);
  } catch {
    // Ignored: the next position report frames again.
  }
}

/** Points along the great circle from a to b (both ends included), for maps that draw straight lines. */
export function geodesicPath(a: GeoPoint, b: GeoPoint, segments = 32): GeoPoint[] {
  const rad = Math.PI / 180;
  const toVector = (p: GeoPoint) => {
    const lat = p.latitude * rad;
    const lng = p.longitude * rad;
    return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
  };
  const va = toVector(a);
  const vb = toVector(b);
  const dot = Math.max(-1, Math.min(1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2]));
  const angle = Math.acos(dot);
  if (angle < 1e-12) return [a, b];
  const points: GeoPoint[] = [];
  for (let i = 0; i <= segments; i++) {
    const t = i / segments;
    const wa = Math.sin((1 - t) * angle) / Math.sin(angle);
    const wb = Math.sin(t * angle) / Math.sin(angle);
    const [x, y, z] = [0, 1, 2].map((k) => wa * va[k] + wb * vb[k]);
    points.push(new GeoPoint(Math.atan2(z, Math.hypot(x, y)) / rad, Math.atan2(y, x) / rad));
  }
  points[0] = a;
  points[segments] = b;
  return points;
}
