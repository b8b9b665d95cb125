import { clearDatabase, type Db } from './db';
import type { SandboxSettings } from './settings';
import type { Wording } from './messages';

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxStore;
  }
}

/** Says why an account cannot be deleted right now (a ride under way, say), or nothing. */
export type AccountDeletionGuard = (accountId: string) => Wording | undefined;

/** Everything a sandbox keeps, shared by its route modules and open to tests. */
export interface SandboxStore {
  readonly db: Db;
  /** Live settings; the control API changes them in place. */
  readonly settings: SandboxSettings;
  /** Milliseconds since the epoch; a parameter so tests can move time. */
  readonly now: () => number;
  /** The plain one-time code per number, in memory only, for the control API. */
  readonly otpCodes: Map<string, string>;
  addAccountDeletionGuard(guard: AccountDeletionGuard): void;
  /** The first refusal a guard gives, if any. */
  deletionRefusal(accountId: string): Wording | undefined;
  /** Empties every table and puts the settings back as they were at start. */
  reset(): void;
}

export function createStore(db: Db, initialSettings: SandboxSettings, now: () => number): SandboxStore {
  const settings = { ...initialSettings };
  const otpCodes = new Map<string, string>();
  const guards: AccountDeletionGuard[] = [];
  return {
    db,
    settings,
    now,
    otpCodes,
    addAccountDeletionGuard(guard) {
      guards.push(guard);
    },
    deletionRefusal(accountId) {
      for (const guard of guards) {
        const refusal = guard(accountId);
        if (refusal !== undefined) return refusal;
      }
      return undefined;
    },
    reset() {
      clearDatabase(db);
      otpCodes.clear();
      Object.assign(settings, initialSettings);
    },
  };
}
