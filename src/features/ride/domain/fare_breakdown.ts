import { isJsonObject, numberOrAbsent, positiveAmount } from './json_reading';
import { paiseToRupees } from './money';

/** How a trip fare is made up, in paise. */
export class FareBreakdown {
  private constructor(
    /** Greater than 0. */
    readonly basePaise: number,
    /** 0 or more. */
    readonly nightPaise: number,
  ) {
    Object.freeze(this);
  }

  /** Nothing unless "basePaise" is above 0 and "nightPaise", when present, is a number of at least 0. */
  static tryParse(value: unknown): FareBreakdown | undefined {
    if (!isJsonObject(value)) return undefined;
    const basePaise = positiveAmount(value.basePaise);
    if (basePaise === undefined) return undefined;
    const night = value.nightPaise;
    if (night === undefined || night === null) return new FareBreakdown(basePaise, 0);
    const nightPaise = numberOrAbsent(night);
    if (nightPaise === undefined || nightPaise < 0) return undefined;
    return new FareBreakdown(basePaise, Math.trunc(nightPaise));
  }

  get baseRupees(): number {
    return paiseToRupees(this.basePaise);
  }

  get nightRupees(): number {
    return paiseToRupees(this.nightPaise);
  }
}
