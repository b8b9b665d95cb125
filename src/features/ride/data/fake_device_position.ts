import { GeoPoint } from '../domain/geo_point';
import type { DevicePosition, LocationPermission, PositionFix } from './device_position';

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
