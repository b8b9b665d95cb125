/** Runs `work` when the page has nothing else to do (or after `timeoutMs` at the latest); answers a cancel. */
export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  const idle = globalThis as typeof globalThis & {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (idle.requestIdleCallback !== undefined && idle.cancelIdleCallback !== undefined) {
    const handle = idle.requestIdleCallback(work, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(work, Math.min(timeoutMs, 1000));
  return () => clearTimeout(handle);
}
