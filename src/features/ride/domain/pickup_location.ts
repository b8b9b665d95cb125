/*
 * Holds one chosen place as a frozen value and converts it to and from plain JSON. Reading checks
 * the address and the place id here and leaves the position to GeoPoint, and writing produces the
 * shape that reading accepts. Equality goes by content, so a restored copy can be compared with
 * the original.
 */
import { RideFormatError } from './format_errors';
import { GeoPoint, type GeoPointJson } from './geo_point';
import { isJsonObject } from './json_reading';

export interface PickupLocationJson {
  readonly address: string;
  readonly point: GeoPointJson;
  readonly placeId?: string;
}

/** One chosen place: the address shown and sent, its position, and the maps service's id if any. */
export class PickupLocation {
  readonly placeId: string | undefined;

  constructor(
    readonly address: string,
    readonly point: GeoPoint,
    placeId?: string,
  ) {
    this.placeId = placeId;
    Object.freeze(this);
  }

  /** The stored and request form; a wrong shape is a format error. */
  static fromJson(json: unknown): PickupLocation {
    if (!isJsonObject(json)) throw new RideFormatError('PickupLocation: not an object');
    const { address, placeId } = json;
    if (typeof address !== 'string')
      throw new RideFormatError('PickupLocation: "address" is not a text');
    // A stored null counts as no id and becomes undefined below, so toJson then leaves the key
    // out.
    if (placeId !== undefined && placeId !== null && typeof placeId !== 'string') {
      throw new RideFormatError('PickupLocation: "placeId" is not a text');
    }
    return new PickupLocation(address, GeoPoint.fromJson(json.point), placeId ?? undefined);
  }

  toJson(): PickupLocationJson {
    return this.placeId === undefined
      ? { address: this.address, point: this.point.toJson() }
      : { address: this.address, point: this.point.toJson(), placeId: this.placeId };
  }

  /**
   * The id counts too: the same address and point with and without a placeId are unequal.
   */
  equals(other: PickupLocation | undefined): boolean {
    return (
      other !== undefined &&
      this.address === other.address &&
      this.point.equals(other.point) &&
      this.placeId === other.placeId
    );
  }
}
