// Follows expo-location/android/src/main/java/expo/modules/location/{LocationModule,LocationHelpers,LocationExceptions}.kt.
//
// The native module "ExpoLocation" behind expo-location's own JavaScript (build/Location.js). The
// device sits in central New Delhi; its permission is one of Android's states, and the system
// dialog (shown only while Android still allows it) is answered as the device says: allow, deny,
// or deny and "don't ask again", after which only the system settings can grant it.
import { device, type PermissionState } from './device';

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The permission answer as expo-modules-core's permission service builds it on Android. */
function permissionResponse(state: PermissionState) {
  const granted = state === 'granted';
  return {
    status: granted ? 'granted' : state === 'undetermined' ? 'undetermined' : 'denied',
    granted,
    canAskAgain: state !== 'deniedForever',
    expires: 'never',
    android: { accuracy: granted ? 'fine' : 'none' },
  };
}

function unauthorized(): CodedError {
  return new CodedError('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
}

function locationObject(point: { latitude: number; longitude: number; accuracy: number }) {
  return {
    coords: {
      latitude: point.latitude,
      longitude: point.longitude,
      altitude: 216,
      accuracy: point.accuracy,
      altitudeAccuracy: 3,
      heading: 0,
      speed: 0,
    },
    timestamp: Date.now(),
    mocked: false,
  };
}

export function locationNativeModule() {
  const getForeground = async () => permissionResponse(device().location.permission);
  const requestForeground = async () => {
    const location = device().location;
    if (location.permission !== 'granted' && location.permission !== 'deniedForever') {
      location.prompts += 1;
      location.permission =
        location.answer === 'allow' ? 'granted' : location.answer === 'deny' ? 'denied' : 'deniedForever';
    }
    return permissionResponse(location.permission);
  };
  return {
    getForegroundPermissionsAsync: getForeground,
    requestForegroundPermissionsAsync: requestForeground,
    getPermissionsAsync: getForeground,
    requestPermissionsAsync: requestForeground,
    getBackgroundPermissionsAsync: async () => permissionResponse('denied'),
    requestBackgroundPermissionsAsync: async () => permissionResponse('denied'),
    hasServicesEnabledAsync: async () => device().location.servicesEnabled,
    getProviderStatusAsync: async () => {
      const on = device().location.servicesEnabled;
      return { backgroundModeEnabled: on, gpsAvailable: on, networkAvailable: on, locationServicesEnabled: on, passiveAvailable: on };
    },
    getCurrentPositionAsync: async (_options: unknown) => {
      const location = device().location;
      if (location.permission !== 'granted') throw unauthorized();
      if (!location.servicesEnabled) {
        throw new CodedError(
          'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
          'Current location is unavailable. Make sure that location services are enabled',
        );
      }
      location.lastKnown = { ...location.position };
      return locationObject(location.position);
    },
    getLastKnownPositionAsync: async (_options: unknown) => {
      const location = device().location;
      if (location.permission !== 'granted') throw unauthorized();
      return location.lastKnown ? locationObject(location.lastKnown) : null;
    },
    // Subscriptions the app never makes; present so the library's emitter can be built.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
