/**
 * Every text the sandbox words for a person, in English and in Hindi: the messages of its
 * answers, the pay page and the website pages. An answer is worded in the language the request
 * asks for with the standard Accept-Language header; English when it names neither. Messages
 * meant only for developers (protocol and control-call mistakes) stay English.
 */

export interface Said {
  /**
   * Doubles as the log text: `ApiError` passes this wording to `Error` as its `message`, whatever
   * language the answer is sent in.
   */
  readonly en: string;
  readonly hi: string;
}

/**
 * Follows the members of `Said`, so a third one widens this type. `LanguageNames` then fails to
 * compile until it has an entry for it, but `languageOf` compares with 'en' and 'hi' by hand and
 * would not pick the new language until extended there.
 */
export type SandboxLanguage = keyof Said;

/** A message, or a developer text that reads the same in every language. */
export type Wording = Said | string;

/**
 * Picks a word and leaves printing the number to the caller. Exactly 1 gives `one`; 0, 2 and 1.5
 * give `many`. Both words are passed whole, so irregular pairs such as try/tries work, and so do
 * the Hindi verb forms in `wrongCode`.
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Entries are either a finished pair or a function that builds one from its arguments; a function
 * has to be called before its result fits `Wording`. The pair travels whole inside `ApiError`, and
 * the language is picked when the answer is written. `requestInvalid.en` is also compared in the
 * error handler to recognise framework failures without a text of their own, so no specific
 * framework message may read the same as it.
 */
export const Messages = Object.freeze({
  // Sign-in and registration.
  phoneInvalid: { en: 'Enter a valid 10-digit mobile number.', hi: 'सही 10 अंकों का मोबाइल नंबर डालें।' },
  codeMissing: { en: 'Enter the 6-digit code.', hi: '6 अंकों का OTP डालें।' },
  // Only the English needs `plural`, because मिनट reads the same for one and for many: 1 gives "1
  // minute", 5 gives "5 minutes". The number is printed as given, so rounding to whole minutes is
  // up to the caller.
  resendLocked: (minutes: number): Said => ({
    en: `Too many code requests. Try again in ${minutes} ${plural(minutes, 'minute', 'minutes')}.`,
    hi: `बहुत बार OTP माँगा गया। ${minutes} मिनट बाद फिर कोशिश करें।`,
  }),
  noCodeWaiting: {
    en: 'No code is waiting for this number. Go back and request a new one.',
    hi: 'इस नंबर के लिए कोई OTP नहीं है। वापस जाकर नया OTP मँगाएँ।',
  },
  codeUnusable: {
    en: 'This code can no longer be used. Go back and request a new one.',
    hi: 'यह OTP अब काम नहीं करेगा। वापस जाकर नया OTP मँगाएँ।',
  },
  codeExpired: { en: 'This code has expired. Request a new one.', hi: 'इस OTP का समय ख़त्म हो गया है। नया OTP मँगाएँ।' },
  tooManyWrongCodes: {
    en: 'Too many wrong codes. Go back and request a new one.',
    hi: 'बहुत बार ग़लत OTP डाला गया। वापस जाकर नया OTP मँगाएँ।',
  },
  // Unlike `tooManyWrongCodes`, which sends the person back for a new code at once, this one tells
  // them to wait. As in `resendLocked`, the minutes are printed unrounded and only the English
  // changes with the count.
  tooManyWrongCodesWait: (minutes: number): Said => ({
    en: `Too many wrong codes. Try again in ${minutes} ${plural(minutes, 'minute', 'minutes')}.`,
    hi: `बहुत बार ग़लत OTP डाला गया। ${minutes} मिनट बाद फिर कोशिश करें।`,
  }),
  // Both languages change with the count here: 1 gives "1 try left" with है, 3 gives "3 tries
  // left" with हैं. `left` is the number of tries that remain after the wrong one, not the number
  // already used.
  wrongCode: (left: number): Said => ({
    en: `That code is not correct. ${left} ${plural(left, 'try', 'tries')} left.`,
    hi: `यह OTP सही नहीं है। ${left} कोशिश बाकी ${plural(left, 'है', 'हैं')}।`,
  }),
  nameMissing: { en: 'Enter your name.', hi: 'अपना नाम डालें।' },
  nameTooShort: { en: 'Name is too short.', hi: 'नाम बहुत छोटा है।' },
  nameTooLong: { en: 'Name is too long.', hi: 'नाम बहुत लंबा है।' },
  emailMissing: { en: 'Enter your email.', hi: 'अपना ईमेल डालें।' },
  emailInvalid: { en: 'Enter a valid email address.', hi: 'सही ईमेल पता डालें।' },
  dateOfBirthMissing: { en: 'Select your date of birth.', hi: 'अपनी जन्म की तारीख चुनें।' },
  dateOfBirthFormat: {
    en: 'Enter your date of birth as year, month and day (YYYY-MM-DD).',
    hi: 'जन्म की तारीख साल, महीना और दिन (YYYY-MM-DD) में डालें।',
  },
  dateOfBirthInvalid: { en: 'Enter a valid date of birth.', hi: 'जन्म की सही तारीख डालें।' },
  dateOfBirthFuture: { en: "Date of birth can't be in the future.", hi: 'जन्म की तारीख आने वाले दिन की नहीं हो सकती।' },
  tooYoung: { en: 'You must be at least 18 years old.', hi: 'आपकी उम्र कम से कम 18 साल होनी चाहिए।' },
  consentMissing: {
    en: 'Please agree to the Terms and Privacy Policy to continue.',
    hi: 'आगे बढ़ने के लिए शर्तों और प्राइवेसी पॉलिसी से सहमति दें।',
  },
  verifyFirst: { en: 'Verify your mobile number before registering.', hi: 'अकाउंट बनाने से पहले अपना मोबाइल नंबर वेरिफ़ाई करें।' },
  verifyAgain: {
    en: 'Your number needs to be verified again. Go back and request a new code.',
    hi: 'आपका नंबर फिर से वेरिफ़ाई करना होगा। वापस जाकर नया OTP मँगाएँ।',
  },
  accountExists: {
    en: 'This number already has an account. Go back and sign in.',
    hi: 'इस नंबर से पहले ही अकाउंट बना है। वापस जाकर लॉग इन करें।',
  },
  sessionExpired: {
    en: 'Your session has expired. Please sign in again.',
    hi: 'आपका लॉग इन ख़त्म हो गया है। फिर से लॉग इन करें।',
  },
  noSuchAccount: { en: 'There is no such account.', hi: 'ऐसा कोई अकाउंट नहीं है।' },

  // The app and the service.
  updateRequired: {
    en: 'This version of the app is out of date. Install the latest one to keep booking drivers.',
    hi: 'ऐप का यह वर्ज़न पुराना हो गया है। ड्राइवर बुक करते रहने के लिए नया वर्ज़न इंस्टॉल करें।',
  },
  somethingWrong: { en: 'Something went wrong. Please try again.', hi: 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।' },
  shuttingDown: {
    en: 'The service is restarting. Please try again in a moment.',
    hi: 'सेवा दोबारा शुरू हो रही है। थोड़ी देर में फिर से कोशिश करें।',
  },
  nothingHere: { en: 'There is nothing at this address.', hi: 'इस पते पर कुछ नहीं है।' },
  requestInvalid: { en: 'The request is not valid.', hi: 'यह रिक्वेस्ट सही नहीं है।' },
  outsideArea: {
    en: "We're only serving Delhi NCR (Delhi, Gurugram, Faridabad, Noida and nearby areas) right now — pick a location within this area.",
    hi: 'अभी हम सिर्फ़ दिल्ली NCR (दिल्ली, गुरुग्राम, फ़रीदाबाद, नोएडा और आसपास) में सेवा देते हैं — इसी इलाके की कोई जगह चुनें।',
  },

  // Cars.
  registrationInvalid: {
    en: 'Enter a valid registration number, e.g. KA 01 AB 1234.',
    hi: 'सही गाड़ी नंबर डालें, जैसे KA 01 AB 1234।',
  },
  carExists: { en: 'This car is already saved.', hi: 'यह गाड़ी पहले से सेव है।' },
  carGone: { en: "This car isn't saved any more.", hi: 'यह गाड़ी अब सेव नहीं है।' },

  // Bookings.
  pickupAddressMissing: { en: 'Give the address of the pickup.', hi: 'पिकअप का पता बताएँ।' },
  // Takes the place as a pair, not a string, because each sentence needs the noun in its own
  // language. `PlaceNames.destination` gives "Give the destination an address." in English and
  // puts मंज़िल at the start of the Hindi sentence.
  placeAddressMissing: (what: Said): Said => ({
    en: `Give the ${what.en} an address.`,
    hi: `${what.hi} का पता बताएँ।`,
  }),
  quarterHour: {
    en: 'Trips start on the quarter hour (:00, :15, :30 or :45).',
    hi: 'ट्रिप हर 15 मिनट पर (:00, :15, :30 या :45) शुरू होती हैं।',
  },
  startTooSoon: { en: 'Pick a start time at least 40 minutes from now.', hi: 'अभी से कम से कम 40 मिनट बाद का समय चुनें।' },
  startTooLate: { en: 'Trips can be booked up to 30 days ahead.', hi: 'ट्रिप ज़्यादा से ज़्यादा 30 दिन पहले बुक हो सकती हैं।' },
  carNotSaved: { en: 'Choose one of your saved cars for this trip.', hi: 'इस ट्रिप के लिए अपनी सेव की हुई कोई गाड़ी चुनें।' },
  hoursRange: { en: 'Book a round trip for 1 to 12 hours.', hi: 'राउंड ट्रिप 1 से 12 घंटे के लिए बुक करें।' },
  stopCount: { en: 'A multi-stop trip has 1 to 8 stops.', hi: 'मल्टी-स्टॉप ट्रिप में 1 से 8 स्टॉप होते हैं।' },
  // `n` is printed unchanged and people count stops from 1, as `stopCount` and
  // `firstStopBeforeStart` do, so a caller looping over an array has to pass the index plus one:
  // index 0 is stop 1.
  stopTaskMissing: (n: number): Said => ({
    en: `Say what the driver should do at stop ${n}.`,
    hi: `बताएँ कि स्टॉप ${n} पर ड्राइवर को क्या करना है।`,
  }),
  firstStopBeforeStart: {
    en: 'Stop 1: leave-by must be after the start time.',
    hi: 'स्टॉप 1: निकलने का समय ट्रिप शुरू होने के बाद का होना चाहिए।',
  },
  // For stop 2 onwards; stop 1 has no stop before it and is measured against the trip's start,
  // which `firstStopBeforeStart` words. `previous` is not derived from `n`, so the caller passes
  // both: (3, 2) gives "Stop 3: leave-by must be after stop 2."
  stopBeforePrevious: (n: number, previous: number): Said => ({
    en: `Stop ${n}: leave-by must be after stop ${previous}.`,
    hi: `स्टॉप ${n}: निकलने का समय स्टॉप ${previous} के बाद का होना चाहिए।`,
  }),
  // Only the stop number varies. The 30 days are fixed in both texts, as they are in
  // `startTooLate`, so a change to the booking limit has to be carried into these wordings by
  // hand.
  stopTooLate: (n: number): Said => ({
    en: `Stop ${n}: leave-by can be at most 30 days ahead.`,
    hi: `स्टॉप ${n}: निकलने का समय ज़्यादा से ज़्यादा 30 दिन आगे का हो सकता है।`,
  }),
  rideNotFound: { en: "We couldn't find this ride.", hi: 'यह राइड नहीं मिली।' },
  rideActiveBeforeDeletion: {
    en: 'You have a ride booked or under way. Cancel it or let it finish before deleting your account.',
    hi: 'आपकी एक राइड बुक है या चल रही है। अकाउंट डिलीट करने से पहले उसे कैंसल करें या पूरी होने दें।',
  },
  duesBeforeDeletion: {
    en: 'Pay for your earlier rides before deleting your account.',
    hi: 'अकाउंट डिलीट करने से पहले अपनी पिछली राइड का पेमेंट करें।',
  },
  payBeforeBooking: { en: 'Pay for your last ride before booking another.', hi: 'नई राइड बुक करने से पहले पिछली राइड का पेमेंट करें।' },
  // The limit is a parameter, so the text follows whatever value the caller enforces. Both
  // languages say "under", so with 200 the longest reason the sentence allows has 199 characters.
  reasonTooLong: (max: number): Said => ({
    en: `Keep the reason under ${max} characters.`,
    hi: `वजह ${max} अक्षरों से कम में लिखें।`,
  }),
  tooLateToCancel: {
    en: 'This ride has already started or finished, so it can no longer be cancelled.',
    hi: 'यह राइड शुरू हो चुकी है या पूरी हो गई है, इसलिए अब कैंसल नहीं हो सकती।',
  },
  // The amount goes straight after the ₹ sign with no conversion, rounding or digit grouping: 100
  // gives "₹100" and 1500 gives "₹1500". It must therefore arrive in rupees, not in paise.
  cancellationFee: (rupees: number): Said => ({
    en: `Your driver has reached your pickup, so cancelling now costs ₹${rupees}.`,
    hi: `आपका ड्राइवर पिकअप पर पहुँच गया है, इसलिए अभी कैंसल करने पर ₹${rupees} लगेंगे।`,
  }),
  notInProgress: { en: "This trip isn't in progress, so it can't be ended.", hi: 'यह ट्रिप अभी चल नहीं रही, इसलिए ख़त्म नहीं हो सकती।' },
  // One text covers two mistakes, a star count out of range and a note that is too long, so it
  // states both rules. `max` applies to the note alone; the range of 1 to 5 stars is written into
  // the wording.
  ratingInvalid: (max: number): Said => ({
    en: `Pick 1 to 5 stars, and keep the note under ${max} characters.`,
    hi: `1 से 5 स्टार चुनें, और नोट ${max} अक्षरों से कम में लिखें।`,
  }),
  onlyCompletedRated: { en: 'Only a completed ride can be rated.', hi: 'सिर्फ़ पूरी हुई राइड को रेटिंग दी जा सकती है।' },
  alreadyRated: { en: 'This ride has already been rated.', hi: 'इस राइड को पहले ही रेटिंग दी जा चुकी है।' },
  paymentsOff: { en: "Paying in the app isn't available yet.", hi: 'ऐप से पेमेंट अभी उपलब्ध नहीं है।' },
  notTracking: {
    en: "Your driver's location isn't shared for this ride right now.",
    hi: 'इस राइड के लिए अभी ड्राइवर की लोकेशन नहीं दिख रही।',
  },
  noDriverPhoto: { en: 'There is no driver photo for this ride.', hi: 'इस राइड के ड्राइवर की फ़ोटो नहीं है।' },

  // Payments.
  alreadyPaid: { en: 'This ride is already paid for.', hi: 'इस राइड का पेमेंट हो चुका है।' },
  notPayableYet: { en: "This ride can't be paid for yet.", hi: 'इस राइड का पेमेंट अभी नहीं हो सकता।' },
  paymentPending: {
    en: 'Your last payment is still going through. Check your UPI app, or try again in a few minutes.',
    hi: 'आपका पिछला पेमेंट अभी प्रोसेस हो रहा है। अपना UPI ऐप देखें, या कुछ मिनट बाद फिर कोशिश करें।',
  },
});

/** Places a booking names, for the address message. */
export const PlaceNames = Object.freeze({
  pickup: { en: 'pickup', hi: 'पिकअप' },
  start: { en: 'starting point', hi: 'शुरुआत की जगह' },
  destination: { en: 'destination', hi: 'मंज़िल' },
  // A function because the number varies, while its neighbours are ready pairs. It has to be
  // called before it is handed to `placeAddressMissing`: `PlaceNames.stop(2)` gives "stop 2" and
  // स्टॉप 2, which that message then sets into its sentences.
  stop: (n: number): Said => ({ en: `stop ${n}`, hi: `स्टॉप ${n}` }),
});

/** The payment environment's own pay page (`/pay/orders/{orderId}`). */
export const PayPageTexts = Object.freeze({
  title: { en: 'Sandbox UPI payment', hi: 'सैंडबॉक्स UPI पेमेंट' },
  intro: {
    en: 'This page stands in for the UPI payment screens. No money moves.',
    hi: 'यह पेज UPI पेमेंट स्क्रीन की जगह है। कोई पैसा नहीं कटता।',
  },
  amount: { en: 'Amount', hi: 'रकम' },
  merchant: { en: 'Paying', hi: 'किसे' },
  order: { en: 'Order', hi: 'ऑर्डर' },
  pay: { en: 'Pay', hi: 'पेमेंट करें' },
  fail: { en: 'Make the payment fail', hi: 'पेमेंट फ़ेल करें' },
  close: { en: 'Close without paying', hi: 'बिना पेमेंट बंद करें' },
  paid: { en: 'Payment successful. You can close this window.', hi: 'पेमेंट हो गया। यह विंडो बंद कर सकते हैं।' },
  failed: { en: 'The payment failed. You can close this window.', hi: 'पेमेंट फ़ेल हुआ। यह विंडो बंद कर सकते हैं।' },
  closed: { en: 'Payment not made. You can close this window.', hi: 'पेमेंट नहीं हुआ। यह विंडो बंद कर सकते हैं।' },
  busy: { en: 'Working…', hi: 'हो रहा है…' },
  error: { en: 'Something went wrong. Close this window and try again.', hi: 'कुछ गड़बड़ हो गई। यह विंडो बंद करके फिर कोशिश करें।' },
  unknown: { en: 'This payment link is not valid.', hi: 'यह पेमेंट लिंक सही नहीं है।' },
  settled: { en: 'This payment order is already closed.', hi: 'यह पेमेंट ऑर्डर पहले ही बंद हो चुका है।' },
});

/** The website stand-in's pages (`/terms`, `/privacy`, ...), by the page's path name. */
export const WebsiteTexts = Object.freeze({
  /** Closes every page. */
  sandboxNote: {
    en: 'This is the sandbox copy of the page, for trying the app on this machine.',
    hi: 'यह पेज का सैंडबॉक्स वाला रूप है, इस मशीन पर ऐप आज़माने के लिए।',
  },
  pages: {
    terms: {
      title: { en: 'Terms of service', hi: 'सेवा की शर्तें' },
      paragraphs: [
        {
          en: 'Vexora sends a professional driver to drive your own car. You stay responsible for the car, its papers and its insurance.',
          hi: 'Vexora आपकी अपनी कार चलाने के लिए एक प्रोफ़ेशनल ड्राइवर भेजता है। कार, उसके कागज़ और बीमा की ज़िम्मेदारी आपकी रहती है।',
        },
        {
          en: 'Fares are shown before you book and paid by UPI after the trip. Cancelling after the driver has reached you may cost a fee.',
          hi: 'किराया बुक करने से पहले दिखाया जाता है और ट्रिप के बाद UPI से दिया जाता है। ड्राइवर के पहुँचने के बाद कैंसल करने पर चार्ज लग सकता है।',
        },
      ],
    },
    privacy: {
      title: { en: 'Privacy policy', hi: 'प्राइवेसी पॉलिसी' },
      paragraphs: [
        {
          en: 'We keep your name, mobile number, email, date of birth and your rides to provide the service, and share your pickup and number only with your driver.',
          hi: 'सेवा देने के लिए हम आपका नाम, मोबाइल नंबर, ईमेल, जन्म की तारीख और आपकी राइड रखते हैं, और पिकअप व नंबर सिर्फ़ आपके ड्राइवर को बताते हैं।',
        },
        {
          en: 'You can delete your account from the app at any time.',
          hi: 'आप कभी भी ऐप से अपना अकाउंट डिलीट कर सकते हैं।',
        },
      ],
    },
    refunds: {
      title: { en: 'Refunds', hi: 'रिफ़ंड' },
      paragraphs: [
        {
          en: 'A payment taken twice, or for a ride that did not happen, is refunded to the same UPI account within 7 working days.',
          hi: 'दो बार लिया गया पेमेंट, या ऐसी राइड का पेमेंट जो हुई ही नहीं, 7 कामकाजी दिनों में उसी UPI अकाउंट में वापस आ जाता है।',
        },
      ],
    },
    contact: {
      title: { en: 'Contact us', hi: 'हमसे संपर्क करें' },
      paragraphs: [
        {
          en: 'Write to support@vexora.example or call the support number shown in the app.',
          hi: 'support@vexora.example पर लिखें या ऐप में दिखाए गए सपोर्ट नंबर पर कॉल करें।',
        },
      ],
    },
    download: {
      title: { en: 'Get the Vexora app', hi: 'Vexora ऐप डाउनलोड करें' },
      paragraphs: [
        {
          en: 'The latest version of the app is published in the Play Store. Install it over the one you have: your account and rides are kept.',
          hi: 'ऐप का नया वर्ज़न Play Store पर है। इसे पुराने वर्ज़न के ऊपर इंस्टॉल करें: आपका अकाउंट और राइड बनी रहेंगी।',
        },
      ],
    },
  },
});

/** Each language's name, written in that language (the website's link to the other language). */
export const LanguageNames: Readonly<Record<SandboxLanguage, string>> = Object.freeze({ en: 'English', hi: 'हिंदी' });

/**
 * The language an Accept-Language header asks for, of the two the sandbox writes: the supported
 * language with the highest weight ("hi-IN,hi;q=0.9,en;q=0.8" gives Hindi); English when the
 * header is missing, names neither, or refuses both (q=0).
 */
export function languageOf(header: string | readonly string[] | undefined): SandboxLanguage {
  // A list of header values is joined with commas, which is how the header separates its own
  // entries, so one parse handles both forms. The cast is needed because `Array.isArray` does not
  // rule out a readonly array in the other branch.
  const text = Array.isArray(header) ? header.join(',') : (header as string | undefined);
  if (text === undefined || text.trim() === '') return 'en';
  // The best entry so far; it stays undefined until a supported language with a usable weight is
  // met.
  let best: { language: SandboxLanguage; weight: number; order: number } | undefined;
  text.split(',').forEach((part, order) => {
    // Splits one entry into its language range and its parameters: "hi;q=0.9" gives "hi" and
    // ["q=0.9"], and a plain "hi" gives no parameters.
    const [range, ...params] = part.trim().split(';');
    // Keeps the part before the first hyphen in lower case, so "hi-IN", "HI" and "hi" all count as
    // Hindi, and "en-GB" as English.
    const primary = range.trim().toLowerCase().split('-')[0];
    // Other languages and the wildcard "*" are passed over whatever their weight, so "fr,hi;q=0.2"
    // gives Hindi. The comparison also narrows `primary` to the two literals, which lets it be
    // stored as a `SandboxLanguage` below.
    if (primary !== 'en' && primary !== 'hi') return;
    // Parameters are trimmed and matched without regard to case, so "hi; Q=0.5" is read as well.
    // Parameters other than the weight are ignored.
    const q = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('q='));
    // An entry without a weight counts as 1, the header's default, which puts a bare "hi" ahead of
    // "en;q=0.8". Text that is not a number, as in "q=high", becomes NaN and is dropped by the
    // next check.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // A weight of 0 means the language is refused, so "en;q=0,hi;q=0.1" gives Hindi. NaN has to go
    // too: no number compares greater than NaN, so if it were stored first, no later entry could
    // replace it.
    if (!Number.isFinite(weight) || weight <= 0) return;
    // The comparison is strict, so on equal weights the entry listed first stays: "hi,en" gives
    // Hindi and "en,hi" gives English. With "en;q=0.5,hi;q=0.9", English is stored first and then
    // replaced, as 0.9 is more than 0.5.
    if (best === undefined || weight > best.weight) best = { language: primary, weight, order };
  });
  // Nothing was stored if all entries were skipped, as with "fr-FR,fr;q=0.9", and the answer is
  // then worded in English.
  return best?.language ?? 'en';
}

/** The wording in a language. */
export function wordIn(wording: Wording, language: SandboxLanguage): string {
  // A plain string is returned as it is, whichever language is asked for, so texts such as the
  // schema message built around a field's name stay in English for a Hindi request. A pair is
  // indexed by the language code, which works because `SandboxLanguage` is made of the keys of
  // `Said`.
  return typeof wording === 'string' ? wording : wording[language];
}
