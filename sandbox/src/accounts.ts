import type { Db } from './db';
import { newSecret, sha256 } from './auth_tokens';

export interface AccountRow {
  id: string;
  phone_e164: string;
  name: string;
  email: string;
  /** Calendar date "YYYY-MM-DD". */
  date_of_birth: string;
  consent_version: string;
  created_at: number;
}

/** The account as the app reads it: five text members. */
export interface UserJson {
  id: string;
  phoneE164: string;
  name: string;
  email: string;
  dateOfBirth: string;
}

export function userJson(row: AccountRow): UserJson {
  return {
    id: row.id,
    phoneE164: row.phone_e164,
    name: row.name,
    email: row.email,
    // A local midnight without a zone, so the app keeps the calendar day in any time zone.
    dateOfBirth: `${row.date_of_birth}T00:00:00.000`,
  };
}

export function accountById(db: Db, id: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function accountByPhone(db: Db, phoneE164: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE phone_e164 = ?').get(phoneE164) as AccountRow | undefined;
}

/** Proof that a new number passed its code, good for one registration; only its hash is kept. */
export function issueRegistrationTicket(db: Db, phoneE164: string, expiresAt: number): string {
  const ticket = newSecret();
  db.prepare('INSERT INTO registration_tickets (ticket_hash, phone_e164, expires_at) VALUES (?, ?, ?)').run(
    sha256(ticket),
    phoneE164,
    expiresAt,
  );
  return ticket;
}

/** Uses up a ticket issued for this number; false when it is unknown, used, expired or another number's. */
export function consumeRegistrationTicket(db: Db, ticket: string, phoneE164: string, now: number): boolean {
  const hash = sha256(ticket);
  const row = db.prepare('SELECT phone_e164, expires_at FROM registration_tickets WHERE ticket_hash = ?').get(hash) as
    | { phone_e164: string; expires_at: number }
    | undefined;
  if (row === undefined || row.phone_e164 !== phoneE164 || row.expires_at <= now) return false;
  db.prepare('DELETE FROM registration_tickets WHERE ticket_hash = ?').run(hash);
  return true;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const IST_OFFSET_MS = 330 * 60 * 1000;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Today's calendar date where the service runs (India, UTC+5:30 all year). */
function todayInIndia(now: number): [number, number, number] {
  const d = new Date(now + IST_OFFSET_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

function compareDates(a: [number, number, number], b: [number, number, number]): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

export const MINIMUM_AGE_YEARS = 18;
/** No customer was born before this year; earlier dates are typing slips. */
export const EARLIEST_BIRTH_YEAR = 1900;

/** Checks a date of birth "YYYY-MM-DD"; gives the message to refuse it with, or nothing. */
export function dateOfBirthProblem(text: string, now: number): string | undefined {
  const match = DATE.exec(text);
  if (match === null) return 'Enter your date of birth as year, month and day (YYYY-MM-DD).';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < EARLIEST_BIRTH_YEAR || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return 'Enter a valid date of birth.';
  }
  const today = todayInIndia(now);
  if (compareDates([year, month, day], today) > 0) return "Date of birth can't be in the future.";
  if (compareDates([year + MINIMUM_AGE_YEARS, month, day], today) > 0) return 'You must be at least 18 years old.';
  return undefined;
}
