import { errorStack } from './error_details';

/** Starts sending a report; never throws and never waits. */
export type PlatformErrorReport = (error: unknown, stack: string) => void;

type ErrorEventTarget = Pick<Window, 'addEventListener'>;

/**
 * Browser: uncaught errors arrive as "error" events on the window. Listening adds to the
 * page's own handling (the console output stays), so nothing needs chaining by hand.
 */
export function installPlatformErrorHook(
  report: PlatformErrorReport,
  target: ErrorEventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  target?.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    report(error, errorStack(error));
  });
}
