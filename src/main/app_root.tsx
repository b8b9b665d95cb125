
import { useKept } from '../core/scope/scope_hooks';
import { useNotifier } from '../core/view_model/use_notifier';
import { SplashScreen } from '../features/splash/splash_screen';
import { sessionController } from './app_instances';
import { SignedInPlaceholder, SignedOutPlaceholder } from './placeholders';


/**
 * The root gate: the screen is a function of the session state alone. Signing in or out
 * changes that state and the whole screen is swapped; there is no navigation here.
 */
export function AppRoot() {
  const controller = useNotifier(useKept(sessionController));
  const state = controller.state;
  if (state.kind === 'loading') return <SplashScreen />;
  if (state.kind === 'failed' || !state.session) return <SignedOutPlaceholder />;
  return <SignedInPlaceholder key={state.session.user.id} user={state.session.user} />;
}
