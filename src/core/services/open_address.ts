import * as Linking from 'expo-linking';

/**
 * Opens a web address outside the app: on Android the system's browser (the app stays where it
 * was, and Back returns to it). Answers once the platform has taken the address.
 */
export async function openInBrowser(address: string): Promise<boolean> {
  await Linking.openURL(address);
  return true;
}

/** Whether this platform has settings of the app's own to open (a phone does; a browser does not). */
export const canOpenAppSettings = true;

/** Opens this app's page of the system settings (its permissions). Answers whether it opened. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
