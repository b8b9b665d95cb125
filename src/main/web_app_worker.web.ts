import type { Workbox } from 'workbox-window';

/** The worker and manifest the export writes (scripts/web_app.ts). */
const WORKER_URL = '/sw.js';
const MANIFEST_URL = '/manifest.webmanifest';
/** After the first screen is up and the page is quiet, a little longer still: the first visit's bandwidth is the app's. */
const AFTER_IDLE_MS = 3_000;

/** The manifest and the theme colour, added only now, so a first visit never fetches them up front. */
function linkManifest(doc: Document): void {
  if (doc.querySelector('link[rel="manifest"]') !== null) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  doc.head.appendChild(link);
}

/**
 * Registers the offline worker once the page has loaded, its faces are in and it has been idle
 * a moment. `onUpdateReady` hears of a new build waiting; the function it gets switches to that
 * build and reloads. Answers a function that calls the registration off (if it has not begun).
 */
export function registerWorkerWhenIdle(onUpdateReady: (reload: () => void) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') {
    return () => {};
  }
  let off = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const register = async () => {
    if (off) return;
    linkManifest(document);
    let workbox: Workbox;
    try {
      const { Workbox: WorkboxWindow } = await import('workbox-window');
      workbox = new WorkboxWindow(WORKER_URL);
      workbox.addEventListener('waiting', () =>
        onUpdateReady(() => {
          workbox.addEventListener('controlling', () => window.location.reload());
          workbox.messageSkipWaiting();
        }),
      );
      await workbox.register();
    } catch (error) {
      // Without the worker the app still runs; it just does not open offline.
      console.warn(`web app: registering the offline worker failed: ${String(error)}`);
    }
  };
  const afterIdle = () => {
    if (off) return;
    const later = () => {
      timer = setTimeout(() => void register(), AFTER_IDLE_MS);
    };
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(later, { timeout: 5_000 });
    else later();
  };
  const whenLoaded = () => void document.fonts.ready.then(afterIdle);
  if (document.readyState === 'complete') whenLoaded();
  else window.addEventListener('load', whenLoaded, { once: true });

  return () => {
    off = true;
    window.removeEventListener('load', whenLoaded);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
