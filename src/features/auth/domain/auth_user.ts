import { FormatError } from './format_error';
import { formatLocalIsoDateTime, parseIsoDateTime } from './iso_date_time';
import { isJsonObject, requireText } from './json_object';

/** The signed-in account as the backend registered it. */
export class AuthUser {
  readonly dateOfBirth: Date;

  constructor(
    readonly id: string,
    readonly phoneE164: string,
    readonly name: string,
    readonly email: string,
    dateOfBirth: Date,
  ) {
    // A private copy, so that nobody can change the record through the caller's Date.
    this.dateOfBirth = new Date(dateOfBirth.getTime());
    Object.freeze(this);
  }

  /** Strict: every member is required and must be a text; the date must parse. */
  static fromJson(json: unknown): AuthUser {
    if (!isJsonObject(json)) throw new FormatError('AuthUser: not an object');
    const id = requireText(json, 'id', 'AuthUser');
    const phoneE164 = requireText(json, 'phoneE164', 'AuthUser');
    const name = requireText(json, 'name', 'AuthUser');
    const email = requireText(json, 'email', 'AuthUser');
    const dateOfBirth = parseIsoDateTime(requireText(json, 'dateOfBirth', 'AuthUser'));
    if (!dateOfBirth) throw new FormatError('AuthUser: "dateOfBirth" is not a date');
    return new AuthUser(id, phoneE164, name, email, dateOfBirth);
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      phoneE164: this.phoneE164,
      name: this.name,
      email: this.email,
      dateOfBirth: formatLocalIsoDateTime(this.dateOfBirth),
    };
  }

  equals(other: AuthUser): boolean {
    return (
      this.id === other.id &&
      this.phoneE164 === other.phoneE164 &&
      this.name === other.name &&
      this.email === other.email &&
      this.dateOfBirth.getTime() === other.dateOfBirth.getTime()
    );
  }

  /** Diagnostic form; leaves out the e-mail address and the date of birth. */
  toString(): string {
    return `AuthUser(id: ${this.id}, name: ${this.name}, phone: ${this.phoneE164})`;
  }
}
