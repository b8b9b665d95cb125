import * as Location from 'expo-location';

import { GeoPoint } from '../domain/geo_point';

/** `denied` may still be asked for; `deniedForever` only the system settings can change. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionFix {
  readonly point: GeoPoint;
  /** When the position was measured, in milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The device's own position, as the platform reports it. */
export interface DevicePosition {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform still allows it. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh high-accuracy position; may take long, callers bound the wait. */
  currentPosition(): Promise<PositionFix>;
  lastKnownPosition(): Promise<PositionFix | undefined>;
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain
    ? 'deniedForever'
    : 'denied';
}

function fixOf(location: Location.LocationObject): PositionFix {
  return {
    point: new GeoPoint(location.coords.latitude, location.coords.longitude),
    timestamp: location.timestamp,
  };
}

/** Over expo-location: the platform's location services on a phone, the browser's geolocation on the web. */
export class ExpoDevicePosition implements DevicePosition {
  isServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async currentPosition(): Promise<PositionFix> {
    return fixOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  }

  async lastKnownPosition(): Promise<PositionFix | undefined> {
    const location = await Location.getLastKnownPositionAsync();
    return location ? fixOf(location) : undefined;
  }
}
