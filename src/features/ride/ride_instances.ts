/** The ride instances screens ask the app scope for; their recipes are bound in the app's table. */
import { declareKept, declareKeyed, declareScreenBound } from '../../core/scope/app_scope';
import type { BookAgainRequests } from './view_model/activity/book_again_requests';
import type { ArrivalBoard } from './view_model/activity/arrival_board';
import type { BookingRepository } from './data/booking_repository';
import type { OneWayDraftJson, RoutePairJson } from './domain/one_way_draft';
import type { PickupLocationJson } from './domain/pickup_location';
import type { MultiStopPlannerViewModel } from './view_model/booking/multi_stop_planner_view_model';
import type { OneWayDetailsViewModel } from './view_model/booking/one_way_details_view_model';
import type { OneWayReviewViewModel } from './view_model/booking/one_way_review_view_model';
import type { CarsRepository } from './data/cars_repository';
import type { LocationRepository } from './data/location_repository';
import type { UpiCheckout } from './data/upi_checkout';
import type { PhotoLoaderFactory } from './view/common/use_driver_photo';
import type { BookingDetailsViewModel } from './view_model/booking/booking_details_view_model';
import type { MyBookingsViewModel } from './view_model/activity/my_bookings_view_model';
import type { RideDetailsViewModel } from './view_model/ride_page/ride_details_view_model';
import type { PickupSelectionViewModel } from './view_model/pickup/pickup_selection_view_model';
import type { SavedCarsViewModel } from './view_model/cars/saved_cars_view_model';
import type { TripSelectionViewModel } from './view_model/booking/trip_selection_view_model';
import type { TripStartViewModel } from './view_model/booking/trip_start_view_model';
import type { TripDraftViewModel } from './view_model/booking/trip_draft_view_model';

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

/** The signed-in user's saved cars: the backend and that user's own device copy. */
export const carsRepository = declareKept<CarsRepository>('cars repository');

/** Shared by the planning pages and the account tab while any of them is open; loads at once. */
export const savedCars = declareScreenBound<SavedCarsViewModel>('saved cars view model');

/** Arrival times on the Activity cards of rides whose driver is on the way. */
export const arrivalBoard = declareKept<ArrivalBoard>('arrival board');

/** "Book again" from a ride's card or page, taken by the signed-in shell. */
export const bookAgainRequests = declareKept<BookAgainRequests>('book again requests');

/** The trip type chosen last on the home screen. */
export const tripSelection = declareScreenBound<TripSelectionViewModel>('trip selection view model');

/** Where a one-way or round trip starts; a new flow after both pages closed looks the device up afresh. */
export const tripStart = declareScreenBound<TripStartViewModel>('trip start view model');

/** The round-trip page's hours, start and car; fresh for every page. */
export const bookingDetails = declareScreenBound<BookingDetailsViewModel>('booking details view model');

/**
 * One place search per open search page, keyed by the page's own id: a search page opened over
 * another one has its own state. Disposed when its page goes away.
 */
export const pickupSelection = declareKeyed<PickupSelectionViewModel, string>(
  'pickup selection view model',
  (pageId) => pageId,
);

/** The one-way details page's start time and car, one per route (start and destination as page parameters). */
export const oneWayDetails = declareKeyed<OneWayDetailsViewModel, RoutePairJson>('one-way details view model');

/** The review page's drive-time estimate, one per draft; a changed time or car is a new draft and a new estimate. */
export const oneWayReview = declareKeyed<OneWayReviewViewModel, OneWayDraftJson>('one-way review view model');

/** The multi-stop planner of one starting point (its page parameter); going back discards the plan. */
export const multiStopPlanner = declareKeyed<MultiStopPlannerViewModel, PickupLocationJson>('multi-stop planner view model');

/** The signed-in user's trip being planned, kept on the device across reloads and offered back once. */
export const tripDraft = declareKept<TripDraftViewModel>('trip draft view model');
