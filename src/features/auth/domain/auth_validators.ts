/*
 * Checks what a user enters while signing in or filling in a profile, and returns the message of
 * the first rule that fails. The text rules trim before testing but do not hand the trimmed value
 * back, so a caller that sends the text on has to trim it too. Messages are looked up in the
 * language current at the call, so one already returned does not change with a later switch.
 */
import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';

/**
 * "satisfies" checks that each entry is Bilingual yet keeps the exact keys, so a misspelt TEXTS
 * member does not compile.
 */
const TEXTS = {
  phoneEmpty: { en: 'Enter your mobile number', hi: 'अपना मोबाइल नंबर डालें' },
  phoneInvalid: { en: 'Enter a valid 10-digit mobile number', hi: 'सही 10 अंकों का मोबाइल नंबर डालें' },
  otpLength: { en: 'Enter the 6-digit code', hi: '6 अंकों का OTP डालें' },
  otpDigits: { en: 'Code must be digits only', hi: 'OTP में सिर्फ़ अंक होने चाहिए' },
  nameEmpty: { en: 'Enter your name', hi: 'अपना नाम डालें' },
  nameShort: { en: 'Name is too short', hi: 'नाम बहुत छोटा है' },
  emailEmpty: { en: 'Enter your email', hi: 'अपना ईमेल डालें' },
  emailInvalid: { en: 'Enter a valid email address', hi: 'सही ईमेल पता डालें' },
  dobMissing: { en: 'Select your date of birth', hi: 'अपनी जन्म की तारीख चुनें' },
  dobFuture: { en: "Date of birth can't be in the future", hi: 'जन्म की तारीख आज के बाद की नहीं हो सकती' },
  dobTooYoung: { en: 'You must be at least 18 years old', hi: 'आपकी उम्र कम से कम 18 साल होनी चाहिए' },
} satisfies Record<string, Bilingual>;

// Indian mobile numbering: the first digit is 6 to 9, then nine more digits.
const PHONE_NATIONAL = /^[6-9]\d{9}$/;
/**
 * These patterns are shared between calls and must stay without the g flag, with which test()
 * would resume from the previous match's position.
 */
const DIGITS = /^\d+$/;
/**
 * Needs a dot after the @: in 'x-y.co.in' the part before the first dot is 'x-y' and the rest
 * 'co.in'.
 */
const EMAIL = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

export const OTP_LENGTH = 6;
export const MINIMUM_AGE_YEARS = 18;
export const MINIMUM_NAME_LENGTH = 2;

/** Input rules of the sign-in and profile steps: nothing when acceptable, else the message. */
export const AuthValidators = {
  phoneNational(text: string): string | undefined {
    const value = text.trim();
    if (value.length === 0) return tr(TEXTS.phoneEmpty);
    if (!PHONE_NATIONAL.test(value)) return tr(TEXTS.phoneInvalid);
    return undefined;
  },

  otp(text: string): string | undefined {
    const value = text.trim();
    // An empty code ends here too; it has no message of its own.
    if (value.length !== OTP_LENGTH) return tr(TEXTS.otpLength);
    if (!DIGITS.test(value)) return tr(TEXTS.otpDigits);
    return undefined;
  },

  name(text: string): string | undefined {
    const value = text.trim();
    if (value.length === 0) return tr(TEXTS.nameEmpty);
    if (value.length < MINIMUM_NAME_LENGTH) return tr(TEXTS.nameShort);
    return undefined;
  },

  email(text: string): string | undefined {
    const value = text.trim();
    if (value.length === 0) return tr(TEXTS.emailEmpty);
    if (!EMAIL.test(value)) return tr(TEXTS.emailInvalid);
    return undefined;
  },

  /** `now` is the present moment; the age is counted on the local calendar. */
  dateOfBirth(date: Date | undefined, now: Date = new Date()): string | undefined {
    if (!date) return tr(TEXTS.dobMissing);
    // Compares moments, not days: today's midnight is already past and goes on to the age check.
    if (date.getTime() >= now.getTime()) return tr(TEXTS.dobFuture);
    // Dropping the time of day makes the age count from local midnight of the birthday, and
    // working on a new Date keeps setFullYear from changing the caller's.
    const comesOfAge = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    comesOfAge.setFullYear(date.getFullYear() + MINIMUM_AGE_YEARS);
    if (comesOfAge.getTime() > now.getTime()) return tr(TEXTS.dobTooYoung);
    return undefined;
  },
};
