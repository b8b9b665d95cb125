import type { AuthSession } from '../domain/auth_session';

/** The device's copy of the signed-in session; at most one per device. */
export interface SessionStorage {
  /** The stored session, or nothing. An unreadable entry is discarded and reads as nothing. */
  read(): Promise<AuthSession | undefined>;
  /** Replaces the stored session. */
  write(session: AuthSession): Promise<void>;
  /** Removes the stored session; nothing stored is not an error. */
  clear(): Promise<void>;
}
