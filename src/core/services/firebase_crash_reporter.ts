import type { CrashReporter } from './crash_reporter';

/**
 * Browser and other platforms: Firebase Crashlytics has no JavaScript SDK there, so crash
 * reporting is off. Same shape as the native reporter so callers need no platform checks.
 */
export class FirebaseCrashReporter {
  static async connect(
    writeLog: (line: string) => void = (line) => console.log(line),
  ): Promise<CrashReporter | undefined> {
    writeLog('crash reporting: off — Firebase is not configured (no Crashlytics on this platform)');
    return undefined;
  }
}
