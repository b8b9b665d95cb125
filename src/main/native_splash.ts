import * as SplashScreen from 'expo-splash-screen';

import { systemTimer, type Timer } from '../core/services/timer';

/** The longest the native splash stays: crash reporting's 5 s connect, and time to draw after it. */
export const NATIVE_SPLASH_LIMIT_MS = 8_000;

export interface NativeSplash {
  /** The first real frame is on screen: the native splash goes (once). */
  hide(): void;
}

/**
 * Keeps the platform's own splash up from the start, so no blank view shows while crash reporting
 * connects, until the app's first frame, and never longer than the limit. The browser has no
 * native splash (these calls do nothing there); its page carries its own.
 */
export function holdNativeSplash(timer: Timer = systemTimer): NativeSplash {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    timer.clearTimeout(limit);
    SplashScreen.hide();
  };
  // Refused once the splash has gone already (a reload in development): nothing to hold then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const limit = timer.setTimeout(hide, NATIVE_SPLASH_LIMIT_MS);
  return { hide };
}
