/*
 * Checks that `start` runs its groups one at a time, each after a task of its own, that a throwing
 * group ends the run, and that a browser scheduler replaces the timers where there is one. Fake
 * timers, or a queue emptied by hand, play the browser's part, so the tests decide when the next
 * group may run.
 */
import { start } from './start.web';

/** Lets the awaiting start-up reach its next timer. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the browser start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('evaluates one group per task, in order, none before the page has had a turn', async () => {
    const ran: number[] = [];
    const groups = [0, 1, 2].map((n) => () => void ran.push(n));
    const started = start(groups);
    expect(ran).toEqual([]);
    for (const expected of [[0], [0, 1], [0, 1, 2]]) {
      // Only the task due now: a group's successor waits for a task of its own.
      jest.runOnlyPendingTimers();
      await settle();
      expect(ran).toEqual(expected);
    }
    await started;
  });

  test('a group that throws stops the start-up there and reaches the caller', async () => {
    const later = jest.fn();
    const started = start([
      () => {
        throw new Error('module failed');
      },
      later,
    ]);
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const outcome = expect(started).rejects.toThrow('module failed');
    await jest.runAllTimersAsync();
    await outcome;
    expect(later).not.toHaveBeenCalled();
  });

  test('takes its tasks from the browser scheduler where there is one, one group each', async () => {
    const posted: (() => void)[] = [];
    const scheduler = {
      postTask: (callback: () => void) =>
        new Promise<void>((resolve) => posted.push(() => resolve(callback()))),
    };
    Object.assign(globalThis, { scheduler });
    try {
      const ran: number[] = [];
      const started = start([0, 1].map((n) => () => void ran.push(n)));
      await settle();
      // One task is posted and nothing has run. The second is posted only after the first group,
      // so the queue goes 1, 0, 1 rather than starting at 2.
      expect([posted.length, ran]).toEqual([1, []]);
      posted.shift()?.();
      await settle();
      expect([posted.length, ran]).toEqual([1, [0]]);
      posted.shift()?.();
      await started;
      expect(ran).toEqual([0, 1]);
      // No timer was involved.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    }
  });
});
