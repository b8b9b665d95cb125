/**
 * The version name and build number are written once, in app.config.ts, and read from the app
 * config the build carries (expo-constants): the X-Build header, the crash-report key, the update
 * gate and the Account tab all show what a bump there says.
 */
import type { CrashReporter } from '../core/services/crash_reporter';
import appConfig from '../../app.config';

type Readers = {
  settings: typeof import('../core/config/build_settings');
  headers: Readonly<Record<string, string>>;
  gateBuild: number;
  crashKeys: () => Promise<[string, string][]>;
};

/** The app's readers, loaded afresh over a build whose app config is `expoConfig`. */
function readersOver(expoConfig: unknown): Readers {
  let readers!: Readers;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    // Loaded inside the isolated registry, after the mock: an import would load them once, before it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const settings = require('../core/config/build_settings');
    const { APP_DEFAULT_HEADERS } = require('../core/services/app_http_client');
    const { UpdateGateViewModel } = require('../features/update');
    const { CrashReporting } = require('../core/services/crash_reporting');
    /* eslint-enable @typescript-eslint/no-require-imports */
    readers = {
      settings,
      headers: APP_DEFAULT_HEADERS,
      gateBuild: new UpdateGateViewModel({ fetch: async () => undefined }).currentBuild,
      crashKeys: async () => {
        const keys: [string, string][] = [];
        const reporter: CrashReporter = {
          setCrashlyticsCollectionEnabled: async () => {},
          setCustomKey: async (name, value) => void keys.push([name, value]),
          recordError: async () => {},
        };
        await new CrashReporting({
          connect: async () => reporter,
          frameworkErrors: { onError: undefined },
          installPlatformHook: () => {},
        }).start();
        return keys;
      },
    };
  });
  return readers;
}

test('a bump in the app config reaches the X-Build header, the crash key, the update gate and the version line', async () => {
  const readers = readersOver({ version: '9.8.7', extra: { buildNumber: 42 } });
  expect(readers.headers['X-Build']).toBe('42');
  expect(await readers.crashKeys()).toEqual([['app_build', '42']]);
  expect(readers.gateBuild).toBe(42);
  expect([readers.settings.VERSION_NAME, readers.settings.BUILD_NUMBER]).toEqual(['9.8.7', 42]);
  expect(() => readers.settings.checkAppVersion()).not.toThrow();
});

test.each([null, {}, { version: '1.7.1' }, { version: '1.7.1', extra: { buildNumber: '11' } }])(
  'a build without a usable version in its app config (%j) refuses to start',
  (expoConfig) => {
    expect(() => readersOver(expoConfig).settings.checkAppVersion()).toThrow(/version name and build number/);
  },
);

test('the app config gives the native fields the same numbers it gives the app', () => {
  const config = appConfig({ config: {} } as never);
  expect(config.android?.versionCode).toBe(config.extra?.buildNumber);
  expect(config.ios?.buildNumber).toBe(String(config.extra?.buildNumber));
  expect(readersOver(config).settings.VERSION_NAME).toBe(config.version);
});
