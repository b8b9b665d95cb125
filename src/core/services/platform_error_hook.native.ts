import { errorStack } from './error_details';

/** Starts sending a report; never throws and never waits. */
export type PlatformErrorReport = (error: unknown, stack: string) => void;

type GlobalHandler = (error: unknown, isFatal?: boolean) => unknown;

/** The part of React Native's global `ErrorUtils` this hook uses. */
export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Reports uncaught errors, then hands them to the handler that was installed before (React
 * Native's red box and crash), answering what it answered; `false` ("not handled") without one.
 */
export function installPlatformErrorHook(
  report: PlatformErrorReport,
  errorUtils: ErrorUtilsLike | undefined = (globalThis as { ErrorUtils?: ErrorUtilsLike })
    .ErrorUtils,
): void {
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    report(error, errorStack(error));
    return previous ? previous(error, isFatal) : false;
  });
}
