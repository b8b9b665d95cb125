/** Every user-visible text: an English and a Hindi member, written next to the code that shows it. */
export interface Bilingual {
  readonly en: string;
  readonly hi: string;
}

/** A text with values inserted: `{ en: (n) => ..., hi: (n) => ... }`. */
export interface BilingualFn<A extends unknown[]> {
  readonly en: (...args: A) => string;
  readonly hi: (...args: A) => string;
}

export type LanguageCode = 'en' | 'hi';

export function pick(text: Bilingual, language: LanguageCode): string {
  return language === 'hi' ? text.hi : text.en;
}
