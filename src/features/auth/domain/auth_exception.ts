import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';

/** A failure of an account operation, with a message ready to show to the user. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `AuthException: ${this.message}`;
  }
}

/** The code typed does not match the one sent. */
export class OtpIncorrectException extends AuthException {
  constructor(message: string) {
    super(message);
    this.name = 'OtpIncorrectException';
  }
}

/** The code sent can no longer be used; a new one must be requested. */
export class OtpInvalidatedException extends AuthException {
  constructor(message: string) {
    super(message);
    this.name = 'OtpInvalidatedException';
  }
}

export class AccountBusyException extends AuthException {
  constructor(message: string) {
    super(message);
    this.name = 'AccountBusyException';
  }
}

/** The backend refuses further code requests for a while. */
export class OtpResendLockedException extends AuthException {
  /** Whole seconds until a new code may be requested; zero when the backend gave none. */
  readonly retryAfter: number;

  constructor(message: string, retryAfter: number) {
    super(message);
    this.name = 'OtpResendLockedException';
    this.retryAfter = retryAfter;
  }
}

export const SESSION_EXPIRED_TEXT: Bilingual = {
  en: 'Your session has expired. Please sign in again.',
  hi: 'आपका लॉग इन ख़त्म हो गया है। फिर से लॉग इन करें।',
};

/** The backend rejected the session of an account operation. */
export class SessionExpiredException extends AuthException {
  constructor() {
    super('');
    this.name = 'SessionExpiredException';
    // The stored text stays empty; the message follows the language on screen each time it is read.
    Object.defineProperty(this, 'message', {
      get: () => tr(SESSION_EXPIRED_TEXT),
      enumerable: false,
      configurable: true,
    });
  }
}
