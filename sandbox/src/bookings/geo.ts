import { Messages } from '../messages';
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Delhi NCR, bounds included: every place of a booking must lie in it. */
export const SERVICE_AREA = { minLat: 28.2, maxLat: 28.95, minLng: 76.75, maxLng: 77.9 } as const;

export const OUTSIDE_AREA_MESSAGE = Messages.outsideArea;

export function inServiceArea(point: LatLng): boolean {
  return (
    point.lat >= SERVICE_AREA.minLat &&
    point.lat <= SERVICE_AREA.maxLat &&
    point.lng >= SERVICE_AREA.minLng &&
    point.lng <= SERVICE_AREA.maxLng
  );
}

export function clampToServiceArea(point: LatLng): LatLng {
  return {
    lat: Math.min(SERVICE_AREA.maxLat, Math.max(SERVICE_AREA.minLat, point.lat)),
    lng: Math.min(SERVICE_AREA.maxLng, Math.max(SERVICE_AREA.minLng, point.lng)),
  };
}

const EARTH_DIAMETER_M = 1.2742e7;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine), the same formula the app uses. */
export function haversineMetres(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Roads are longer than the straight line: road distance ≈ straight distance × this. */
export const DETOUR_FACTOR = 1.35;

/** Estimated road kilometres along the places in order. */
export function roadKm(points: readonly LatLng[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += haversineMetres(points[i - 1], points[i]);
  return (metres * DETOUR_FACTOR) / 1000;
}

/** Initial course from a to b in degrees clockwise from north, 0 to 360. */
export function bearingDegrees(a: LatLng, b: LatLng): number {
  const y = Math.sin((b.lng - a.lng) * RAD) * Math.cos(b.lat * RAD);
  const x =
    Math.cos(a.lat * RAD) * Math.sin(b.lat * RAD) - Math.sin(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.cos((b.lng - a.lng) * RAD);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

export interface PathPosition {
  readonly point: LatLng;
  readonly heading?: number;
}

/** The position a fraction (0 to 1) of the way along a path, with the course of its segment. */
export function alongPath(path: readonly LatLng[], fraction: number): PathPosition {
  if (path.length === 0) throw new RangeError('empty path');
  if (path.length === 1) return { point: path[0] };
  const lengths = path.slice(1).map((point, i) => haversineMetres(path[i], point));
  const total = lengths.reduce((sum, length) => sum + length, 0);
  if (total === 0) return { point: path[path.length - 1] };
  let remaining = Math.min(1, Math.max(0, fraction)) * total;
  for (let i = 0; i < lengths.length; i++) {
    const from = path[i];
    const to = path[i + 1];
    if (remaining <= lengths[i] || i === lengths.length - 1) {
      const t = lengths[i] === 0 ? 1 : Math.min(1, remaining / lengths[i]);
      return {
        point: { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t },
        heading: lengths[i] === 0 ? undefined : Math.round(bearingDegrees(from, to)),
      };
    }
    remaining -= lengths[i];
  }
  return { point: path[path.length - 1] };
}

/** A point about `km` kilometres from `origin` on the given course. */
export function offsetKm(origin: LatLng, km: number, bearing: number): LatLng {
  const dLat = (km / 111.32) * Math.cos(bearing * RAD);
  const dLng = (km / (111.32 * Math.cos(origin.lat * RAD))) * Math.sin(bearing * RAD);
  return { lat: origin.lat + dLat, lng: origin.lng + dLng };
}
