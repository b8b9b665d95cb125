/*
 * Opens the SQLite database behind the sandbox and brings it to the current tables. openDatabase
 * runs its steps in a fixed order: check the file, add known late columns, compare the result with
 * the schema, then create missing tables. A file that fails on the way is closed and reported as a
 * DatabaseFileError. clearDatabase works on an open connection and removes rows only.
 */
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

-- A session answers until expires_at; an older file's sessions get their lifetime at start.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER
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

-- Wrong codes per number across all its codes (a new code does not wipe them), for the hourly limit.
CREATE TABLE IF NOT EXISTS otp_wrong_guesses (
  phone_e164 TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_wrong_guesses_by_phone ON otp_wrong_guesses(phone_e164, at);

-- Code requests accepted, per number ("number:+91...") and per client address ("address:..."), for their limits.
CREATE TABLE IF NOT EXISTS otp_requests (
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_requests_by_subject ON otp_requests(subject, at);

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

/** A database file that cannot be used as it is; the message names the file and says why. */
export class DatabaseFileError extends Error {
  constructor(dbPath: string, problem: string) {
    super(`sandbox: database ${dbPath}: ${problem}`);
    this.name = 'DatabaseFileError';
  }
}

/**
 * The -wal file can hold commits not yet written back to the main file, so the three are one
 * database and go together.
 */
const FRESH_START = 'stop the sandbox and delete the file (and its -wal and -shm files) to start afresh';

/** Columns added after a table first shipped: added in place, so older files keep their data. */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  { table: 'map_tokens', column: 'session_hash', definition: 'TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE' },
  { table: 'sessions', column: 'expires_at', definition: 'INTEGER' },
];

function columnsOf(db: Db, table: string): Set<string> {
  const rows = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  return new Set(rows.map((row) => row.name));
}

function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = columnsOf(db, table);
    // An absent table is skipped: if the schema has it, it is created later with the column in
    // place. Rows already in the table get NULL in the new column, as neither definition has a
    // default.
    if (columns.size > 0 && !columns.has(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Every table of the schema that the file already has must have every column this sandbox writes. */
function schemaProblem(db: Db): string | undefined {
  // The expected columns come from running SCHEMA in a scratch database, so there is no second
  // list to keep in step. Only column names are compared: a different type or constraint, or an
  // extra column in the file, goes unnoticed.
  const expected = new Database(':memory:');
  try {
    expected.exec(SCHEMA);
    const tables = expected
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) {
      const have = columnsOf(db, name);
      if (have.size === 0) continue; // created below
      const missing = [...columnsOf(expected, name)].filter((column) => !have.has(column));
      // For a cars table made without seq this gives "table cars lacks seq", which openDatabase
      // puts into its message. Only the first such table is named.
      if (missing.length > 0) return `table ${name} lacks ${missing.join(', ')}`;
    }
    return undefined;
  } finally {
    expected.close();
  }
}

/**
 * Opens (or creates) the database and its schema. `':memory:'` gives a throwaway one for tests.
 * A file is opened with a write-ahead log synced on every commit, so an acknowledged booking
 * survives a power cut and not only a crash of the process, and is checked before use.
 */
export function openDatabase(dbPath: string): Db {
  const memory = dbPath === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  let db: Db;
  try {
    db = new Database(dbPath);
  } catch (error) {
    throw new DatabaseFileError(dbPath, `cannot be opened (${(error as Error).message})`);
  }
  try {
    if (!memory) {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      // Gives "ok" or the first problem found. quick_check leaves out matching indexes against
      // their tables, which makes it faster than integrity_check at each start.
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new DatabaseFileError(dbPath, `is damaged (${String(check)}); ${FRESH_START}`);
    }
    // SQLite holds this setting per connection, not in the file, so it is set at every open. The
    // cascades and SET NULL links of the schema do nothing without it.
    db.pragma('foreign_keys = ON');
    // Must run before the comparison: an older sessions table without expires_at would otherwise
    // be refused as outdated instead of gaining the column.
    addMissingColumns(db);
    const problem = schemaProblem(db);
    if (problem !== undefined) {
      throw new DatabaseFileError(dbPath, `was made by an older sandbox (${problem}); ${FRESH_START}`);
    }
    // Comes last because IF NOT EXISTS passes over an existing table whatever its columns are, so
    // it could not complete one that lacks some.
    db.exec(SCHEMA);
  } catch (error) {
    db.close();
    // The errors thrown above already name the file and the problem; wrapping them again would
    // repeat both. The rest, such as SQLite finding that the file is not a database, get the path
    // and the advice added here.
    if (error instanceof DatabaseFileError) throw error;
    throw new DatabaseFileError(dbPath, `cannot be used (${(error as Error).message}); ${FRESH_START}`);
  }
  return db;
}

/** Empties every table (the control API's reset); the schema stays. */
export function clearDatabase(db: Db): void {
  // Names are read from the file, not from SCHEMA, so a leftover table of an older file is emptied
  // too.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    // In `finally` so that a failed reset does not leave the connection without its cascades.
    db.pragma('foreign_keys = ON');
  }
}
