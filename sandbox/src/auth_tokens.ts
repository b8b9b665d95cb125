import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { BackendErrorCodes } from '../../src/core/config/backend_contract';
import type { Db } from './db';
import { ApiError } from './errors';
import { Messages } from './messages';

/** 256 random bits, URL-safe: bearer tokens and registration tickets. */
export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The token of an `Authorization: Bearer <token>` header, or nothing. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/i.exec(header?.trim() ?? '');
  return match?.[1];
}

const MINUTE_MS = 60_000;

/** Starts a session lasting `lifetimeMinutes` and gives its token; only the token's hash is stored. */
export function createSession(db: Db, accountId: string, now: number, lifetimeMinutes: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    accountId,
    now,
    now + lifetimeMinutes * MINUTE_MS,
  );
  return token;
}

/** Gives the sessions of an older file, made before sessions had a lifetime, one from their start. */
export function giveSessionsLifetimes(db: Db, lifetimeMinutes: number): void {
  db.prepare('UPDATE sessions SET expires_at = created_at + ? WHERE expires_at IS NULL').run(lifetimeMinutes * MINUTE_MS);
}

/** The account of a token's session while it lasts. */
export function accountForToken(db: Db, token: string, now: number): string | undefined {
  const row = db.prepare('SELECT account_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(sha256(token), now) as
    | { account_id: string }
    | undefined;
  return row?.account_id;
}

/** Ends the account's sessions now, as if their lifetime were up (they stay, answered 401); the number ended. */
export function expireSessions(db: Db, accountId: string, now: number): number {
  return db.prepare('UPDATE sessions SET expires_at = ? WHERE account_id = ? AND expires_at > ?').run(now, accountId, now).changes;
}

/** Ends one session now, as if its lifetime were up; its account, or nothing for an unknown token. */
export function expireSession(db: Db, token: string, now: number): { accountId: string; expired: number } | undefined {
  const hash = sha256(token);
  const row = db.prepare('SELECT account_id FROM sessions WHERE token_hash = ?').get(hash) as { account_id: string } | undefined;
  if (row === undefined) return undefined;
  const expired = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at > ?').run(now, hash, now).changes;
  return { accountId: row.account_id, expired };
}

/** Ends one session; false when the token was not a live one. */
export function endSession(db: Db, token: string): boolean {
  return db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token)).changes > 0;
}

/** Ends every session of an account; the number ended. */
export function revokeSessions(db: Db, accountId: string): number {
  return db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId).changes;
}

export const SESSION_EXPIRED_MESSAGE = Messages.sessionExpired;

export function unauthorized(): ApiError {
  return new ApiError(401, BackendErrorCodes.unauthorized, SESSION_EXPIRED_MESSAGE);
}

/** The bearer token and account of a request's live session; a 401 for none, an unknown one or an expired one. */
function liveSession(request: FastifyRequest): { token: string; accountId: string } {
  const { db, now } = request.server.sandbox;
  const token = bearerToken(request.headers.authorization);
  const accountId = token === undefined ? undefined : accountForToken(db, token, now());
  if (token === undefined || accountId === undefined) throw unauthorized();
  return { token, accountId };
}

/** The bearer token of a request that belongs to a live session; a 401 otherwise. */
export function requireToken(request: FastifyRequest): string {
  return liveSession(request).token;
}

/** The account id of the request's session: every `/me/...` route starts with this. */
export function requireAccount(request: FastifyRequest): string {
  return liveSession(request).accountId;
}
