import { GeoPoint } from './geo_point';
import { isJsonObject, numberOrAbsent, timeOrAbsent } from './json_reading';

/** Where the driver was, and when. */
export class DriverLocation {
  readonly heading: number | undefined;

  private constructor(
    readonly point: GeoPoint,
    /** Degrees clockwise from north. */
    heading: number | undefined,
    readonly updatedAt: Date,
  ) {
    this.heading = heading;
    Object.freeze(this);
  }

  /** The stored form, which `tryParse` reads back. */
  toJson(): { lat: number; lng: number; heading?: number; updatedAt: string } {
    const json = { lat: this.point.latitude, lng: this.point.longitude, updatedAt: this.updatedAt.toISOString() };
    return this.heading === undefined ? json : { ...json, heading: this.heading };
  }

  /** Nothing unless "lat" and "lng" are numbers and "updatedAt" is a time text that parses. */
  static tryParse(value: unknown): DriverLocation | undefined {
    if (!isJsonObject(value)) return undefined;
    const lat = numberOrAbsent(value.lat);
    const lng = numberOrAbsent(value.lng);
    const updatedAt = timeOrAbsent(value.updatedAt);
    if (lat === undefined || lng === undefined || updatedAt === undefined) return undefined;
    return new DriverLocation(new GeoPoint(lat, lng), numberOrAbsent(value.heading), updatedAt);
  }
}
