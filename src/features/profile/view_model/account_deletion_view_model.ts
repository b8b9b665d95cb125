import { ChangeNotifier } from '../../../core/view_model/change_notifier';
import { tr } from '../../../l10n/l10n';
import { AuthException } from '../../auth/domain/auth_exception';
import type { AuthRepository } from '../../auth/data/auth_repository';
import { PROFILE_TEXTS } from '../profile_texts';

export interface AccountDeletionDeps {
  readonly auth: Pick<AuthRepository, 'deleteAccount'>;
  /** Forgets the customer on this device and signs out; runs only after the backend deleted the account. */
  readonly afterDeletion: () => Promise<void>;
  readonly log?: (line: string) => void;
}

/** Deleting the signed-in account: one attempt at a time, the failure's message kept for the screen. */
export class AccountDeletionViewModel extends ChangeNotifier {
  private _deleting = false;
  private _error: string | undefined;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: AccountDeletionDeps) {
    super();
    this.log = deps.log ?? ((line) => console.warn(line));
  }

  get deleting(): boolean {
    return this._deleting;
  }

  /** The message of the last failed attempt. */
  get error(): string | undefined {
    return this._error;
  }

  /** True when the account is gone; false when it failed or another attempt is running. */
  async deleteAccount(): Promise<boolean> {
    if (this._deleting) return false;
    this._deleting = true;
    this._error = undefined;
    this.notify();
    try {
      await this.deps.auth.deleteAccount();
    } catch (error) {
      this._deleting = false;
      this._error = error instanceof AuthException ? error.message : tr(PROFILE_TEXTS.deleteFailed);
      this.notify();
      return false;
    }
    try {
      await this.deps.afterDeletion();
    } catch (error) {
      this.log(`account deleted; signing out failed: ${String(error)}`);
    }
    this._deleting = false;
    this.notify();
    return true;
  }
}
