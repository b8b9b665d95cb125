import { describeError } from '../../../core/services/error_details';
import { ChangeNotifier } from '../../../core/view_model/change_notifier';
import type { AuthSession } from '../domain/auth_session';
import type { SessionStorage } from '../data/session_storage';

/** A session the backend ended while it was in use: what the phone step offers to sign in again. */
export interface EndedSession {
  readonly phoneE164: string;
}

export type AuthState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'value'; readonly session: AuthSession | undefined };

/**
 * Who is signed in. Restores the stored session on first use; sign-in and sign-out change the
 * state at once (so the root gate switches screens) and the stored copy follows.
 */
export class AuthController extends ChangeNotifier {
  private _state: AuthState = { kind: 'loading' };
  private restoring: Promise<void> | undefined;
  private _endedSession: EndedSession | undefined;

  /**
   * `hint` is told whether a session is stored (a non-secret flag the web page reads to skip its
   * pre-rendered phone step); it follows every restore, sign-in and sign-out.
   */
  constructor(
    private readonly storage: SessionStorage,
    /**
     * Removes what the device keeps of a user for offline use, whenever that user's session
     * ends (their own sign-out, a rejected session, account deletion). Failures are logged.
     */
    private readonly forgetUser: (userId: string) => Promise<void> = async () => undefined,
    private readonly hint: (present: boolean) => void = () => {},
  ) {
    super();
  }

  get state(): AuthState {
    return this._state;
  }

  /** The current session; nothing while loading, after a failed restore, or when signed out. */
  get session(): AuthSession | undefined {
    return this._state.kind === 'value' ? this._state.session : undefined;
  }

  get token(): string | undefined {
    return this.session?.token;
  }

  get userId(): string | undefined {
    return this.session?.user.id;
  }

  /** The session the backend refused last, until someone signs in or out. */
  get endedSession(): EndedSession | undefined {
    return this._endedSession;
  }

  /** The token getter handed to repositories: reads the session when a request is built. */
  readonly currentToken = (): string | undefined => this.token;

  /** Starts the restore on the first call; later calls share it. Never rejects. */
  ensureStarted(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  private async restore(): Promise<void> {
    let next: AuthState;
    try {
      next = { kind: 'value', session: await this.storage.read() };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    // A sign-in or sign-out during the read is newer than whatever was stored.
    if (this._state.kind !== 'loading') return;
    // Kept in step with what is stored, also for sessions stored before the hint existed.
    if (next.kind === 'value') this.hint(next.session !== undefined);
    this._state = next;
    this.notify();
  }

  /** Signs in at once; completes when the session is stored (a store failure reaches the caller). */
  async signIn(session: AuthSession): Promise<void> {
    this._endedSession = undefined;
    this._state = { kind: 'value', session };
    this.hint(true);
    this.notify();
    await this.storage.write(session);
  }

  /** Signs out at once; completes when the stored copy is cleared (a store failure reaches the caller). */
  async signOut(): Promise<void> {
    this._endedSession = undefined;
    await this.endSession();
  }

  private async endSession(): Promise<void> {
    const userId = this.userId;
    this._state = { kind: 'value', session: undefined };
    this.hint(false);
    this.notify();
    const forgetting =
      userId === undefined
        ? Promise.resolve()
        : this.forgetUser(userId).catch((error: unknown) =>
            console.warn(`auth: clearing the offline copies failed: ${describeError(error)}`),
          );
    try {
      await this.storage.clear();
    } finally {
      await forgetting;
    }
  }

  /**
   * The backend answered 401 to a request sent with `token`. Only the session that sent it ends:
   * an answer to a request made with an older token never signs out a newer session.
   * Never rejects: the HTTP client calls it without waiting, and the user is signed out either way.
   */
  async onSessionRejected(token: string): Promise<void> {
    const current = this.token;
    if (current === undefined || current !== token) return;
    this._endedSession = { phoneE164: this.session!.user.phoneE164 };
    try {
      await this.endSession();
    } catch (error) {
      console.warn(`auth: clearing the stored session failed: ${describeError(error)}`);
    }
  }
}
