import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect } from 'react';

import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { type Bilingual, type LanguageCode, pick } from './bilingual';
import { L10n } from './l10n';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export interface L10nBindingProps {
  /** The language on screen. */
  readonly language: LanguageCode;
  readonly children?: ReactNode;
}

/**
 * Gives the screens below it their localisation and keeps `L10n.current` in step with it, so
 * that code outside the tree builds its messages in the language on screen.
 */
export function L10nBinding({ language, children }: L10nBindingProps) {
  const localizations = lookupAppLocalizations(language);
  // Set during render, before the children render, so messages they build now use it.
  L10n.setLanguage(language);
  // Set again on commit, in case a render in another language was started and thrown away.
  useLayoutEffect(() => {
    L10n.setLanguage(language);
  }, [language]);
  useLayoutEffect(() => () => L10n.reset(), []);
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/** The localisation of this screen; requires an `L10nBinding` above. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) {
    throw new Error('useAppLocalizations() needs an L10nBinding above the component');
  }
  return localizations;
}

/** The language of this screen, or nothing outside every `L10nBinding` (an error screen above them). */
export function useBoundLanguage(): LanguageCode | undefined {
  return useContext(LocalizationsContext)?.localeName;
}

export function useLanguageCode(): LanguageCode {
  return useAppLocalizations().localeName;
}

/** Picks the member of a text pair in the language of this screen. */
export function useText(): (text: Bilingual) => string {
  const language = useLanguageCode();
  return useCallback((text: Bilingual) => pick(text, language), [language]);
}
