/**
 * Values fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` at build
 * time, so each one must be read by its literal name.
 */
export type AppVariant = 'development' | 'sandbox' | 'release';

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function variant(value: string | undefined): AppVariant {
  if (value === 'development' || value === 'sandbox' || value === 'release') return value;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'development' : 'release';
}

export interface BuildSettings {
  readonly variant: AppVariant;
  readonly apiOrigin: string | undefined;
  readonly websiteOrigin: string | undefined;
  readonly olaMapsOrigin: string | undefined;
  readonly googleRoutesOrigin: string | undefined;
  readonly googleRoutesApiKey: string | undefined;
  readonly whatsAppOrigin: string | undefined;
  readonly supportPhoneFallback: string | undefined;
  readonly downloadUrlDefault: string | undefined;
  readonly mapTilesUrl: string | undefined;
  /** The browser pays through the sandbox's own pay page (development and sandbox builds only). */
  readonly sandboxCheckout: boolean;
}

const appVariant = variant(process.env.EXPO_PUBLIC_APP_VARIANT);

export const buildSettings: BuildSettings = {
  variant: appVariant,
  apiOrigin: text(process.env.EXPO_PUBLIC_API_ORIGIN),
  websiteOrigin: text(process.env.EXPO_PUBLIC_WEBSITE_ORIGIN),
  olaMapsOrigin: text(process.env.EXPO_PUBLIC_OLA_MAPS_ORIGIN),
  googleRoutesOrigin: text(process.env.EXPO_PUBLIC_GOOGLE_ROUTES_ORIGIN),
  googleRoutesApiKey: text(process.env.EXPO_PUBLIC_GOOGLE_ROUTES_API_KEY),
  whatsAppOrigin: text(process.env.EXPO_PUBLIC_WHATSAPP_ORIGIN),
  supportPhoneFallback: text(process.env.EXPO_PUBLIC_SUPPORT_PHONE_FALLBACK),
  downloadUrlDefault: text(process.env.EXPO_PUBLIC_DOWNLOAD_URL),
  mapTilesUrl: text(process.env.EXPO_PUBLIC_MAP_TILES_URL),
  // Never a release build: a release pays only through the real SDK.
  sandboxCheckout: appVariant !== 'release',
};

/** The build number; the X-Build header, the crash-report key and the update gate agree on it. */
export const BUILD_NUMBER = 11;
export const VERSION_NAME = '1.7.1';
