import type { CarJson } from '../cars/cars';
import type { TripType } from './records';
import { HOUR_MS, MINUTE_MS, isoTime } from './time';

/** Well-known places in the service area, in the app's place form. */
export const SAMPLE_PLACES = {
  connaughtPlace: { address: 'Connaught Place, New Delhi', point: { latitude: 28.6315, longitude: 77.2167 } },
  cyberCity: { address: 'DLF Cyber City, Gurugram', point: { latitude: 28.495, longitude: 77.0895 } },
  sector18: { address: 'Sector 18, Noida', point: { latitude: 28.5708, longitude: 77.3261 } },
  indiaGate: { address: 'India Gate, New Delhi', point: { latitude: 28.6129, longitude: 77.2295 } },
  saket: { address: 'Select Citywalk, Saket', point: { latitude: 28.5286, longitude: 77.2193 } },
} as const;

/** A saved-looking car for rides made by control calls when the account has none. */
export const SAMPLE_CAR: CarJson = { id: 'sandbox-car', registration: 'DL01AB1234', carType: 'sedan', transmission: 'manual' };

/** The `details` the app would send for a trip of this type starting at `scheduledAt`. */
export function sampleDetails(tripType: TripType, scheduledAt: number, car: CarJson): Record<string, unknown> {
  const start = isoTime(scheduledAt);
  switch (tripType) {
    case 'roundTrip':
      return { pickup: SAMPLE_PLACES.connaughtPlace, hours: 2, scheduledAt: start, car, fare: 240 };
    case 'oneWay':
      return {
        start: SAMPLE_PLACES.connaughtPlace,
        destination: SAMPLE_PLACES.cyberCity,
        scheduledAt: start,
        estimatedTravelMinutes: 55,
        car,
      };
    case 'multiStop':
      return {
        start: SAMPLE_PLACES.connaughtPlace,
        scheduledAt: start,
        stops: [
          { location: SAMPLE_PLACES.indiaGate, task: 'Pick up the parcel from reception', departBy: isoTime(scheduledAt + 30 * MINUTE_MS) },
          { location: SAMPLE_PLACES.saket, task: 'Collect the dry cleaning', departBy: isoTime(scheduledAt + HOUR_MS + 15 * MINUTE_MS) },
        ],
        car,
      };
  }
}
