/** The failure texts the ride details state sets; each is picked in the language on screen when set. */
export const RIDE_DETAILS_TEXTS = {
  feeNotCovered: {
    en: 'Cancelling now has a fee. Pull down to refresh, then try again.',
    hi: 'अब कैंसल करने पर चार्ज लगेगा। नीचे खींचकर रिफ़्रेश करें, फिर कोशिश करें।',
  },
  cannotCancel: {
    en: 'This ride has already started or finished, so it can no longer be cancelled.',
    hi: 'यह राइड शुरू हो चुकी है या ख़त्म हो चुकी है, इसलिए अब कैंसल नहीं हो सकती।',
  },
  notFound: { en: "We couldn't find this ride any more.", hi: 'यह राइड अब नहीं मिल रही।' },
  notInProgress: { en: "This trip isn't in progress any more.", hi: 'यह ट्रिप अब चालू नहीं है।' },
  alreadyRated: { en: 'This ride has already been rated.', hi: 'इस राइड को पहले ही रेटिंग दी जा चुकी है।' },
  invalidRating: {
    en: 'Pick 1 to 5 stars, and keep the note under 500 characters.',
    hi: '1 से 5 स्टार चुनें, और नोट 500 अक्षरों से छोटा रखें।',
  },
  paymentsOff: { en: "Paying in the app isn't available yet.", hi: 'ऐप में पेमेंट अभी शुरू नहीं हुआ है।' },
  paymentUnderway: {
    en: 'Your last payment is still going through. Check your UPI app, or try again in a few minutes.',
    hi: 'आपका पिछला पेमेंट अभी प्रोसेस हो रहा है। अपना UPI ऐप देखें, या कुछ मिनट बाद फिर कोशिश करें।',
  },
  cannotPayYet: { en: "This ride can't be paid for yet.", hi: 'इस राइड का पेमेंट अभी नहीं हो सकता।' },
  paymentCancelled: { en: 'Payment cancelled.', hi: 'पेमेंट कैंसल हुआ।' },
  paymentFailed: {
    en: "The payment didn't go through. Please try again.",
    hi: 'पेमेंट नहीं हो पाया। फिर से कोशिश करें।',
  },
  // The pay page returned, but that happens when the bank refuses too: no promise that it went through.
  stillConfirming: {
    en: "Your bank hasn't confirmed this payment yet. If money left your account, this ride will show as paid in a few minutes.",
    hi: 'बैंक ने अभी यह पेमेंट कन्फ़र्म नहीं किया है। अगर आपके खाते से पैसे कट गए हैं, तो कुछ मिनट में यह राइड पेड दिखेगी।',
  },
} as const;
