/**
 * The browser build's content security policy and the other security headers, from its build
 * settings. Scripts run only from the app's own origin, plus the page's own start-up script by
 * its hash; the page talks only to the backend and the map services, and draws tiles only from
 * the tile server. The exported index.html carries the policy in a meta element for static
 * hosting; the web server sends it as a header, with what a meta element cannot say.
 */
import { createHash } from 'node:crypto';

export interface PolicySettings {
  readonly apiOrigin?: string;
  readonly olaMapsOrigin?: string;
  readonly googleRoutesOrigin?: string;
  /** The tile address, `…/{z}/{x}/{y}…`; `{s}` in the host stands for any subdomain. */
  readonly mapTilesUrl?: string;
  /** `sha256-…` of each inline script of the page. */
  readonly scriptHashes: readonly string[];
}

/** The settings of a build's environment (the EXPO_PUBLIC_ variables) and its page. */
export function policySettingsOf(
  env: Readonly<Record<string, string | undefined>>,
  html: string,
): PolicySettings {
  return {
    apiOrigin: env.EXPO_PUBLIC_API_ORIGIN,
    olaMapsOrigin: env.EXPO_PUBLIC_OLA_MAPS_ORIGIN,
    googleRoutesOrigin: env.EXPO_PUBLIC_GOOGLE_ROUTES_ORIGIN,
    mapTilesUrl: env.EXPO_PUBLIC_MAP_TILES_URL,
    scriptHashes: inlineScriptHashes(html),
  };
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The CSP hash of each inline script element that runs (one with a `src` runs no text of its own,
 * and a JSON data block is never run).
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(
      ([, attributes]) =>
        !/\bsrc\s*=/i.test(attributes) && !/\btype\s*=\s*"application\/json"/i.test(attributes),
    )
    .map(([, , text]) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
}

// A source is written into the policy as it stands: only a scheme, a host (or `*.` and a host)
// and a port, so no setting can end a directive or add one.
const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$|^https?:\/\/\[[0-9a-f:.]+\](:\d+)?$/;

/** The origin of a setting as a policy source; nothing for an empty setting. */
export function policySource(setting: string | undefined, name = 'origin'): string | undefined {
  const text = setting?.trim();
  if (!text) return undefined;
  let origin: string;
  try {
    origin = new URL(text).origin.replace(/^(https?:\/\/)\{s\}\./, '$1*.');
  } catch {
    origin = '';
  }
  if (!SOURCE.test(origin))
    throw new Error(`web policy: ${name} "${text}" is not an http(s) address`);
  return origin;
}

type Directive = readonly [name: string, sources: readonly (string | undefined)[]];

function written(directives: readonly Directive[]): string {
  return directives
    .map(([name, sources]) => {
      const list = [...new Set(sources.filter((s): s is string => s !== undefined))];
      return `${name} ${list.length ? list.join(' ') : "'none'"}`;
    })
    .join('; ');
}

/**
 * The policy. `meta` leaves out what a meta element cannot carry (frame-ancestors). Links to
 * the website, WhatsApp and the sandbox's pay page open in other windows, which a page's
 * policy does not govern, so their origins are not in it.
 */
export function contentSecurityPolicy(
  settings: PolicySettings,
  where: 'header' | 'meta' = 'header',
): string {
  const api = policySource(settings.apiOrigin, 'EXPO_PUBLIC_API_ORIGIN');
  const ola = policySource(settings.olaMapsOrigin, 'EXPO_PUBLIC_OLA_MAPS_ORIGIN');
  const routes = policySource(settings.googleRoutesOrigin, 'EXPO_PUBLIC_GOOGLE_ROUTES_ORIGIN');
  const tiles = policySource(settings.mapTilesUrl, 'EXPO_PUBLIC_MAP_TILES_URL');
  for (const hash of settings.scriptHashes) {
    if (!/^sha256-[A-Za-z0-9+/]+=*$/.test(hash))
      throw new Error(`web policy: "${hash}" is not a script hash`);
  }
  const directives: Directive[] = [
    ['default-src', []],
    ['script-src', ["'self'", ...settings.scriptHashes.map((hash) => `'${hash}'`)]],
    // react-native-web writes every style sheet rule into a <style> element it adds while the
    // app runs, and so do expo-font (the icon font's face), the theme's focus ring and the
    // maps' Leaflet sheet: text made in the browser, which no hash can name ahead. Styles
    // cannot run script; scripts stay hashed.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: for Leaflet's blank tile and image placeholders, blob: for the driver's photo.
    ['img-src', ["'self'", 'data:', 'blob:', tiles]],
    ['font-src', ["'self'"]],
    ['connect-src', [api, ola, routes]],
    // The installable app: its manifest and its offline worker (scripts/web_app.ts).
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', []],
    ['base-uri', ["'self'"]],
    ['form-action', []],
  ];
  if (where === 'header') directives.push(['frame-ancestors', []]);
  return written(directives);
}

/** Browser features the page may use: the device position for the pickup, nothing else. */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
].join(', ');

/** The headers the web server sends with every answer. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/** Where the export keeps the headers for the web server (not served itself). */
export const HEADERS_FILE = '.security-headers.json';

/**
 * The page with its policy in a meta element, placed before anything the policy governs, and
 * the headers that go with it.
 */
export function securePage(
  html: string,
  env: Readonly<Record<string, string | undefined>>,
): { readonly html: string; readonly headers: Record<string, string> } {
  const settings = policySettingsOf(env, html);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, 'meta')}">`;
  // After the charset, which must come first; in any case before every script and style.
  const first = /<meta charset=[^>]*>/i.exec(html) ?? /<head>/i.exec(html);
  if (!first) throw new Error('web policy: the page has no head');
  const at = first.index + first[0].length;
  return {
    html: html.slice(0, at) + meta + html.slice(at),
    headers: securityHeaders(contentSecurityPolicy(settings, 'header')),
  };
}
