import { isJsonObject, nonEmptyTrimmed, numberOrAbsent, strictText } from './json_reading';

/** The customer's own rating of a ride. */
export class RideRating {
  readonly note: string | undefined;

  private constructor(
    /** 1 to 5. */
    readonly stars: number,
    note: string | undefined,
  ) {
    this.note = note;
    Object.freeze(this);
  }

  /** Nothing unless "stars" is a number from 1 to 5 (fractions truncated); "note" is a strict text. */
  static tryParse(value: unknown): RideRating | undefined {
    if (!isJsonObject(value)) return undefined;
    const stars = numberOrAbsent(value.stars);
    if (stars === undefined || stars < 1 || stars > 5) return undefined;
    return new RideRating(
      Math.trunc(stars),
      nonEmptyTrimmed(strictText(value, 'note', 'ride rating')),
    );
  }
}
