// Follows @react-native-firebase/{app/lib/modular.ts, messaging/lib/index.ts, crashlytics/lib/index.ts + handlers.ts} (v26 modular API).
//
// The three packages' JavaScript needs their native modules (RNFBAppModule, RNFBMessagingModule,
// RNFBCrashlyticsModule) just to load, so the fake stands at their modular API, with the Android
// behaviour their JavaScript and native sides give: a token per install (a new one after
// deleteToken), the notification that launched the app handed out once, taps on system
// notifications through onNotificationOpenedApp, a background handler run as the headless task
// runs it, requestPermission always AUTHORIZED on Android, and Crashlytics keeping what it is sent.
import { device, type RemoteMessage } from './device';

const DEFAULT_APP = '[DEFAULT]';

type Fn<A extends unknown[], R> = (...args: A) => R;
/** Every call is watchable, and a test may replace single answers. */
const spy = <A extends unknown[], R>(implementation: Fn<A, R>) => jest.fn(implementation);

export interface FakeApp {
  readonly name: string;
  readonly options: { readonly projectId: string; readonly messagingSenderId: string; readonly appId: string };
}

const app: FakeApp = Object.freeze({
  name: DEFAULT_APP,
  // The placeholder google-services.json of plugins/.
  options: Object.freeze({ projectId: 'vexora-placeholder', messagingSenderId: '000000000000', appId: '1:000000000000:android:0000000000000000' }),
});

function requireConfigured(name = DEFAULT_APP): FakeApp {
  if (!device().push.configured || name !== DEFAULT_APP) {
    throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  }
  return app;
}

export function firebaseAppModule() {
  return {
    __esModule: true,
    getApp: spy((name?: string) => requireConfigured(name)),
    getApps: spy(() => (device().push.configured ? [app] : [])),
    initializeApp: spy(async () => app),
    default: { app: spy((name?: string) => requireConfigured(name)) },
  };
}

const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 } as const;

function listen<T>(set: Set<(value: T) => void>, listener: unknown, what: string): () => void {
  if (typeof listener !== 'function') throw new Error(`getMessaging().${what}(*) 'listener' expected a function.`);
  const entry = listener as (value: T) => void;
  set.add(entry);
  return () => set.delete(entry);
}

export function messagingModule() {
  const messaging = { app };
  const push = () => device().push;
  return {
    __esModule: true,
    AuthorizationStatus,
    getMessaging: spy((given?: FakeApp) => {
      requireConfigured(given?.name);
      return messaging;
    }),
    getToken: spy(async () => push().token),
    deleteToken: spy(async () => {
      const state = push();
      state.tokensIssued += 1;
      state.token = `fcm-token-${state.tokensIssued}`;
    }),
    // Android: the library answers these without asking the native side.
    requestPermission: spy(async () => AuthorizationStatus.AUTHORIZED),
    registerDeviceForRemoteMessages: spy(async () => undefined),
    isDeviceRegisteredForRemoteMessages: spy(() => true),
    hasPermission: spy(async () =>
      device().notifications.permission === 'granted' ? AuthorizationStatus.AUTHORIZED : AuthorizationStatus.DENIED,
    ),
    onMessage: spy((_m: unknown, listener: unknown) => listen(push().messageListeners, listener, 'onMessage')),
    onNotificationOpenedApp: spy((_m: unknown, listener: unknown) =>
      listen(push().openedListeners, listener, 'onNotificationOpenedApp'),
    ),
    onTokenRefresh: spy((_m: unknown, listener: unknown) => listen(push().tokenListeners, listener, 'onTokenRefresh')),
    getInitialNotification: spy(async () => {
      // The native module remembers which launch notification it has handed out.
      const state = push();
      const initial = state.initialNotification;
      if (!initial || state.handedOut.has(initial.messageId ?? '')) return null;
      state.handedOut.add(initial.messageId ?? '');
      return initial;
    }),
    setBackgroundMessageHandler: spy((_m: unknown, handler: unknown) => {
      if (typeof handler !== 'function') {
        throw new Error("setBackgroundMessageHandler(*) 'handler' expected a function.");
      }
      push().backgroundHandler = handler as (message: RemoteMessage) => Promise<unknown>;
    }),
  };
}

/** The Crashlytics module as the app's code reaches it. */
export function crashlyticsModule() {
  const crashlytics = {
    get isCrashlyticsCollectionEnabled() {
      return device().crashlytics.collectionEnabled;
    },
  };
  const sent = () => device().crashlytics;
  return {
    __esModule: true,
    getCrashlytics: spy((_app?: unknown) => {
      installOwnHandler();
      return crashlytics;
    }),
    setCrashlyticsCollectionEnabled: spy(async (_c: unknown, enabled: boolean) => {
      if (typeof enabled !== 'boolean') {
        throw new Error("firebase.crashlytics().setCrashlyticsCollectionEnabled(*) 'enabled' must be a boolean.");
      }
      sent().collectionEnabled = enabled;
      return null;
    }),
    setAttribute: spy(async (_c: unknown, name: string, value: string) => {
      if (typeof name !== 'string') throw new Error('firebase.crashlytics().setAttribute(*, _): The supplied property name must be a string.');
      if (typeof value !== 'string') throw new Error('firebase.crashlytics().setAttribute(_, *): The supplied property value must be a string value.');
      sent().attributes[name] = value;
      return null;
    }),
    setAttributes: spy(async (_c: unknown, values: Record<string, string>) => {
      Object.assign(sent().attributes, values);
      return null;
    }),
    setUserId: spy(async (_c: unknown, userId: string) => {
      sent().userId = userId;
      return null;
    }),
    log: spy((_c: unknown, message: string) => {
      sent().logs.push(`${message}`);
    }),
    recordError: spy((_c: unknown, error: unknown, jsErrorName?: string) => {
      if (!(error instanceof Error)) {
        console.warn('firebase.crashlytics().recordError(*) expects an instance of Error. Non Errors will be ignored.');
        return;
      }
      sent().errors.push({
        name: jsErrorName ?? error.name,
        message: error.message,
        stack: error.stack ?? '',
        attributes: { ...sent().attributes },
      });
    }),
    crash: spy(() => {
      throw new Error('Crashlytics test crash');
    }),
  };
}

let ownHandlerInstalled = false;

/**
 * Creating the module puts Crashlytics' own global error handler in front of the current one
 * (handlers.ts), once per process; it reports an uncaught error as fatal, then calls the one before.
 */
function installOwnHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): Fn<[unknown, boolean?], void>; setGlobalHandler(h: Fn<[unknown, boolean?], void>): void } }).ErrorUtils;
  if (!errorUtils || ownHandlerInstalled) return;
  ownHandlerInstalled = true;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, fatal) => {
    if (error instanceof Error) {
      device().crashlytics.errors.push({ name: error.name, message: error.message, stack: error.stack ?? '', attributes: { fatal: String(!!fatal) } });
    }
    previous?.(error, fatal);
  });
}
