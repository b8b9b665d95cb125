/*
 * Checks the receipt's rows from the booking data as it arrives to the text a rider reads. Each
 * fixture goes through MyBooking.tryParse, so parsing and row building are tested together. The
 * rows are flattened to one string each, and every case compares the complete list, which also
 * fixes the order and catches a row too many.
 */
import { MyBooking } from '../../domain/my_booking';
import { receiptRows } from './receipt_rows';

/**
 * Months count from zero, so both dates are 12 June 2026. They are built in local time on the same
 * day, which makes the payment read "Today, 9:30 AM" in whichever time zone the tests run.
 */
const NOW = new Date(2026, 5, 12, 18, 0);
const PAID_AT = new Date(2026, 5, 12, 9, 30);

/**
 * A completed, paid booking by default. The extra fields are spread last, so a case can replace a
 * default, as the cancelled one does with status.
 */
function booking(extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    {
      id: 'b1',
      status: 'completed',
      scheduledAt: new Date(2026, 5, 12, 6, 0).toISOString(),
      pickup: { address: 'Sector 29' },
      paymentStatus: 'paid',
      ...extra,
    },
    NOW,
  );
  // Stops at the fixture itself, so a booking the parser refuses is not mistaken for a fault in
  // the rows.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * A key passed as undefined still overrides the default here, because a spread copies it. That is
 * how a case takes away the order or the reference and expects its row to vanish.
 */
const payment = (extra: Record<string, unknown> = {}) => ({
  mode: 'UPI_INTENT',
  utr: '412345678901',
  merchantOrderId: 'VXM1',
  paidAt: PAID_AT.toISOString(),
  lines: [{ bookingId: 'b1', amountPaise: 77400 }],
  ...extra,
});

/** label → value, with the emphasis marked on large (*) and reference (#) rows. */
const shown = (b: MyBooking, language: 'en' | 'hi' = 'en') =>
  receiptRows(b, NOW, language).map(
    (row) => `${row.label}: ${row.value}${row.emphasis === 'large' ? ' *' : row.emphasis === 'reference' ? ' #' : ''}`,
  );

describe('receipt rows', () => {
  // Amounts are in paise. In the first case 70000 + 7400 = 77400 matches the fare and the parts
  // are shown; at 77500 the same parts are 100 paise short and both rows go. In the three-booking
  // case 5050 paise reads ₹51 and the total of 40050 reads ₹401, since amounts are shown in whole
  // rupees. The cancellation case gives no totalPaise, and its total is the sum of the lines: 5000
  // + 24000 = 29000, or ₹290.
  it.each([
    [
      'a trip paid alone whose breakdown adds up, with a night surcharge',
      booking({ farePaise: 77400, fareBreakdown: { basePaise: 70000, nightPaise: 7400 }, payment: payment() }),
      ['Fare: ₹774 *', 'Base fare: ₹700', 'Night surcharge: ₹74', 'Paid via: UPI', 'Reference: 412345678901 #', 'Order: VXM1 #', 'Paid: Today, 9:30 AM'],
    ],
    [
      'a breakdown without night charge shows no night row',
      booking({ farePaise: 70000, fareBreakdown: { basePaise: 70000 }, payment: payment({ merchantOrderId: undefined }) }),
      ['Fare: ₹700 *', 'Base fare: ₹700', 'Paid via: UPI', 'Reference: 412345678901 #', 'Paid: Today, 9:30 AM'],
    ],
    [
      'a breakdown that does not add up to the fare is left out',
      booking({ farePaise: 77500, fareBreakdown: { basePaise: 70000, nightPaise: 7400 }, payment: payment() }),
      ['Fare: ₹775 *', 'Paid via: UPI', 'Reference: 412345678901 #', 'Order: VXM1 #', 'Paid: Today, 9:30 AM'],
    ],
    [
      'a trip ended early, recomputed from the time used',
      booking({ farePaise: 60000, bookedFarePaise: 100000, payment: payment({ utr: undefined, transactionId: 'T99', merchantOrderId: undefined }) }),
      ['Fare for the time used: ₹600 *', 'Booked fare: ₹1000', 'Paid via: UPI', 'Reference: T99 #', 'Paid: Today, 9:30 AM'],
    ],
    [
      'a cancellation fee paid together with the next ride',
      booking({
        status: 'cancelled',
        farePaise: 24000,
        cancellationFeePaise: 5000,
        fareBreakdown: { basePaise: 24000 },
        payment: payment({
          mode: '',
          utr: undefined,
          merchantOrderId: undefined,
          paidAt: undefined,
          lines: [
            { bookingId: 'b1', amountPaise: 5000, kind: 'cancellation_fee' },
            { bookingId: 'b2', amountPaise: 24000, kind: 'ride' },
          ],
        }),
      }),
      ['Cancellation fee: ₹50 *', 'Ride: ₹240', 'Total paid: ₹290 *', 'Paid via: UPI'],
    ],
    [
      'one payment that settled three bookings, with their labels and the total',
      booking({
        farePaise: 30000,
        paidAt: PAID_AT.toISOString(),
        payment: payment({
          mode: 'NET_BANKING',
          paidAt: undefined,
          totalPaise: 40050,
          lines: [
            { bookingId: 'b1', amountPaise: 30000 },
            { bookingId: 'b7', amountPaise: 5000, kind: 'cancellation_fee' },
            { bookingId: 'b8', amountPaise: 5050, label: 'Round trip, 3 Jun' },
          ],
        }),
      }),
      ['Fare: ₹300 *', 'Cancellation fee: ₹50', 'Round trip, 3 Jun: ₹51', 'Total paid: ₹401 *', 'Paid via: Net Banking', 'Reference: 412345678901 #', 'Order: VXM1 #', 'Paid: Today, 9:30 AM'],
    ],
    [
      'a paid booking without a payment record',
      booking({ farePaise: 24000 }),
      ['Fare: ₹240 *', 'Paid via: UPI'],
    ],
  ])('%s', (_case, b, rows) => {
    // The bookings were parsed when the table was built, so a broken fixture fails before any case
    // runs.
    expect(shown(b)).toEqual(rows);
  });

  // Labels, payment method and the day word change with the language, while amounts, references
  // and the clock time read as in English.
  it('reads in Hindi', () => {
    const b = booking({ farePaise: 60000, bookedFarePaise: 100000, payment: payment({ mode: 'cash' }) });
    expect(shown(b, 'hi')).toEqual([
      'जितना समय लगा उसका किराया: ₹600 *',
      'बुकिंग का किराया: ₹1000',
      'पेमेंट का तरीका: कैश',
      'रेफ़रेंस: 412345678901 #',
      'ऑर्डर: VXM1 #',
      'पेमेंट हुआ: आज, 9:30 AM',
    ]);
  });
});
