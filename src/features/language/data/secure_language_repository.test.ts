/*
 * Exercises the stored language choice through an in-memory store: what each stored text reads as,
 * what a rejected read gives, and which text a write leaves behind.
 */
import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { AppLanguage } from '../domain/app_language';
import { SecureLanguageRepository } from './secure_language_repository';

/**
 * Spelled out instead of imported, so changing the repository's key, which would orphan choices
 * already saved on devices, fails these tests.
 */
const KEY = 'quorel.user.language';

class MemoryStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

// With undefined the key is never set, so the store answers null. 'ta' is an unknown value, and
// both end as `system`. `toBe` demands the shared AppLanguage object, not a lookalike.
test.each([
  [undefined, AppLanguage.system],
  ['en', AppLanguage.english],
  ['hi', AppLanguage.hindi],
  ['system', AppLanguage.system],
  ['ta', AppLanguage.system],
])('stored %j reads as %s', async (stored, language) => {
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set(KEY, stored);
  await expect(new SecureLanguageRepository(store).read()).resolves.toBe(language);
});

test('a failing store reads as the device language', async () => {
  const store = new MemoryStore();
  // Replaces the method on this one instance, so other tests keep a working store.
  store.read = () => Promise.reject(new Error('keystore locked'));
  await expect(new SecureLanguageRepository(store).read()).resolves.toBe(AppLanguage.system);
});

test('write stores the storage value, and it reads back', async () => {
  const store = new MemoryStore();
  const repository = new SecureLanguageRepository(store);
  await repository.write(AppLanguage.hindi);
  expect(store.values.get(KEY)).toBe('hi');
  await repository.write(AppLanguage.english);
  expect(store.values.get(KEY)).toBe('en');
  await expect(repository.read()).resolves.toBe(AppLanguage.english);
});
