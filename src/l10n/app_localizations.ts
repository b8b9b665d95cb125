import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsHi } from './app_localizations_hi';
import type { LanguageCode } from './bilingual';
import { languageCodeOf } from './locale_codes';

export const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;
export type MonthKey = (typeof MONTH_KEYS)[number];

/** Monday first, as in ISO 8601. */
export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/**
 * The texts with parameters and the calendar names of one language. Every other text of the app
 * is a `Bilingual` pair next to the code that shows it.
 * Month and weekday keys are plain strings: a key outside the lists gives an empty text.
 */
export interface AppLocalizations {
  /** The canonical locale name. */
  readonly localeName: LanguageCode;
  homeNotBookedOneWay(reason: string): string;
  homeNotBookedRoundTrip(reason: string): string;
  homeNotBookedMultiStop(reason: string): string;
  /** The time text comes in ready-made. */
  helpShareDateTime(weekday: string, day: number, month: string, time: string): string;
  fmtMonthShort(month: string): string;
  fmtWeekdayShort(weekday: string): string;
}

export const SUPPORTED_LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'hi'];

/** The supported language of a locale tag, or null. */
export function supportedLanguageOf(locale: string): LanguageCode | null {
  const code = languageCodeOf(locale);
  return code === 'en' || code === 'hi' ? code : null;
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== null;
}

// One instance per language, built on first use and never again.
let english: AppLocalizations | null = null;
let hindi: AppLocalizations | null = null;

/**
 * The localisation of a locale tag ("en", "hi", "hi-IN", ...). Any other locale is a programming
 * error: the app only ever offers these two.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (supportedLanguageOf(locale)) {
    case 'en':
      return (english ??= new AppLocalizationsEn());
    case 'hi':
      return (hindi ??= new AppLocalizationsHi());
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'This is likely an issue with the localizations generation tool.',
      );
  }
}
