import { newSecret, sha256 } from '../auth_tokens';
import type { Db } from '../db';

/** Lifetime of a map token: short, so a leaked one is soon useless. */
export const MAP_TOKEN_TTL_SECONDS = 15 * 60;

/**
 * Issues a map token for an account's session; only its hash is stored, with its expiry. It
 * goes with the session (logout) and with the account (deletion). Expired tokens are swept.
 */
export function issueMapToken(
  db: Db,
  accountId: string,
  sessionToken: string | undefined,
  now: number,
): { accessToken: string; expiresIn: number } {
  const accessToken = newSecret();
  db.transaction(() => {
    db.prepare('DELETE FROM map_tokens WHERE expires_at <= ?').run(now);
    // Linked only to a session that exists (a stand-in session check may name none).
    db.prepare(
      `INSERT INTO map_tokens (token_hash, account_id, expires_at, session_hash)
       VALUES (?, ?, ?, (SELECT token_hash FROM sessions WHERE token_hash = ?))`,
    ).run(
      sha256(accessToken),
      accountId,
      now + MAP_TOKEN_TTL_SECONDS * 1000,
      sessionToken === undefined ? null : sha256(sessionToken),
    );
  })();
  return { accessToken, expiresIn: MAP_TOKEN_TTL_SECONDS };
}

/** True when the token was issued here and neither it nor the session it was issued to has expired. */
export function isLiveMapToken(db: Db, token: string, now: number): boolean {
  const row = db
    .prepare(
      `SELECT m.expires_at AS expires_at, m.session_hash AS session_hash, s.expires_at AS session_expires_at
       FROM map_tokens m LEFT JOIN sessions s ON s.token_hash = m.session_hash WHERE m.token_hash = ?`,
    )
    .get(sha256(token)) as { expires_at: number; session_hash: string | null; session_expires_at: number | null } | undefined;
  if (row === undefined || row.expires_at <= now) return false;
  // A token of a stand-in session check names no session, and lasts its own lifetime.
  return row.session_hash === null || (row.session_expires_at ?? 0) > now;
}
