import { registerRootComponent } from 'expo';

import { ApiConfig } from '../core/config/api_config';
import { checkAppVersion } from '../core/config/build_settings';
import { installAsyncErrorHook } from '../core/services/async_error_hook';
import { CrashReporting } from '../core/services/crash_reporting';
import { FirebaseCrashReporter } from '../core/services/firebase_crash_reporter';
import { Bootstrap, type Startup } from './bootstrap';
import { holdNativeSplash } from './native_splash';
import { createStartupScope } from './startup_instances';

/**
 * The start-up sequence: crash reporting is started (and given at most 5 seconds), then
 * the app scope is created around the app. Errors that escape asynchronous operations
 * go to crash reporting once it has started.
 */
export function main(): void {
  // First, so the platform's splash stays up while crash reporting connects.
  const splash = holdNativeSplash();
  const crashReporting = new CrashReporting({
    enabled: true,
    connect: () => FirebaseCrashReporter.connect(),
  });
  const startup: Promise<Startup> = crashReporting.start().then(() => {
    // After start: the crash service sets up its own rejection tracking when it connects.
    installAsyncErrorHook((error, stack) => crashReporting.recordZoneError(error, stack));
    try {
      // A build with an unusable backend origin or no version must say so instead of running half-configured.
      ApiConfig.resolve();
      checkAppVersion();
    } catch (error) {
      return { kind: 'refused', reason: error instanceof Error ? error.message : String(error) };
    }
    return { kind: 'ready', scope: createStartupScope() };
  });

  // The native side asks for the root component as soon as the bundle has loaded, so it is
  // registered at once and draws the app when start-up has finished.
  registerRootComponent(function Root() {
    return <Bootstrap startup={startup} splash={splash} />;
  });
}
