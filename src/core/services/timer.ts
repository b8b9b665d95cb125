/** The pair of timer functions the app's deadlines use; tests pass a fake one. */
export interface Timer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimer: Timer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Settles like `work`, unless `ms` pass first: then rejects with `onTimeout()`.
 * The work itself is not cancelled here; callers that can cancel do so in `onTimeout`.
 */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  timer: Timer,
  onTimeout: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const handle = timer.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(onTimeout());
    }, ms);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        timer.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timer.clearTimeout(handle);
        reject(error);
      },
    );
  });
}
