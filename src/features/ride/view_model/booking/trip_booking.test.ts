/*
 * Runs attemptBooking through a real BookingRepository on a fake HTTP client, so server answers
 * pass through the repository's own error handling before they become an outcome. Each case queues
 * one answer, runs one attempt and checks the outcome and whether the shared list was reloaded.
 */
import { fakeAnswer, fakeJsonAnswer, FakeHttpClient } from '../../../../core/services/fake_http_client';
import { BookingRepository } from '../../data/booking_repository';
import { MyBooking } from '../../domain/my_booking';
import { attemptBooking, type BookingClient } from './trip_booking';

const NOW = new Date(Date.UTC(2026, 5, 12, 6, 0));

function setUp(listed: MyBooking[] = []) {
  const http = new FakeHttpClient();
  const client = new BookingRepository(http, 'https://api.example.test', () => 'tok');
  // byId searches only the bookings given to setUp, which decides whether a payment-due refusal
  // can find its ride.
  const bookings = {
    load: jest.fn(() => Promise.resolve()),
    byId: (id: string) => listed.find((b) => b.id === id),
  };
  // The trip is a stub with just a toJson, cast past the type check, because these cases depend on
  // the answer and not on the trip sent.
  const run = () =>
    attemptBooking({ client, bookings }, 'booked!', (reason) => `Not booked. ${reason}`, (c) =>
      c.submitMultiStop({ toJson: () => ({}) } as never, 'key-1'),
    );
  return { http, bookings, run };
}

/**
 * 5000 paise is the ₹50 in the expected message. Both the cancelled status and a fee of at least 1
 * paisa are needed for the fee text; otherwise the error's own message is shown.
 */
const cancelledWithFee = MyBooking.tryParse(
  { id: 'b9', status: 'cancelled', cancellationFeePaise: 5000, paymentStatus: 'due', scheduledAt: NOW.toISOString(), pickup: {} },
  NOW,
)!;

describe('attemptBooking', () => {
  test('success reloads the shared list and reports the success text', async () => {
    const { http, bookings, run } = setUp();
    http.enqueue(fakeAnswer(201));
    expect(await run()).toEqual({ kind: 'booked', message: 'booked!' });
    expect(bookings.load).toHaveBeenCalledTimes(1);
  });

  test.each<[string, MyBooking[], object, object]>([
    [
      'a refusal offers Retry with the reason',
      [],
      { error: 'start must be on a quarter hour', code: 'invalid_request' },
      { kind: 'retry', message: 'Not booked. Start must be on a quarter hour.' },
    ],
    [
      'payment due for a ride not in the list shows the server message',
      [],
      { error: 'pay first', code: 'payment_due', bookingId: 'b1' },
      { kind: 'payNow', message: 'Pay for your last ride before booking another.', bookingId: 'b1' },
    ],
    [
      'payment due for a cancellation fee names the fee',
      [cancelledWithFee],
      { error: 'pay first', code: 'payment_due', bookingId: 'b9' },
      { kind: 'payNow', message: 'Pay the ₹50 cancellation fee for your last ride before booking another.', bookingId: 'b9' },
    ],
    [
      'payment due without a booking id is an ordinary refusal',
      [],
      { code: 'payment_due' },
      { kind: 'retry', message: 'Not booked. Booking request failed (402).' },
    ],
  ])('%s', async (_, listed, body, outcome) => {
    const { http, bookings, run } = setUp(listed);
    http.enqueue(fakeJsonAnswer(402, body));
    expect(await run()).toEqual(outcome);
    // A refusal returns from the catch block, before the reload is reached.
    expect(bookings.load).not.toHaveBeenCalled();
  });

  test('a failure that is not a booking refusal propagates', async () => {
    const { bookings } = setUp();
    // A TypeError is not a BookingSubmitException, so it is rethrown and not offered as a Retry.
    await expect(
      attemptBooking({ client: {} as BookingClient, bookings }, 'ok', (r) => r, () => Promise.reject(new TypeError('bug'))),
    ).rejects.toThrow('bug');
  });
});
