import type { Timer } from '../../../../core/services/timer';
import { GeoPoint } from '../../domain/geo_point';

/** Where a camera should go: a centre and zoom, or a box to fit with padding (layout units). */
export type CameraUpdate =
  | { readonly kind: 'center'; readonly target: GeoPoint; readonly zoom: number }
  | {
      readonly kind: 'bounds';
      readonly southWest: GeoPoint;
      readonly northEast: GeoPoint;
      readonly padding: number;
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
export const LIVE_PADDING = 56;
export const LIVE_SINGLE_ZOOM = 15;
/** Two live points closer than this are shown centred on the first one. */
export const LIVE_NEAR_METRES = 50;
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
  if (points.length === 1 || points[0].distanceTo(points[1]) < LIVE_NEAR_METRES) {
    return { kind: 'center', target: points[0], zoom: LIVE_SINGLE_ZOOM };
  }
  return { kind: 'bounds', ...boundsOf(points[0], points[1]), padding: LIVE_PADDING };
}

function later(context: FramingContext): Promise<boolean> {
  return new Promise((resolve) =>
    context.timer.setTimeout(() => resolve(context.isShown()), FRAMING_RETRY_MS),
  );
}

/** Fits the camera to both route points at once; one retry after 250 ms if the map was not ready. */
export async function frameRoute(
  camera: MapCamera,
  start: GeoPoint,
  destination: GeoPoint,
  context: FramingContext,
): Promise<void> {
  const update: CameraUpdate = { kind: 'bounds', ...boundsOf(start, destination), padding: ROUTE_PADDING };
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
