import { BUILD_NUMBER } from '../config/build_settings';
import type { CrashReporter } from './crash_reporter';
import { currentStack, describeError } from './error_details';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import {
  type FrameworkErrorDetails,
  frameworkErrorInformation,
  FrameworkErrors,
  type FrameworkErrorHandler,
} from './framework_errors';
import { installPlatformErrorHook, type PlatformErrorReport } from './platform_error_hook';
import { systemTimer, type Timer, withDeadline } from './timer';

export const CRASH_CONNECT_TIMEOUT_MS = 5_000;

export interface CrashReportingOptions {
  readonly enabled?: boolean;
  readonly connectTimeoutMs?: number;
  readonly connect?: () => Promise<CrashReporter | undefined>;
  readonly timer?: Timer;
  /** The developer log. */
  readonly log?: (line: string) => void;
  /** Where framework errors are chained in. */
  readonly frameworkErrors?: { onError: FrameworkErrorHandler | undefined };
  /** Chains a reporter in front of the platform's uncaught-error handling. */
  readonly installPlatformHook?: (report: PlatformErrorReport) => void;
}

/**
 * Sends errors that escape the app's own handling to the crash service. Off until `start`
 * succeeds; then on for the rest of the run. Reports are never awaited by whoever raised them.
 */
export class CrashReporting {
  readonly enabled: boolean;
  readonly connectTimeoutMs: number;
  readonly connect: () => Promise<CrashReporter | undefined>;
  private currentReporter: CrashReporter | undefined;
  private starting: Promise<void> | undefined;
  private readonly timer: Timer;
  private readonly log: (line: string) => void;
  private readonly frameworkErrors: { onError: FrameworkErrorHandler | undefined };
  private readonly installPlatformHook: (report: PlatformErrorReport) => void;

  constructor(options: CrashReportingOptions = {}) {
    this.enabled = options.enabled ?? true;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CRASH_CONNECT_TIMEOUT_MS;
    this.connect = options.connect ?? (() => FirebaseCrashReporter.connect());
    this.timer = options.timer ?? systemTimer;
    this.log = options.log ?? ((line) => console.log(line));
    this.frameworkErrors = options.frameworkErrors ?? FrameworkErrors;
    this.installPlatformHook = options.installPlatformHook ?? installPlatformErrorHook;
  }

  get reporter(): CrashReporter | undefined {
    return this.currentReporter;
  }

  /** Connects and chains the handlers in; never fails and gives up after the connect time-out. */
  start(): Promise<void> {
    // Installing the handlers twice would send every report twice.
    this.starting ??= this.connectAndInstall();
    return this.starting;
  }

  private async connectAndInstall(): Promise<void> {
    try {
      // One deadline for the whole set-up, so a hanging native call cannot hold back the
      // first frame either.
      const reporter = await withDeadline(
        this.connectAndConfigure(),
        this.connectTimeoutMs,
        this.timer,
        () => new Error(`no connection within ${this.connectTimeoutMs / 1000} s`),
      );
      if (!reporter) return;
      this.installHandlers(reporter);
      this.currentReporter = reporter;
    } catch (error) {
      this.log(`crash reporting: off (${describeError(error)})`);
    }
  }

  /** Reports an error that escaped an asynchronous operation; nothing while off. */
  recordZoneError(error: unknown, stack?: string): void {
    const reporter = this.currentReporter;
    if (reporter) this.send(() => reporter.recordError(error, stackOrCurrent(stack), true));
  }

  private async connectAndConfigure(): Promise<CrashReporter | undefined> {
    const reporter = await this.connect();
    if (!reporter) return undefined;
    await reporter.setCrashlyticsCollectionEnabled(this.enabled);
    await reporter.setCustomKey('app_build', String(BUILD_NUMBER));
    return reporter;
  }

  private installHandlers(reporter: CrashReporter): void {
    const previousFramework = this.frameworkErrors.onError;
    this.frameworkErrors.onError = (details: FrameworkErrorDetails) => {
      this.send(() => recordFrameworkError(reporter, details, true));
      previousFramework?.(details);
    };
    this.installPlatformHook((error, stack) => {
      this.send(() => reporter.recordError(error, stackOrCurrent(stack), true));
    });
  }

  /** Starts one report without waiting for it; a failure is one log line. */
  private send(report: () => Promise<void>): void {
    let sending: Promise<void>;
    try {
      sending = report();
    } catch (error) {
      sending = Promise.reject(error);
    }
    Promise.resolve(sending).catch((error: unknown) => {
      this.log(`crash reporting: report not sent (${describeError(error)})`);
    });
  }
}

/**
 * Reports an error React caught while rendering: the error's own stack, an empty reason
 * when the catcher named a context, and the component stack as information lines.
 */
export function recordFrameworkError(
  reporter: CrashReporter,
  details: FrameworkErrorDetails,
  fatal: boolean,
): Promise<void> {
  const stack = details.error instanceof Error ? (details.error.stack ?? '') : '';
  return reporter.recordError(
    details.error,
    stackOrCurrent(stack),
    fatal,
    details.context !== undefined ? '' : undefined,
    frameworkErrorInformation(details),
  );
}

function stackOrCurrent(stack: string | undefined): string {
  return stack && stack.trim().length > 0 ? stack : currentStack();
}
