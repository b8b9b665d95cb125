import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';

export const RATING_ASKED_KEY = 'quorel.ride.ratingAsked';

/** The key of a user's device copy; each account on the device has its own. */
export function ratingAskedKey(userId: string | undefined): string {
  return userId ? `${RATING_ASKED_KEY}.${userId}` : RATING_ASKED_KEY;
}

/** The rides the rating prompt has offered, as a JSON array of booking ids. */
export class SecureRatingAskedStorage {
  readonly key: string;

  constructor(
    private readonly store: SecureKeyValueStore,
    userId: string | undefined,
  ) {
    this.key = ratingAskedKey(userId);
  }

  /** An unreadable copy is deleted and reads as empty. */
  async read(): Promise<readonly string[]> {
    const text = await this.store.read(this.key);
    if (text === null) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (Array.isArray(json)) return json.filter((id): id is string => typeof id === 'string');
    } catch {
      // Falls through to the delete.
    }
    await this.store.delete(this.key);
    return [];
  }

  async write(ids: readonly string[]): Promise<void> {
    await this.store.write(this.key, JSON.stringify(ids));
  }
}
