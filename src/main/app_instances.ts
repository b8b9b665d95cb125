/**
 * The composition root: the recipe of every shared instance — what it is built from, what it
 * follows and reads. Each instance is declared beside the feature (or in core) that owns its
 * type, with its lifetime; screens ask for it through the scope hooks and never import this file.
 *
 * To add one: declare it in its feature (`declareKept`, `declareScreenBound`, `declareKeyed`),
 * then add its `bind(...)` to `signedInInstances` below, or to `startupInstances`
 * (startup_instances.ts) when the signed-out screens need it.
 */
import { Platform } from 'react-native';

import { buildSettings } from '../core/config/build_settings';
import {
  backendClient,
  backendOrigin,
  networkStatus,
  outsideServicesClient,
  pushService,
  secureStore,
  signedInUserId,
  tokenGetter,
} from '../core/core_instances';
import { createNetworkStatus } from '../core/network/device_network_status';
import { AppScope, bind, type Binding, ref } from '../core/scope/app_scope';

import { authRepository, sessionController, userSignOut } from '../features/auth/auth_instances';

import { signOutUser } from '../features/auth/sign_out';

import { PushTokenRepository } from '../features/notifications/data/push_token_repository';
import { pushRegistration } from '../features/notifications/notification_instances';
import { PushRegistration } from '../features/notifications/push_registration';
import { createPushService } from '../features/notifications/ride_updates_channel';
import { BookingRepository } from '../features/ride/data/booking_repository';
import { createDriverPhotoLoader } from '../features/ride/data/driver_photo';
import { ExpoDevicePosition } from '../features/ride/data/device_position';
import { LocationRepository } from '../features/ride/data/location_repository';
import { phonePeSdkBridge } from '../features/ride/data/phonepe_sdk_bridge';
import { PhonePeUpiCheckout } from '../features/ride/data/phonepe_upi_checkout';
import { browserPayWindowHost, SandboxUpiCheckout } from '../features/ride/data/sandbox_upi_checkout';
import { OlaMapsAuthenticator } from '../features/ride/data/ola_maps_authenticator';
import { RecentPickupsApi } from '../features/ride/data/recent_pickups_api';
import { SecureRatingAskedStorage } from '../features/ride/data/secure_rating_asked_storage';
import { SecureLastBookingsStorage } from '../features/ride/data/secure_last_bookings_storage';
import { SecureDriverLocationsStorage } from '../features/ride/data/secure_driver_locations_storage';
import { SecureRecentLocationsStorage } from '../features/ride/data/secure_recent_locations_storage';
import { CarsApi } from '../features/ride/data/cars_api';
import { CarsRepository } from '../features/ride/data/cars_repository';
import { SecureSavedCarsStorage } from '../features/ride/data/secure_saved_cars_storage';
import {
  bookingDetails,
  bookingRepository,
  multiStopPlanner,
  oneWayDetails,
  oneWayReview,
  carsRepository,
  driverPhotoLoaders,
  locationRepository,
  myBookings,
  pickupSelection,
  rideDetailsViewModel,
  savedCars,
  tripDraft,
  bookAgainRequests,
  arrivalBoard,
  tripSelection,
  tripStart,
  upiCheckout,
} from '../features/ride/ride_instances';
import { SecureTripDraftStorage } from '../features/ride/data/secure_trip_draft_storage';
import { TripDraftViewModel } from '../features/ride/view_model/booking/trip_draft_view_model';
import { keptMultiStop, keptOneWay, keptRoundTrip } from '../features/ride/view_model/booking/kept_plans';
import { MyBookingsViewModel } from '../features/ride/view_model/activity/my_bookings_view_model';
import { RideDetailsViewModel } from '../features/ride/view_model/ride_page/ride_details_view_model';
import { PickupSelectionViewModel } from '../features/ride/view_model/pickup/pickup_selection_view_model';
import { SavedCarsViewModel } from '../features/ride/view_model/cars/saved_cars_view_model';
import { TripSelectionViewModel } from '../features/ride/view_model/booking/trip_selection_view_model';
import { TripStartViewModel } from '../features/ride/view_model/booking/trip_start_view_model';
import { OneWayDraft } from '../features/ride/domain/one_way_draft';
import { BookAgainRequests } from '../features/ride/view_model/activity/book_again_requests';
import { ArrivalBoard } from '../features/ride/view_model/activity/arrival_board';
import { systemTimer } from '../core/services/timer';
import { OneWayReviewViewModel } from '../features/ride/view_model/booking/one_way_review_view_model';
import { forgetCustomerOnDevice } from '../features/profile/forget_customer';
import { accountDeletion } from '../features/profile/profile_instances';
import { AccountDeletionViewModel } from '../features/profile/view_model/account_deletion_view_model';

import { startupInstances } from './startup_instances';

// The declarations, under the names the app has always used for them (tests import them here).
export * from '../core/core_instances';
export * from '../features/auth/auth_instances';
export * from '../features/language/language_instances';
export * from '../features/notifications/notification_instances';
export * from '../features/profile/profile_instances';
export * from '../features/ride/ride_instances';
export * from '../features/update/update_instances';

/** What the signed-in app uses; bound when that part of the app loads. */
export const signedInInstances: readonly Binding[] = [
  bind(networkStatus, () => createNetworkStatus()),

  // The channel is named in the language current when the service is built.
  bind(pushService, () => createPushService()),

  bind(
    pushRegistration,
    (ctx) =>
      new PushRegistration(
        ctx.follow(ref(pushService)),
        new PushTokenRepository(
          ctx.follow(ref(backendClient)),
          ctx.follow(ref(backendOrigin)),
          ctx.follow(ref(tokenGetter)),
        ),
      ),
  ),

  bind(userSignOut, (ctx) => {
    // A reader is a function called later to get the instance, while follow gives the instance
    // itself. Sign-out uses readers, so these three are asked for when the user signs out, not
    // when this recipe runs.
    const registration = ctx.reader(ref(pushRegistration));
    const auth = ctx.reader(ref(authRepository));
    const controller = ctx.reader(ref(sessionController));
    // The instance is itself a function: nothing is stopped or signed out until a caller invokes
    // it, and the promise it returns follows the one from signOutUser.
    return (): Promise<void> =>
      signOutUser({
        // registration() and auth() run inside the callbacks, at the moment signOutUser calls
        // them; controller() runs earlier, while the argument object is being built.
        pushStop: () => registration().stop(),
        logout: (token) => auth().logout(token),
        controller: controller(),
      });
  }),

  bind(locationRepository, (ctx) => {
    // The client, origin and token getter go to both the Ola Maps authenticator and the recent
    // pickups API, so both work against the same backend origin with the same tokens.
    const backend = ctx.follow(ref(backendClient));
    const origin = ctx.follow(ref(backendOrigin));
    const tokens = ctx.follow(ref(tokenGetter));
    const userId = ctx.follow(ref(signedInUserId));
    // Built here and not bound as an instance of its own: the repository is given just its
    // accessToken member. The authenticator uses the backend client, while the repository's own
    // client is outsideServicesClient.
    const ola = new OlaMapsAuthenticator({ client: backend, origin, tokenGetter: tokens });
    return new LocationRepository({
      client: ctx.follow(ref(outsideServicesClient)),
      accessToken: ola.accessToken,
      olaMapsOrigin: buildSettings.olaMapsOrigin,
      googleRoutesOrigin: buildSettings.googleRoutesOrigin,
      googleRoutesApiKey: buildSettings.googleRoutesApiKey,
      recentPickupsApi: new RecentPickupsApi(backend, origin, tokens),
      recentStorage: new SecureRecentLocationsStorage(ctx.follow(ref(secureStore)), userId),
      devicePosition: new ExpoDevicePosition(),
    });
  }),

  bind(
    bookingRepository,
    (ctx) =>
      new BookingRepository(
        ctx.follow(ref(backendClient)),
        ctx.follow(ref(backendOrigin)),
        ctx.follow(ref(tokenGetter)),
      ),
  ),

  bind(myBookings, (ctx) => {
    // Both storages below get this same user id and store, so the ratings already asked for and
    // the last bookings belong to the same user. The id can be missing, as the fallback in the
    // ride details recipe shows, and is passed on as it is.
    const userId = ctx.follow(ref(signedInUserId));
    const store = ctx.follow(ref(secureStore));
    return new MyBookingsViewModel(ctx.follow(ref(bookingRepository)), {
      ratingAskedStore: new SecureRatingAskedStorage(store, userId),
      lastBookingsStore: new SecureLastBookingsStorage(store, userId),
      network: ctx.follow(ref(networkStatus)),
    });
  }),

  bind(driverPhotoLoaders, (ctx) => {
    // The client is obtained once, when the recipe runs, and kept by the returned function.
    const client = ctx.follow(ref(backendClient));
    // What is shared is the factory, not a loader: each call runs createDriverPhotoLoader again
    // with the same client.
    return () => createDriverPhotoLoader(client);
  }),

  // One for the app, so the SDK is initialised once per merchant. The browser pays on the
  // sandbox's pay page in development and sandbox builds; otherwise it has no SDK bridge.
  bind(upiCheckout, (ctx) =>
    Platform.OS === 'web' && buildSettings.sandboxCheckout
      ? new SandboxUpiCheckout(ctx.follow(ref(backendOrigin)), browserPayWindowHost())
      : new PhonePeUpiCheckout(phonePeSdkBridge),
  ),

  bind(rideDetailsViewModel, (ctx, bookingId) => {
    // The id is used in two ways: the storage of driver locations gets it as it is, while the
    // checkout seed falls back to a fixed word. With no user, the storage still receives the
    // missing value, not that word.
    const userId = ctx.follow(ref(signedInUserId));
    // bookingId is the key this instance was asked for, so one view model serves one ride. The
    // bookings, repository and checkout come from the scope and do not depend on that key.
    return new RideDetailsViewModel({
      bookingId,
      bookings: ctx.follow(ref(myBookings)),
      repository: ctx.follow(ref(bookingRepository)),
      // Seeds the UPI flow id; the fixed word stands in where no session exists.
      userId: userId ?? NO_USER_ID,
      checkout: ctx.follow(ref(upiCheckout)),
      driveTime: ctx.follow(ref(locationRepository)),
      keptLocations: new SecureDriverLocationsStorage(ctx.follow(ref(secureStore)), userId),
    });
  }),

  bind(carsRepository, (ctx) => {
    const userId = ctx.follow(ref(signedInUserId));
    // The repository joins two sources: the cars API, which gets the backend client and the token
    // getter, and the saved cars in the secure store, which get the user id.
    return new CarsRepository(
      new CarsApi(ctx.follow(ref(backendClient)), ctx.follow(ref(backendOrigin)), ctx.follow(ref(tokenGetter))),
      new SecureSavedCarsStorage(ctx.follow(ref(secureStore)), userId),
    );
  }),

  bind(savedCars, (ctx) => {
    const viewModel = new SavedCarsViewModel(ctx.follow(ref(carsRepository)));
    // Loading starts as soon as the view model exists, and the recipe returns without waiting for
    // it, so a screen can receive the view model before the cars are there. void marks the promise
    // as left unawaited on purpose.
    void viewModel.load();
    return viewModel;
  }),

  bind(tripSelection, () => new TripSelectionViewModel()),

  bind(bookAgainRequests, () => new BookAgainRequests()),

  bind(arrivalBoard, (ctx) => new ArrivalBoard(ctx.follow(ref(bookingRepository)), ctx.follow(ref(locationRepository)), systemTimer)),

  bind(tripStart, (ctx) => {
    const viewModel = new TripStartViewModel(ctx.follow(ref(locationRepository)));
    // Locating starts here without holding up the recipe. A rejected promise becomes a console
    // warning, so the view model is handed out either way and no unhandled rejection is left
    // behind.
    viewModel.locate().catch((error: unknown) => console.warn(`location: ${String(error)}`));
    return viewModel;
  }),

  bind(bookingDetails, (ctx) => keptRoundTrip(ctx.follow(ref(tripStart)), ctx.follow(ref(tripDraft)))),

  bind(oneWayDetails, (ctx, route) => keptOneWay(route, ctx.follow(ref(tripDraft)))),

  bind(
    oneWayReview,
    (ctx, draft) => new OneWayReviewViewModel(OneWayDraft.fromJson(draft), ctx.follow(ref(locationRepository))),
  ),

  bind(tripDraft, (ctx) => {
    // The round trip, one-way and multi-stop recipes all follow this instance, so a change to the
    // draft or its storage touches all three kinds of plan.
    const userId = ctx.follow(ref(signedInUserId));
    return new TripDraftViewModel(new SecureTripDraftStorage(ctx.follow(ref(secureStore)), userId));
  }),

  bind(multiStopPlanner, (ctx, start) => keptMultiStop(start, ctx.follow(ref(tripDraft)))),

  bind(accountDeletion, (ctx) => {
    // These three are read, not followed, as they serve just the cleanup after a deletion. The
    // auth repository below is followed, since the view model takes the instance directly.
    const store = ctx.reader(ref(secureStore));
    const controller = ctx.reader(ref(sessionController));
    const registration = ctx.reader(ref(pushRegistration));
    return new AccountDeletionViewModel({
      auth: ctx.follow(ref(authRepository)),
      // Handed over as a callback, so building the view model forgets nothing. When it runs, the
      // store and the session controller are obtained first, and the push registration once
      // pushStop is called.
      afterDeletion: () =>
        forgetCustomerOnDevice({ store: store(), controller: controller(), pushStop: () => registration().stop() }),
    });
  }),

  bind(
    pickupSelection,
    (ctx) => new PickupSelectionViewModel(ctx.follow(ref(locationRepository))),
  ),
];

/** The UPI flow id's seed when nobody is signed in. */
const NO_USER_ID = 'tavik';

/** Every recipe of the app. */
export const appInstances: readonly Binding[] = [...startupInstances, ...signedInInstances];

/** The app scope with every recipe of the app (tests override some with fakes). */
export function createAppScope(): AppScope {
  // The signed-in recipes ask for instances that their own list does not bind, such as
  // backendClient, secureStore and sessionController, so they rely on the startup recipes being in
  // the same scope.
  const scope = new AppScope(startupInstances);
  // Binding in two steps gives the scope the same recipes, in the same order, as appInstances. A
  // recipe added to either list is picked up here without further change.
  scope.bindAll(signedInInstances);
  return scope;
}
