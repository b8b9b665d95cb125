/** A position in degrees, as the maps stand-ins read and answer it. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

// Twice the Earth's mean radius, in metres: the same figure the app measures with.
const EARTH_DIAMETER_METRES = 1.2742e7;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RADIANS_PER_DEGREE;
  const dLng = (b.lng - a.lng) * RADIANS_PER_DEGREE;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RADIANS_PER_DEGREE) * Math.cos(b.lat * RADIANS_PER_DEGREE) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** Reads "lat,lng" (the form of every Ola query parameter); nothing when it is not a valid position. */
export function parseLatLng(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [latText, lngText] = parts.map((part) => part.trim());
  if (!NUMBER.test(latText) || !NUMBER.test(lngText)) return undefined;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!isPosition(lat, lng)) return undefined;
  return { lat, lng };
}

export function isPosition(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}
