import type { AppLanguage } from '../domain/app_language';

/** The language choice remembered on the device. */
export interface LanguageRepository {
  /** Never fails: nothing stored, an unknown value or a failing store all give `system`. */
  read(): Promise<AppLanguage>;
  write(language: AppLanguage): Promise<void>;
}
