/**
 * The app's shared instances: what each is built from, what it follows and reads,
 * and how long it lives. Screens obtain them through the scope hooks.
 */
import { Platform } from 'react-native';

import { ApiConfig } from '../core/config/api_config';
import { AppConfigRepository as SupportConfigRepository } from '../core/config/app_config_repository';
import { buildSettings } from '../core/config/build_settings';
import { keyed, kept, ref, screenBound } from '../core/scope/app_scope';
import { APP_DEFAULT_HEADERS, AppHttpClient } from '../core/services/app_http_client';
import { FetchHttpClient } from '../core/services/fetch_http_client';
import type { HttpClient } from '../core/services/http_types';
import { createSecureStore } from '../core/storage/secure_store';
import { AuthRepository } from '../features/auth/data/auth_repository';
import { SecureSessionStorage } from '../features/auth/data/secure_session_storage';
import type { SessionStorage } from '../features/auth/data/session_storage';
import { signOutUser } from '../features/auth/sign_out';
import { AuthController } from '../features/auth/view_model/auth_controller';
import { RegistrationViewModel } from '../features/auth/view_model/registration_view_model';
import type { LanguageRepository } from '../features/language/data/language_repository';
import { SecureLanguageRepository } from '../features/language/data/secure_language_repository';
import { LanguageViewModel } from '../features/language/view_model/language_view_model';
import { BookingRepository } from '../features/ride/data/booking_repository';
import { createDriverPhotoLoader } from '../features/ride/data/driver_photo';
import { ExpoDevicePosition } from '../features/ride/data/device_position';
import { LocationRepository } from '../features/ride/data/location_repository';
import { phonePeSdkBridge } from '../features/ride/data/phonepe_sdk_bridge';
import { PhonePeUpiCheckout } from '../features/ride/data/phonepe_upi_checkout';
import { browserPayWindowHost, SandboxUpiCheckout } from '../features/ride/data/sandbox_upi_checkout';
import type { UpiCheckout } from '../features/ride/data/upi_checkout';
import { OlaMapsAuthenticator } from '../features/ride/data/ola_maps_authenticator';
import { RecentPickupsApi } from '../features/ride/data/recent_pickups_api';
import { SecureRecentLocationsStorage } from '../features/ride/data/secure_recent_locations_storage';
import { MyBookingsViewModel } from '../features/ride/view_model/my_bookings_view_model';
import { RideDetailsViewModel } from '../features/ride/view_model/ride_details_view_model';
import { PushTokenRepository } from '../features/notifications/data/push_token_repository';
import { PushRegistration } from '../features/notifications/push_registration';
import { createPushService } from '../features/notifications/ride_updates_channel';
import {
  AppConfigRepository as UpdateConfigRepository,
  USER_APP_KEY,
  UpdateGateViewModel,
} from '../features/update';

/** The one secure key-value store of the process. */
export const secureStore = kept('secure store', () => createSecureStore());

export const sessionStorage = kept<SessionStorage>(
  'session storage',
  (ctx) => new SecureSessionStorage(ctx.follow(ref(secureStore))),
);

export const sessionController = kept('session controller', (ctx) => {
  const controller = new AuthController(ctx.follow(ref(sessionStorage)));
  void controller.ensureStarted();
  return controller;
});

/** Reads the bearer token of the current session when a request is built. */
export const tokenGetter = kept('token getter', (ctx) => {
  const controller = ctx.reader(ref(sessionController));
  return (): string | undefined => controller().token;
});

/** The signed-in user's id; followers are rebuilt only when the id itself changes. */
export const signedInUserId = kept('signed-in user id', (ctx) =>
  ctx.followSelect(ref(sessionController), (controller) => controller.userId),
);

export const backendOrigin = kept('backend origin', () => ApiConfig.resolve());

export const rawHttpClient = kept<HttpClient>('raw HTTP client', () => new FetchHttpClient());

export const languageRepository = kept<LanguageRepository>(
  'language repository',
  (ctx) => new SecureLanguageRepository(ctx.follow(ref(secureStore))),
);

export const languageViewModel = kept('language view model', (ctx) => {
  const viewModel = new LanguageViewModel(ctx.follow(ref(languageRepository)));
  void viewModel.load();
  return viewModel;
});

export const updateConfigClient = kept(
  'update configuration client',
  (ctx) =>
    new UpdateConfigRepository(
      new AppHttpClient({ inner: ctx.follow(ref(rawHttpClient)), headers: APP_DEFAULT_HEADERS }),
      ctx.follow(ref(backendOrigin)),
      USER_APP_KEY,
    ),
);

export const updateGate = kept(
  'update gate',
  (ctx) => new UpdateGateViewModel(ctx.follow(ref(updateConfigClient))),
);

/** Requests to the service's backend: identification headers and the two app-wide reactions. */
export const backendClient = kept('backend client', (ctx) => {
  const controller = ctx.reader(ref(sessionController));
  const gate = ctx.reader(ref(updateGate));
  return new AppHttpClient({
    inner: ctx.follow(ref(rawHttpClient)),
    headers: APP_DEFAULT_HEADERS,
    onSessionRejected: (token) => void controller().onSessionRejected(token),
    onUpdateRequired: (downloadUrl) => gate().require(downloadUrl),
  });
});

/** Requests to the map services: their own credentials, no app headers, no hooks. */
export const outsideServicesClient = kept(
  'outside-services client',
  (ctx) => new AppHttpClient({ inner: ctx.follow(ref(rawHttpClient)) }),
);

export const supportConfigClient = kept(
  'support configuration client',
  (ctx) =>
    new SupportConfigRepository(ctx.follow(ref(backendClient)), ctx.follow(ref(backendOrigin))),
);

/** The support phone number, asked for once. */
export const supportPhone = kept('support phone', (ctx) =>
  ctx.follow(ref(supportConfigClient)).supportPhone(),
);

export const authRepository = kept(
  'auth repository',
  (ctx) =>
    new AuthRepository(
      ctx.follow(ref(backendClient)),
      ctx.follow(ref(backendOrigin)),
      ctx.follow(ref(tokenGetter)),
    ),
);

export const registrationViewModel = screenBound('registration view model', (ctx) => {
  const controller = ctx.reader(ref(sessionController));
  return new RegistrationViewModel({
    auth: ctx.follow(ref(authRepository)),
    onSignedIn: (session) => controller().signIn(session),
  });
});

/** Push messages and the ride-updates channel, named in the language current at creation. */
export const pushService = kept('push service', () => createPushService());

export const pushRegistration = kept(
  'push registration',
  (ctx) =>
    new PushRegistration(
      ctx.follow(ref(pushService)),
      new PushTokenRepository(
        ctx.follow(ref(backendClient)),
        ctx.follow(ref(backendOrigin)),
        ctx.follow(ref(tokenGetter)),
      ),
    ),
);

/** The user's own sign-out: push stop (at most 5 s), logout with the current token, then sign-out. */
export const userSignOut = kept('user sign-out', (ctx) => {
  const registration = ctx.reader(ref(pushRegistration));
  const auth = ctx.reader(ref(authRepository));
  const controller = ctx.reader(ref(sessionController));
  return (): Promise<void> =>
    signOutUser({
      pushStop: () => registration().stop(),
      logout: (token) => auth().logout(token),
      controller: controller(),
    });
});

/** Place search, drive times, the device position and the current user's recent pickups. */
export const locationRepository = kept('location repository', (ctx) => {
  const backend = ctx.follow(ref(backendClient));
  const origin = ctx.follow(ref(backendOrigin));
  const tokens = ctx.follow(ref(tokenGetter));
  const userId = ctx.follow(ref(signedInUserId));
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
});

export const bookingRepository = kept(
  'booking repository',
  (ctx) =>
    new BookingRepository(
      ctx.follow(ref(backendClient)),
      ctx.follow(ref(backendOrigin)),
      ctx.follow(ref(tokenGetter)),
    ),
);

/** The one shared list of the signed-in user's bookings; a new user gets a new list. */
export const myBookings = kept('my bookings view model', (ctx) => {
  ctx.follow(ref(signedInUserId));
  return new MyBookingsViewModel(ctx.follow(ref(bookingRepository)));
});

/** Makes a loader for each driver photo shown (the browser fetches it with the bearer header). */
export const driverPhotoLoaders = kept('driver photo loaders', (ctx) => {
  const client = ctx.follow(ref(backendClient));
  return () => createDriverPhotoLoader(client);
});

/**
 * UPI payments, one for the app so the SDK is initialised once per merchant: the PhonePe SDK on
 * Android; in the browser the sandbox's pay page in development and sandbox builds, and otherwise
 * the SDK's missing bridge (paying says it works in the Android app).
 */
export const upiCheckout = kept<UpiCheckout>('UPI checkout', (ctx) =>
  Platform.OS === 'web' && buildSettings.sandboxCheckout
    ? new SandboxUpiCheckout(ctx.follow(ref(backendOrigin)), browserPayWindowHost())
    : new PhonePeUpiCheckout(phonePeSdkBridge),
);

/** Stands in for the user id where no session exists. */
const NO_USER_ID = 'tavik';

/** One ride's details state per booking id, while a page shows it; a new user gets new ones. */
export const rideDetailsViewModel = keyed(
  'ride details view model',
  (ctx, bookingId: string) =>
    new RideDetailsViewModel({
      bookingId,
      bookings: ctx.follow(ref(myBookings)),
      repository: ctx.follow(ref(bookingRepository)),
      userId: ctx.follow(ref(signedInUserId)) ?? NO_USER_ID,
      checkout: ctx.follow(ref(upiCheckout)),
    }),
  (bookingId) => bookingId,
);
