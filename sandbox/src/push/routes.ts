import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendCalls, BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { accountByPhone } from '../accounts';
import { bearerToken, requireAccount, sha256 } from '../auth_tokens';
import type { Db } from '../db';
import { ApiError, invalidRequest } from '../errors';
import { PHONE_E164_SCHEMA, PHONE_MESSAGE, routeOf } from '../routes/paths';
import { Messages } from '../messages';

interface TokenBody {
  token: string;
}

export const PUSH_TOKEN_MAX = 4096;
const TOKEN_MESSAGE = `"token" must be a device token of 1 to ${PUSH_TOKEN_MAX} characters.`;

const tokenBody = {
  type: 'object',
  required: ['token'],
  additionalProperties: false,
  properties: { token: { type: 'string', minLength: 1, maxLength: PUSH_TOKEN_MAX } },
} as const;

function deviceToken(body: TokenBody): string {
  const token = body.token.trim();
  if (token === '') throw invalidRequest(TOKEN_MESSAGE);
  return token;
}

/** The hash under which the request's session is stored. */
function sessionHash(request: FastifyRequest): string {
  return sha256(bearerToken(request.headers.authorization)!);
}

/**
 * Saves a device token for the account. A token is one device: saved by another account (a
 * shared phone, a new sign-in), it moves, so the earlier account's rides stop reaching it.
 */
export function savePushToken(db: Db, accountId: string, sessionHashValue: string, token: string, now: number): void {
  db.prepare(
    `INSERT INTO push_tokens (token, account_id, session_hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET account_id = excluded.account_id, session_hash = excluded.session_hash,
       updated_at = excluded.updated_at`,
  ).run(token, accountId, sessionHashValue, now);
}

/** The account's device tokens saved by sessions that have not expired. */
export function pushTokensOf(db: Db, accountId: string, now: number): { token: string; updatedAt: string }[] {
  const rows = db
    .prepare(
      `SELECT p.token AS token, p.updated_at AS updated_at FROM push_tokens p
       LEFT JOIN sessions s ON s.token_hash = p.session_hash
       WHERE p.account_id = ? AND (p.session_hash IS NULL OR s.expires_at > ?)
       ORDER BY p.updated_at, p.token`,
    )
    .all(accountId, now) as { token: string; updated_at: number }[];
  return rows.map((row) => ({ token: row.token, updatedAt: new Date(row.updated_at).toISOString() }));
}

export function pushTokenRoutes(app: FastifyInstance): void {
  const messages = { fieldMessages: { token: TOKEN_MESSAGE } };

  app.route<{ Body: TokenBody }>({
    method: BackendCalls.savePushToken.method,
    url: routeOf(BackendCalls.savePushToken),
    schema: { body: tokenBody },
    config: messages,
    handler: async (request) => {
      const { db, now } = request.server.sandbox;
      const accountId = requireAccount(request);
      const token = deviceToken(request.body);
      db.transaction(() => savePushToken(db, accountId, sessionHash(request), token, now()))();
      return { ok: true };
    },
  });

  app.route<{ Body: TokenBody }>({
    method: BackendCalls.deletePushToken.method,
    url: routeOf(BackendCalls.deletePushToken),
    schema: { body: tokenBody },
    config: messages,
    handler: async (request) => {
      const { db } = request.server.sandbox;
      const accountId = requireAccount(request);
      const token = deviceToken(request.body);
      // Removing a token that is not (or no longer) this account's is not an error: the device is off the list either way.
      db.prepare('DELETE FROM push_tokens WHERE token = ? AND account_id = ?').run(token, accountId);
      return { ok: true };
    },
  });
}

/** Control call (mounted under /sandbox): the device tokens an account has saved. */
export function pushTokenControlRoutes(control: FastifyInstance): void {
  control.get<{ Params: { phoneE164: string } }>(
    '/accounts/:phoneE164/push-tokens',
    {
      config: { fieldMessages: { phoneE164: PHONE_MESSAGE } },
      schema: { params: { type: 'object', required: ['phoneE164'], properties: { phoneE164: PHONE_E164_SCHEMA } } },
    },
    async (request) => {
      const { db, now } = request.server.sandbox;
      const account = accountByPhone(db, request.params.phoneE164);
      if (account === undefined) throw new ApiError(404, BackendErrorCodes.notFound, Messages.noSuchAccount);
      return { phoneE164: account.phone_e164, tokens: pushTokensOf(db, account.id, now()) };
    },
  );
}
