import { errorStack } from './error_details';

/** Receives an error that escaped an asynchronous operation, with its stack when it has one. */
export type AsyncErrorHandler = (error: unknown, stack: string) => void;

type RejectionEventTarget = Pick<Window, 'addEventListener'>;

/**
 * Browser: unhandled promise rejections arrive as "unhandledrejection" events. Listening
 * keeps the browser's own console report.
 */
export function installAsyncErrorHook(
  onError: AsyncErrorHandler,
  target: RejectionEventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  target?.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    onError(event.reason, errorStack(event.reason));
  });
}
