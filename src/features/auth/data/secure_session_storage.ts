import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { AuthSession } from '../domain/auth_session';
import type { SessionStorage } from './session_storage';

export const SESSION_KEY = 'quorel.auth.session';

/** Keeps the session as compact JSON in the secure store. */
export class SecureSessionStorage implements SessionStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  async read(): Promise<AuthSession | undefined> {
    // A refusal of the store itself propagates: the session controller shows it as failed.
    const text = await this.store.read(SESSION_KEY);
    if (text === null) return undefined;
    try {
      return AuthSession.fromJson(JSON.parse(text));
    } catch {
      // Discard the broken entry so that it never fails a second start.
      await this.store.delete(SESSION_KEY);
      return undefined;
    }
  }

  async write(session: AuthSession): Promise<void> {
    await this.store.write(SESSION_KEY, JSON.stringify(session.toJson()));
  }

  async clear(): Promise<void> {
    await this.store.delete(SESSION_KEY);
  }
}
