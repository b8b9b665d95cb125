import type { Db } from '../db';

/**
 * The tables of the map services. Map tokens are kept only as SHA-256 hashes. Rows belong to an
 * account and go with it when the account is deleted.
 */
const PLACES_SCHEMA = `
CREATE TABLE IF NOT EXISTS map_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS map_tokens_by_expiry ON map_tokens(expires_at);
CREATE INDEX IF NOT EXISTS map_tokens_by_account ON map_tokens(account_id);

CREATE TABLE IF NOT EXISTS recent_pickups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  recent_key TEXT NOT NULL,
  place_id TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  used_at INTEGER NOT NULL,
  UNIQUE (account_id, recent_key)
);
`;

/** Creates the tables when missing; safe to call on every start. */
export function createPlacesTables(db: Db): void {
  db.exec(PLACES_SCHEMA);
}
