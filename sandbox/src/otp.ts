import crypto from 'node:crypto';
import { BackendErrorCodes } from '../../src/core/config/backend_contract';
import { ApiError } from './errors';
import type { SandboxStore } from './store';
import { Messages } from './messages';

export const RESENDS_BEFORE_LOCK = 3;
export const WRONG_CODES_BEFORE_INVALIDATION = 5;
/**
 * Wrong codes a number may send in any hour, over all the codes it asks for: at the limit the
 * live code is invalidated and neither a new code nor a guess is taken until the oldest of
 * those wrong codes is an hour old.
 */
export const WRONG_CODES_PER_HOUR = 10;
const GUESS_WINDOW_MS = 3600 * 1000;

interface ChallengeRow {
  phone_e164: string;
  code_salt: string;
  code_hash: string;
  expires_at: number;
  wrong_attempts: number;
  invalidated: number;
  resend_count: number;
  resend_window_started_at: number | null;
  locked_until: number | null;
}

function challenge(store: SandboxStore, phoneE164: string): ChallengeRow | undefined {
  return store.db.prepare('SELECT * FROM otp_challenges WHERE phone_e164 = ?').get(phoneE164) as ChallengeRow | undefined;
}

function hashCode(salt: string, code: string): string {
  return crypto.createHash('sha256').update(salt, 'utf8').update(':').update(code, 'utf8').digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

function lockedError(retryAfterSeconds: number): ApiError {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return new ApiError(
    429,
    BackendErrorCodes.otpResendLocked,
    Messages.resendLocked(minutes),
    { retryAfterSeconds },
  );
}

function refuseWhileLocked(row: ChallengeRow | undefined, now: number): void {
  if (row?.locked_until != null && row.locked_until > now) {
    throw lockedError(Math.ceil((row.locked_until - now) / 1000));
  }
}

function minutesFor(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

/**
 * Whole seconds until one more can be taken, of events at `times` (ascending, all inside the
 * window) limited to `limit` per window; 0 while under the limit.
 */
function windowWaitSeconds(times: readonly number[], limit: number, windowMs: number, now: number): number {
  if (times.length < limit) return 0;
  // Free again once enough of them have left the window to be one under the limit.
  const freeAt = times[times.length - limit] + windowMs;
  return Math.max(1, Math.ceil((freeAt - now) / 1000));
}

/** Whole seconds until the number may guess again; 0 while it is under the hourly limit. */
function guessLockSeconds(store: SandboxStore, phoneE164: string, now: number): number {
  const recent = store.db
    .prepare('SELECT at FROM otp_wrong_guesses WHERE phone_e164 = ? AND at > ? ORDER BY at')
    .all(phoneE164, now - GUESS_WINDOW_MS) as { at: number }[];
  return windowWaitSeconds(recent.map((row) => row.at), WRONG_CODES_PER_HOUR, GUESS_WINDOW_MS, now);
}

const numberSubject = (phoneE164: string) => `number:${phoneE164}`;
const addressSubject = (address: string) => `address:${address}`;

/**
 * Refuses a code request over either limit: so many per number, and so many per client address
 * over all numbers, in the sliding window; otherwise counts it against both. Call inside the
 * transaction that sends the code.
 */
function countCodeRequest(store: SandboxStore, phoneE164: string, address: string, now: number): void {
  const { settings, db } = store;
  const windowMs = settings.otpRequestWindowSeconds * 1000;
  const limits: [string, number][] = [
    [numberSubject(phoneE164), settings.otpRequestsPerNumber],
    [addressSubject(address), settings.otpRequestsPerAddress],
  ];
  const wait = Math.max(
    ...limits.map(([subject, limit]) => {
      db.prepare('DELETE FROM otp_requests WHERE subject = ? AND at <= ?').run(subject, now - windowMs);
      const times = db.prepare('SELECT at FROM otp_requests WHERE subject = ? ORDER BY at').all(subject) as { at: number }[];
      return windowWaitSeconds(times.map((row) => row.at), limit, windowMs, now);
    }),
  );
  if (wait > 0) throw lockedError(wait);
  const record = db.prepare('INSERT INTO otp_requests (subject, at) VALUES (?, ?)');
  for (const [subject] of limits) record.run(subject, now);
}

function refuseWhileGuessLocked(store: SandboxStore, phoneE164: string, now: number): void {
  const wait = guessLockSeconds(store, phoneE164, now);
  if (wait > 0) {
    throw new ApiError(
      429,
      BackendErrorCodes.otpResendLocked,
      Messages.tooManyWrongCodesWait(minutesFor(wait)),
      { retryAfterSeconds: wait },
    );
  }
}

function recordWrongGuess(store: SandboxStore, phoneE164: string, now: number): void {
  store.db.transaction(() => {
    store.db.prepare('DELETE FROM otp_wrong_guesses WHERE phone_e164 = ? AND at <= ?').run(phoneE164, now - GUESS_WINDOW_MS);
    store.db.prepare('INSERT INTO otp_wrong_guesses (phone_e164, at) VALUES (?, ?)').run(phoneE164, now);
  })();
}

/**
 * Sends a new code to a number (the SMS itself is left out: the control API shows the code).
 * Resends are counted in a window as long as the lockout: the third one locks every code request
 * for the number, the first request included, so going back to the first step is no way around it.
 * Every request, first or resend, also counts against the limits per number and per client
 * `address` (`countCodeRequest`).
 */
export function sendCode(store: SandboxStore, phoneE164: string, kind: 'first' | 'resend', address: string): void {
  const now = store.now();
  const { settings } = store;
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  store.db.transaction(() => {
    const row = challenge(store, phoneE164);
    refuseWhileLocked(row, now);
    refuseWhileGuessLocked(store, phoneE164, now);
    countCodeRequest(store, phoneE164, address, now);
    let resendCount = row?.resend_count ?? 0;
    let windowStart = row?.resend_window_started_at ?? null;
    let lockedUntil: number | null = null;
    if (kind === 'resend') {
      if (windowStart === null || now - windowStart >= settings.resendLockSeconds * 1000) {
        resendCount = 0;
        windowStart = now;
      }
      resendCount += 1;
      if (resendCount >= RESENDS_BEFORE_LOCK) lockedUntil = now + settings.resendLockSeconds * 1000;
    }
    store.db
      .prepare(
        `INSERT INTO otp_challenges
           (phone_e164, code_salt, code_hash, expires_at, wrong_attempts, invalidated,
            resend_count, resend_window_started_at, locked_until)
         VALUES (?, ?, ?, ?, 0, 0, ?, ?, ?)
         ON CONFLICT (phone_e164) DO UPDATE SET
           code_salt = excluded.code_salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           wrong_attempts = 0, invalidated = 0, resend_count = excluded.resend_count,
           resend_window_started_at = excluded.resend_window_started_at, locked_until = excluded.locked_until`,
      )
      .run(phoneE164, salt, hashCode(salt, code), now + settings.otpTtlSeconds * 1000, resendCount, windowStart, lockedUntil);
  })();
  store.otpCodes.set(phoneE164, code);
}

/**
 * Checks a code. Gives nothing when it is right and the caller may sign in; the code is then used
 * up, in the caller's transaction. Wrong codes are counted; the fifth invalidates the code.
 */
export function checkCode(store: SandboxStore, phoneE164: string, code: string): void {
  const now = store.now();
  const row = challenge(store, phoneE164);
  if (row === undefined) {
    throw new ApiError(410, BackendErrorCodes.otpInvalidated, Messages.noCodeWaiting);
  }
  if (row.invalidated) {
    throw new ApiError(410, BackendErrorCodes.otpInvalidated, Messages.codeUnusable);
  }
  if (row.expires_at <= now) {
    throw new ApiError(410, BackendErrorCodes.otpExpired, Messages.codeExpired);
  }
  if (sameHash(hashCode(row.code_salt, code), row.code_hash)) return;

  recordWrongGuess(store, phoneE164, now);
  const hourlyWait = guessLockSeconds(store, phoneE164, now);
  const wrong = row.wrong_attempts + 1;
  const invalidated = wrong >= WRONG_CODES_BEFORE_INVALIDATION || hourlyWait > 0;
  store.db
    .prepare('UPDATE otp_challenges SET wrong_attempts = ?, invalidated = ? WHERE phone_e164 = ?')
    .run(wrong, invalidated ? 1 : 0, phoneE164);
  if (invalidated) {
    store.otpCodes.delete(phoneE164);
    throw new ApiError(
      410,
      BackendErrorCodes.otpInvalidated,
      hourlyWait > 0 ? Messages.tooManyWrongCodesWait(minutesFor(hourlyWait)) : Messages.tooManyWrongCodes,
    );
  }
  const left = WRONG_CODES_BEFORE_INVALIDATION - wrong;
  throw new ApiError(
    400,
    BackendErrorCodes.otpIncorrect,
    Messages.wrongCode(left),
  );
}

/**
 * Uses up a checked code; run inside the transaction that signs in or issues a ticket. The
 * number's wrong codes and code requests go with it: whoever sent the right one owns the number.
 */
export function consumeCode(store: SandboxStore, phoneE164: string): void {
  store.db.prepare('DELETE FROM otp_challenges WHERE phone_e164 = ?').run(phoneE164);
  store.db.prepare('DELETE FROM otp_wrong_guesses WHERE phone_e164 = ?').run(phoneE164);
  store.db.prepare('DELETE FROM otp_requests WHERE subject = ?').run(numberSubject(phoneE164));
}

/** The code waiting for a number, while it can still be used (control API only). */
export function currentCode(store: SandboxStore, phoneE164: string): string | undefined {
  const row = challenge(store, phoneE164);
  if (row === undefined || row.invalidated || row.expires_at <= store.now()) return undefined;
  return store.otpCodes.get(phoneE164);
}

export function forgetCode(store: SandboxStore, phoneE164: string): void {
  store.otpCodes.delete(phoneE164);
}
