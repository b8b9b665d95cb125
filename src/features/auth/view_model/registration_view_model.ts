/*
 * Holds the state of the sign-in flow and moves it from phone number to code to profile, notifying
 * listeners as it changes. Submit methods validate locally first, then send the backend call
 * through one shared runner that sets the busy flag, blocks a second call and turns failures into
 * a message. A single countdown serves both the wait between codes and the resend lockout, with a
 * flag telling them apart. After each backend answer the code checks for disposal before touching
 * state, so a late result cannot restart the ticker. A finished flow hands the session to the
 * onSignedIn callback.
 */
import { ChangeNotifier } from '../../../core/view_model/change_notifier';
import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';
import type { AuthRepository } from '../data/auth_repository';
import {
  AuthException,
  OtpIncorrectException,
  OtpInvalidatedException,
  OtpResendLockedException,
  SESSION_EXPIRED_TEXT,
} from '../domain/auth_exception';
import type { AuthSession } from '../domain/auth_session';
import { AuthValidators } from '../domain/auth_validators';
import type { EndedSession } from './auth_controller';

/**
 * A known number goes from otp straight to done; a new one passes through profile. Going back
 * leads from profile to otp and from otp to phone, and does nothing to the step at done.
 */
export enum RegistrationStep {
  phone = 'phone',
  otp = 'otp',
  profile = 'profile',
  done = 'done',
}

/** The profile input an error belongs to. */
export enum ProfileField {
  name = 'name',
  email = 'email',
  dateOfBirth = 'dateOfBirth',
  consent = 'consent',
}

/**
 * Used both to build the full number and to cut it down again, so the two directions must share
 * this value.
 */
export const COUNTRY_PREFIX = '+91';
export const RESEND_WAIT_SECONDS = 60;
export const RESENDS_BEFORE_LOCKOUT = 3;
/**
 * 30 minutes, applied when the app's own resend limit is reached; a lock from the backend brings
 * its own length.
 */
export const APP_LOCKOUT_SECONDS = 1800;
export const WRONG_CODES_BEFORE_INVALIDATION = 5;
const TICK_MS = 1000;

export const REGISTRATION_TEXTS = {
  consentRequired: {
    en: 'Please agree to the Terms and Privacy Policy to continue.',
    hi: 'आगे बढ़ने के लिए शर्तों और प्राइवेसी पॉलिसी से सहमति दें।',
  },
  generic: { en: 'Something went wrong. Please try again.', hi: 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।' },
} satisfies Record<string, Bilingual>;

/**
 * Narrowed to the four calls used here, so a test can pass a small object instead of a whole
 * repository.
 */
export type RegistrationAuth = Pick<AuthRepository, 'requestOtp' | 'resendOtp' | 'verifyOtp' | 'register'>;

/** The clock of the view model: the present moment and a once-a-second ticker. */
export interface RegistrationClock {
  now(): Date;
  /**
   * The handle is opaque to the view model but must not be undefined, which it uses to mean that
   * no ticker runs.
   */
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: RegistrationClock = {
  now: () => new Date(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface RegistrationViewModelOptions {
  auth: RegistrationAuth;
  /** Hands the new session to the session controller (`AuthController.signIn`). */
  onSignedIn: (session: AuthSession) => Promise<void>;
  clock?: RegistrationClock;
  /** A session the backend just ended: its number is filled in and the phone step says why. */
  endedSession?: EndedSession;
}

/** The phone → code → profile entry into the app; the screens only show this state and forward input. */
export class RegistrationViewModel extends ChangeNotifier {
  private readonly auth: RegistrationAuth;
  private readonly onSignedIn: (session: AuthSession) => Promise<void>;
  private readonly clock: RegistrationClock;

  private _step: RegistrationStep = RegistrationStep.phone;
  private _busy = false;
  private _error: string | undefined;
  private _errorField: ProfileField | undefined;
  /**
   * Without the country prefix, which phoneE164 adds on each read.
   */
  private _phone = '';
  private _dateOfBirth: Date | undefined;
  private _registrationTicket: string | undefined;
  /**
   * Shared by the ordinary wait and the lockout; _resendLocked tells which one is running.
   */
  private _resendSecondsLeft = 0;
  private _resendCount = 0;
  private _resendLocked = false;
  private _wrongCodeCount = 0;
  private _otpInvalidated = false;
  private _consent = false;
  /**
   * Kept in both languages and translated when read, not when set.
   */
  private _notice: Bilingual | undefined;
  /**
   * Undefined exactly when no countdown is running.
   */
  private timer: unknown;

  constructor({ auth, onSignedIn, clock = systemClock, endedSession }: RegistrationViewModelOptions) {
    super();
    this.auth = auth;
    this.onSignedIn = onSignedIn;
    this.clock = clock;
    // A number with another prefix would not fit the national input, so neither the number nor the
    // notice is taken over. '+919123456789' fills in '9123456789'.
    if (endedSession !== undefined && endedSession.phoneE164.startsWith(COUNTRY_PREFIX)) {
      this._phone = endedSession.phoneE164.slice(COUNTRY_PREFIX.length);
      this._notice = SESSION_EXPIRED_TEXT;
    }
  }

  /** Why the customer is back at the phone step, until they send it again. */
  get notice(): string | undefined {
    return this._notice === undefined ? undefined : tr(this._notice);
  }

  get step(): RegistrationStep {
    return this._step;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | undefined {
    return this._error;
  }
  get errorField(): ProfileField | undefined {
    return this._errorField;
  }
  /** The national number as typed. */
  get phone(): string {
    return this._phone;
  }
  get phoneE164(): string {
    return COUNTRY_PREFIX + this._phone;
  }
  get dateOfBirth(): Date | undefined {
    return this._dateOfBirth;
  }
  get registrationTicket(): string | undefined {
    return this._registrationTicket;
  }
  /** Seconds until a new code may be requested, or until a lockout ends. */
  get resendSecondsLeft(): number {
    return this._resendSecondsLeft;
  }
  get resendCount(): number {
    return this._resendCount;
  }
  get resendLocked(): boolean {
    return this._resendLocked;
  }
  get wrongCodeCount(): number {
    return this._wrongCodeCount;
  }
  get otpInvalidated(): boolean {
    return this._otpInvalidated;
  }
  get consent(): boolean {
    return this._consent;
  }
  get consentRequired(): string {
    return tr(REGISTRATION_TEXTS.consentRequired);
  }

  onPhoneChanged(text: string): void {
    const changed = text !== this._phone;
    this._phone = text;
    // clearError stands first because || would skip it whenever the text had changed, leaving the
    // old message on show.
    if (this.clearError() || changed) this.notify();
  }

  /**
   * The code is not kept here; submitOtp receives it as an argument.
   */
  onOtpChanged(_text: string): void {
    if (this.clearError()) this.notify();
  }

  onDateOfBirthChanged(date: Date): void {
    // Compared by time value, since two Date objects for the same day are never equal by identity.
    // A first choice compares undefined with a number and so counts as a change.
    const changed = this._dateOfBirth?.getTime() !== date.getTime();
    this._dateOfBirth = date;
    if (this.clearError() || changed) this.notify();
  }

  onConsentChanged(value: boolean): void {
    this._consent = value;
    // A message about the name, e-mail or date must survive the tick box, as consent does not
    // answer it.
    if (this._errorField === ProfileField.consent || this._error === this.consentRequired) this.clearError();
    this.notify();
  }

  async submitPhone(): Promise<void> {
    if (this._busy) return;
    const invalid = AuthValidators.phoneNational(this._phone);
    if (invalid) return this.fail(invalid);
    // Dropped once the number passes validation, so it stays gone even if the request then fails.
    this._notice = undefined;
    await this.run(async () => {
      await this.auth.requestOtp(this.phoneE164);
      // Without this check a late answer would start a ticker after dispose had stopped the last
      // one.
      if (this.disposed) return;
      this._step = RegistrationStep.otp;
      this.resetOtpSession();
      this.startCountdown(RESEND_WAIT_SECONDS);
    });
  }

  async submitOtp(code: string): Promise<void> {
    if (this._busy || this._otpInvalidated) return;
    const invalid = AuthValidators.otp(code);
    if (invalid) return this.fail(invalid);
    await this.run(async () => {
      let result;
      try {
        result = await this.auth.verifyOtp(code, this.phoneE164);
      } catch (e) {
        // The failure is counted here and then rethrown, so run still shows its message; a fifth
        // wrong code gives both the message and the invalidated state.
        if (!this.disposed) this.countCodeFailure(e);
        throw e;
      }
      if (this.disposed) return;
      if (result.registered && result.session) {
        this._step = RegistrationStep.done;
        await this.onSignedIn(result.session);
      } else {
        // The countdown is left running, so going back shows the true remaining wait.
        this._registrationTicket = result.registrationTicket;
        this._step = RegistrationStep.profile;
      }
    });
  }

  async resendOtp(): Promise<void> {
    if (this._busy || this._resendSecondsLeft > 0 || this._resendLocked || this._otpInvalidated) return;
    await this.run(async () => {
      try {
        await this.auth.resendOtp(this.phoneE164);
      } catch (e) {
        // Only a backend lock changes the resend state. After any other failure the seconds are
        // still 0 and the customer may try again at once.
        if (!this.disposed && e instanceof OtpResendLockedException) this.enterResendLockout(e.retryAfter);
        throw e;
      }
      if (this.disposed) return;
      // Only successful resends count. The first and second start a 60-second wait, the third
      // brings the count to 3 and starts the 1800-second lockout.
      this._resendCount++;
      if (this._resendCount >= RESENDS_BEFORE_LOCKOUT) this.enterResendLockout(APP_LOCKOUT_SECONDS);
      else this.startCountdown(RESEND_WAIT_SECONDS);
    });
  }

  back(): void {
    this.clearError();
    if (this._step === RegistrationStep.otp) {
      this.stopCountdown();
      this._resendSecondsLeft = 0;
      this.resetOtpSession();
      this._step = RegistrationStep.phone;
    } else if (this._step === RegistrationStep.profile) {
      // The countdown, the counters and the ticket stay: a lockout cannot be escaped this way.
      this._step = RegistrationStep.otp;
    }
    this.notify();
  }

  async submitProfile(name: string, email: string): Promise<void> {
    if (this._busy) return;
    const nameInvalid = AuthValidators.name(name);
    if (nameInvalid) return this.fail(nameInvalid, ProfileField.name);
    const emailInvalid = AuthValidators.email(email);
    if (emailInvalid) return this.fail(emailInvalid, ProfileField.email);
    // Age is judged by the injected clock, so tests can fix today's date.
    const dateInvalid = AuthValidators.dateOfBirth(this._dateOfBirth, this.clock.now());
    if (dateInvalid) return this.fail(dateInvalid, ProfileField.dateOfBirth);
    if (!this._consent) return this.fail(this.consentRequired, ProfileField.consent);
    // The cast holds because the validator above refuses a missing date.
    const dateOfBirth = this._dateOfBirth as Date;
    await this.run(async () => {
      const session = await this.auth.register(this.phoneE164, name, email, dateOfBirth, this._registrationTicket);
      if (this.disposed) return;
      this._step = RegistrationStep.done;
      await this.onSignedIn(session);
    });
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }

  /** Runs one backend call at a time; every failure ends as the shown message. */
  private async run(call: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.clearError();
    // Listeners see busy and the cleared message before the request starts.
    this.notify();
    try {
      await call();
    } catch (e) {
      // Only an AuthException carries text meant for the customer; anything else, such as a
      // TypeError, gets the generic message. The error field stays empty, so the message belongs
      // to no single input.
      this._error = e instanceof AuthException ? e.message : tr(REGISTRATION_TEXTS.generic);
    } finally {
      this._busy = false;
      this.notify();
    }
  }

  /**
   * Used for local checks, outside run: no request is sent and busy is not touched.
   */
  private fail(message: string, field?: ProfileField): void {
    this._error = message;
    this._errorField = field;
    this.notify();
  }

  /** Clears the shown message; answers whether there was one. */
  private clearError(): boolean {
    const had = this._error !== undefined || this._errorField !== undefined;
    this._error = undefined;
    this._errorField = undefined;
    return had;
  }

  /**
   * Other failures, such as a lost connection, say nothing about the code and so are not counted.
   */
  private countCodeFailure(e: unknown): void {
    if (e instanceof OtpInvalidatedException) {
      this.invalidateOtp();
    } else if (e instanceof OtpIncorrectException) {
      this._wrongCodeCount++;
      if (this._wrongCodeCount >= WRONG_CODES_BEFORE_INVALIDATION) this.invalidateOtp();
    }
  }

  private startCountdown(seconds: number): void {
    // Two tickers at once would take two seconds off per second.
    this.stopCountdown();
    // A negative wait from the backend would show a negative countdown; it counts as none.
    this._resendSecondsLeft = Math.max(0, Math.floor(seconds));
    // Started even for 0 seconds: the next tick goes to -1, is set back to 0, stops the ticker and
    // lifts a lock, which would otherwise never end.
    this.timer = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.disposed) return this.stopCountdown();
    this._resendSecondsLeft--;
    if (this._resendSecondsLeft <= 0) {
      this._resendSecondsLeft = 0;
      this.stopCountdown();
      // The end of a lockout gives back all three resends; the end of an ordinary wait keeps the
      // count.
      if (this._resendLocked) {
        this._resendLocked = false;
        this._resendCount = 0;
      }
    }
    this.notify();
  }

  private stopCountdown(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private enterResendLockout(seconds: number): void {
    this._resendLocked = true;
    // A backend lock can come before the third resend, so the count is raised to the limit to
    // match.
    this._resendCount = RESENDS_BEFORE_LOCKOUT;
    this.startCountdown(seconds);
  }

  /**
   * With no seconds left, the flag alone now blocks both verifying and resending; the way out is
   * back to the phone step and a new request.
   */
  private invalidateOtp(): void {
    this._otpInvalidated = true;
    this.stopCountdown();
    this._resendSecondsLeft = 0;
  }

  /**
   * The ticker and the remaining seconds are not reset here; callers stop or restart the countdown
   * themselves.
   */
  private resetOtpSession(): void {
    this._resendCount = 0;
    this._wrongCodeCount = 0;
    this._resendLocked = false;
    this._otpInvalidated = false;
    this._registrationTicket = undefined;
  }
}
