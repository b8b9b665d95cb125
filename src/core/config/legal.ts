import { openInBrowser } from '../services/open_address';
import { validateOrigin } from './api_config';
import { type BuildSettings, buildSettings } from './build_settings';

export const WEBSITE_ORIGIN_SETTING = 'EXPO_PUBLIC_WEBSITE_ORIGIN';

/** The website's pages; each is absent when the website origin setting is missing or unusable. */
export interface LegalLinks {
  readonly termsUrl: string | undefined;
  readonly privacyUrl: string | undefined;
  readonly refundsUrl: string | undefined;
  readonly contactUrl: string | undefined;
  /** Why there are no links, for the developer log. */
  readonly unavailable: string | undefined;
}

/** The website's pages on the origin of the given build settings. */
export function legalLinksFor(
  settings: Pick<BuildSettings, 'websiteOrigin' | 'variant'>,
): LegalLinks {
  let origin: string | undefined;
  let unavailable: string | undefined;
  try {
    // The same rules as the backend origin: https in a release build, no path or query.
    origin = validateOrigin(WEBSITE_ORIGIN_SETTING, settings.websiteOrigin, settings.variant);
  } catch (error) {
    unavailable = error instanceof Error ? error.message : String(error);
  }
  const page = (path: string) => (origin === undefined ? undefined : origin + path);
  return Object.freeze({
    termsUrl: page('/terms'),
    privacyUrl: page('/privacy'),
    refundsUrl: page('/refunds'),
    contactUrl: page('/contact'),
    unavailable,
  });
}

export const Legal: LegalLinks = legalLinksFor(buildSettings);

/** A website page in the language on screen (the website reads `lang`); nothing stays nothing. */
export function inLanguage(address: string | undefined, language: string): string | undefined {
  if (address === undefined) return undefined;
  const hash = address.indexOf('#');
  const [base, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}lang=${encodeURIComponent(language)}${fragment}`;
}

/** Hands an address to another app (the browser). */
export type OpenAddress = (address: string) => Promise<unknown>;

const openExternally: OpenAddress = (address) => openInBrowser(address);

/**
 * Opens a website page in the browser (a new tab on the web, so the app keeps its place) and answers whether that worked. A missing address (the
 * website origin is not configured) is refused with a developer-log line instead of opening
 * something half-built.
 */
export async function openLegalLink(
  address: string | undefined,
  open: OpenAddress = openExternally,
  links: LegalLinks = Legal,
): Promise<boolean> {
  if (address === undefined) {
    console.warn(
      `legal: not opening the website page: ${links.unavailable ?? `${WEBSITE_ORIGIN_SETTING} is not set.`}`,
    );
    return false;
  }
  if (!/^https?:\/\//i.test(address)) {
    console.warn('legal: not opening an address that is not a web page');
    return false;
  }
  try {
    await open(address);
    return true;
  } catch (error) {
    console.warn(
      `legal: the browser could not open ${address}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}
