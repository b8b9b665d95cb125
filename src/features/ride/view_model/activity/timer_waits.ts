import type { Timer } from '../../../../core/services/timer';

/** Waits on the injected timer that the owner's dispose can end early, so no loop hangs on a dead timer. */
export class TimerWaits {
  private readonly pending = new Map<unknown, () => void>();

  constructor(private readonly timer: Timer) {}

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.timer.setTimeout(() => {
        this.pending.delete(handle);
        resolve();
      }, ms);
      this.pending.set(handle, resolve);
    });
  }

  /** Ends every wait now; the loops behind them check their owner's disposed flag and stop. */
  endAll(): void {
    for (const [handle, resolve] of this.pending) {
      this.timer.clearTimeout(handle);
      resolve();
    }
    this.pending.clear();
  }
}
