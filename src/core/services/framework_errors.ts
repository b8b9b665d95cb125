/** An error React caught while rendering, with what React knows about where. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** React's component stack: one "at Component" line per level. */
  readonly componentStack?: string;
  /** Where the error was caught, when the catcher can say. */
  readonly context?: string;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

function printFrameworkError(details: FrameworkErrorDetails): void {
  console.error(details.error, details.componentStack ?? '');
}

/**
 * The chain of handlers for errors caught while rendering. Whoever installs a handler keeps
 * the previous one and calls it, so the console output stays.
 */
export const FrameworkErrors: { onError: FrameworkErrorHandler | undefined } = {
  onError: printFrameworkError,
};

/** Passes details to the installed handler; a failing handler never breaks the error boundary. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  try {
    FrameworkErrors.onError?.(details);
  } catch (handlerError) {
    console.error(handlerError);
  }
}

/** The report fields for framework errors: the information lines of the component stack. */
export function frameworkErrorInformation(details: FrameworkErrorDetails): string[] {
  return (details.componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}
