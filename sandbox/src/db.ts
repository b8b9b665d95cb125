import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Where `npm start` keeps the sandbox's data between runs. */
export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'sandbox.db');

/**
 * The tables, created on every start when missing. Secrets are kept only as hashes: session
 * tokens and registration tickets as SHA-256, one-time codes salted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  phone_e164 TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  consent_version TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(account_id);

CREATE TABLE IF NOT EXISTS otp_challenges (
  phone_e164 TEXT PRIMARY KEY,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_attempts INTEGER NOT NULL DEFAULT 0,
  invalidated INTEGER NOT NULL DEFAULT 0,
  resend_count INTEGER NOT NULL DEFAULT 0,
  resend_window_started_at INTEGER,
  locked_until INTEGER
);

CREATE TABLE IF NOT EXISTS registration_tickets (
  ticket_hash TEXT PRIMARY KEY,
  phone_e164 TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registration_tickets_by_phone ON registration_tickets(phone_e164);

CREATE TABLE IF NOT EXISTS cars (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  registration TEXT NOT NULL,
  car_type TEXT NOT NULL,
  transmission TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, registration)
);

-- A device token belongs to one account and to the session that saved it, so signing out or a
-- revoked session stops that device's pushes.
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_by_account ON push_tokens(account_id);

-- Rides outlive a deleted account (kept without its details), so the account link is cleared.
CREATE TABLE IF NOT EXISTS bookings (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  account_id TEXT REFERENCES accounts(id) ON DELETE SET NULL,
  trip_type TEXT NOT NULL,
  status TEXT NOT NULL,
  scheduled_at INTEGER NOT NULL,
  plan TEXT NOT NULL,
  booked_fare_paise INTEGER NOT NULL,
  fare_paise INTEGER NOT NULL,
  base_paise INTEGER,
  night_paise INTEGER,
  fare_recomputed INTEGER NOT NULL DEFAULT 0,
  fare_final INTEGER NOT NULL DEFAULT 0,
  driver_index INTEGER,
  start_otp TEXT,
  created_at INTEGER NOT NULL,
  accepted_at INTEGER,
  arrived_at INTEGER,
  started_at INTEGER,
  completed_at INTEGER,
  cancelled_at INTEGER,
  cancelled_by TEXT,
  cancel_reason TEXT,
  cancellation_fee_paise INTEGER NOT NULL DEFAULT 0,
  rating_stars INTEGER,
  rating_note TEXT,
  payment_status TEXT NOT NULL DEFAULT '',
  paid_at INTEGER,
  payment_order_id TEXT
);
CREATE INDEX IF NOT EXISTS bookings_by_account ON bookings(account_id, seq);
CREATE INDEX IF NOT EXISTS bookings_by_status ON bookings(status);

CREATE TABLE IF NOT EXISTS booking_submissions (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, idempotency_key)
);

CREATE TABLE IF NOT EXISTS payment_orders (
  id TEXT PRIMARY KEY,
  merchant_order_id TEXT NOT NULL UNIQUE,
  account_id TEXT REFERENCES accounts(id) ON DELETE SET NULL,
  booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL,
  lines TEXT NOT NULL,
  state TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  utr TEXT,
  transaction_id TEXT
);
CREATE INDEX IF NOT EXISTS payment_orders_by_booking ON payment_orders(booking_id);

CREATE TABLE IF NOT EXISTS payment_order_tokens (
  order_id TEXT PRIMARY KEY REFERENCES payment_orders(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL
);
`;

/** Opens (or creates) the database and its schema. `':memory:'` gives a throwaway one for tests. */
export function openDatabase(dbPath: string): Db {
  const memory = dbPath === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (!memory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (the control API's reset); the schema stays. */
export function clearDatabase(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
