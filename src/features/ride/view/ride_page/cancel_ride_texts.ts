/*
 * Chooses the cancel sheet's sentences and converts between a stored reason and the sheet's
 * choice. The cost line and the driver warning both test the fee before the booking's status, so
 * they tell the same story for one booking. initialReason and reasonToReturn work as a pair: what
 * one returns on confirm, the other can turn back into a radio choice and typed text.
 */
import type { Bilingual } from '../../../../l10n/bilingual';
import type { MyBooking } from '../../domain/my_booking';
import { RideFormat } from '../common/ride_format';
import { CANCEL_REASONS } from '../common/ride_labels';

/** What cancelling costs before the driver reaches the pickup is shown as this fixed amount. */
export const AFTER_PICKUP_FEE_PAISE = 5000;

/**
 * Must be spelled as in CANCEL_REASONS, or picking that radio would not open the text field. It is
 * also the answer returned when nothing is typed.
 */
export const OTHER_REASON = 'Other';

export const CANCEL_SHEET_TEXTS = {
  title: { en: 'Cancel this ride?', hi: 'यह राइड कैंसल करें?' },
  why: { en: 'Tell us why — it helps us improve.', hi: 'वजह बताएँ — इससे हमें सुधार करने में मदद मिलती है।' },
  otherHint: { en: 'Tell us more (optional)', hi: 'और बताएँ (ज़रूरी नहीं)' },
  cancelRide: { en: 'Cancel ride', hi: 'राइड कैंसल करें' },
  // Takes the amount already formatted, rupee sign included.
  cancelAndPay: (fee: string): Bilingual => ({ en: `Cancel and pay ${fee}`, hi: `कैंसल करें और ${fee} दें` }),
  keep: { en: 'Keep my ride', hi: 'मेरी राइड रखें' },
} as const;

/** The cost line: free, free until pickup, or the fee now. */
export function cancelCostLine(booking: MyBooking, feePaise: number): Bilingual {
  // May be missing or empty; both lead to the "driver" wording below.
  const first = booking.driverFirstName;
  if (feePaise < 1) {
    // Once the driver has arrived, "free until the driver reaches your pickup" would no longer
    // make sense, so the sentence stops at free.
    if (booking.status === 'arrived') return { en: 'Cancelling is free.', hi: 'कैंसल करना फ़्री है।' };
    const amount = RideFormat.rupees(AFTER_PICKUP_FEE_PAISE);
    return {
      en: `Cancelling is free until the driver reaches your pickup. After that it costs ${amount}.`,
      hi: `ड्राइवर के पिकअप पर पहुँचने तक कैंसल करना फ़्री है। उसके बाद ${amount} लगेंगे।`,
    };
  }
  // Here the fee alone decides: any amount from 1 paisa says the driver has reached the pickup,
  // without a look at the status.
  const fee = RideFormat.rupees(feePaise);
  return first
    ? {
        en: `${first} has reached your pickup, so cancelling now costs ${fee}.`,
        hi: `${first} आपके पिकअप पर पहुँच गए हैं, इसलिए अब कैंसल करने पर ${fee} लगेंगे।`,
      }
    : {
        en: `Your driver has reached your pickup, so cancelling now costs ${fee}.`,
        hi: `आपके ड्राइवर पिकअप पर पहुँच गए हैं, इसलिए अब कैंसल करने पर ${fee} लगेंगे।`,
      };
}

/** Whom cancelling affects; nothing for a free cancel before a driver has accepted. */
export function cancelDriverWarning(booking: MyBooking, feePaise: number): Bilingual | undefined {
  const first = booking.driverFirstName;
  // Tested before the status, so an arrived ride with a fee explains how to pay instead of saying
  // that the driver is waiting.
  if (feePaise >= 1) {
    const pay = 'Pay it by UPI now, or it\'s added when you pay for your next ride.';
    const payHi = 'यह चार्ज अभी UPI से दें, या यह आपकी अगली राइड के पेमेंट में जुड़ जाएगा।';
    return first
      ? { en: `${pay} ${first} will be told you cancelled.`, hi: `${payHi} ${first} को बताया जाएगा कि आपने कैंसल किया।` }
      : {
          en: `${pay} Your driver will be told you cancelled.`,
          hi: `${payHi} आपके ड्राइवर को बताया जाएगा कि आपने कैंसल किया।`,
        };
  }
  // Reached only for a free cancel, as are the cases below.
  if (booking.status === 'arrived') {
    return first
      ? {
          en: `${first} is already waiting at your pickup. They will be told you cancelled.`,
          hi: `${first} आपके पिकअप पर इंतज़ार कर रहे हैं। उन्हें बताया जाएगा कि आपने कैंसल किया।`,
        }
      : {
          en: 'Your driver is already waiting at your pickup. They will be told you cancelled.',
          hi: 'आपके ड्राइवर पिकअप पर इंतज़ार कर रहे हैं। उन्हें बताया जाएगा कि आपने कैंसल किया।',
        };
  }
  if (booking.status === 'accepted') {
    return first
      ? {
          en: `${first} has accepted this ride and is planning around it. They will be told you cancelled.`,
          hi: `${first} ने यह राइड ले ली है और उसी हिसाब से प्लान कर रहे हैं। उन्हें बताया जाएगा कि आपने कैंसल किया।`,
        }
      : {
          en: 'Your driver has accepted this ride and is planning around it. They will be told you cancelled.',
          hi: 'आपके ड्राइवर ने यह राइड ले ली है और उसी हिसाब से प्लान कर रहे हैं। उन्हें बताया जाएगा कि आपने कैंसल किया।',
        };
  }
  // Any other status, such as requested, gets no warning, and the sheet leaves the box out.
  return undefined;
}

/** The choice and typed text a sheet opens with, from the reason returned last time. */
export function initialReason(previousReason: string | undefined): { chosen?: string; otherText: string } {
  // A missing reason and one of blanks only both become empty, and the sheet opens with nothing
  // chosen.
  const previous = previousReason?.trim() ?? '';
  if (previous === '') return { otherText: '' };
  // A bare "Other" is a listed reason too, so it reopens with an empty field instead of the word
  // "Other" typed into it.
  if (CANCEL_REASONS.includes(previous)) return { chosen: previous, otherText: '' };
  return { chosen: OTHER_REASON, otherText: previous };
}

/** What confirming returns: the chosen reason, or for "Other" the trimmed text when there is one. */
export function reasonToReturn(chosen: string, otherText: string): string {
  // Text left over from an earlier "Other" is dropped here when a listed reason was chosen in the
  // end.
  if (chosen !== OTHER_REASON) return chosen;
  const typed = otherText.trim();
  // Never empty, so a confirm can be told from keeping the ride: "   " gives "Other", and "  Car
  // broke down  " gives "Car broke down".
  return typed === '' ? OTHER_REASON : typed;
}
