// Platform fakes for the core services: the app config, the secure store and Firebase (jest/fakes/).
import { installSecureStore } from '../fakes/secure_store';

// expo-constants: the app config a build carries, evaluated from app.config.ts as a build does.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../../app.config').default({ config: {} });
  const constants = new Proxy(actual.default, {
    get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)),
  });
  return { ...actual, __esModule: true, default: constants };
});

// expo-secure-store: the library's own JavaScript over the fake native module (its key and value
// rules apply), with each call watchable.
installSecureStore();
jest.mock('expo-secure-store', () => {
  const actual = jest.requireActual<Record<string, unknown>>('expo-secure-store');
  const watched: Record<string, unknown> = { ...actual, __esModule: true };
  for (const name of ['isAvailableAsync', 'getItemAsync', 'setItemAsync', 'deleteItemAsync', 'getItem', 'setItem']) {
    watched[name] = jest.fn(actual[name] as (...args: unknown[]) => unknown);
  }
  return watched;
});

// Firebase: a configured default app; `device().push.configured = false` (or a test's own
// getApp) plays an unconfigured build.
jest.mock('@react-native-firebase/app', () => require('../fakes/firebase').firebaseAppModule());
jest.mock('@react-native-firebase/crashlytics', () => require('../fakes/firebase').crashlyticsModule());
jest.mock('@react-native-firebase/messaging', () => require('../fakes/firebase').messagingModule());
