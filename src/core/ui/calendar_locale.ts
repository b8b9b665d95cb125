import { en, hi, registerTranslation } from 'react-native-paper-dates';

import type { LanguageCode } from '../../l10n/bilingual';

// The calendars' own buttons and labels ("Save", "Close", …) in the two languages of the app,
// with dates written the Indian way ("20 Dec", not "Dec 20").
registerTranslation('en-IN', en);
registerTranslation('hi-IN', hi);

/** The calendar library's locale for the language on screen. */
export function calendarLocale(language: LanguageCode): 'en-IN' | 'hi-IN' {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}
