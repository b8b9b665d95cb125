// The app's own booking path (bookings client, the attempt and its Retry) against the sandbox
// over real HTTP: a submission whose reply is lost on the way back is retried with the same
// key and books exactly one ride.
import { FetchHttpClient } from '../../src/core/services/fetch_http_client';
import { HttpNetworkError, type HttpClient, type HttpRequest } from '../../src/core/services/http_types';
import { BookingRepository } from '../../src/features/ride/data/booking_repository';
import { Car } from '../../src/features/ride/domain/car';
import { GeoPoint } from '../../src/features/ride/domain/geo_point';
import { PickupLocation } from '../../src/features/ride/domain/pickup_location';
import { RoundTripBooking } from '../../src/features/ride/domain/trip_drafts';
import { MyBookingsViewModel } from '../../src/features/ride/view_model/activity/my_bookings_view_model';
import { attemptBooking, type SubmitTrip } from '../../src/features/ride/view_model/booking/trip_booking';
import { closeSandboxes, registerNew, START, startSandbox } from './helpers';

afterEach(closeSandboxes);

/** Passes requests through; the reply of the first submission is dropped after the server answered. */
class LosingFirstReply implements HttpClient {
  readonly keys: string[] = [];
  private lost = false;
  constructor(private readonly inner: HttpClient) {}

  async send(request: HttpRequest) {
    const response = await this.inner.send(request);
    if (request.method === 'POST' && request.url.endsWith('/me/bookings')) {
      this.keys.push(request.headers['Idempotency-Key']);
      if (!this.lost) {
        this.lost = true;
        await response.text();
        throw new HttpNetworkError('connection reset');
      }
    }
    return response;
  }
}

test('a lost reply retried with the same key books one ride', async () => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  const added = await t.call('POST', '/me/cars', {
    token,
    body: { registration: 'DL8CAF5030', carType: 'sedan', transmission: 'manual' },
  });
  const car = Car.fromJson(added.body.car)!;

  const client = new LosingFirstReply(new FetchHttpClient());
  const repository = new BookingRepository(client, t.sandbox.url, () => token, () => new Date(START));
  const bookings = new MyBookingsViewModel(repository, { clock: () => new Date(START) });
  const trip = new RoundTripBooking(
    new PickupLocation('Connaught Place, New Delhi', new GeoPoint(28.6315, 77.2167)),
    2,
    new Date(START + 2 * 3_600_000),
    car,
    240,
  );
  const key = '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b';
  const deps = { client: repository, bookings };
  const notBooked = (reason: string) => `Your Round Trip wasn't booked. ${reason}`;
  const submit: SubmitTrip = (c) => c.submitRoundTrip(trip, key);

  const first = await attemptBooking(deps, 'Round Trip booked', notBooked, submit);
  expect(first).toEqual({ kind: 'retry', message: "Your Round Trip wasn't booked. Can't reach the server." });
  const retried = await attemptBooking(deps, 'Round Trip booked', notBooked, submit);
  expect(retried).toEqual({ kind: 'booked', message: 'Round Trip booked' });

  expect(client.keys).toEqual([key, key]);
  const listed = await t.call('GET', '/me/bookings', { token });
  expect(listed.body.bookings).toHaveLength(1);
  await bookings.load();
  expect(bookings.bookings.map((b) => b.status)).toEqual(['requested']);
});
