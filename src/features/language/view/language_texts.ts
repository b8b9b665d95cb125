import type { Bilingual } from '../../../l10n/bilingual';

// The language names are never translated; the title puts the on-screen language first.
export const languageTexts = {
  title: { en: 'Language · भाषा', hi: 'भाषा · Language' },
  english: 'English',
  hindi: 'हिंदी',
  followsDevice: {
    en: 'Same as your phone. Pick one to change it.',
    hi: 'अभी फ़ोन वाली भाषा है। बदलने के लिए एक चुनें।',
  },
} satisfies Record<string, Bilingual | string>;
