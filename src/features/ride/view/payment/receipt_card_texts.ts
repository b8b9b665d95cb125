/*
 * Holds the English and Hindi wording for keeping a receipt: the card's buttons and the print
 * page.
 */
import type { Bilingual } from '../../../../l10n/bilingual';

/**
 * `satisfies` makes the compiler check each entry for both languages while the exact keys stay
 * known.
 */
export const RECEIPT_CARD_TEXTS = {
  download: { en: 'Download receipt', hi: 'रसीद डाउनलोड करें' },
  share: { en: 'Share receipt', hi: 'रसीद शेयर करें' },
  making: { en: 'Making your receipt…', hi: 'आपकी रसीद बन रही है…' },
  back: { en: 'Back', hi: 'वापस' },
  printTitle: { en: 'Your receipt', hi: 'आपकी रसीद' },
  printHint: {
    en: 'Print it, or choose "Save as PDF" in the print dialog to keep a copy.',
    hi: 'इसे प्रिंट करें, या कॉपी रखने के लिए प्रिंट विंडो में "Save as PDF" चुनें।',
  },
  print: { en: 'Print or save as PDF', hi: 'प्रिंट करें या PDF सेव करें' },
} as const satisfies Record<string, Bilingual>;
