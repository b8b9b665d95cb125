/**
 * Interaction timings in Chromium at a slowed CPU (the browser's own throttling through CDP), each
 * the median of several fresh runs, against the sandbox: Activity with 500 rides, the round-trip
 * page and its slot sheet, and Verify → Home on slow 4G. A blank Expo page's first frame, at the
 * same throttling in the same run, is the yardstick. A benchmark: it reports, it asserts nothing.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { codeFor, freshNumber, registerAccount } from '../e2e/support/accounts';
import { sandboxControl } from '../e2e/support/sandbox_control';

export const CPU_RATES = [4, 6] as const;
const RUNS = 3;
/** `BENCH_CPU_RATES=4 BENCH_RUNS=1` for a quick look while working; the figures are the defaults'. */
const RATES: readonly number[] = process.env.BENCH_CPU_RATES?.split(',').map(Number) ?? CPU_RATES;
const RUN_COUNT = Number(process.env.BENCH_RUNS ?? RUNS);
const WAIT = { timeout: 120_000 };
/** Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * In the page from its start: long tasks as they come, the time of the last pointer press, and a
 * way to wait for a selector that records when it first matched. Plain text, run as written.
 */
export const PROBE = `(() => {
  // The bench is compiled with named functions kept: their helper must exist in the page too.
  window.__name = window.__name || ((f) => f);
  const longTasks = [];
  window.__longTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  // Shown, not merely there: a hidden tab keeps its cards in the page.
  const shown = (selector) => Array.from(document.querySelectorAll(selector)).some((el) => el.getClientRects().length > 0);
  window.__appear = (selector) => new Promise((done, fail) => {
    const bound = setTimeout(() => { observer.disconnect(); fail(new Error(selector + ' never showed')); }, 120000);
    const check = () => {
      if (shown(selector)) { observer.disconnect(); clearTimeout(bound); done(performance.now()); return true; }
      return false;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
})();`;

type Probe = Window & {
  __longTasks: { start: number; duration: number }[];
  __pressedAt: number;
  __appear: (selector: string) => Promise<number>;
  __pending?: Promise<number>;
  __pendingLast?: Promise<number>;
};

async function throttle(page: Page, rate: number, network?: typeof SLOW_4G): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

/** Lets the page finish what a press started: two frames, then the main thread's next idle moment. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (window.requestIdleCallback ? requestIdleCallback(() => done(), { timeout: 3000 }) : setTimeout(done, 200))),
        ),
      ),
  );
}

interface Timing {
  readonly ms: number;
  readonly longestTaskMs: number;
  /** Until `complete` showed too, where one was named. */
  readonly completeMs: number;
}

/**
 * Presses `target` and times until `appears` matches (and `complete`, the last part of a page
 * drawn in parts); the longest task from the press until the page is idle.
 */
async function timePress(page: Page, target: string, appears: string, complete = appears): Promise<Timing> {
  const armedAt = await page.evaluate(([selector, last]) => {
    const probe = window as unknown as Probe;
    probe.__pending = probe.__appear(selector);
    probe.__pendingLast = probe.__appear(last);
    return performance.now();
  }, [appears, complete]);
  await page.locator(target).first().click(WAIT);
  const shownAt = await page.evaluate(() => (window as unknown as Probe).__pending!);
  const completeAt = await page.evaluate(() => (window as unknown as Probe).__pendingLast!);
  await settle(page);
  return page.evaluate(({ at, last, armed }) => {
    const probe = window as unknown as Probe;
    // The press of this step (a press before arming belongs to an earlier one).
    const pressedAt = probe.__pressedAt >= armed ? probe.__pressedAt : armed;
    const tasks = probe.__longTasks.filter((task) => task.start + task.duration >= pressedAt);
    return {
      ms: at - pressedAt,
      completeMs: last - pressedAt,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  }, { at: shownAt, last: completeAt, armed: armedAt });
}

/** A 2-second wheel scroll over the list: the share of frames that did not come, and the long tasks meanwhile. */
export async function wheelScroll(page: Page, over: string): Promise<Record<string, number>> {
  const box = await page.locator(over).boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const probe = window as unknown as Probe & { __frames: number[]; __framing: boolean; __scrollStart: number };
    probe.__frames = [];
    probe.__framing = true;
    probe.__scrollStart = performance.now();
    const tick = (at: number) => {
      probe.__frames.push(at);
      if (probe.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const end = Date.now() + 2_000;
  while (Date.now() < end) await page.mouse.wheel(0, 240);
  return page.evaluate(() => {
    const probe = window as unknown as Probe & { __frames: number[]; __framing: boolean; __scrollStart: number };
    probe.__framing = false;
    const now = performance.now();
    const span = now - probe.__scrollStart;
    const expected = span / (1000 / 60);
    const tasks = probe.__longTasks.filter((task) => task.start >= probe.__scrollStart);
    return {
      droppedFramesPct: Math.max(0, Math.round((1 - probe.__frames.length / expected) * 100)),
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  });
}

/** Main-thread time and the live heap over 10 idle seconds on the screen as it stands. */
async function idle(page: Page, cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('Performance.enable');
  const metric = async (name: string) =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0) as number;
  const before = await metric('TaskDuration');
  await page.waitForTimeout(10_000);
  const busy = (await metric('TaskDuration')) - before;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await metric('JSHeapUsedSize');
  return { mainThreadSecondsPer10s: +busy.toFixed(2), heapMB: +(heap / 1024 / 1024).toFixed(1) };
}

/**
 * One made-up ride through the sandbox's control call. A paid ride's payment order number is its
 * time and four random digits, so among hundreds made at one sandbox moment two can clash: asked again.
 */
export async function createRide(sandboxUrl: string, phone: string, body: object): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await sandboxControl(sandboxUrl, `/accounts/${encodeURIComponent(`+91${phone}`)}/bookings`, body);
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
    }
  }
}

/** The rides of the 500-ride account: a fifth ahead (most with a driver on the way), the rest finished. */
export async function seedRides(sandboxUrl: string, phone: string): Promise<void> {
  const ahead = ['accepted', 'arrived', 'in_progress', 'requested'] as const;
  for (let i = 0; i < 500; i += 1) {
    const body =
      i % 5 === 0
        ? { status: ahead[(i / 5) % ahead.length], driver: i % 3 }
        : i % 2 === 0
          ? { status: 'completed', driver: i % 3, paymentStatus: 'paid', rating: { stars: 5 } }
          : { status: 'cancelled' };
    await createRide(sandboxUrl, phone, body);
  }
}

async function signIn(page: Page, sandboxUrl: string, phone: string): Promise<void> {
  await page.getByTestId('step-phone').waitFor(WAIT);
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('step-code').waitFor(WAIT);
  await page.getByTestId('code-input').fill(await codeFor(sandboxUrl, `+91${phone}`));
}

async function fresh(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN' });
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  return { context, page };
}

/** One run of everything at one CPU rate, in a fresh browser context. */
async function oneRun(browser: Browser, appUrl: string, blankUrl: string, sandboxUrl: string, phone: string, rate: number) {
  const figures: Record<string, number> = {};

  // The yardstick: a blank Expo page's first frame at the same rate.
  {
    const { context, page } = await fresh(browser);
    await throttle(page, rate);
    await page.goto(blankUrl);
    figures.blankFirstFrameMs = await page.evaluate(() => (window as unknown as Probe).__appear('[data-testid="blank-root"]'));
    await context.close();
  }

  // Verify → Home, cold, on slow 4G.
  {
    const { context, page } = await fresh(browser);
    await throttle(page, rate, SLOW_4G);
    await page.goto(appUrl);
    await signIn(page, sandboxUrl, phone);
    const verify = await timePress(page, '[data-testid="code-verify"]', '[data-testid="home-screen"]');
    figures.verifyToHomeSlow4gMs = verify.ms;
    await context.close();
  }

  const { context, page } = await fresh(browser);
  await page.goto(appUrl);
  await signIn(page, sandboxUrl, phone);
  await page.getByTestId('code-verify').click();
  await page.getByTestId('home-screen').waitFor(WAIT);
  await settle(page);
  const cdp = await throttle(page, rate);

  const round = await timePress(
    page,
    '[data-testid="trip-option-roundTrip"]',
    '[data-testid="round-trip-screen"]',
    '[data-testid="schedule-time"]',
  );
  figures.roundTripOpenMs = round.ms;
  // Its last part (start time and car) drawn too.
  figures.roundTripCompleteMs = round.completeMs;
  figures.roundTripLongestTaskMs = round.longestTaskMs;
  // Open: the sheet with its first rows, the marked slot and those in view, all drawn at once;
  // all rows: the day's last slot drawn too, a few frames later.
  const slots = await timePress(
    page,
    '[data-testid="schedule-time"]',
    '[data-testid="time-slot-sheet"] [data-testid^="slot-"]',
    '[data-testid="slot-95"]',
  );
  figures.slotSheetOpenMs = slots.ms;
  figures.slotSheetAllRowsMs = slots.completeMs;
  figures.slotSheetLongestTaskMs = slots.longestTaskMs;
  await page.keyboard.press('Escape');
  await page.getByTestId('time-slot-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('round-trip-back').click();
  await page.getByTestId('home-screen').waitFor(WAIT);
  await settle(page);

  const activity = await timePress(page, '[data-testid="shell-tab-activity"]', '[data-testid="activity-list-upcoming"] [data-testid^="ride-card-"]');
  figures.activityFirstCardMs = activity.ms;
  figures.activityLongestTaskMs = activity.longestTaskMs;
  const completed = await timePress(
    page,
    '[data-testid="activity-tab-completed"]',
    '[data-testid="activity-list-completed"] [data-testid^="ride-card-"]',
  );
  figures.completedFirstCardMs = completed.ms;
  figures.completedLongestTaskMs = completed.longestTaskMs;
  const scroll = await wheelScroll(page, '[data-testid="activity-list-completed"]');
  figures.scrollDroppedFramesPct = scroll.droppedFramesPct;
  figures.scrollLongTasks = scroll.longTasks;
  figures.scrollLongestTaskMs = scroll.longestTaskMs;
  const completedIdle = await idle(page, cdp);
  figures.completedHeapMB = completedIdle.heapMB;
  await page.locator('[data-testid="activity-tab-upcoming"]').click();
  await settle(page);
  const upcomingIdle = await idle(page, cdp);
  figures.upcomingIdleMainThreadSecondsPer10s = upcomingIdle.mainThreadSecondsPer10s;
  figures.upcomingHeapMB = upcomingIdle.heapMB;
  await context.close();
  return figures;
}

/** Every interaction at 4× and 6×, medians of RUNS runs, with the blank page's first frame beside them. */
export async function interactionBench(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  sandboxUrl: string,
): Promise<Record<string, unknown>> {
  const phone = freshNumber();
  await registerAccount(sandboxUrl, phone, 'Bench Rider');
  await seedRides(sandboxUrl, phone);
  const out: Record<string, unknown> = { runs: RUN_COUNT, rides: 500 };
  for (const rate of RATES) {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < RUN_COUNT; i += 1) {
      try {
        console.error(`bench: interactions at ${rate}x, run ${i + 1} of ${RUN_COUNT}`);
        runs.push(await oneRun(browser, appUrl, blankUrl, sandboxUrl, phone, rate));
      } catch (error) {
        console.error(`bench: a ${rate}x run failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (runs.length === 0) {
      out[`cpu${rate}x`] = { error: 'every run failed' };
      continue;
    }
    const keys = Object.keys(runs[0]);
    out[`cpu${rate}x`] = Object.fromEntries(keys.map((key) => [key, +median(runs.map((run) => run[key])).toFixed(1)]));
    out[`cpu${rate}xRuns`] = runs;
  }
  return out;
}
