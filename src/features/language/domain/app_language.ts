import type { LanguageCode } from '../../../l10n/bilingual';
import { languageCodeOf } from '../../../l10n/locale_codes';

/** The user's language choice. Members are unique instances: compare them with `===`. */
export class AppLanguage {
  /** The device decides. */
  static readonly system = new AppLanguage('system', 'system', null);
  static readonly english = new AppLanguage('english', 'en', 'en');
  static readonly hindi = new AppLanguage('hindi', 'hi', 'hi');

  static readonly values: readonly AppLanguage[] = [
    AppLanguage.system,
    AppLanguage.english,
    AppLanguage.hindi,
  ];

  private constructor(
    readonly name: 'system' | 'english' | 'hindi',
    /** The text kept in the store. */
    readonly storageValue: string,
    /** Null for `system`: the device's locales decide. */
    readonly locale: LanguageCode | null,
  ) {}

  /** The member whose storage value is exactly the text; anything else gives `system`. */
  static fromStorage(text: string | null | undefined): AppLanguage {
    return AppLanguage.values.find((l) => l.storageValue === text) ?? AppLanguage.system;
  }

  /** The language actually shown for a locale: Hindi for Hindi, English for anything else. */
  static forLocale(locale: string): AppLanguage {
    return languageCodeOf(locale) === 'hi' ? AppLanguage.hindi : AppLanguage.english;
  }

  toString(): string {
    return `AppLanguage.${this.name}`;
  }
}
