/**
 * The app's clock held by the test (jest's fake timers), while the network, React's own
 * scheduling and the sandbox keep running for real: a step moves the clock, then waits for the
 * requests it caused to be answered and for the app to take the answers in.
 */
import { settleRequests } from '../../jest/fakes/expo_fetch';
import type { RunningApp } from './app';
import type { Sandbox } from './sandbox';

/** Event-loop turns a step waits at most for the traffic it expects (a bound, not a time). */
const MAX_TURNS = 20_000;
/** Turns after the expected traffic, in which a request too many would show up. */
const QUIET_TURNS = 200;

// Node's own setImmediate, which the held clock leaves alone: a turn of the event loop, in which I/O runs.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** From now on only the test moves the app's timers and Date. */
export function holdTheClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
}

/** How many of the app's requests to one route ("GET /me/bookings/:id/driver-location") the sandbox answered. */
export function answeredCount(sandbox: Sandbox, route: string): number {
  return sandbox.answered.filter((line) => line.startsWith(`sandbox: ${route} `)).length;
}

/**
 * Moves the clock by `ms`, waits until `count()` reaches `expected` and the app's requests are
 * done, lets a quiet spell pass, and checks that exactly `expected` were made. Answers `expected`.
 */
export async function clockStep(app: RunningApp, what: string, ms: number, count: () => number, expected: number): Promise<number> {
  await app.act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < MAX_TURNS && count() < expected; i++) await turn();
  await settleRequests();
  await app.act(async () => {
    for (let i = 0; i < QUIET_TURNS; i++) await turn();
  });
  if (count() !== expected) throw new Error(`${what}: ${count()} requests in all, expected ${expected}`);
  return expected;
}
