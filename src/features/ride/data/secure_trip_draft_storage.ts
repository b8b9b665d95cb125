import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { parseTripPlanDraft, type TripPlanDraft } from '../domain/trip_plan_drafts';

import { tripDraftKey } from './offline_copies';

export { TRIP_DRAFT_KEY, tripDraftKey } from './offline_copies';

/** The one trip being planned (of any type), kept on the device so a reload or an app kill loses nothing. */
export class SecureTripDraftStorage {
  readonly key: string;

  constructor(
    private readonly store: SecureKeyValueStore,
    userId: string | undefined,
  ) {
    this.key = tripDraftKey(userId);
  }

  /** Nothing without a copy; an unreadable copy is deleted and reads as nothing. */
  async read(): Promise<TripPlanDraft | undefined> {
    const text = await this.store.read(this.key);
    if (text === null) return undefined;
    let draft: TripPlanDraft | undefined;
    try {
      draft = parseTripPlanDraft(JSON.parse(text));
    } catch {
      draft = undefined;
    }
    if (draft === undefined) await this.store.delete(this.key);
    return draft;
  }

  async write(draft: TripPlanDraft): Promise<void> {
    await this.store.write(this.key, JSON.stringify(draft.toJson()));
  }

  async clear(): Promise<void> {
    await this.store.delete(this.key);
  }
}
