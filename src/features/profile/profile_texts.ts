/**
 * Holds the account page's wording as English and Hindi pairs, along with the version name and
 * build number. Callers hand a pair to t inside a component, or to tr in plain functions, and the
 * language is picked there. The entry for the version is a function because its text carries
 * values. The deletion view model and its hook also take their fallback error message from here,
 * so the object serves more than the screen itself.
 */
export const PROFILE_TEXTS = {
  title: { en: 'Your profile', hi: 'आपकी प्रोफ़ाइल' },
  mobile: { en: 'Mobile number', hi: 'मोबाइल नंबर' },
  email: { en: 'Email', hi: 'ईमेल' },
  dateOfBirth: { en: 'Date of birth', hi: 'जन्म की तारीख' },
  savedCars: { en: 'Saved cars', hi: 'सेव की हुई कारें' },
  logOut: { en: 'Log out', hi: 'लॉग आउट' },
  policies: { en: 'Policies', hi: 'नीतियाँ' },
  terms: { en: 'Terms of service', hi: 'सेवा की शर्तें' },
  privacy: { en: 'Privacy policy', hi: 'प्राइवेसी पॉलिसी' },
  refunds: { en: 'Refunds and cancellation', hi: 'रिफ़ंड और कैंसिलेशन' },
  contact: { en: 'Contact us', hi: 'संपर्क करें' },
  operator: { en: 'Vexora is run by TAVIK', hi: 'Vexora को TAVIK चलाता है' },
  // Called first and translated after: "1.7.1" and 11 give "Version 1.7.1 (11)" in English.
  version: (name: string, build: number) => ({ en: `Version ${name} (${build})`, hi: `वर्ज़न ${name} (${build})` }),
  deleteAccount: { en: 'Delete account', hi: 'अकाउंट डिलीट करें' },
  deleting: { en: 'Deleting your account…', hi: 'अकाउंट डिलीट हो रहा है…' },
  deleteTitle: { en: 'Delete your account?', hi: 'अपना अकाउंट डिलीट करें?' },
  deleteBody: {
    en: "We'll remove your name, email, phone number, saved cars and recent pickups, and sign you out on every device. Records of past rides and payments are kept, without your details, because the law requires us to keep them. This can't be undone.",
    hi: 'हम आपका नाम, ईमेल, फ़ोन नंबर, सेव की हुई कारें और हाल के पिकअप हटा देंगे, और हर फ़ोन से आपको लॉग आउट कर देंगे। पिछली राइड और पेमेंट का रिकॉर्ड रखा जाएगा, पर आपकी डिटेल्स के बिना, क्योंकि कानून के हिसाब से इसे रखना ज़रूरी है। डिलीट करने के बाद अकाउंट वापस नहीं आएगा।',
  },
  cancel: { en: 'Cancel', hi: 'कैंसल' },
  deleteFailed: { en: "Couldn't delete your account. Please try again.", hi: 'अकाउंट डिलीट नहीं हो पाया। फिर से कोशिश करें।' },
} as const;

/** The release this build is. */
export const APP_VERSION_NAME = '1.7.1';
/**
 * Kept a number, the type the version text takes for its second argument.
 */
export const APP_BUILD_NUMBER = 11;
