/*
 * Checks how ExpoDevicePosition translates expo-location's answers into the app's permission names
 * and position fixes. Each test queues one-time answers on the mocked module, then calls the
 * adapter.
 */
import * as Location from 'expo-location';

import { ExpoDevicePosition } from './device_position';

/**
 * jest.mocked only changes the type, so the module must already be mocked for
 * mockResolvedValueOnce to exist.
 */
const location = jest.mocked(Location);

function permission(status: string, canAskAgain: boolean) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  } as Location.LocationPermissionResponse;
}

describe('ExpoDevicePosition', () => {
  // Only a denial that cannot be asked again reads as deniedForever; undetermined reads as denied
  // because a prompt is still possible.
  test.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ])('status %s, can ask again %p: reads as %p', async (status, canAskAgain, expected) => {
    // Both calls get the same response, since checking and requesting share one mapping.
    location.getForegroundPermissionsAsync.mockResolvedValueOnce(permission(status, canAskAgain));
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce(
      permission(status, canAskAgain),
    );
    const device = new ExpoDevicePosition();
    await expect(device.checkPermission()).resolves.toBe(expected);
    await expect(device.requestPermission()).resolves.toBe(expected);
  });

  test('asks for a high-accuracy position and reads its point and time', async () => {
    location.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: {
        latitude: 28.5,
        longitude: 77.25,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1_700_000_000_000,
    });
    const fix = await new ExpoDevicePosition().currentPosition();
    expect(location.getCurrentPositionAsync).toHaveBeenLastCalledWith({
      accuracy: Location.Accuracy.High,
    });
    expect([fix.point.latitude, fix.point.longitude, fix.timestamp]).toEqual([
      28.5, 77.25, 1_700_000_000_000,
    ]);
  });

  test('no last known position reads as none', async () => {
    // The platform's null has to become undefined rather than reach the code that reads coords.
    location.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    await expect(new ExpoDevicePosition().lastKnownPosition()).resolves.toBeUndefined();
  });
});
