/*
 * Pins down the JSON that confirmed trips render for a booking request, and the input their
 * constructors refuse. Fixtures come in pairs, an object and the text it must render to, and the
 * expected bodies are assembled from those texts. Whole strings are compared, so key order and
 * left-out keys are checked along with the values. Further cases cover local times, later changes
 * to a passed Date, and values just outside the allowed ranges.
 */
import { Car } from './car';
import { Duration } from './duration';
import { GeoPoint } from './geo_point';
import { PickupLocation } from './pickup_location';
import { MultiStopTrip, OneWayTrip, RoundTripBooking, TripStop } from './trip_drafts';

// Instants given in UTC so the expected texts hold in every time zone: 04:45Z is 10:15 in India.
const utc = (day: number, hour: number, minute: number) =>
  new Date(Date.UTC(2026, 5, day, hour, minute));

const car = new Car('c1', 'DL3CAB1234', 'sedan', 'automatic');
const home = new PickupLocation('Sector 15, Gurugram', new GeoPoint(28.4595, 77.0266), 'ola:home');
const office = new PickupLocation('Connaught Place, Delhi', new GeoPoint(28.6315, 77.2167));
const carJson =
  '{"id":"c1","registration":"DL3CAB1234","carType":"sedan","transmission":"automatic"}';
const homeJson =
  '{"address":"Sector 15, Gurugram","point":{"latitude":28.4595,"longitude":77.0266},"placeId":"ola:home"}';
/**
 * `office` has no place id, so its key must be absent here, not null.
 */
const officeJson =
  '{"address":"Connaught Place, Delhi","point":{"latitude":28.6315,"longitude":77.2167}}';

describe('request details', () => {
  test('one-way trip: UTC start, whole travel minutes truncated', () => {
    // 29 × 60 + 59 is 1,799 seconds, one short of half an hour: truncating gives 29, rounding
    // would give 30.
    const trip = new OneWayTrip(
      home,
      office,
      utc(12, 4, 45),
      Duration.ofSeconds(29 * 60 + 59),
      car,
    );
    expect(JSON.stringify(trip.toJson())).toBe(
      `{"start":${homeJson},"destination":${officeJson},"scheduledAt":"2026-06-12T04:45:00.000Z",` +
        `"estimatedTravelMinutes":29,"car":${carJson}}`,
    );
  });

  test('round trip', () => {
    const trip = new RoundTripBooking(home, 3, utc(12, 16, 30), car, 562);
    expect(JSON.stringify(trip.toJson())).toBe(
      `{"pickup":${homeJson},"hours":3,"scheduledAt":"2026-06-12T16:30:00.000Z","car":${carJson},"fare":562}`,
    );
  });

  test('multi-stop trip: stops in order, tasks trimmed', () => {
    const trip = new MultiStopTrip(
      home,
      utc(12, 3, 30),
      [
        new TripStop(office, '  Collect documents \n', utc(12, 5, 0)),
        new TripStop(home, 'Drop the keys', utc(12, 6, 15)),
      ],
      car,
    );
    expect(JSON.stringify(trip.toJson())).toBe(
      `{"start":${homeJson},"scheduledAt":"2026-06-12T03:30:00.000Z","stops":[` +
        `{"location":${officeJson},"task":"Collect documents","departBy":"2026-06-12T05:00:00.000Z"},` +
        `{"location":${homeJson},"task":"Drop the keys","departBy":"2026-06-12T06:15:00.000Z"}],"car":${carJson}}`,
    );
  });

  test('a local start is written as its UTC instant', () => {
    const start = new Date(2026, 5, 12, 10, 15);
    const text = new RoundTripBooking(home, 1, start, car, 139).toJson().scheduledAt;
    // The start was built from local fields, so its UTC hour depends on the machine's time zone.
    // The text is matched by shape, the instant compared on its own.
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    expect(new Date(text).getTime()).toBe(start.getTime());
  });

  test('a draft keeps its own copy of the times', () => {
    const start = utc(12, 4, 45);
    const trip = new RoundTripBooking(home, 2, start, car, 240);
    // Changes the caller's Date after the booking took it; with a shared reference the text below
    // would read 09:45.
    start.setUTCHours(9);
    expect(trip.toJson().scheduledAt).toBe('2026-06-12T04:45:00.000Z');
    expect(() => trip.scheduledAt.setHours(1)).toThrow(TypeError);
  });

  // Each row passes a function, so the constructor runs inside `expect` and its throw can be
  // checked. The numbers lie one step outside 1 to 12 hours and 1 to 8 stops.
  test.each([
    ['0 hours', () => new RoundTripBooking(home, 0, utc(12, 4, 45), car, 139)],
    ['13 hours', () => new RoundTripBooking(home, 13, utc(12, 4, 45), car, 139)],
    ['a blank task', () => new TripStop(office, '   ', utc(12, 5, 0))],
    ['no stops', () => new MultiStopTrip(home, utc(12, 4, 45), [], car)],
    [
      'nine stops',
      () =>
        new MultiStopTrip(
          home,
          utc(12, 4, 45),
          Array(9).fill(new TripStop(office, 'Wait', utc(12, 5, 0))),
          car,
        ),
    ],
  ])('refuses %s', (_name, make) => {
    expect(make).toThrow(RangeError);
  });
});
