
import { SUPPORTED_LANGUAGE_CODES } from '../../../l10n/app_localizations';
import type { LanguageCode } from '../../../l10n/bilingual';
import { languageCodeOf } from '../../../l10n/locale_codes';
import type { AppLanguage } from '../domain/app_language';
import { readDeviceLocaleTags, useDeviceLocaleTags } from './device_locale_source';

function normalisedTag(locale: string): string {
  return locale.trim().replace(/_/g, '-').toLowerCase();
}

/**
 * The language on screen: the chosen one, or for `system` the device's preferred locales
 * matched against the supported ones in the device's order (an exact match, then the same
 * language), else the first supported locale.
 */
export function resolveDisplayedLanguage(
  selected: AppLanguage,
  deviceLocales: readonly string[],
): LanguageCode {
  if (selected.locale !== null) return selected.locale;
  for (const locale of deviceLocales) {
    const tag = normalisedTag(locale);
    const exact = SUPPORTED_LANGUAGE_CODES.find((s) => s === tag);
    if (exact) return exact;
    const code = languageCodeOf(locale);
    const sameLanguage = SUPPORTED_LANGUAGE_CODES.find((s) => s === code);
    if (sameLanguage) return sameLanguage;
  }
  return SUPPORTED_LANGUAGE_CODES[0];
}

/** The device's preferred locale tags, most preferred first (navigator.languages in a browser). */
export function deviceLocales(): string[] {
  return readDeviceLocaleTags();
}

/** Like `deviceLocales`, and re-renders when the device's language settings change. */
export function useDeviceLocales(): readonly string[] {
  return useDeviceLocaleTags();
}

/** The language on screen for a choice, following changes of the device's languages. */
export function useDisplayedLanguage(selected: AppLanguage): LanguageCode {
  const locales = useDeviceLocales();
  return resolveDisplayedLanguage(selected, locales);
}
