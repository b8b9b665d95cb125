import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The release: written here only. The app reads both from the app config the build carries
 * (expo-constants), for the X-Build header, crash reports, the update gate and the Account tab.
 */
export const BUILD_NUMBER = 11;
export const VERSION_NAME = '1.7.1';

/**
 * What the release build may ask for. The libraries add their own needs (Firebase messaging:
 * WAKE_LOCK and ACCESS_NETWORK_STATE); the ride-updates channel vibrates, which Android 7 only
 * allows with VIBRATE.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
] as const;

/**
 * Declared by the project template or by a library, never used by this app: the pickup only
 * needs the position while the app is open, files stay in app storage, the debug overlay is a
 * development aid (debug builds keep it in their own manifest), and no notification is
 * scheduled for after a restart.
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // NetInfo asks for it to name the Wi-Fi network; the app needs only connected or not.
  'android.permission.ACCESS_WIFI_STATE',
] as const;

// A real Firebase configuration comes from the build machine; generating the native
// project only needs a file of the right shape.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_JSON ?? './plugins/google-services.placeholder.json';

/**
 * What the Maps key meta-data holds in a build without GOOGLE_MAPS_ANDROID_API_KEY. Without the
 * meta-data at all, the Google Maps SDK stops the app ("API key not found") as soon as a map
 * opens; with this value such a build shows grey maps instead.
 */
export const GOOGLE_MAPS_KEY_PLACEHOLDER = 'GOOGLE_MAPS_ANDROID_API_KEY_NOT_SET';

// The Google Maps key of the Android app (restricted to its package and signature).
const googleMapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || GOOGLE_MAPS_KEY_PLACEHOLDER;

/** The Android package; its Play Store page is where an outdated build goes when nothing else is set. */
export const ANDROID_PACKAGE = 'in.vexora.user';

/**
 * The update screen of an outdated release must lead somewhere real: a release build names the
 * download page or the website (other builds fall back to the Play Store page).
 */
function refuseReleaseWithoutUpdateAddress(env: NodeJS.ProcessEnv): void {
  if (env.EXPO_PUBLIC_APP_VARIANT?.trim() !== 'release') return;
  if (env.EXPO_PUBLIC_DOWNLOAD_URL?.trim() || env.EXPO_PUBLIC_WEBSITE_ORIGIN?.trim()) return;
  throw new Error(
    'A release build needs EXPO_PUBLIC_DOWNLOAD_URL or EXPO_PUBLIC_WEBSITE_ORIGIN: an outdated build sends people there to update.',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseReleaseWithoutUpdateAddress(process.env);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Vexora',
  slug: 'vexora-user-app',
  version: VERSION_NAME,
  scheme: 'vexora',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: ANDROID_PACKAGE,
    versionCode: BUILD_NUMBER,
    googleServicesFile,
    config: { googleMaps: { apiKey: googleMapsApiKey } },
    permissions: [...ANDROID_PERMISSIONS],
    blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
  },
  ios: {
    bundleIdentifier: ANDROID_PACKAGE,
    buildNumber: String(BUILD_NUMBER),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vexora',
    shortName: 'Vexora',
    lang: 'en',
    themeColor: '#0B1F33',
    backgroundColor: '#FFFFFF',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    // The native splash holds until the first frame; it has the live splash's background.
    ['expo-splash-screen', { backgroundColor: '#E7F0F8' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Vexora uses your location to suggest where the driver should meet you.',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    './plugins/with_phonepe_maven.js',
    './plugins/with_notification_icon.js',
  ],
  extra: {
    buildNumber: BUILD_NUMBER,
    // The Android fields are left out of the browser build's app config; the store page needs this.
    androidPackage: ANDROID_PACKAGE,
  },
});
