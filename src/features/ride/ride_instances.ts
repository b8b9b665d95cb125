/** The ride instances screens ask the app scope for; their recipes are bound in the app's table. */
import { declareKeyed, declareKept } from '../../core/scope/app_scope';
import type { BookingRepository } from './data/booking_repository';
import type { LocationRepository } from './data/location_repository';
import type { UpiCheckout } from './data/upi_checkout';
import type { PhotoLoaderFactory } from './view/use_driver_photo';
import type { MyBookingsViewModel } from './view_model/my_bookings_view_model';
import type { RideDetailsViewModel } from './view_model/ride_details_view_model';
import type { PickupSelectionViewModel } from './view_model/pickup_selection_view_model';

/** Place search, drive times, the device position and the current user's recent pickups. */
export const locationRepository = declareKept<LocationRepository>('location repository');

export const bookingRepository = declareKept<BookingRepository>('booking repository');

/** The one shared list of the signed-in user's bookings; a new user gets a new list. */
export const myBookings = declareKept<MyBookingsViewModel>('my bookings view model');

/** Makes a loader for each driver photo shown (the browser fetches it with the bearer header). */
export const driverPhotoLoaders = declareKept<PhotoLoaderFactory>('driver photo loaders');

/** UPI payments: the PhonePe SDK on Android, the sandbox's pay page in browser test builds. */
export const upiCheckout = declareKept<UpiCheckout | undefined>('UPI checkout');

/** One ride's details state per booking id, while a page shows it. */
export const rideDetailsViewModel = declareKeyed<RideDetailsViewModel, string>(
  'ride details view model',
  (bookingId) => bookingId,
);

/**
 * One place search per open search page, keyed by the page's own id: a search page opened over
 * another one has its own state. Disposed when its page goes away.
 */
export const pickupSelection = declareKeyed<PickupSelectionViewModel, string>(
  'pickup selection view model',
  (pageId) => pageId,
);
