/**
 * The recipes the app needs from its first frame: storage, the session, the language, the update
 * gate, the backend clients and sign-in. Everything a signed-in person uses is bound when the
 * signed-in part of the app loads (`signed_in_instances`), so none of it is in the first download.
 */
import { ApiConfig } from '../core/config/api_config';
import { AppConfigRepository as SupportConfigRepository } from '../core/config/app_config_repository';
import {
  backendClient,
  backendOrigin,
  outsideServicesClient,
  rawHttpClient,
  secureStore,
  signedInUserId,
  supportConfigClient,
  supportPhone,
  tokenGetter,
} from '../core/core_instances';
import { AppScope, bind, type Binding, ref } from '../core/scope/app_scope';
import { APP_DEFAULT_HEADERS, AppHttpClient } from '../core/services/app_http_client';
import { FetchHttpClient } from '../core/services/fetch_http_client';
import { createSecureStore } from '../core/storage/secure_store';
import { writeSessionHint } from '../core/storage/session_hint';
import {
  authRepository,
  registrationViewModel,
  sessionController,
  sessionStorage,
} from '../features/auth/auth_instances';
import { AuthRepository } from '../features/auth/data/auth_repository';
import { SecureSessionStorage } from '../features/auth/data/secure_session_storage';
import { AuthController } from '../features/auth/view_model/auth_controller';
import { forgetOfflineCopies } from '../features/ride/data/offline_copies';
import { RegistrationViewModel } from '../features/auth/view_model/registration_view_model';
import { SecureLanguageRepository } from '../features/language/data/secure_language_repository';
import { languageRepository, languageViewModel } from '../features/language/language_instances';
import { LanguageViewModel } from '../features/language/view_model/language_view_model';
import {
  AppConfigRepository as UpdateConfigRepository,
  USER_APP_KEY,
  UpdateGateViewModel,
} from '../features/update';
import { updateConfigClient, updateGate } from '../features/update/update_instances';
import { L10n } from '../l10n/l10n';

/** The language on screen, sent with each backend request so its messages come in that language. */
const languageOnScreen = () => L10n.language;

/**
 * Each entry pairs a key with the function that builds its value, often from other entries.
 * `ctx.follow` hands over the value itself, `ctx.reader` a function that looks it up when called.
 * The update gate's config client sits directly on `rawHttpClient` rather than on `backendClient`:
 * the latter's update callback reads the gate, so sharing it would make the gate and its client
 * depend on each other.
 */
export const startupInstances: readonly Binding[] = [
  bind(secureStore, () => createSecureStore()),

  bind(sessionStorage, (ctx) => new SecureSessionStorage(ctx.follow(ref(secureStore)))),

  bind(sessionController, (ctx) => {
    const store = ctx.follow(ref(secureStore));
    // The second argument takes a user ID and forgets that user's offline copies in the same
    // secure store the session storage is built on.
    const controller = new AuthController(
      ctx.follow(ref(sessionStorage)),
      (userId) => forgetOfflineCopies(store, userId),
      writeSessionHint,
    );
    // Started here, so whoever asks first gets a controller whose start-up is already under way.
    // The promise is not awaited because the factory has to return the controller itself; its
    // users must therefore cope with a loading state.
    void controller.ensureStarted();
    return controller;
  }),

  bind(tokenGetter, (ctx) => {
    const controller = ctx.reader(ref(sessionController));
    // The controller is looked up and its token read on every call. A holder can keep this one
    // function: called while there is no token it gives undefined, and called after a sign-in it
    // gives the new token.
    return (): string | undefined => controller().token;
  }),

  bind(signedInUserId, (ctx) =>
    ctx.followSelect(ref(sessionController), (controller) => controller.userId),
  ),

  bind(backendOrigin, () => ApiConfig.resolve()),

  bind(rawHttpClient, () => new FetchHttpClient()),

  bind(languageRepository, (ctx) => new SecureLanguageRepository(ctx.follow(ref(secureStore)))),

  bind(languageViewModel, (ctx) => {
    const viewModel = new LanguageViewModel(ctx.follow(ref(languageRepository)));
    // Not awaited either: the view model is handed out at once, and the root component, which
    // listens to it, draws again when the language changes.
    void viewModel.load();
    return viewModel;
  }),

  bind(
    updateConfigClient,
    (ctx) =>
      new UpdateConfigRepository(
        new AppHttpClient({
          inner: ctx.follow(ref(rawHttpClient)),
          headers: APP_DEFAULT_HEADERS,
          language: languageOnScreen,
        }),
        ctx.follow(ref(backendOrigin)),
        USER_APP_KEY,
      ),
  ),

  bind(updateGate, (ctx) => new UpdateGateViewModel(ctx.follow(ref(updateConfigClient)))),

  bind(backendClient, (ctx) => {
    const controller = ctx.reader(ref(sessionController));
    // Both are readers because only the callbacks below need them, at the time a response calls
    // for it. The client itself is built without taking either value.
    const gate = ctx.reader(ref(updateGate));
    return new AppHttpClient({
      inner: ctx.follow(ref(rawHttpClient)),
      headers: APP_DEFAULT_HEADERS,
      language: languageOnScreen,
      // The rejected token is passed along, so the controller is told which token the backend
      // refused and not merely that one was.
      onSessionRejected: (token) => void controller().onSessionRejected(token),
      onUpdateRequired: (downloadUrl) => gate().require(downloadUrl),
    });
  }),

  bind(outsideServicesClient, (ctx) => new AppHttpClient({ inner: ctx.follow(ref(rawHttpClient)) })),

  bind(
    supportConfigClient,
    (ctx) =>
      new SupportConfigRepository(ctx.follow(ref(backendClient)), ctx.follow(ref(backendOrigin))),
  ),

  bind(supportPhone, (ctx) => ctx.follow(ref(supportConfigClient)).supportPhone()),

  bind(
    authRepository,
    (ctx) =>
      new AuthRepository(
        ctx.follow(ref(backendClient)),
        ctx.follow(ref(backendOrigin)),
        ctx.follow(ref(tokenGetter)),
      ),
  ),

  bind(registrationViewModel, (ctx) => {
    const controller = ctx.reader(ref(sessionController));
    return new RegistrationViewModel({
      auth: ctx.follow(ref(authRepository)),
      // The controller is looked up at the moment of signing in, whereas `endedSession` below is
      // read once, while the view model is being built.
      onSignedIn: (session) => controller().signIn(session),
      endedSession: controller().endedSession,
    });
  }),

];

/** The scope the app starts with; the signed-in recipes join it when that part loads. */
export function createStartupScope(): AppScope {
  // Each call makes a separate scope. The shared list holds factories and no built values, so
  // nothing one scope has built reaches another through it.
  return new AppScope(startupInstances);
}
