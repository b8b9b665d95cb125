import type { LanguageCode } from '../../l10n/bilingual';

/** Web only: names the open calendar's days by their full date (see the .web file). */
export function useCalendarDayNames(_language: LanguageCode): void {}
