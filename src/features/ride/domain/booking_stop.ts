import { GeoPoint } from './geo_point';
import { isJsonObject, numberOrAbsent, strictText, timeOrAbsent, type JsonObject } from './json_reading';

/** A place's position from its "lat" and "lng"; nothing when either is missing or both are 0 (no fix). */
export function placePointOf(place: JsonObject): GeoPoint | undefined {
  const lat = numberOrAbsent(place.lat);
  const lng = numberOrAbsent(place.lng);
  if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return undefined;
  return new GeoPoint(lat, lng);
}

/** One stop of a multi-stop booking as the backend reports it. */
export class BookingStop {
  readonly departBy: Date | undefined;

  private constructor(
    readonly address: string,
    /** The errand noted for the stop. */
    readonly task: string,
    departBy: Date | undefined,
    /** Where the stop is, when the record gives its position. */
    readonly point: GeoPoint | undefined = undefined,
  ) {
    this.departBy = departBy;
    Object.freeze(this);
  }

  /** Nothing for a non-object; "place.address" and "task" are strict texts. */
  static tryParse(value: unknown): BookingStop | undefined {
    if (!isJsonObject(value)) return undefined;
    const place = value.place;
    const address = isJsonObject(place)
      ? strictText(place, 'address', 'booking stop place')
      : undefined;
    const task = strictText(value, 'task', 'booking stop');
    return new BookingStop(address ?? '', task ?? '', timeOrAbsent(value.departBy), isJsonObject(place) ? placePointOf(place) : undefined);
  }
}
