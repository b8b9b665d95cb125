import { type AppVariant, type BuildSettings, buildSettings } from './build_settings';

/** A build setting that names an origin is missing or not allowed for this build. */
export class ApiConfigError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiConfigError';
  }
}

export const API_ORIGIN_SETTING = 'EXPO_PUBLIC_API_ORIGIN';

// scheme://host[:port] with an optional single trailing slash; no user, path, query or fragment.
const ORIGIN_PATTERN =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[0-9A-Fa-f:.]+\]|[^/?#@:[\]\s]+)(?::(\d{1,5}))?\/?$/;
const HOST_NAME_PATTERN =
  /^(?=.{1,253}$)([A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const IPV4_PATTERN = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * Checks an origin build setting and returns it as "scheme://host[:port]", lower case, without
 * a trailing slash (one trailing slash is accepted and dropped). Release builds accept only
 * https; development and sandbox builds also accept http to this machine (localhost,
 * 127.0.0.0/8, [::1]), so a local backend works without certificates.
 * Throws `ApiConfigError` naming the setting.
 */
export function validateOrigin(
  name: string,
  value: string | undefined,
  variant: AppVariant,
): string {
  const raw = value?.trim();
  if (!raw) {
    throw new ApiConfigError(
      name,
      `${name} is not set. Set it to the server's origin, for example https://api.example.com.`,
    );
  }
  const match = ORIGIN_PATTERN.exec(raw);
  const host = match?.[2].toLowerCase();
  const port = match?.[3];
  if (!match || !host || !isValidHost(host) || (port !== undefined && !isValidPort(port))) {
    throw new ApiConfigError(
      name,
      `${name} is not a valid origin: "${raw}". Use scheme://host[:port] without a path, ` +
        'for example https://api.example.com.',
    );
  }
  const scheme = match[1].toLowerCase();
  const origin = `${scheme}://${host}${port !== undefined ? `:${port}` : ''}`;

  if (scheme === 'https') return origin;
  if (scheme === 'http' && variant !== 'release' && isLoopback(host)) return origin;

  const allowed =
    variant === 'release'
      ? 'a release build accepts only https:// origins'
      : `a ${variant} build accepts https:// origins, and http:// only for localhost, 127.x.x.x or [::1]`;
  throw new ApiConfigError(name, `${name} is not allowed: "${raw}"; ${allowed}.`);
}

function isValidHost(host: string): boolean {
  if (host.startsWith('[')) return host === '[::1]' || /^\[[0-9a-f:.]+\]$/.test(host);
  const ipv4 = IPV4_PATTERN.exec(host);
  if (ipv4) return ipv4.slice(1).every((octet) => Number(octet) <= 255);
  return HOST_NAME_PATTERN.test(host);
}

function isValidPort(port: string): boolean {
  const number = Number(port);
  return number >= 1 && number <= 65535;
}

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const ipv4 = IPV4_PATTERN.exec(host);
  return ipv4 !== null && ipv4[1] === '127';
}

type OriginSettings = Pick<BuildSettings, 'apiOrigin' | 'variant'>;

/** The backend origin, from the build settings. */
export const ApiConfig = {
  /** The backend origin without a trailing slash; throws `ApiConfigError` when unusable. */
  resolve(settings: OriginSettings = buildSettings): string {
    return validateOrigin(API_ORIGIN_SETTING, settings.apiOrigin, settings.variant);
  },
};
