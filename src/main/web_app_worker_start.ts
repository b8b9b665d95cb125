import { Workbox } from 'workbox-window';

/** The worker and manifest the export writes (scripts/web_app.ts). */
const WORKER_URL = '/sw.js';
const MANIFEST_URL = '/manifest.webmanifest';

/** The manifest, linked only now, so a first visit never fetches it up front. */
function linkManifest(doc: Document): void {
  if (doc.querySelector('link[rel="manifest"]') !== null) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  doc.head.appendChild(link);
}

/**
 * Links the manifest and registers the offline worker. `onUpdateReady` hears of a new build
 * waiting; the function it gets switches to that build and reloads.
 */
export async function startWorker(onUpdateReady: (reload: () => void) => void): Promise<void> {
  linkManifest(document);
  const workbox = new Workbox(WORKER_URL);
  workbox.addEventListener('waiting', () =>
    onUpdateReady(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    }),
  );
  try {
    await workbox.register();
  } catch (error) {
    // Without the worker the app still runs; it just does not open offline.
    console.warn(`web app: registering the offline worker failed: ${String(error)}`);
  }
}
