/** A span of time in milliseconds; the whole-unit readers truncate toward zero. */
export class Duration {
  private constructor(readonly milliseconds: number) {
    Object.freeze(this);
  }

  static ofMilliseconds(milliseconds: number): Duration {
    return new Duration(milliseconds);
  }

  static ofSeconds(seconds: number): Duration {
    return new Duration(seconds * 1000);
  }

  static ofMinutes(minutes: number): Duration {
    return new Duration(minutes * 60_000);
  }

  static ofHours(hours: number): Duration {
    return new Duration(hours * 3_600_000);
  }

  /** From one instant to a later one (negative when `to` is earlier). */
  static between(from: Date, to: Date): Duration {
    return new Duration(to.getTime() - from.getTime());
  }

  get inSeconds(): number {
    return Math.trunc(this.milliseconds / 1000);
  }

  get inMinutes(): number {
    return Math.trunc(this.milliseconds / 60_000);
  }

  get inHours(): number {
    return Math.trunc(this.milliseconds / 3_600_000);
  }

  equals(other: Duration): boolean {
    return this.milliseconds === other.milliseconds;
  }
}
