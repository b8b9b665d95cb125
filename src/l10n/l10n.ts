import { type Bilingual, type LanguageCode, pick } from './bilingual';

/** Minimal holder; the localisation module replaces this with the full AppLocalizations. */
let currentLanguage: LanguageCode = 'en';

export const L10n = {
  get language(): LanguageCode {
    return currentLanguage;
  },
  setLanguage(language: LanguageCode): void {
    currentLanguage = language;
  },
  reset(): void {
    currentLanguage = 'en';
  },
};

/** Picks the member of the language currently on screen, for code outside the screen tree. */
export function tr(text: Bilingual): string {
  return pick(text, L10n.language);
}
