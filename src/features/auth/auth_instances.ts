/** The sign-in instances screens ask the app scope for; their recipes are bound in the app's table. */
import { declareKept, declareScreenBound } from '../../core/scope/app_scope';
import type { AuthRepository } from './data/auth_repository';
import type { SessionStorage } from './data/session_storage';
import type { AuthController } from './view_model/auth_controller';
import type { RegistrationViewModel } from './view_model/registration_view_model';

export const sessionStorage = declareKept<SessionStorage>('session storage');

export const sessionController = declareKept<AuthController>('session controller');

export const authRepository = declareKept<AuthRepository>('auth repository');

/** Fresh for every visit of the registration screen. */
export const registrationViewModel = declareScreenBound<RegistrationViewModel>('registration view model');

/** The user's own sign-out: push stop (at most 5 s), logout with the current token, then sign-out. */
export const userSignOut = declareKept<() => Promise<void>>('user sign-out');
