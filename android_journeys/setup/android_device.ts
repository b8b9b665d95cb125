// The Android phone under the journeys, on top of the shared fakes of jest/setup: the native half
// of `expo/fetch` (real HTTP), React Native's own AppState, back button and Linking over their
// Android modules, and maps that report ready as the native view does.
import { NativeModules } from 'react-native';

import { device } from '../../jest/fakes/device';
import { createExpoFetchModule } from '../../jest/fakes/expo_fetch';
import { installReactNativeAndroid } from '../../jest/fakes/react_native_android';

type ExpoGlobal = { modules: Record<string, unknown>; SharedObject: Parameters<typeof createExpoFetchModule>[0] };
const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;
// Read when the global fetch is first used, which is after this file.
expo.modules.ExpoFetchModule = createExpoFetchModule(expo.SharedObject);
installReactNativeAndroid(NativeModules as Record<string, unknown>);

// React Native's jest preset puts inert stand-ins in place of these; here their own JavaScript runs.
jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('react-native/Libraries/AppState/AppState'));
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('react-native/Libraries/Linking/Linking'));

// The app runs on its own against a live backend, as on a phone: its updates come whenever an answer
// or a timer does, not inside a step of the test. Testing Library still wraps its own steps in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

beforeEach(() => {
  device().maps.readyOnLayout = true;
});

// The app runs as a development build, under StrictMode. React Native's own Animated finds the
// native view of a natively driven animation with findNodeHandle, which React flags there: that
// warning is dropped when Animated is its source; from anywhere else (the app's code) it shows.
const FIND_NODE_HANDLE = /^%s is deprecated in StrictMode\./;
const ANIMATED_LOOKUP = /node_modules\/react-native\/Libraries\/Animated\/nodes\/AnimatedProps\.js/;
const reportError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && FIND_NODE_HANDLE.test(args[0]) && args[1] === 'findNodeHandle' && ANIMATED_LOOKUP.test(new Error().stack ?? '')) return;
  reportError(...args);
};
