import {
  BackendCalls,
  BackendErrorCodes,
  BackendHeaders,
  CONSENT_VERSION,
  JSON_CONTENT_TYPE,
} from '../../../core/config/backend_contract';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../core/services/http_types';
import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';
import {
  AccountBusyException,
  AuthException,
  OtpIncorrectException,
  OtpInvalidatedException,
  OtpResendLockedException,
  SessionExpiredException,
} from '../domain/auth_exception';
import { AuthSession } from '../domain/auth_session';
import { FormatError } from '../domain/format_error';
import { formatCalendarDate } from '../domain/iso_date_time';
import { isJsonObject, type JsonObject } from '../domain/json_object';
import { OtpResult } from '../domain/otp_result';

export const AUTH_TEXTS = {
  unreachable: {
    en: "Can't reach the server. Check your connection and try again.",
    hi: 'सर्वर से कनेक्ट नहीं हो पा रहा। इंटरनेट चेक करके फिर से कोशिश करें।',
  },
  generic: { en: 'Something went wrong. Please try again.', hi: 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।' },
} satisfies Record<string, Bilingual>;

export type TokenGetter = () => string | undefined;

/** Backend client for the account itself; every failure is an `AuthException` with a message to show. */
export class AuthRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly origin: string,
    private readonly tokenGetter: TokenGetter,
  ) {}

  async requestOtp(phoneE164: string): Promise<void> {
    await this.post(BackendCalls.requestOtp.path, { phoneE164 });
  }

  async resendOtp(phoneE164: string): Promise<void> {
    await this.post(BackendCalls.resendOtp.path, { phoneE164 });
  }

  /** A malformed success answer raises a `FormatError`, not an `AuthException`. */
  async verifyOtp(code: string, phoneE164: string): Promise<OtpResult> {
    const body = await this.post(BackendCalls.verifyOtp.path, { phoneE164, code }, { readBody: true });
    return OtpResult.fromJson(parseAnswer(body));
  }

  async register(
    phoneE164: string,
    name: string,
    email: string,
    dateOfBirth: Date,
    registrationTicket?: string,
  ): Promise<AuthSession> {
    const body: Record<string, string> = {
      phoneE164,
      name: name.trim(),
      email: email.trim(),
      dateOfBirth: formatCalendarDate(dateOfBirth),
      consentVersion: CONSENT_VERSION,
    };
    if (registrationTicket !== undefined) body.registrationTicket = registrationTicket;
    const answer = await this.post(BackendCalls.register.path, body, { readBody: true });
    return AuthSession.fromJson(parseAnswer(answer));
  }

  /** Ends the given session on the backend; the caller passes the token it read before signing out. */
  async logout(token: string): Promise<void> {
    await this.post(BackendCalls.logout.path, {}, { token });
  }

  async deleteAccount(): Promise<void> {
    const token = this.tokenGetter();
    const headers: Record<string, string> = {};
    if (token) headers[BackendHeaders.authorization] = `Bearer ${token}`;
    const response = await this.send({ method: BackendCalls.deleteAccount.method, url: this.origin + BackendCalls.deleteAccount.path, headers });
    if (isSuccess(response.status)) return;
    if (response.status === 401) throw new SessionExpiredException();
    throw failureFrom(await this.bodyOf(response));
  }

  /**
   * Sends a JSON POST. Returns the body text of a 2xx answer when `readBody` asks for it (the
   * other calls ignore it, so a broken body after a 2xx does not undo a code that was sent).
   */
  private async post(path: string, body: JsonObject, options: { token?: string; readBody?: boolean } = {}): Promise<string> {
    const token = options.token ?? this.tokenGetter();
    const headers: Record<string, string> = { [BackendHeaders.contentType]: JSON_CONTENT_TYPE };
    if (token) headers[BackendHeaders.authorization] = `Bearer ${token}`;
    const response = await this.send({ method: 'POST', url: this.origin + path, headers, body: JSON.stringify(body) });
    if (isSuccess(response.status)) return options.readBody ? await this.bodyOf(response) : '';
    throw failureFrom(await this.bodyOf(response));
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.client.send(request);
    } catch {
      // The cause may echo the request; only the fixed message leaves the repository.
      throw unreachable();
    }
  }

  private async bodyOf(response: HttpResponse): Promise<string> {
    try {
      return await response.text();
    } catch {
      throw unreachable();
    }
  }
}

function unreachable(): AuthException {
  return new AuthException(tr(AUTH_TEXTS.unreachable));
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatError('auth: the answer is not JSON');
  }
}

/** Builds the failure of an error answer from its "error" text and "code". */
export function failureFrom(bodyText: string): AuthException {
  let json: JsonObject = {};
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (isJsonObject(parsed)) json = parsed;
  } catch {
    // Not JSON (an HTML error page, an empty body): read as an empty object.
  }
  const error = json.error;
  const message = typeof error === 'string' && error.trim() !== '' ? error : tr(AUTH_TEXTS.generic);
  switch (json.code) {
    case BackendErrorCodes.otpIncorrect:
      return new OtpIncorrectException(message);
    case BackendErrorCodes.otpInvalidated:
      return new OtpInvalidatedException(message);
    case BackendErrorCodes.accountBusy:
      return new AccountBusyException(message);
    case BackendErrorCodes.otpResendLocked: {
      const seconds = json.retryAfterSeconds;
      const retryAfter = typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0 ? seconds : 0;
      return new OtpResendLockedException(message, retryAfter);
    }
    default:
      return new AuthException(message);
  }
}
