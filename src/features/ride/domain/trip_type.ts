/** The kind of trip; the value is also its wire text. */
export type TripType = 'roundTrip' | 'multiStop' | 'oneWay';

const tripTypes: readonly TripType[] = Object.freeze(['roundTrip', 'multiStop', 'oneWay']);

// The type names the members, this object the members and their helpers.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TripType = Object.freeze({
  roundTrip: 'roundTrip',
  multiStop: 'multiStop',
  oneWay: 'oneWay',
  /** Declared order. */
  values: tripTypes,

  /** Exact, case-sensitive match of a wire value; nothing for anything else. */
  tryFromWire(value: unknown): TripType | undefined {
    return tripTypes.find((type) => type === value);
  },
} as const);
