// Follows @react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/{NetInfoModuleImpl,ConnectivityReceiver}.java (12.0.1).
//
// The native module "RNCNetInfo" under the library's own JavaScript: getCurrentState answers the
// connection as ConnectivityReceiver.createConnectivityEventMap builds it, and a change of
// `device().network.connected` emits "netInfo.networkStatusDidChange" on the device event
// emitter, as sendConnectivityChangedEvent does (only when something changed, only once the
// JavaScript side listens). Android reports reachability itself (useNativeReachability), so the
// library never fetches its reachability address here.
import { device } from './device';

function stateMap(): Record<string, unknown> {
  const connected = device().network.connected;
  // The app refuses ACCESS_WIFI_STATE, so neither "isWifiEnabled" nor the Wi-Fi details are sent.
  return {
    type: connected ? 'wifi' : 'none',
    isConnected: connected,
    isInternetReachable: connected,
    details: connected ? { isConnectionExpensive: false } : {},
  };
}

// NetInfoModuleImpl counts the JavaScript listeners and sends events while any is left.
let listeners = 0;

export function netInfoNativeModule() {
  return {
    configure: () => undefined,
    getCurrentState: async () => stateMap(),
    addListener: () => {
      listeners += 1;
    },
    removeListeners: (count: number) => {
      listeners -= count;
    },
  };
}

/** The app's process ended: the module and its listener count go with it. */
export function endNetInfo(): void {
  listeners = 0;
}

/** Registers the module where the library looks for it (NativeModules.RNCNetInfo). */
export function installNetInfo(nativeModules: Record<string, unknown>): void {
  Object.defineProperty(nativeModules, 'RNCNetInfo', { configurable: true, enumerable: true, value: netInfoNativeModule() });
}

/** The phone loses or regains its network (Wi-Fi off and on, a basement, a tunnel). */
export function setConnected(connected: boolean): void {
  const network = device().network;
  if (network.connected === connected) return;
  network.connected = connected;
  if (listeners > 0) device().system.emit?.('netInfo.networkStatusDidChange', stateMap());
}
