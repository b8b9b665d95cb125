import { GeoPoint } from './geo_point';
import { isJsonObject, numberOrAbsent, textOrAbsent, type JsonObject } from './json_reading';

/** One autocomplete result of the maps service. */
export class PlaceSuggestion {
  readonly point: GeoPoint | undefined;

  constructor(
    /** Empty when the service gave none. */
    readonly placeId: string,
    readonly mainText: string,
    /** May be empty. */
    readonly secondaryText: string,
    /** The address a chosen suggestion carries. */
    readonly description: string,
    point?: GeoPoint,
  ) {
    this.point = point;
    Object.freeze(this);
  }

  /** Reads one element of the "predictions" array; every member is optional. */
  static fromOlaPrediction(prediction: unknown): PlaceSuggestion {
    const json: JsonObject = isJsonObject(prediction) ? prediction : {};
    const formatting: JsonObject = isJsonObject(json.structured_formatting)
      ? json.structured_formatting
      : {};
    const full = textOrAbsent(json.description) ?? '';
    const mainText = textOrAbsent(formatting.main_text) ?? full;
    const secondaryText = textOrAbsent(formatting.secondary_text) ?? '';
    const placeId = textOrAbsent(json.place_id) ?? '';
    const description = full !== '' ? full : mainText;
    return new PlaceSuggestion(
      placeId,
      mainText,
      secondaryText,
      description,
      pointOf(json.geometry),
    );
  }
}

function pointOf(geometry: unknown): GeoPoint | undefined {
  if (!isJsonObject(geometry) || !isJsonObject(geometry.location)) return undefined;
  const lat = numberOrAbsent(geometry.location.lat);
  const lng = numberOrAbsent(geometry.location.lng);
  return lat === undefined || lng === undefined ? undefined : new GeoPoint(lat, lng);
}
