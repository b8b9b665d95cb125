import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { type Bilingual, type LanguageCode, pick } from './bilingual';

// Null until first use: the English localisation is then created once and reused.
let current: AppLocalizations | null = null;

/**
 * The localisation of the language on screen, for code outside the screen tree (repositories,
 * view models, exceptions). `L10nBinding` keeps it in step; it is English before the first screen
 * and after the binding goes away.
 */
export const L10n = {
  get current(): AppLocalizations {
    return (current ??= lookupAppLocalizations('en'));
  },
  set current(localizations: AppLocalizations) {
    current = localizations;
  },
  get language(): LanguageCode {
    return L10n.current.localeName;
  },
  setLanguage(language: LanguageCode): void {
    current = lookupAppLocalizations(language);
  },
  reset(): void {
    current = lookupAppLocalizations('en');
  },
};

/** Picks the member of the language currently on screen, for code outside the screen tree. */
export function tr(text: Bilingual): string {
  return pick(text, L10n.language);
}
