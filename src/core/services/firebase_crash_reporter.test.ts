import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { FirebaseCrashReporter } from './firebase_crash_reporter.native';

type Handler = (error: unknown, isFatal?: boolean) => void;

beforeEach(() => jest.clearAllMocks());

describe('connect (native)', () => {
  const realErrorUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  let handler: Handler | undefined;

  beforeEach(() => {
    handler = undefined;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => (handler = next),
    };
  });
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = realErrorUtils;
  });

  test('an unconfigured Firebase app writes the "not configured" line and answers nothing', async () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const writeLog = jest.fn();

    expect(await FirebaseCrashReporter.connect(writeLog)).toBeUndefined();
    expect(writeLog.mock.calls).toEqual([
      [
        "crash reporting: off — Firebase is not configured (Error: No Firebase App '[DEFAULT]' has been created)",
      ],
    ]);
    expect(getCrashlytics).not.toHaveBeenCalled();
  });

  test('removes the handler Crashlytics installs itself, so errors are not reported twice', async () => {
    const platformHandler: Handler = jest.fn();
    handler = platformHandler;
    jest.mocked(getCrashlytics).mockImplementationOnce(() => {
      handler = jest.fn(); // what the Crashlytics module does when it is first created
      return {} as ReturnType<typeof getCrashlytics>;
    });

    expect(await FirebaseCrashReporter.connect(jest.fn())).toBeInstanceOf(FirebaseCrashReporter);
    expect(handler).toBe(platformHandler);
  });
});

describe('reports', () => {
  const crashlytics = {} as ReturnType<typeof getCrashlytics>;
  const reporter = new FirebaseCrashReporter(crashlytics, () => 1_700_000_000_500);

  test('collection and the build key go to Crashlytics', async () => {
    await reporter.setCrashlyticsCollectionEnabled(true);
    await reporter.setCustomKey('app_build', '11');
    expect(setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(crashlytics, true);
    expect(setAttribute).toHaveBeenCalledWith(crashlytics, 'app_build', '11');
  });

  test('a fatal report logs its reason and information, marks the crash and records the stack', async () => {
    const error = new TypeError('x is undefined');
    await reporter.recordError(error, 'at render (app.js:1:2)', true, 'while rendering', [
      'at Broken',
      'at App',
    ]);

    expect(jest.mocked(log).mock.calls).toEqual([
      [crashlytics, 'while rendering'],
      [crashlytics, 'at Broken\nat App'],
    ]);
    expect(setAttribute).toHaveBeenCalledWith(
      crashlytics,
      'com.firebase.crashlytics.reactnative.fatal',
      '1700000002',
    );
    const recorded = jest.mocked(recordError).mock.calls[0][1];
    expect([recorded.name, recorded.message, recorded.stack]).toEqual([
      'TypeError',
      'x is undefined',
      'at render (app.js:1:2)',
    ]);
  });

  test('a thrown value that is not an Error is recorded by its text', async () => {
    await reporter.recordError({ status: 500 }, 'at f', false);
    expect(jest.mocked(recordError).mock.calls[0][1].message).toBe('{"status":500}');
    expect(setAttribute).not.toHaveBeenCalled();
  });
});

test('browser: Firebase is not configured, so connect answers nothing after one line', async () => {
  const web = jest.requireActual<typeof import('./firebase_crash_reporter')>(
    './firebase_crash_reporter.ts',
  );
  const writeLog = jest.fn();
  expect(await web.FirebaseCrashReporter.connect(writeLog)).toBeUndefined();
  expect(writeLog.mock.calls).toEqual([
    ['crash reporting: off — Firebase is not configured (no Crashlytics on this platform)'],
  ]);
});
