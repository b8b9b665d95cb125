/*
 * Holds the bilingual texts for failed saved-cars calls and the error that carries one of them,
 * either picked through of() or passed to the constructor as a finished string.
 */
import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';

export const CARS_TEXTS = {
  unreachable: { en: "Can't reach the server.", hi: 'सर्वर से कनेक्ट नहीं हो पा रहा।' },
  unexpectedReply: { en: 'Unexpected response from the server.', hi: 'सर्वर से सही जवाब नहीं आया।' },
  requestFailed: (status: number): Bilingual => ({
    en: `Saved-cars request failed (${status}).`,
    hi: `सेव की हुई कारों की रिक्वेस्ट नहीं हो पाई (${status})।`,
  }),
} as const;

/** A failed saved-cars call, with a message ready to show. */
export class CarsRequestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CarsRequestException';
  }

  /** Built in the language on screen now. */
  static of(text: Bilingual): CarsRequestException {
    // The text is resolved once, so an existing exception keeps its wording after a language
    // switch.
    return new CarsRequestException(tr(text));
  }

  override toString(): string {
    return `CarsRequestException: ${this.message}`;
  }
}
