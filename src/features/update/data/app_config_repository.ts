import type { HttpClient } from '../../../core/services/http_types';
import { AppRelease } from '../domain/app_release';

/** The key of this app in the configuration's "apps" object; the same value as the X-App header. */
export const USER_APP_KEY = 'user_app';

/** The configuration endpoint answered with anything but 200. */
export class AppConfigClientError extends Error {
  constructor(readonly status: number) {
    super(`GET /app/config answered ${status}`);
    this.name = 'AppConfigClientError';
  }
}

/** What the update gate needs from the configuration. */
export interface AppReleaseSource {
  /** This app's release record, or nothing when the configuration has none. */
  fetch(): Promise<AppRelease | undefined>;
}

/**
 * Reads this app's release record from "/app/config". It is meant to run over a client
 * without the update-required hook, so a 426 here cannot feed back into the gate.
 */
export class AppConfigRepository implements AppReleaseSource {
  constructor(
    private readonly client: HttpClient,
    private readonly origin: string,
    private readonly appKey: string = USER_APP_KEY,
  ) {}

  /**
   * Fails with `AppConfigClientError` on any status but 200, with the client's error when
   * the server cannot be reached, and with a parse or format error for an unreadable body.
   */
  async fetch(): Promise<AppRelease | undefined> {
    const response = await this.client.send({
      method: 'GET',
      url: `${this.origin}/app/config`,
      headers: {},
    });
    if (response.status !== 200) throw new AppConfigClientError(response.status);
    const document: unknown = JSON.parse(await response.text());
    return AppRelease.fromConfig(document, this.appKey);
  }
}
