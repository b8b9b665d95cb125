/*
 * Holds the wording of the ride page in English and Hindi, side by side so that neither language
 * can be changed unnoticed. Fixed texts are plain pairs; those with a value in them are functions
 * that return a pair. The cards pass a pair to `t`, while the status header picks its language
 * with `textIn`. Names, amounts and times arrive as finished strings, so formatting is done by the
 * caller, mostly through `RideFormat`.
 */
import type { Bilingual } from '../../../../l10n/bilingual';

/** The ride details page's own texts; {values} come in as arguments. */
export const RIDE_PAGE_TEXTS = {
  yourRide: { en: 'Your ride', hi: 'आपकी राइड' },
  back: { en: 'Back', hi: 'वापस' },
  notInList: { en: "This ride isn't in your list any more.", hi: 'यह राइड अब आपकी लिस्ट में नहीं है।' },
  yourDriver: { en: 'Your driver', hi: 'आपके ड्राइवर' },

  // status header
  findingTitle: { en: 'Finding you a driver', hi: 'आपके लिए ड्राइवर ढूँढ रहे हैं' },
  findingLine: { en: "We'll let you know as soon as one accepts.", hi: 'कोई ड्राइवर राइड लेते ही हम आपको बता देंगे।' },
  // `name` opens the sentence in both languages, so it has to read well as a subject.
  acceptedTitle: (name: string): Bilingual => ({ en: `${name} is your driver`, hi: `${name} आपके ड्राइवर हैं` }),
  // `when` is already worded in the reader's language by the caller; the same string goes into
  // both halves, and only the half of that language is shown.
  acceptedLine: (when: string): Bilingual => ({ en: `Pickup ${when}`, hi: `पिकअप: ${when}` }),
  // With no first name known, `statusHeadline` passes the `yourDriver` text, which gives "Your
  // driver is at your pickup".
  arrivedTitle: (name: string): Bilingual => ({ en: `${name} is at your pickup`, hi: `${name} आपके पिकअप पर पहुँच गए हैं` }),
  arrivedLine: { en: 'Share the start code when you meet.', hi: 'मिलने पर ड्राइवर को स्टार्ट कोड बताएँ।' },
  onTripTitle: { en: 'On your trip', hi: 'आपकी ट्रिप चल रही है' },
  // Used only when the booking has a start time; otherwise `drivingLine` takes its place.
  startedLine: (when: string): Bilingual => ({ en: `Started ${when}`, hi: `शुरू हुई: ${when}` }),
  // The line for a trip under way without a recorded start, for example "Asha is driving."
  drivingLine: (name: string): Bilingual => ({ en: `${name} is driving.`, hi: `${name} गाड़ी चला रहे हैं।` }),
  endedEarlyTitle: { en: 'Trip ended early', hi: 'ट्रिप जल्दी ख़त्म हुई' },
  completedTitle: { en: 'Trip completed', hi: 'ट्रिप पूरी हुई' },
  cancelledTitle: { en: 'Ride cancelled', hi: 'राइड कैंसल हुई' },
  cancelledLine: { en: 'This ride was cancelled.', hi: 'यह राइड कैंसल हो गई।' },
  expiredLine: { en: 'No driver accepted in time. Please book again.', hi: 'समय पर किसी ड्राइवर ने राइड नहीं ली। फिर से बुक करें।' },

  // route and trip facts
  route: { en: 'Route', hi: 'रास्ता' },
  // English needs a singular: 1 gives "1 stop planned", 3 gives "3 stops planned". The Hindi form
  // is the same for both. The route card asks for this only from 1 upwards, so there is no wording
  // for zero.
  stopsPlanned: (n: number): Bilingual => ({ en: n === 1 ? '1 stop planned' : `${n} stops planned`, hi: `${n} स्टॉप तय हैं` }),
  pickup: { en: 'Pickup', hi: 'पिकअप' },
  // `i` counts from 1; the route card adds 1 to the list index before calling, so index 0 reads
  // "Stop 1".
  stop: (i: number): Bilingual => ({ en: `Stop ${i}`, hi: `स्टॉप ${i}` }),
  // `clock` is a formatted time of day, and the Hindi puts it first. Stops without a departure
  // time do not get this line.
  leaveBy: (clock: string): Bilingual => ({ en: `Leave by ${clock}`, hi: `${clock} तक निकलें` }),
  destination: { en: 'Destination', hi: 'ड्रॉप' },
  tripDetails: { en: 'Trip details', hi: 'ट्रिप की जानकारी' },
  trip: { en: 'Trip', hi: 'ट्रिप' },
  starts: { en: 'Starts', hi: 'शुरू' },
  bookedFor: { en: 'Booked for', hi: 'बुक किया समय' },
  estDuration: { en: 'Est. duration', hi: 'अंदाज़न समय' },
  car: { en: 'Car', hi: 'कार' },
  fare: { en: 'Fare', hi: 'किराया' },
  bookedFare: { en: 'Booked fare', hi: 'बुकिंग का किराया' },
  cancellationFee: { en: 'Cancellation fee', hi: 'कैंसल चार्ज' },
  timeline: { en: 'Timeline', hi: 'टाइमलाइन' },

  // payment and rating cards
  payFeeTitle: { en: 'Pay the cancellation fee', hi: 'कैंसल चार्ज का पेमेंट करें' },
  payTripTitle: { en: 'Pay for your trip', hi: 'अपनी ट्रिप का पेमेंट करें' },
  // Says that the customer cancelled after the driver had arrived, so it fits only a cancelled
  // booking with a fee. `amount` can also contain dues carried over from elsewhere.
  payFeeSubtitle: (amount: string): Bilingual => ({
    en: `You cancelled after your driver reached the pickup. Pay ${amount} with any UPI app: GPay, PhonePe, Paytm or your bank's.`,
    hi: `आपने ड्राइवर के पिकअप पर पहुँचने के बाद कैंसल किया। किसी भी UPI ऐप से ${amount} का पेमेंट करें: GPay, PhonePe, Paytm या अपने बैंक का ऐप।`,
  }),
  // The counterpart for a trip's fare, without the reason that the fee text gives.
  paySubtitle: (amount: string): Bilingual => ({
    en: `Pay ${amount} with any UPI app: GPay, PhonePe, Paytm or your bank's.`,
    hi: `किसी भी UPI ऐप से ${amount} का पेमेंट करें: GPay, PhonePe, Paytm या अपने बैंक का ऐप।`,
  }),
  // Takes the same string as the subtitle above the button, so the two cannot show different
  // amounts.
  payButton: (amount: string): Bilingual => ({ en: `Pay ${amount} by UPI`, hi: `UPI से ${amount} का पेमेंट करें` }),
  waitingForUpi: { en: 'Waiting for UPI…', hi: 'UPI का इंतज़ार है…' },
  checkAgain: { en: 'Check payment again', hi: 'पेमेंट फिर से देखें' },
  checking: { en: 'Checking…', hi: 'देख रहे हैं…' },
  notConfirmedYet: { en: 'Not confirmed by your bank yet.', hi: 'बैंक ने अभी कन्फ़र्म नहीं किया है।' },
  rateTitle: { en: 'Rate your driver', hi: 'ड्राइवर को रेटिंग दें' },
  // Needs a real name: with an empty one the question would break off after "with". The rating
  // card uses `rateSubtitleNoName` in that case.
  rateSubtitle: (first: string): Bilingual => ({ en: `How was your trip with ${first}?`, hi: `${first} के साथ आपकी ट्रिप कैसी रही?` }),
  rateSubtitleNoName: { en: 'How was your trip?', hi: 'आपकी ट्रिप कैसी रही?' },
  youRated: { en: 'You rated ', hi: 'आपकी रेटिंग ' },

  // actions and their messages
  endTripNow: { en: 'End trip now', hi: 'अभी ट्रिप ख़त्म करें' },
  cancelRide: { en: 'Cancel ride', hi: 'राइड कैंसल करें' },
  cancelled: { en: 'Your ride is cancelled.', hi: 'आपकी राइड कैंसल हो गई।' },
  // Pass the amount alone, since both languages add their own word for the fee after it.
  cancelledPayFee: (fee: string): Bilingual => ({
    en: `Your ride is cancelled. Please pay the ${fee} fee.`,
    hi: `आपकी राइड कैंसल हो गई। ${fee} कैंसल चार्ज का पेमेंट करें।`,
  }),
  cancelFailed: { en: "Couldn't cancel the ride.", hi: 'राइड कैंसल नहीं हो पाई।' },
  tripEnded: { en: 'Your trip has ended.', hi: 'आपकी ट्रिप ख़त्म हो गई।' },
  endFailed: { en: "Couldn't end the trip.", hi: 'ट्रिप ख़त्म नहीं हो पाई।' },
  paymentReceived: { en: 'Payment received. Thank you!', hi: 'पेमेंट मिल गया। शुक्रिया!' },
  ratingSaved: { en: 'Thanks for rating your trip.', hi: 'ट्रिप को रेटिंग देने के लिए शुक्रिया।' },
} as const;
