import { AuthUser } from './auth_user';
import { FormatError } from './format_error';
import { isJsonObject, requireText } from './json_object';

/** A signed-in customer: the backend's bearer token and the account. */
export class AuthSession {
  constructor(
    readonly token: string,
    readonly user: AuthUser,
  ) {
    Object.freeze(this);
  }

  /** Strict on "token" and "user"; other members (such as "registered") are ignored. */
  static fromJson(json: unknown): AuthSession {
    if (!isJsonObject(json)) throw new FormatError('AuthSession: not an object');
    const token = requireText(json, 'token', 'AuthSession');
    if (!isJsonObject(json.user)) throw new FormatError('AuthSession: "user" is not an object');
    return new AuthSession(token, AuthUser.fromJson(json.user));
  }

  toJson(): { token: string; user: Record<string, string> } {
    return { token: this.token, user: this.user.toJson() };
  }

  equals(other: AuthSession): boolean {
    return this.token === other.token && this.user.equals(other.user);
  }

  /** Diagnostic form; the token never appears in it. */
  toString(): string {
    return `AuthSession(user: ${this.user.toString()})`;
  }
}
