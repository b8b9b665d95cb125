/** Where a booking stands. The value is the member name; `toWire` gives the backend's text. */
export type BookingStatus =
  'requested' | 'accepted' | 'arrived' | 'inProgress' | 'completed' | 'cancelled' | 'expired';

const wireTexts: Readonly<Record<BookingStatus, string>> = Object.freeze({
  requested: 'requested',
  accepted: 'accepted',
  arrived: 'arrived',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
  expired: 'expired',
});

const statuses = Object.freeze(Object.keys(wireTexts) as BookingStatus[]);

// Read for every booking of a list reply: a lookup rather than a search.
const statusByWireText: ReadonlyMap<unknown, BookingStatus> = new Map(
  statuses.map((status) => [wireTexts[status], status]),
);

// The type names the members, this object the members and their helpers.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BookingStatus = Object.freeze({
  requested: 'requested',
  accepted: 'accepted',
  arrived: 'arrived',
  inProgress: 'inProgress',
  completed: 'completed',
  cancelled: 'cancelled',
  expired: 'expired',
  /** Declared order. */
  values: statuses,

  /** Exact match of the wire text; anything else (or nothing) reads as requested. */
  fromWire(value: unknown): BookingStatus {
    return statusByWireText.get(value) ?? 'requested';
  },

  toWire(status: BookingStatus): string {
    return wireTexts[status];
  },

  /** Completed, cancelled or expired; the others are still active. */
  isFinished(status: BookingStatus): boolean {
    return status === 'completed' || status === 'cancelled' || status === 'expired';
  },
} as const);
