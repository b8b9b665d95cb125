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

/**
 * A scripted device for tests: set the fields, then count what was asked. A `current` of
 * `'never'` leaves the position request pending, like a device that finds no fix.
 */
export class FakeDevicePosition implements DevicePosition {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the prompt leaves the permission at. */
  permissionAfterRequest: LocationPermission = 'granted';
  current: PositionFix | Error | 'never' = { point: new GeoPoint(28.6139, 77.209), timestamp: 0 };
  lastKnown: PositionFix | undefined = undefined;
  requestCount = 0;
  positionRequests = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requestCount++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  currentPosition(): Promise<PositionFix> {
    this.positionRequests++;
    const current = this.current;
    if (current === 'never') return new Promise(() => {});
    return current instanceof Error ? Promise.reject(current) : Promise.resolve(current);
  }

  async lastKnownPosition(): Promise<PositionFix | undefined> {
    return this.lastKnown;
  }
}
