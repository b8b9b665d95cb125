/**
 * Opens a web address in a new browser tab, cut off from this one (`noopener`): the app keeps its
 * tab and whatever the person was doing in it. The browser's own link opener replaces the page.
 */
export async function openInBrowser(address: string): Promise<boolean> {
  const url = new URL(address, window.location.href);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not a web page');
  // With noopener the browser hands back no window, so there is nothing more to learn here.
  window.open(url.toString(), '_blank', 'noopener,noreferrer');
  return true;
}

/** A page cannot open the browser's site settings: the customer is told where they are instead. */
export const canOpenAppSettings = false;

export async function openAppSettings(): Promise<boolean> {
  return false;
}
