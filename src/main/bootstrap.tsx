import { Fragment, StrictMode, startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppScope } from '../core/scope/app_scope';
import type { NativeSplash } from './native_splash';
import { RestartableApp } from './restartable_app';
import { createStartupScope } from './startup_instances';
import { StartupErrorScreen } from './startup_error_screen';
import { VexoraUserApp } from './vexora_user_app';

/** Development builds run under StrictMode, so renders that React throws away show their leaks there. */
const DevelopmentChecks = typeof __DEV__ !== 'undefined' && __DEV__ ? StrictMode : Fragment;

export type Startup =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly scope: AppScope }
  | { readonly kind: 'refused'; readonly reason: string };

export interface BootstrapProps {
  readonly startup: Promise<Startup>;
  readonly splash: NativeSplash;
}

/**
 * The root component: nothing of its own while start-up runs (the native splash covers it), then
 * the app or the refusal; the native splash goes once that first real frame is laid out.
 */
export function Bootstrap({ startup, splash }: BootstrapProps) {
  const [state, setState] = useState<Startup>({ kind: 'starting' });
  useEffect(() => {
    let live = true;
    void startup.then((next) => {
      if (!live) return;
      // In the browser the first render of the app is done in short slices: the page keeps
      // painting and taking typing (into the pre-rendered phone step) while it runs.
      if (Platform.OS === 'web') startTransition(() => setState(next));
      else setState(next);
    });
    return () => {
      live = false;
    };
  }, [startup]);
  if (state.kind === 'starting') return <View style={styles.starting} testID="startup-pending" />;
  return (
    <View style={styles.fill} onLayout={() => splash.hide()} testID="startup-done">
      {state.kind === 'refused' ? (
        <StartupErrorScreen reason={state.reason} />
      ) : (
        <DevelopmentChecks>
          <RestartableApp scope={state.scope} createScope={createStartupScope}>
            <VexoraUserApp />
          </RestartableApp>
        </DevelopmentChecks>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  starting: { flex: 1, backgroundColor: '#FFFFFF' },
});
