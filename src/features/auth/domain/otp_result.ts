import { AuthSession } from './auth_session';
import { FormatError } from './format_error';
import { isJsonObject } from './json_object';

/** The answer to a code verification. */
export class OtpResult {
  constructor(
    /** The number already belongs to an account. */
    readonly registered: boolean,
    /** The signed-in session, only for a known number. */
    readonly session: AuthSession | undefined,
    /** Proof that the number was verified, sent along with the registration. */
    readonly registrationTicket: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** A mistyped "registered" or "registrationTicket", or a known number without a session, is a format error. */
  static fromJson(json: unknown): OtpResult {
    if (!isJsonObject(json)) throw new FormatError('OtpResult: not an object');
    const registered = json.registered ?? false;
    if (typeof registered !== 'boolean') throw new FormatError('OtpResult: "registered" is not a boolean');
    const ticket = json.registrationTicket ?? undefined;
    if (ticket !== undefined && typeof ticket !== 'string') {
      throw new FormatError('OtpResult: "registrationTicket" is not a text');
    }
    const session = registered ? AuthSession.fromJson(json) : undefined;
    return new OtpResult(registered, session, ticket);
  }
}
