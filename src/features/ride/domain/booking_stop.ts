import { isJsonObject, strictText, timeOrAbsent } from './json_reading';

/** One stop of a multi-stop booking as the backend reports it. */
export class BookingStop {
  readonly departBy: Date | undefined;

  private constructor(
    readonly address: string,
    /** The errand noted for the stop. */
    readonly task: string,
    departBy: Date | undefined,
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
    return new BookingStop(address ?? '', task ?? '', timeOrAbsent(value.departBy));
  }
}
