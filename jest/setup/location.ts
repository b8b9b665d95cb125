// expo-location: its own JavaScript over the fake native module (jest/fakes/location.ts): a device
// with location on and granted, in central Delhi, with no last known position. Tests change the
// device (`device().location`) or single answers with mockResolvedValueOnce.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: require('../fakes/location').locationNativeModule(),
}));
jest.mock('expo-location', () => {
  const actual = jest.requireActual<Record<string, unknown>>('expo-location');
  const watched: Record<string, unknown> = { ...actual, __esModule: true };
  for (const name of [
    'hasServicesEnabledAsync',
    'getForegroundPermissionsAsync',
    'requestForegroundPermissionsAsync',
    'getCurrentPositionAsync',
    'getLastKnownPositionAsync',
  ]) {
    watched[name] = jest.fn(actual[name] as (...args: unknown[]) => unknown);
  }
  return watched;
});
