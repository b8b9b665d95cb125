// Random JSON for the property tests of the reply readers. Plain random JSON rarely has the shape a
// reader looks for, so records are built member by member: each member is absent, a value of the
// right type (often an edge case), or any JSON value at all.
import * as fc from 'fast-check';

/** Runs per reader property: enough to meet each edge value in each member many times. */
export const READER_RUNS = 1000;

/** What JSON.parse gives for texts such as 1e400 and -1e400. */
const OVERFLOWED = [Infinity, -Infinity];

export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(...OVERFLOWED, null, '', ' ', {}, []) },
);

/** Numbers a backend might send, edge cases included. */
export const wireNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true }),
  fc.constantFrom(
    0,
    -0,
    0.5,
    1,
    99,
    100,
    12350,
    2 ** 53,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    1e300,
    ...OVERFLOWED,
  ),
);

/** Time texts: well-formed ones, ones past what a Date holds, and ones just out of range. */
export const wireTime: fc.Arbitrary<string> = fc.oneof(
  fc
    .date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc
    .date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.constantFrom(
    '+999999-01-01T00:00:00Z',
    '-999999-12-31T23:59:59Z',
    '+275760-09-13T00:00:00Z',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-20T00:00:00Z',
    '-271821-04-19T23:59:59+05:30',
    '+275760-09-13T05:30:00+05:30',
    '2026-06-01T24:00:00Z',
    '2026-02-30T10:00:00Z',
    '2026-06-01T10:00:00+23:59',
    '2026-06-01T10:00:00',
    '2026-06-01',
    '20260601T101500+0530',
    'not a time',
  ),
);

export const wireText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '',
    '   ',
    '\u200b',
    'b1',
    'requested',
    'in_progress',
    'completed',
    'cancelled',
    'due',
    'paid',
  ),
);

/** A member: absent, one of the values `typical` makes, or any JSON at all. */
export function member<T>(typical: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: typical }, { weight: 1, arbitrary: anyJson });
}

/** An object whose listed members are each present or not, with the values given. */
export function record(
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}

/** Either the shaped record or any JSON value in its place. */
export function recordOrAny(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 5, arbitrary: shaped }, { weight: 1, arbitrary: anyJson });
}

/**
 * Every Date and number reachable from the value, own enumerable members only: an accepted
 * record must carry no Invalid Date and no non-finite number.
 */
export function badValuesIn(value: unknown, path = '$', seen = new Set<unknown>()): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} = ${value}`];
  if (value instanceof Date)
    return Number.isFinite(value.getTime()) ? [] : [`${path} is an Invalid Date`];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  return Object.entries(value).flatMap(([key, inner]) =>
    badValuesIn(inner, `${path}.${key}`, seen),
  );
}

/** Calls `read`; gives its result, or nothing when it threw one of the allowed errors. */
export function readOrFormatError<T>(
  read: () => T,
  ...allowed: (new (...args: never[]) => Error)[]
): T | undefined {
  try {
    return read();
  } catch (error) {
    if (allowed.some((kind) => error instanceof kind)) return undefined;
    throw error;
  }
}
