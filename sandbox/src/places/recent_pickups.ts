import type { Db } from '../db';

/** As many as the app keeps on the device. */
export const RECENT_PICKUPS_LIMIT = 7;

/** A recent pickup in the wire form both calls answer with. */
export interface RecentPickup {
  readonly placeId: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Two entries with the same key are one place: the same place id, or, without one, the same
 * address once trimmed and lower-cased (the app's own rule).
 */
export function recentKey(entry: Pick<RecentPickup, 'placeId' | 'address'>): string {
  return entry.placeId !== '' ? `id:${entry.placeId}` : `addr:${entry.address.trim().toLowerCase()}`;
}

/** The account's recent pickups, newest first. */
export function listRecentPickups(db: Db, accountId: string): RecentPickup[] {
  return db
    .prepare(
      `SELECT place_id AS placeId, address, lat, lng FROM recent_pickups
       WHERE account_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(accountId, RECENT_PICKUPS_LIMIT) as RecentPickup[];
}

/** Puts a pickup at the front, replacing the same place, and keeps the newest few. */
export function rememberRecentPickup(db: Db, accountId: string, entry: RecentPickup, now: number): RecentPickup[] {
  return db.transaction(() => {
    const key = recentKey(entry);
    db.prepare('DELETE FROM recent_pickups WHERE account_id = ? AND recent_key = ?').run(accountId, key);
    db.prepare(
      `INSERT INTO recent_pickups (account_id, recent_key, place_id, address, lat, lng, used_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(accountId, key, entry.placeId, entry.address, entry.lat, entry.lng, now);
    db.prepare(
      `DELETE FROM recent_pickups WHERE account_id = ? AND id NOT IN
         (SELECT id FROM recent_pickups WHERE account_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(accountId, accountId, RECENT_PICKUPS_LIMIT);
    return listRecentPickups(db, accountId);
  })();
}
