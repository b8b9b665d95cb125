/** The id of the page's list of scripts to fetch ahead (written by the web build). */
const LATER_SCRIPTS_ID = 'later-scripts';

/**
 * Fetches the signed-in part's scripts ahead at the browser's lowest priority, without running
 * them, so that Verify shows Home from the cache. Once per page; does nothing without the list.
 */
export function fetchSignedInScriptsAhead(doc: Document = document): void {
  const list = doc.getElementById(LATER_SCRIPTS_ID);
  if (list === null || list.dataset.fetched !== undefined) return;
  list.dataset.fetched = 'true';
  let paths: unknown;
  try {
    paths = JSON.parse(list.textContent ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(paths)) return;
  for (const path of paths) {
    // The app's own exported scripts only.
    if (typeof path !== 'string' || !path.startsWith('/_expo/')) continue;
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = path;
    doc.head.appendChild(link);
  }
}

/**
 * The same, once the first screen's faces are in and the page has a quiet moment, so it never
 * competes with what the phone step needs. Answers a function that calls it off.
 */
export function fetchSignedInScriptsWhenIdle(): () => void {
  let off = false;
  let idle: number | undefined;
  void document.fonts.ready.then(() => {
    if (off) return;
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(() => fetchSignedInScriptsAhead(), { timeout: 2_000 });
    } else {
      fetchSignedInScriptsAhead();
    }
  });
  return () => {
    off = true;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
