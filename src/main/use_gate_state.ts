import { useNotifier } from '../core/view_model/use_notifier';
import type { AuthController, AuthState } from '../features/auth/view_model/auth_controller';

/** The session state the root gate draws; on the phone, every change at once. */
export function useGateState(controller: AuthController): AuthState {
  return useNotifier(controller).state;
}
