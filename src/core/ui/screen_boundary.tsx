import type { ReactNode } from 'react';

import { CrashBoundary } from '../services/crash_boundary';
import { type FailureExit, ScreenFailure } from './screen_failure';

export interface ScreenBoundaryProps {
  readonly children: ReactNode;
  /** The screen's own way out (a page's back, a sheet's close); a tab has its tab bar. */
  readonly exit?: FailureExit;
  readonly testID?: string;
}

/**
 * The boundary of one page, tab, sheet or dialog: when it fails to draw, the error is reported
 * like any crash and only it shows the failure message, with "Try again" and its way out; the rest
 * of the app keeps working.
 */
export function ScreenBoundary({ children, exit, testID }: ScreenBoundaryProps) {
  return (
    <CrashBoundary
      fallback={({ recover, language }) => (
        <ScreenFailure retry="tryAgain" onRetry={recover} exit={exit} language={language} testID={testID} />
      )}
    >
      {children}
    </CrashBoundary>
  );
}
