/*
 * Pins down which origin strings `validateOrigin` accepts for a build variant and in what form it
 * returns them. One table lists accepted values with their normalised result, the other refused
 * values, whose error must carry the setting's name. A last test goes through `ApiConfig.resolve`
 * with explicit settings, so the real build settings play no part.
 */
import { ApiConfig, ApiConfigError, validateOrigin } from './api_config';
import type { AppVariant } from './build_settings';

const SETTING = 'EXPO_PUBLIC_API_ORIGIN';

describe('validateOrigin', () => {
  // Covers trimming, lower-casing, dropping one trailing slash and keeping an explicit port. The
  // plain http rows are all loopback hosts in non-release builds.
  test.each<[string, AppVariant, string]>([
    ['https://api.example.com', 'release', 'https://api.example.com'],
    ['https://api.example.com/', 'release', 'https://api.example.com'],
    ['  HTTPS://API.Example.com:8443  ', 'release', 'https://api.example.com:8443'],
    ['https://203.0.113.9', 'release', 'https://203.0.113.9'],
    ['http://localhost:4000', 'development', 'http://localhost:4000'],
    ['http://127.0.0.1:4000/', 'sandbox', 'http://127.0.0.1:4000'],
    ['http://127.10.20.30', 'development', 'http://127.10.20.30'],
    ['http://[::1]:4000', 'sandbox', 'http://[::1]:4000'],
  ])('accepts %s in a %s build', (value, variant, expected) => {
    expect(validateOrigin(SETTING, value, variant)).toBe(expected);
  });

  test.each<[string | undefined, AppVariant]>([
    [undefined, 'release'],
    ['', 'development'],
    ['   ', 'sandbox'],
    ['api.example.com', 'release'],
    ['ftp://api.example.com', 'development'],
    ['https://api.example.com/v1', 'release'],
    ['https://api.example.com//', 'release'],
    ['https://api.example.com?x=1', 'release'],
    ['https://user:pw@api.example.com', 'release'],
    ['https://api.example.com:0', 'release'],
    ['https://api.example.com:70000', 'release'],
    ['https://exa mple.com', 'release'],
    ['https://-bad.example.com', 'release'],
    ['http://999.0.0.1', 'development'],
    ['http://localhost:4000', 'release'],
    ['http://127.0.0.1', 'release'],
    ['http://10.0.2.2:4000', 'development'],
    ['http://192.168.1.5', 'sandbox'],
    ['http://api.example.com', 'development'],
    ['http://localhost.evil.com', 'development'],
    ['http://127.0.0.1.evil.com', 'sandbox'],
  ])('refuses %p in a %s build, naming the setting', (value, variant) => {
    // Stays undefined when nothing is thrown, so a wrongly accepted value fails the
    // `ApiConfigError` check below.
    let error: unknown;
    try {
      validateOrigin(SETTING, value, variant);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiConfigError);
    expect((error as ApiConfigError).message).toContain(SETTING);
    expect((error as ApiConfigError).setting).toBe(SETTING);
  });
});

test('ApiConfig.resolve reads the backend origin setting', () => {
  expect(ApiConfig.resolve({ apiOrigin: 'https://api.example.com/', variant: 'release' })).toBe(
    'https://api.example.com',
  );
  expect(() => ApiConfig.resolve({ apiOrigin: undefined, variant: 'release' })).toThrow(
    /EXPO_PUBLIC_API_ORIGIN is not set/,
  );
});
