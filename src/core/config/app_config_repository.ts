import type { HttpClient } from '../services/http_types';
import { buildSettings } from './build_settings';

/**
 * A phone number in any human format as "+" and its digits, or nothing when it does not
 * have 10 to 15 digits. Everything but the digits 0-9 is dropped, so a leading 0 stays.
 */
export function normalizeSupportPhone(raw: string | null | undefined): string | undefined {
  if (!raw) return undefined;
  const digits = raw.replace(/[^0-9]/g, '');
  return digits.length >= 10 && digits.length <= 15 ? `+${digits}` : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the customer-support number from "/app/config". It is asked once per instance
 * and the answer, including "none", is kept for the run.
 */
export class AppConfigRepository {
  private pending: Promise<string | undefined> | undefined;

  constructor(
    private readonly client: HttpClient,
    private readonly origin: string,
    private readonly fallbackPhone: string | undefined = buildSettings.supportPhoneFallback,
  ) {}

  /** The support number as "+" and digits, or nothing. Never fails. */
  supportPhone(): Promise<string | undefined> {
    this.pending ??= this.load();
    return this.pending;
  }

  private async load(): Promise<string | undefined> {
    const configured = normalizeSupportPhone(await this.readConfigured());
    return configured ?? normalizeSupportPhone(this.fallbackPhone);
  }

  private async readConfigured(): Promise<string | undefined> {
    try {
      const response = await this.client.send({
        method: 'GET',
        url: `${this.origin}/app/config`,
        headers: {},
      });
      if (response.status !== 200) return undefined;
      const document: unknown = JSON.parse(await response.text());
      if (!isObject(document)) return undefined;
      return typeof document.supportPhone === 'string' ? document.supportPhone : undefined;
    } catch {
      // Unreachable or unreadable: the help features simply offer no call.
      return undefined;
    }
  }
}
