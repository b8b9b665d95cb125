/** The push registration instance; its recipe is bound in the app's table. */
import { declareKept } from '../../core/scope/app_scope';
import type { PushRegistration } from './push_registration';

export const pushRegistration = declareKept<PushRegistration>('push registration');
