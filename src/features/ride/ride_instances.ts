/** The ride instances screens ask the app scope for; their recipes are bound in the app's table. */
import { declareKept } from '../../core/scope/app_scope';
import type { BookingRepository } from './data/booking_repository';
import type { LocationRepository } from './data/location_repository';
import type { MyBookingsViewModel } from './view_model/my_bookings_view_model';

/** Place search, drive times, the device position and the current user's recent pickups. */
export const locationRepository = declareKept<LocationRepository>('location repository');

export const bookingRepository = declareKept<BookingRepository>('booking repository');

/** The one shared list of the signed-in user's bookings; a new user gets a new list. */
export const myBookings = declareKept<MyBookingsViewModel>('my bookings view model');
