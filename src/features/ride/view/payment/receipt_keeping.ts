import * as Print from 'expo-print';

import type { Bilingual } from '../../../../l10n/bilingual';
import type { ReceiptDocument } from './receipt_document';

export const RECEIPT_KEEPING_TEXTS = {
  shareTitle: { en: 'Share receipt', hi: 'रसीद शेयर करें' },
  printFailed: { en: "Couldn't open printing. Please try again.", hi: 'प्रिंट नहीं खुल पाया। फिर से कोशिश करें।' },
  shareUnavailable: { en: 'Sharing is not available here.', hi: 'यहाँ शेयर नहीं हो सकता।' },
} as const satisfies Record<string, Bilingual>;

export class ReceiptKeepingError extends Error {
  constructor(readonly text: Bilingual, cause?: unknown) {
    super(text.en, { cause });
    this.name = 'ReceiptKeepingError';
  }
}

/** The browser keeps a receipt through its own print dialog ("Save as PDF"), not a share sheet. */
export const canShareReceipt = false;

/** The browser prints the page on screen, which is the print-ready receipt. */
export async function downloadReceipt(doc: ReceiptDocument): Promise<void> {
  void doc;
  try {
    await Print.printAsync({});
  } catch (error) {
    throw new ReceiptKeepingError(RECEIPT_KEEPING_TEXTS.printFailed, error);
  }
}

export async function shareReceipt(doc: ReceiptDocument, dialogTitle: string): Promise<void> {
  void doc;
  void dialogTitle;
  throw new ReceiptKeepingError(RECEIPT_KEEPING_TEXTS.shareUnavailable);
}
