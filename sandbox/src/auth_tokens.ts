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

/** Starts a session and gives its token; only the token's hash is stored. */
export function createSession(db: Db, accountId: string, now: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(sha256(token), accountId, now);
  return token;
}

export function accountForToken(db: Db, token: string): string | undefined {
  const row = db.prepare('SELECT account_id FROM sessions WHERE token_hash = ?').get(sha256(token)) as
    | { account_id: string }
    | undefined;
  return row?.account_id;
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

/** The bearer token of a request that belongs to a live session; a 401 otherwise. */
export function requireToken(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined || accountForToken(request.server.sandbox.db, token) === undefined) throw unauthorized();
  return token;
}

/** The account id of the request's session: every `/me/...` route starts with this. */
export function requireAccount(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization);
  const accountId = token === undefined ? undefined : accountForToken(request.server.sandbox.db, token);
  if (accountId === undefined) throw unauthorized();
  return accountId;
}
