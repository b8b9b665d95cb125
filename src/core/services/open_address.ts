import * as Linking from 'expo-linking';

/**
 * Opens a web address outside the app: on Android the system's browser (the app stays where it
 * was, and Back returns to it). Answers once the platform has taken the address.
 */
export async function openInBrowser(address: string): Promise<boolean> {
  await Linking.openURL(address);
  return true;
}
