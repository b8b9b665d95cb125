import { RideFormatError } from './format_errors';
import { isJsonObject } from './json_reading';

export interface GeoPointJson {
  readonly latitude: number;
  readonly longitude: number;
}

// Twice the Earth's mean radius, in metres.
const EARTH_DIAMETER_METRES = 1.2742e7;
const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * A number in its shortest decimal form that reads back to the same value, never in exponent
 * form, with one decimal zero kept on whole numbers (77 gives "77.0", 1e-7 gives "0.0000001").
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let text = String(value); // shortest round-trip digits, maybe with an exponent
  const e = text.indexOf('e');
  if (e >= 0) {
    const sign = text.startsWith('-') ? '-' : '';
    const [whole, fraction = ''] = text.slice(sign.length, e).split('.');
    const digits = whole + fraction;
    const point = whole.length + Number(text.slice(e + 1));
    if (point <= 0) text = `${sign}0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) text = sign + digits + '0'.repeat(point - digits.length);
    else text = `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

/** A position in degrees (north, east). */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /** The local {"latitude", "longitude"} form; a missing or non-numeric member is a format error. */
  static fromJson(json: unknown): GeoPoint {
    if (!isJsonObject(json)) throw new RideFormatError('GeoPoint: not an object');
    const { latitude, longitude } = json;
    if (typeof latitude !== 'number' || !Number.isFinite(latitude))
      throw new RideFormatError('GeoPoint: "latitude" is not a finite number');
    if (typeof longitude !== 'number' || !Number.isFinite(longitude))
      throw new RideFormatError('GeoPoint: "longitude" is not a finite number');
    return new GeoPoint(latitude, longitude);
  }

  toJson(): GeoPointJson {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** "lat,lng" as the maps service takes it. */
  toLatLngParam(): string {
    return `${shortestDecimal(this.latitude)},${shortestDecimal(this.longitude)}`;
  }

  /** "28.63150, 77.21670": for people, where no address is known (5 decimals: about a metre). */
  toReadableText(): string {
    return `${this.latitude.toFixed(5)}, ${this.longitude.toFixed(5)}`;
  }

  equals(other: GeoPoint | undefined): boolean {
    return (
      other !== undefined && this.latitude === other.latitude && this.longitude === other.longitude
    );
  }

  /** Great-circle distance in metres (haversine). */
  distanceTo(other: GeoPoint): number {
    const lat1 = this.latitude * RADIANS_PER_DEGREE;
    const lat2 = other.latitude * RADIANS_PER_DEGREE;
    const dLat = (other.latitude - this.latitude) * RADIANS_PER_DEGREE;
    const dLng = (other.longitude - this.longitude) * RADIANS_PER_DEGREE;
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
    // Rounding can push h a hair above 1 for nearly opposite points; asin would give NaN.
    return EARTH_DIAMETER_METRES * Math.asin(Math.sqrt(Math.min(1, h)));
  }

  toString(): string {
    return `GeoPoint(${shortestDecimal(this.latitude)}, ${shortestDecimal(this.longitude)})`;
  }
}
