/**
 * Puts a text on the clipboard. The clipboard module loads the first time something is copied,
 * so the first screen does not carry it. True when the text was copied.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
