/** After the first screen is up and the page is quiet, a little longer still: the first visit's bandwidth is the app's. */
const AFTER_IDLE_MS = 3_000;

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

  const register = () => {
    if (off) return;
    // The registration and Workbox's window library load only now, in a chunk of their own.
    import('./web_app_worker_start')
      .then(({ startWorker }) => startWorker(onUpdateReady))
      .catch((error: unknown) => console.warn(`web app: loading the worker registration failed: ${String(error)}`));
  };
  const afterIdle = () => {
    if (off) return;
    const later = () => {
      timer = setTimeout(register, AFTER_IDLE_MS);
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
