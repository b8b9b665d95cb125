import { useEffect } from 'react';

import type { LanguageCode } from '../../l10n/bilingual';
import { calendarDayName } from './calendar_locale';

const DAY = /^react-native-paper-dates-day-(\d+)-(\d+)-(\d+)$/;

/**
 * The calendar's day buttons carry only the day's number ("21"); a screen reader then cannot say
 * which month or weekday it is. While a calendar is open this names each day button by its full
 * date, in the language on screen, also as the months are paged.
 */
export function useCalendarDayNames(language: LanguageCode): void {
  useEffect(() => {
    let frame = 0;
    const update = () => {
      frame = 0;
      for (const day of Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid^="react-native-paper-dates-day-"]'),
      )) {
        const parts = DAY.exec(day.getAttribute('data-testid') ?? '');
        if (parts === null) continue;
        // The month in the id counts from 0, as Date does.
        const name = calendarDayName(
          language,
          new Date(Number(parts[1]), Number(parts[2]), Number(parts[3])),
        );
        if (day.getAttribute('aria-label') !== name) day.setAttribute('aria-label', name);
      }
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, { subtree: true, childList: true });
    schedule();
    return () => {
      observer.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [language]);
}
