import { en, hi, registerTranslation } from 'react-native-paper-dates';

import type { LanguageCode } from '../../l10n/bilingual';
import { CalendarNames } from '../../l10n/calendar_names';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

/**
 * The calendar library writes its dates with `Intl.DateTimeFormat` in the locale it is given.
 * The platform's own Hindi month names differ from the app's ("दिस॰" where the app writes
 * "दिसंबर"), so the calendar is given locales of its own, which only the formatter below knows:
 * it formats as the platform does and puts the app's month names in.
 */
const CALENDAR_LOCALES = {
  en: { tag: 'en-IN-x-vexora', base: 'en-IN' },
  hi: { tag: 'hi-IN-x-vexora', base: 'hi-IN' },
} as const;

type Formatter = Intl.DateTimeFormat;

/** The app's name of a date's month, or undefined where the platform's long name is the app's. */
function appMonthName(
  language: LanguageCode,
  style: string | undefined,
  date: Date,
): string | undefined {
  if (style !== 'short' && style !== 'long') return undefined;
  // English writes the long name as the platform does; Hindi has one name for both.
  if (language === 'en' && style === 'long') return undefined;
  return CalendarNames.monthShort(lookupAppLocalizations(language), date.getMonth() + 1);
}

function calendarFormatter(
  language: LanguageCode,
  platform: Formatter,
  options: Intl.DateTimeFormatOptions,
): Formatter {
  const format = (value?: Date | number): string => {
    const date = value === undefined ? new Date() : new Date(value);
    const month = appMonthName(language, options.month, date);
    if (month === undefined || typeof platform.formatToParts !== 'function')
      return platform.format(date);
    return platform
      .formatToParts(date)
      .map((part) => (part.type === 'month' ? month : part.value))
      .join('');
  };
  // The platform's own methods need the platform's object as `this`: each is handed over bound.
  return {
    format,
    formatToParts: (value?: Date | number) => platform.formatToParts(value),
    formatRange: (start: Date | number, end: Date | number) => platform.formatRange(start, end),
    formatRangeToParts: (start: Date | number, end: Date | number) =>
      platform.formatRangeToParts(start, end),
    resolvedOptions: () => platform.resolvedOptions(),
  } as Formatter;
}

function installCalendarFormatter(): void {
  const holder = Intl as { DateTimeFormat: typeof Intl.DateTimeFormat & { vexoraCalendar?: true } };
  const Platform = holder.DateTimeFormat;
  if (Platform.vexoraCalendar) return;
  const languageOf = (locales: unknown): LanguageCode | undefined =>
    locales === CALENDAR_LOCALES.en.tag
      ? 'en'
      : locales === CALENDAR_LOCALES.hi.tag
        ? 'hi'
        : undefined;
  function CalendarAwareDateTimeFormat(
    locales?: string | string[],
    options: Intl.DateTimeFormatOptions = {},
  ) {
    const language = languageOf(locales);
    if (language === undefined) return new Platform(locales, options);
    return calendarFormatter(
      language,
      new Platform(CALENDAR_LOCALES[language].base, options),
      options,
    );
  }
  CalendarAwareDateTimeFormat.prototype = Platform.prototype;
  CalendarAwareDateTimeFormat.supportedLocalesOf = Platform.supportedLocalesOf.bind(Platform);
  CalendarAwareDateTimeFormat.vexoraCalendar = true as const;
  holder.DateTimeFormat = CalendarAwareDateTimeFormat as unknown as typeof holder.DateTimeFormat;
}

installCalendarFormatter();
// The calendars' own buttons and labels ("Save", "Close", …) in the two languages of the app,
// with dates written the Indian way ("20 Dec", not "Dec 20").
registerTranslation(CALENDAR_LOCALES.en.tag, en);
registerTranslation(CALENDAR_LOCALES.hi.tag, hi);

/** The calendar library's locale for the language on screen. */
export function calendarLocale(language: LanguageCode): string {
  return CALENDAR_LOCALES[language].tag;
}

/** A calendar day's name for screen readers: its weekday and full date ("Monday, 21 December 2026"). */
export function calendarDayName(language: LanguageCode, date: Date): string {
  return new Intl.DateTimeFormat(calendarLocale(language), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
}
