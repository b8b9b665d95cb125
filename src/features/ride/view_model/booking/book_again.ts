import type { Bilingual } from '../../../../l10n/bilingual';
import type { Car } from '../../domain/car';
import type { GeoPoint } from '../../domain/geo_point';
import type { MyBooking } from '../../domain/my_booking';
import { PickupLocation, type PickupLocationJson } from '../../domain/pickup_location';
import { ServiceArea } from '../../domain/service_area';
import { MAX_ROUND_TRIP_HOURS, MAX_TRIP_STOPS, MIN_ROUND_TRIP_HOURS } from '../../domain/trip_drafts';
import type { TripType } from '../../domain/trip_type';

export const BOOK_AGAIN_TEXTS = {
  pickupGone: {
    en: "Your earlier pickup can't be used any more. Choose the pickup again.",
    hi: 'पिछला पिकअप अब इस्तेमाल नहीं हो सकता। पिकअप फिर से चुनें।',
  },
  destinationGone: {
    en: "Your earlier destination can't be used any more. Choose it again.",
    hi: 'पिछली मंज़िल अब इस्तेमाल नहीं हो सकती। उसे फिर से चुनें।',
  },
  stopGone: (n: number): Bilingual => ({
    en: `Stop ${n}'s place can't be used any more. Choose it again.`,
    hi: `स्टॉप ${n} की जगह अब इस्तेमाल नहीं हो सकती। उसे फिर से चुनें।`,
  }),
  carGone: (registration: string): Bilingual => ({
    en: `Your car ${registration} is no longer saved. Choose a car.`,
    hi: `आपकी कार ${registration} अब सेव नहीं है। कोई कार चुनें।`,
  }),
  leaveBy: {
    en: 'Set a leave-by time for each stop; the earlier times have passed.',
    hi: 'हर स्टॉप के लिए निकलने का समय चुनें; पिछले समय निकल चुके हैं।',
  },
  newStart: {
    en: 'The start is set to the next free slot. Check it before you confirm.',
    hi: 'शुरू होने का समय अगले खाली स्लॉट पर रखा गया है। पक्का करने से पहले देख लें।',
  },
} as const;

export interface RepeatStopJson {
  /** Absent when the earlier place can no longer be used. */
  readonly place?: PickupLocationJson;
  readonly task: string;
}

/** A finished ride's trip, ready to be planned again: what could be kept, and notes on what could not. */
export interface RepeatTripJson {
  readonly tripType: TripType;
  readonly pickup?: PickupLocationJson;
  readonly destination?: PickupLocationJson;
  readonly stops: readonly RepeatStopJson[];
  readonly hours?: number;
  readonly carRegistration?: string;
  readonly notes: readonly Bilingual[];
}

/** A place only while it has a position inside the service area: a place outside it cannot be booked. */
function usablePlace(address: string, point: GeoPoint | undefined): PickupLocationJson | undefined {
  if (!address.trim() || point === undefined || !ServiceArea.contains(point)) return undefined;
  return new PickupLocation(address, point).toJson();
}

/**
 * The trip of an earlier ride as a new plan: the same type, places, tasks, hours and car. A place
 * that can no longer be booked is left out with a note; leave-by times are not carried over (they
 * have passed) and the start is the planner's next free slot.
 */
export function repeatTripOf(booking: MyBooking): RepeatTripJson {
  const notes: Bilingual[] = [];
  const pickup = usablePlace(booking.pickupAddress, booking.pickupPoint);
  if (pickup === undefined) notes.push(BOOK_AGAIN_TEXTS.pickupGone);

  let destination: PickupLocationJson | undefined;
  if (booking.tripType === 'oneWay') {
    destination = usablePlace(booking.destinationAddress ?? '', booking.destinationPoint);
    if (destination === undefined) notes.push(BOOK_AGAIN_TEXTS.destinationGone);
  }

  const stops: RepeatStopJson[] = [];
  if (booking.tripType === 'multiStop') {
    booking.stops.slice(0, MAX_TRIP_STOPS).forEach((stop, index) => {
      const place = usablePlace(stop.address, stop.point);
      if (place === undefined) notes.push(BOOK_AGAIN_TEXTS.stopGone(index + 1));
      stops.push(place === undefined ? { task: stop.task } : { place, task: stop.task });
    });
    if (stops.length > 0) notes.push(BOOK_AGAIN_TEXTS.leaveBy);
  }

  const hours =
    booking.tripType === 'roundTrip' && booking.hours !== undefined
      ? Math.min(MAX_ROUND_TRIP_HOURS, Math.max(MIN_ROUND_TRIP_HOURS, booking.hours))
      : undefined;
  notes.push(BOOK_AGAIN_TEXTS.newStart);
  const registration = booking.carRegistration?.trim();
  return {
    tripType: booking.tripType,
    ...(pickup ? { pickup } : {}),
    ...(destination ? { destination } : {}),
    stops,
    ...(hours !== undefined ? { hours } : {}),
    ...(registration ? { carRegistration: registration } : {}),
    notes,
  };
}

/** Registrations compared as a person reads them: case, spaces and dashes aside. */
const plate = (registration: string) => registration.toUpperCase().replace(/[\s-]/g, '');

/**
 * The saved car to choose for a repeated trip, or the note that it is gone. Nothing at all while
 * the saved cars have not loaded, or when the earlier ride named no car.
 */
export function repeatCarChoice(
  registration: string | undefined,
  cars: readonly Car[] | undefined,
): { readonly car: Car } | { readonly note: Bilingual } | undefined {
  if (registration === undefined || cars === undefined) return undefined;
  const car = cars.find((c) => plate(c.registration) === plate(registration));
  return car ? { car } : { note: BOOK_AGAIN_TEXTS.carGone(registration) };
}
