// Follows react-native/ReactAndroid/src/main/java/com/facebook/react/modules/{appstate/AppStateModule,core/DeviceEventManagerModule,intent/IntentModule}.kt (0.85).
//
// Three of React Native's own Android modules, under its real JavaScript (AppState, BackHandler,
// Linking): the app's state and its change events ("appStateDidChange" on the device event
// emitter), the hardware back button ("hardwareBackPress"; when nothing in the app handles it
// the default handler runs and the activity leaves the screen: counted in `device().system.exits`),
// and the intents Linking sends (every http(s), tel:, mailto: and geo: address has an app to open
// it; each one opened is kept in `device().system.openedUrls`).
import { device } from './device';

class JSApplicationIllegalArgumentException extends Error {
  readonly code = 'E_UNEXPECTED';
}

const HANDLED_SCHEMES = /^(https?|tel|mailto|geo|sms|whatsapp|upi):/i;

export function appStateNativeModule() {
  return {
    getConstants: () => ({ initialAppState: device().system.appState }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: device().system.appState }),
    addListener: () => undefined, // iOS only
    removeListeners: () => undefined,
  };
}

export function deviceEventManagerNativeModule() {
  return {
    invokeDefaultBackPressHandler: () => {
      device().system.exits += 1;
    },
  };
}

export function intentNativeModule() {
  return {
    getInitialURL: async () => null,
    canOpenURL: async (url: string | null) => {
      if (!url) throw new JSApplicationIllegalArgumentException(`Invalid URL: ${url}`);
      return HANDLED_SCHEMES.test(url);
    },
    openURL: async (url: string | null) => {
      if (!url) throw new JSApplicationIllegalArgumentException(`Invalid URL: ${url}`);
      if (!HANDLED_SCHEMES.test(url)) {
        throw Object.assign(new Error(`Could not open URL '${url}': No Activity found to handle Intent`), { code: 'E_UNEXPECTED' });
      }
      device().system.openedUrls.push(url);
      return true;
    },
    openSettings: async () => {
      device().system.openedUrls.push('android.settings.APPLICATION_DETAILS_SETTINGS');
      return true;
    },
    sendIntent: async (action: string | null) => {
      if (!action) throw new JSApplicationIllegalArgumentException(`Invalid Action: ${action}.`);
      device().system.openedUrls.push(`intent:${action}`);
      return null;
    },
  };
}

/** Registers the three modules where TurboModuleRegistry finds them in a test (NativeModules). */
export function installReactNativeAndroid(nativeModules: Record<string, unknown>): void {
  const modules: Record<string, unknown> = {
    AppState: appStateNativeModule(),
    DeviceEventManager: deviceEventManagerNativeModule(),
    IntentAndroid: intentNativeModule(),
  };
  for (const [name, value] of Object.entries(modules)) {
    Object.defineProperty(nativeModules, name, { configurable: true, enumerable: true, value });
  }
}

/** The activity moves to the background or comes back (onHostPause / onHostResume). */
export function setAppState(state: 'active' | 'background'): void {
  const system = device().system;
  system.appState = state;
  system.emit?.('appStateDidChange', { app_state: state });
}

/** One press of the hardware back button. */
export function pressHardwareBack(): void {
  const emit = device().system.emit;
  if (!emit) throw new Error('the app is not running');
  emit('hardwareBackPress');
}
