import type { Bilingual } from '../../../l10n/bilingual';

export const HOME_TEXTS = {
  greeting: (firstName: string): Bilingual => ({ en: `Hello, ${firstName}`, hi: `नमस्ते, ${firstName}` }),
  headline: { en: 'Where should we drive you today?', hi: 'आज आपको कहाँ ले चलें?' },
  bookADriver: { en: 'Book a driver', hi: 'ड्राइवर बुक करें' },
  yourProfile: { en: 'Your profile', hi: 'आपकी प्रोफ़ाइल' },
} as const;

/** The part of the name before the first blank; the whole name when it has none. */
export function firstNameOf(name: string): string {
  const trimmed = name.trim();
  const blank = trimmed.search(/\s/);
  return blank < 0 ? trimmed : trimmed.slice(0, blank);
}
