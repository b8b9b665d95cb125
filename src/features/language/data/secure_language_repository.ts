/*
 * Keeps the language choice as one text entry in a key-value store, converting through AppLanguage
 * both ways.
 */
import type { SecureKeyValueStore } from '../../../core/storage/secure_key_value_store';
import { AppLanguage } from '../domain/app_language';
import type { LanguageRepository } from './language_repository';

export const LANGUAGE_STORAGE_KEY = 'quorel.user.language';

export class SecureLanguageRepository implements LanguageRepository {
  constructor(private readonly store: SecureKeyValueStore) {}

  async read(): Promise<AppLanguage> {
    try {
      // The `await` must stay inside the `try`: without it a rejected store read would escape the
      // catch.
      return AppLanguage.fromStorage(await this.store.read(LANGUAGE_STORAGE_KEY));
    } catch {
      // An unreadable entry means the device language, as on a fresh install.
      return AppLanguage.system;
    }
  }

  /**
   * Unlike `read`, a store failure here rejects to the caller.
   */
  async write(language: AppLanguage): Promise<void> {
    await this.store.write(LANGUAGE_STORAGE_KEY, language.storageValue);
  }
}
