import type { PushTokenSource } from '../../core/services/push_service';
import { PushTokenException, type PushTokenStore } from './data/push_token_repository';

/**
 * Keeps the backend informed of this device's push token for the signed-in customer:
 * `start` after the shell's first frame, `stop` at sign-out and after account deletion
 * (each bounded by its caller). Failures are log lines only.
 */
export class PushRegistration {
  private refreshSubscription: (() => void) | undefined;
  private registeredToken: string | undefined;

  constructor(
    private readonly push: PushTokenSource,
    private readonly tokens: PushTokenStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Sends the device token (again, when already registered) and follows its refreshes. */
  async start(): Promise<void> {
    const token = await this.push.token();
    if (!token) return;
    this.registeredToken = token;
    await this.save(token);

    this.refreshSubscription ??= this.push.tokenRefreshes().listen((fresh) => {
      this.registeredToken = fresh;
      void this.save(fresh);
    });
  }

  /** Unregisters the last token on the backend (while the session still exists), then on the device. */
  async stop(): Promise<void> {
    const unsubscribe = this.refreshSubscription;
    this.refreshSubscription = undefined;
    unsubscribe?.();

    const token = this.registeredToken;
    this.registeredToken = undefined;
    if (token) {
      try {
        await this.tokens.delete(token);
      } catch (error) {
        if (!(error instanceof PushTokenException)) throw error;
        this.log(`push: unregistering failed (${error.message})`);
      }
    }
    // The next customer on this device gets a fresh token.
    await this.push.deleteToken();
  }

  private async save(token: string): Promise<void> {
    try {
      await this.tokens.save(token);
    } catch (error) {
      if (!(error instanceof PushTokenException)) throw error;
      this.log(`push: registering failed (${error.message})`);
    }
  }
}
