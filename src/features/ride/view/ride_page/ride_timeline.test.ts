/*
 * Checks the ride timeline through bookings parsed from raw records, so parsing and row building
 * are exercised together. Each timeline is flattened to short strings, which lets one comparison
 * cover the order of the rows, their states and the rows that must be absent. The table walks
 * through open, finished and closed rides; the last test covers Hindi and a step recorded ahead of
 * the status.
 */
import { MyBooking } from '../../domain/my_booking';
import { rideTimeline } from './ride_timeline';

/**
 * An hour of one fixed UTC day in the ISO form a record carries: T(2) is 02:00.
 */
const T = (h: number) => new Date(Date.UTC(2026, 5, 12, h, 0)).toISOString();

/**
 * The extra fields are spread last, so a case can override any default.
 */
function ride(extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    { id: 'b1', scheduledAt: T(12), pickup: {}, createdAt: T(1), driver: { name: 'Ravi Kumar' }, ...extra },
    new Date(Date.UTC(2026, 5, 12, 0, 0)),
  );
  // A record that does not parse stops the test here, not later as a puzzling row mismatch.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/** label:state, with "@" when the row carries a time and "+detail" when it has one. */
const rows = (booking: MyBooking, language: 'en' | 'hi' = 'en') =>
  rideTimeline(booking, language).map(
    (m) => `${m.label}:${m.state}${m.time ? '@' : ''}${m.detail ? `+${m.detail}` : ''}`,
  );

// With acceptance as the last step reached, the cancelled ride loses its three later steps and
// gains one closing row.
test.each([
  ['requested', {}, ['Booked:current@', 'Driver assigned:upcoming', 'Driver arrived:upcoming', 'Trip started:upcoming', 'Completed:upcoming']],
  [
    'in progress',
    { status: 'in_progress', acceptedAt: T(2), arrivedAt: T(11), startedAt: T(12) },
    ['Booked:done@', 'Driver assigned:done@+Ravi Kumar', 'Driver arrived:done@', 'Trip started:current@', 'Completed:upcoming'],
  ],
  [
    'completed early',
    { status: 'completed', acceptedAt: T(2), arrivedAt: T(11), startedAt: T(12), completedAt: T(13), farePaise: 40000, bookedFarePaise: 80000 },
    ['Booked:done@', 'Driver assigned:done@+Ravi Kumar', 'Driver arrived:done@', 'Trip started:done@', 'Ended early:done@'],
  ],
  [
    'cancelled after acceptance',
    { status: 'cancelled', acceptedAt: T(2), cancelledAt: T(3), cancelledBy: 'customer', cancelReason: 'Plans changed', arrivedAt: undefined },
    ['Booked:done@', 'Driver assigned:done@+Ravi Kumar', 'Cancelled by you:ended@+Plans changed'],
  ],
  ['cancelled by nobody named', { status: 'cancelled' }, ['Booked:done@', 'Cancelled:ended']],
  ['expired', { status: 'expired' }, ['Booked:done@', 'No driver found:ended+No driver accepted in time.']],
])('%s', (_name, extra, expected) => {
  expect(rows(ride(extra))).toEqual(expected);
});

test('a future step carries neither time nor detail, and the rows read in Hindi', () => {
  // An accepted ride whose record already carries a start time must not show it yet.
  expect(rows(ride({ status: 'accepted', acceptedAt: T(2), startedAt: T(12) }), 'hi')).toEqual([
    'बुक हुई:done@',
    'ड्राइवर मिला:current@+Ravi Kumar',
    'ड्राइवर पहुँचे:upcoming',
    'ट्रिप शुरू हुई:upcoming',
    'पूरी हुई:upcoming',
  ]);
});
