/*
 * Wording is kept as English and Hindi pairs, either fixed or built by a function from a value.
 * Nothing here picks a language: components pass a pair to their text hook, which returns one
 * string. `endedEarly` and `youRated` end in a space because the card puts more content right
 * after them.
 */
import type { Bilingual } from '../../../../l10n/bilingual';

/** The texts of the ride cards and the Activity tab; {values} come in as arguments. */
export const RideCardTexts = Object.freeze({
  // Only 1 takes the English singular; Hindi uses the same word for every count. The card asks for
  // this text from one stop up.
  stops: (n: number): Bilingual => ({ en: n === 1 ? '1 stop' : `${n} stops`, hi: `${n} स्टॉप` }),
  // The card passes a trimmed name and uses `tripCompleted` when that is empty.
  drivenBy: (name: string): Bilingual => ({ en: `Driven by ${name}`, hi: `${name} ने गाड़ी चलाई` }),
  tripCompleted: { en: 'Trip completed', hi: 'ट्रिप पूरी हुई' },
  arriving: (minutes: number): Bilingual => ({
    en: `Arriving in about ${minutes} min`,
    hi: `लगभग ${minutes} मिनट में पहुँचेंगे`,
  }),
  endedEarly: { en: 'Ended early. ', hi: 'ट्रिप जल्दी ख़त्म हुई। ' },
  rateTrip: { en: 'Rate your trip', hi: 'ट्रिप को रेटिंग दें' },
  youRated: { en: 'You rated ', hi: 'आपकी रेटिंग ' },
  cancelled: { en: 'This ride was cancelled.', hi: 'यह राइड कैंसल हो गई।' },
  cancellationFee: { en: 'Cancellation fee', hi: 'कैंसल चार्ज' },
  expired: {
    en: 'No driver accepted in time. Please book again.',
    hi: 'समय पर किसी ड्राइवर ने राइड नहीं ली। फिर से बुक करें।',
  },
  finding: {
    en: "We'll show your driver here as soon as one accepts.",
    hi: 'जैसे ही कोई ड्राइवर राइड लेगा, वह यहाँ दिखेगा।',
  },
  findingProgress: { en: 'Finding a driver', hi: 'ड्राइवर ढूँढा जा रहा है' },
  loadingRides: { en: 'Loading your rides', hi: 'आपकी राइड लोड हो रही हैं' },
  paid: { en: 'Paid', hi: 'पेमेंट हुआ' },
  // The amount arrives formatted, so no currency sign is added here.
  payBy: (amount: string): Bilingual => ({
    en: `Pay ${amount} by UPI`,
    hi: `UPI से ${amount} का पेमेंट करें`,
  }),

  activity: { en: 'Activity', hi: 'मेरी राइड' },
  upcoming: { en: 'Upcoming', hi: 'आने वाली' },
  completed: { en: 'Completed', hi: 'पिछली' },
  loadFailed: { en: "Couldn't load your rides", hi: 'आपकी राइड लोड नहीं हो पाईं' },
  tryAgain: { en: 'Try again', hi: 'फिर से कोशिश करें' },
  noUpcoming: { en: 'No upcoming rides', hi: 'कोई आने वाली राइड नहीं' },
  noUpcomingText: {
    en: 'Rides you book from Home show up here until they finish.',
    hi: 'होम से बुक की गई राइड पूरी होने तक यहाँ दिखेंगी।',
  },
  noCompleted: { en: 'No completed rides yet', hi: 'अभी तक कोई राइड पूरी नहीं हुई' },
  noCompletedText: {
    en: 'Finished trips and their fares show up here.',
    hi: 'पूरी हुई ट्रिप और उनका किराया यहाँ दिखेगा।',
  },
});

/** A tab title with its count, when there is something to count: "Upcoming · 2". */
export function withCount(title: string, count: number): string {
  // Takes a title already in the chosen language. A count of 0 gives the bare title, so "Upcoming"
  // and not "Upcoming · 0".
  return count > 0 ? `${title} · ${count}` : title;
}
