import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { Bilingual } from '../../../../l10n/bilingual';
import type { ReceiptDocument } from './receipt_document';
import { receiptFontFaces } from './receipt_fonts';
import { receiptHtml } from './receipt_html';

/** A4 at 72 points to the inch, the size the printing module lays pages out in. */
const A4 = { width: 595, height: 842 } as const;

export const RECEIPT_KEEPING_TEXTS = {
  shareTitle: { en: 'Share receipt', hi: 'रसीद शेयर करें' },
  printFailed: { en: "Couldn't make the receipt. Please try again.", hi: 'रसीद नहीं बन पाई। फिर से कोशिश करें।' },
  shareUnavailable: { en: 'Sharing is not available on this phone.', hi: 'इस फ़ोन पर शेयर नहीं हो सकता।' },
} as const satisfies Record<string, Bilingual>;

/** A failure to keep the receipt, with the text to show. */
export class ReceiptKeepingError extends Error {
  constructor(readonly text: Bilingual, cause?: unknown) {
    super(text.en, { cause });
    this.name = 'ReceiptKeepingError';
  }
}

/** Whether this platform offers the share sheet for the receipt file. */
export const canShareReceipt = true;

async function html(doc: ReceiptDocument): Promise<string> {
  return receiptHtml(doc, doc.language === 'hi' ? await receiptFontFaces() : '');
}

/** The system print dialog, where "Save as PDF" keeps the file. */
export async function downloadReceipt(doc: ReceiptDocument): Promise<void> {
  try {
    await Print.printAsync({ html: await html(doc), ...A4 });
  } catch (error) {
    throw new ReceiptKeepingError(RECEIPT_KEEPING_TEXTS.printFailed, error);
  }
}

/** The receipt printed to a PDF file, then the share sheet for it. */
export async function shareReceipt(doc: ReceiptDocument, dialogTitle: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new ReceiptKeepingError(RECEIPT_KEEPING_TEXTS.shareUnavailable);
  let uri: string;
  try {
    uri = (await Print.printToFileAsync({ html: await html(doc), ...A4 })).uri;
  } catch (error) {
    throw new ReceiptKeepingError(RECEIPT_KEEPING_TEXTS.printFailed, error);
  }
  try {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
  } catch (error) {
    throw new ReceiptKeepingError(RECEIPT_KEEPING_TEXTS.printFailed, error);
  }
}
