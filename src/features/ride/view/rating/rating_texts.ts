/*
 * Holds the rating form's wording in English and Hindi, and picks the parts that depend on input:
 * the word for a star count and the question with or without the driver's name.
 */
import type { Bilingual } from '../../../../l10n/bilingual';

export const RATING_TEXTS = {
  noteHint: { en: 'Add a note for your driver (optional)', hi: 'ड्राइवर के लिए कुछ लिखें (ज़रूरी नहीं)' },
  submit: { en: 'Submit rating', hi: 'रेटिंग भेजें' },
  notNow: { en: 'Not now', hi: 'अभी नहीं' },
  howWasTripWith: (first: string): Bilingual => ({
    en: `How was your trip with ${first}?`,
    hi: `${first} के साथ आपकी ट्रिप कैसी रही?`,
  }),
  howWasTrip: { en: 'How was your trip?', hi: 'आपकी ट्रिप कैसी रही?' },
  thanks: { en: 'Thanks for rating your trip.', hi: 'ट्रिप को रेटिंग देने के लिए शुक्रिया।' },
  rateYourDriver: { en: 'Rate your driver', hi: 'ड्राइवर को रेटिंग दें' },
  youRated: { en: 'You rated ', hi: 'आपकी रेटिंग ' },
} as const;

/** The word under the stars, for 0 (none chosen) to 5. */
const STAR_WORDS: readonly Bilingual[] = [
  { en: '', hi: '' },
  { en: 'Poor', hi: 'ख़राब' },
  { en: 'Not great', hi: 'कुछ ख़ास नहीं' },
  { en: 'Okay', hi: 'ठीक-ठाक' },
  { en: 'Good', hi: 'अच्छा' },
  { en: 'Excellent', hi: 'बहुत बढ़िया' },
];

export function starWord(stars: number): Bilingual {
  // Anything that isn't finite becomes 0, then the fraction is cut and the result held to 0 to 5,
  // so the lookup stays inside the table. 4.7 gives 4, "Good"; 9 gives 5; -2, NaN and Infinity
  // give 0, the blank word.
  const index = Math.min(5, Math.max(0, Math.trunc(Number.isFinite(stars) ? stars : 0)));
  return STAR_WORDS[index];
}

/** The question over the rating form. */
export function ratingQuestion(driverFirstName: string | undefined): Bilingual {
  // Only undefined selects the question without a name.
  return driverFirstName === undefined ? RATING_TEXTS.howWasTrip : RATING_TEXTS.howWasTripWith(driverFirstName);
}

/** The note's longest length, as the backend takes it. */
export const RATING_NOTE_MAX = 500;
