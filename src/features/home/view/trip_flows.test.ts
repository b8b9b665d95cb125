/*
 * Checks the texts that confirmedRoundTrip puts together for a round trip, without opening a page
 * or sending a request.
 */
import { Car } from '../../ride/domain/car';
import { GeoPoint } from '../../ride/domain/geo_point';
import { PickupLocation } from '../../ride/domain/pickup_location';
import { RoundTripBooking } from '../../ride/domain/trip_drafts';
import { confirmedRoundTrip } from './trip_flows';

const pickup = new PickupLocation('Connaught Place, New Delhi', new GeoPoint(28.6315, 77.2167));
const car = new Car('c1', 'DL8CAF5030', 'sedan', 'manual');

describe('the round-trip flow', () => {
  // One hour and six hours cover both word forms in each language: "hour" and "hours", "घंटा" and
  // "घंटे".
  test.each<[number, string, string]>([
    [1, 'Round Trip booked: 1 hour, in your DL8CAF5030.', 'राउंड ट्रिप बुक हो गई: 1 घंटा, आपकी कार DL8CAF5030 में।'],
    [6, 'Round Trip booked: 6 hours, in your DL8CAF5030.', 'राउंड ट्रिप बुक हो गई: 6 घंटे, आपकी कार DL8CAF5030 में।'],
  ])('%i hours: the success text in both languages', (hours, en, hi) => {
    // Months count from 0 in Date, so 5 is June. No drafts are passed, as the texts do not depend
    // on them.
    const trip = confirmedRoundTrip(new RoundTripBooking(pickup, hours, new Date(2026, 5, 10, 10, 0), car, 139));
    expect(trip.success).toEqual({ en, hi });
    expect(trip.notBooked("Can't reach the server.").en).toBe("Your Round Trip wasn't booked. Can't reach the server.");
  });
});
