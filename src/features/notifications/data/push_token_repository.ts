import { BackendCalls, BackendHeaders, JSON_CONTENT_TYPE } from '../../../core/config/backend_contract';
import type { BackendCall } from '../../../core/config/backend_contract';
import type { HttpClient, HttpResponse } from '../../../core/services/http_types';

/** A push-token call failed. The message is English: it only reaches the developer log. */
export class PushTokenException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushTokenException';
  }

  override toString(): string {
    return `PushTokenException: ${this.message}`;
  }
}

/** Where push registration keeps the backend informed of this device's token. */
export interface PushTokenStore {
  save(token: string): Promise<void>;
  delete(token: string): Promise<void>;
}

/** Backend client for "/me/push-token"; every failure is a `PushTokenException`. */
export class PushTokenRepository implements PushTokenStore {
  constructor(
    private readonly client: HttpClient,
    private readonly origin: string,
    private readonly tokenGetter: () => string | undefined,
  ) {}

  save(token: string): Promise<void> {
    return this.call(BackendCalls.savePushToken, token);
  }

  delete(token: string): Promise<void> {
    return this.call(BackendCalls.deletePushToken, token);
  }

  private async call(call: BackendCall, deviceToken: string): Promise<void> {
    const headers: Record<string, string> = { [BackendHeaders.contentType]: JSON_CONTENT_TYPE };
    const bearer = this.tokenGetter();
    if (bearer) headers[BackendHeaders.authorization] = `Bearer ${bearer}`;

    let response: HttpResponse;
    try {
      response = await this.client.send({
        method: call.method,
        url: this.origin + call.path,
        headers,
        body: JSON.stringify({ token: deviceToken }),
      });
      // Read to the end, so an answer cut off half-way counts as not reaching the server.
      await response.text();
    } catch {
      throw new PushTokenException("Can't reach the server.");
    }
    if (response.status < 200 || response.status > 299) {
      throw new PushTokenException(`Updating notifications failed (${response.status}).`);
    }
  }
}
