/*
 * Keeps secure-store entries in a plain map and rejects reads, writes or deletes while the
 * matching switch is on. Each operation checks the key first, then the switch, and touches the map
 * last, so a refused call leaves the entries as they were.
 */
import type { SecureKeyValueStore } from './secure_key_value_store';
import { checkSecureStoreKey } from './secure_store_keys';

/** Test store: a map, with switches that make the next operations fail like a platform store. */
export class InMemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    // Seeded entries go straight into the map without the key check.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    checkSecureStoreKey(key);
    if (this.failReads) throw new Error(`secure store: read of "${key}" refused`);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    checkSecureStoreKey(key);
    if (this.failWrites) throw new Error(`secure store: write of "${key}" refused`);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    checkSecureStoreKey(key);
    if (this.failDeletes) throw new Error(`secure store: delete of "${key}" refused`);
    this.entries.delete(key);
  }
}
