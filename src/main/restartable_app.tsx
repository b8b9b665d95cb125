import { type ReactNode, useState } from 'react';

import type { AppScope } from '../core/scope/app_scope';
import { AppScopeProvider } from '../core/scope/scope_hooks';
import { CrashBoundary } from '../core/services/crash_boundary';
import { ScreenFailure } from '../core/ui/screen_failure';

export interface RestartableAppProps {
  /** The scope the app starts with. */
  readonly scope: AppScope;
  /** Builds a fresh app scope for "Restart". */
  readonly createScope: () => AppScope;
  readonly children: ReactNode;
}

/**
 * The app inside its scope, under the last error boundary: when something above every page fails
 * to draw, the failure message offers "Restart", which ends the app scope, builds a new one and
 * draws the app again (the stored session and settings are read afresh).
 */
export function RestartableApp({ scope: first, createScope, children }: RestartableAppProps) {
  const [scope, setScope] = useState(first);
  return (
    <CrashBoundary
      fallback={({ recover, language }) => (
        <ScreenFailure
          retry="restart"
          language={language}
          testID="app-failure"
          onRetry={() => {
            scope.end();
            setScope(createScope());
            recover();
          }}
        />
      )}
    >
      <AppScopeProvider scope={scope}>{children}</AppScopeProvider>
    </CrashBoundary>
  );
}
