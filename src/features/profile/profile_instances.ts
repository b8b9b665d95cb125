/** The profile instances screens ask the app scope for; their recipes are bound in the app's table. */
import { declareScreenBound } from '../../core/scope/app_scope';
import type { AccountDeletionViewModel } from './view_model/account_deletion_view_model';

/** Lives while the profile screen is shown. */
export const accountDeletion = declareScreenBound<AccountDeletionViewModel>('account deletion view model');
