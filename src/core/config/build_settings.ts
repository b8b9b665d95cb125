import Constants from 'expo-constants';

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
  /** The app's Play Store page, from the Android package in the app config. */
  readonly storePageUrl: string | undefined;
  /** The browser pays through the sandbox's own pay page (development and sandbox builds only). */
  readonly sandboxCheckout: boolean;
}

const appVariant = variant(process.env.EXPO_PUBLIC_APP_VARIANT);

export function storePageUrl(androidPackage: unknown): string | undefined {
  if (typeof androidPackage !== 'string' || !/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(androidPackage)) return undefined;
  return `https://play.google.com/store/apps/details?id=${androidPackage}`;
}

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
  storePageUrl: storePageUrl(Constants.expoConfig?.extra?.androidPackage),
  // Never a release build: a release pays only through the real SDK.
  sandboxCheckout: appVariant !== 'release',
};

/** The release this build is, as app.config.ts (the one place it is written) put it into the build. */
export interface AppVersion {
  readonly name: string;
  readonly build: number;
}

interface AppConfigFields {
  readonly version?: unknown;
  readonly extra?: { readonly buildNumber?: unknown } | null;
}

export function appVersionOf(config: AppConfigFields | null | undefined): AppVersion {
  const name = config?.version;
  const build = config?.extra?.buildNumber;
  if (typeof name !== 'string' || name === '' || typeof build !== 'number' || !Number.isInteger(build) || build < 1) {
    throw new Error('this build carries no version name and build number (they come from app.config.ts)');
  }
  return { name, build };
}

let versionProblem: string | undefined;
const appVersion: AppVersion = (() => {
  try {
    return appVersionOf(Constants.expoConfig);
  } catch (error) {
    // Said at start-up by checkAppVersion; importing this module never fails.
    versionProblem = error instanceof Error ? error.message : String(error);
    return { name: '', build: 0 };
  }
})();

/** The build number; the X-Build header, the crash-report key and the update gate agree on it. */
export const BUILD_NUMBER = appVersion.build;
export const VERSION_NAME = appVersion.name;

/** Refuses a build whose app config lacks its version (start-up shows the reason). */
export function checkAppVersion(): void {
  if (versionProblem !== undefined) throw new Error(versionProblem);
}
