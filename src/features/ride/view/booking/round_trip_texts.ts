/**
 * Holds the English and Hindi wording of the round-trip page and the rule that picks the hint
 * under its fare. The hint function returns one of these entries untranslated, and the caller
 * turns it into the shown language.
 */
export const ROUND_TRIP_TEXTS = {
  title: { en: 'Trip details', hi: 'ट्रिप की जानकारी' },
  back: { en: 'Back', hi: 'वापस' },
  howLong: { en: 'How long?', hi: 'कितने घंटे के लिए?' },
  howLongHint: { en: 'Hire a driver by the hour.', hi: 'ड्राइवर को घंटे के हिसाब से बुक करें।' },
  when: { en: 'When?', hi: 'कब?' },
  whenHint: { en: 'Pick a start date and time.', hi: 'ट्रिप शुरू होने की तारीख और समय चुनें।' },
  whichCar: { en: 'Which car?', hi: 'कौन सी कार?' },
  whichCarHint: { en: 'The driver drives your car — pick one.', hi: 'ड्राइवर आपकी ही कार चलाएगा — एक चुनें।' },
  confirm: { en: 'Confirm booking', hi: 'बुकिंग कन्फ़र्म करें' },
  locating: { en: 'Finding your location…', hi: 'आपकी लोकेशन ढूँढ रहे हैं…' },
  needPickup: { en: 'Choose your pickup to continue.', hi: 'आगे बढ़ने के लिए पिकअप चुनें।' },
  needCar: { en: 'Choose your car to continue.', hi: 'आगे बढ़ने के लिए अपनी कार चुनें।' },
  tooSoon: {
    en: 'Pick a start at least 45 minutes from now, so a driver can accept it.',
    hi: 'शुरू होने का समय अभी से कम से कम 45 मिनट बाद का चुनें, ताकि कोई ड्राइवर राइड ले सके।',
  },
  fareNoteTitle: { en: 'Estimated fare', hi: 'अंदाज़न किराया' },
  fareNote: {
    en: 'Prices may vary based on the final pickup or drop location and the time taken. Time past your booked hours is charged by the hour.',
    hi: 'आख़िरी पिकअप या ड्रॉप लोकेशन और लगे समय के हिसाब से किराया बदल सकता है। बुक किए घंटों से ज़्यादा समय का पैसा घंटे के हिसाब से लगेगा।',
  },
  gotIt: { en: 'Got it', hi: 'ठीक है' },
} as const;

/** The first hint that applies under the fare, or nothing when the booking can be confirmed. */
export function roundTripHint(state: {
  hasPickup: boolean;
  locating: boolean;
  hasCar: boolean;
  tooSoon: boolean;
}): (typeof ROUND_TRIP_TEXTS)[keyof typeof ROUND_TRIP_TEXTS] | undefined {
  // The pickup comes first and hides later problems. `locating` only chooses the wording while
  // there is no pickup: with no pickup, no car and `locating` true, the result is `locating`, not
  // `needCar`.
  if (!state.hasPickup) return state.locating ? ROUND_TRIP_TEXTS.locating : ROUND_TRIP_TEXTS.needPickup;
  if (!state.hasCar) return ROUND_TRIP_TEXTS.needCar;
  // Reached only with a pickup and a car. The 45 minutes are fixed wording; the flag is decided by
  // the caller, so the two must agree.
  if (state.tooSoon) return ROUND_TRIP_TEXTS.tooSoon;
  // Undefined means no hint is drawn, so a new reason to block the booking needs its own check
  // above.
  return undefined;
}
