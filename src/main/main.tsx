import { registerRootComponent } from 'expo';
import { Fragment, StrictMode, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ApiConfig } from '../core/config/api_config';
import { checkAppVersion } from '../core/config/build_settings';
import type { AppScope } from '../core/scope/app_scope';
import { installAsyncErrorHook } from '../core/services/async_error_hook';
import { CrashReporting } from '../core/services/crash_reporting';
import { FirebaseCrashReporter } from '../core/services/firebase_crash_reporter';
import { RestartableApp } from './restartable_app';
import { createStartupScope } from './startup_instances';
import { StartupErrorScreen } from './startup_error_screen';
import { VexoraUserApp } from './vexora_user_app';

/** Development builds run under StrictMode, so renders that React throws away show their leaks there. */
const DevelopmentChecks = typeof __DEV__ !== 'undefined' && __DEV__ ? StrictMode : Fragment;

type Startup =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly scope: AppScope }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * The start-up sequence: crash reporting is started (and given at most 5 seconds), then
 * the app scope is created around the app. Errors that escape asynchronous operations
 * go to crash reporting once it has started.
 */
export function main(): void {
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
  registerRootComponent(function Bootstrap() {
    const [state, setState] = useState<Startup>({ kind: 'starting' });
    useEffect(() => {
      let live = true;
      void startup.then((next) => live && setState(next));
      return () => {
        live = false;
      };
    }, []);
    if (state.kind === 'starting') return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
    if (state.kind === 'refused') return <StartupErrorScreen reason={state.reason} />;
    return (
      <DevelopmentChecks>
        <RestartableApp scope={state.scope} createScope={createStartupScope}>
          <VexoraUserApp />
        </RestartableApp>
      </DevelopmentChecks>
    );
  });
}
