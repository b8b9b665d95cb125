import { errorStack } from './error_details';

/** Receives an error that escaped an asynchronous operation, with its stack when it has one. */
export type AsyncErrorHandler = (error: unknown, stack: string) => void;

/** The options object both of React Native's promise rejection trackers take. */
export interface RejectionTrackingOptions {
  allRejections?: boolean;
  onUnhandled?: (id: number, rejection: unknown) => void;
  onHandled?: (id: number, rejection?: unknown) => void;
}

interface HermesInternals {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

export interface AsyncErrorHookEnvironment {
  /** Hermes' internals, when the app runs on Hermes. */
  readonly hermes?: HermesInternals | null;
  /** The tracker of the Promise polyfill React Native ships, for other engines. */
  readonly loadPolyfillTracker?: () => { enable(options: RejectionTrackingOptions): void };
  /**
   * What React Native itself does with rejections (a warning in development; nothing in a
   * release build). Each tracker takes one options object, so ours calls these.
   */
  readonly platformOptions?: RejectionTrackingOptions;
}

/**
 * Routes unhandled promise rejections to `onError`, keeping React Native's own handling.
 * Install it after crash reporting has started: Crashlytics replaces the polyfill tracker's
 * options when it is first created.
 */
export function installAsyncErrorHook(
  onError: AsyncErrorHandler,
  environment: AsyncErrorHookEnvironment = defaultEnvironment(),
): void {
  const platform = environment.platformOptions;
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (id, rejection) => {
      try {
        onError(rejection, errorStack(rejection));
      } catch (handlerError) {
        // The platform's own handling below must still run.
        console.error(handlerError);
      }
      platform?.onUnhandled?.(id, rejection);
    },
    onHandled: (id, rejection) => platform?.onHandled?.(id, rejection),
  };

  const hermes = environment.hermes;
  if (hermes?.enablePromiseRejectionTracker && hermes.hasPromise?.() !== false) {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  environment.loadPolyfillTracker?.().enable(options);
}

function defaultEnvironment(): AsyncErrorHookEnvironment {
  return {
    hermes: (globalThis as { HermesInternal?: HermesInternals | null }).HermesInternal,
    loadPolyfillTracker: () =>
      // Loaded only on engines without Hermes' own Promise.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('promise/setimmediate/rejection-tracking') as {
        enable(options: RejectionTrackingOptions): void;
      },
    platformOptions: __DEV__ ? reactNativeRejectionOptions() : undefined,
  };
}

function reactNativeRejectionOptions(): RejectionTrackingOptions | undefined {
  try {
    // Development builds only; the module may move between React Native versions.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('react-native/Libraries/promiseRejectionTrackingOptions') as {
      default?: RejectionTrackingOptions;
    };
    return module.default;
  } catch {
    return undefined;
  }
}
