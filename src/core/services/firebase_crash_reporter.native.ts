import { type FirebaseApp, getApp } from '@react-native-firebase/app';
import {
  type Crashlytics,
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crash_reporter';
import { describeError } from './error_details';

// The attribute Crashlytics' own JavaScript handler sets to have a report shown as a crash.
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface GlobalErrorUtils {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** Crash reports over Firebase Crashlytics (Android and iOS). */
export class FirebaseCrashReporter implements CrashReporter {
  constructor(
    private readonly crashlytics: Crashlytics,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The reporter, or nothing (after one log line) when the default Firebase app is not
   * configured in this build.
   */
  static async connect(
    writeLog: (line: string) => void = (line) => console.log(line),
  ): Promise<FirebaseCrashReporter | undefined> {
    let app: FirebaseApp;
    try {
      app = getApp();
    } catch (error) {
      writeLog(`crash reporting: off — Firebase is not configured (${describeError(error)})`);
      return undefined;
    }
    return new FirebaseCrashReporter(withoutOwnHandler(() => getCrashlytics(app)));
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this.crashlytics, enabled);
  }

  async setCustomKey(name: string, value: string): Promise<void> {
    await setAttribute(this.crashlytics, name, value);
  }

  async recordError(
    error: unknown,
    stack: string,
    fatal: boolean,
    reason?: string,
    information?: readonly string[],
  ): Promise<void> {
    if (reason) log(this.crashlytics, reason);
    if (information && information.length > 0) log(this.crashlytics, information.join('\n'));
    if (fatal) {
      // Crashlytics turns the report closest after this time (in seconds) into a crash.
      await setAttribute(
        this.crashlytics,
        FATAL_ATTRIBUTE,
        String(Math.ceil(this.now() / 1000) + 1),
      );
    }
    recordError(this.crashlytics, asReportedError(error, stack));
  }
}

/**
 * Creating the Crashlytics module installs its own global error handler in front of the
 * current one. The app chains its own handler instead, so that one is put back: otherwise
 * every uncaught error would be reported twice.
 */
function withoutOwnHandler<T>(create: () => T): T {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  try {
    return create();
  } finally {
    if (errorUtils && previous) errorUtils.setGlobalHandler(previous);
  }
}

/** An Error with the error's name and text and the given stack, as Crashlytics expects. */
function asReportedError(error: unknown, stack: string): Error {
  const reported = new Error(error instanceof Error ? error.message : describeError(error));
  reported.name = error instanceof Error ? error.name : 'Error';
  reported.stack = stack;
  return reported;
}
