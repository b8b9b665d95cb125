/**
 * `npx tsx bench/profile.ts [idle] [scroll] [roundtrip] [slots] [activity]`: CPU profiles of the slow interactions at
 * 4× CPU, on a build that keeps its names (`--no-minify`), against the bench's 500-ride account.
 * Prints the functions with the most self time and writes each profile to bench/out/ (open it in
 * Chromium's DevTools). A tool for finding the cost, not a figure: `npm run bench` gives those.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { codeFor, freshNumber, registerAccount } from '../e2e/support/accounts';
import { createSandbox } from '../sandbox/src/server';
import { buildWeb, sandboxBuildEnv } from '../scripts/build_web';
import { findChromium } from '../scripts/find_chromium';
import { startWebServer } from '../scripts/web_server';
import { PROBE, seedRides, wheelScroll } from './interactions';

const ROOT = join(__dirname, '..');
const OUT = join(__dirname, 'out');
/**
 * Moves both ports together, so two runs can share a machine: an offset of 100 gives 38887 for the
 * sandbox and 38181 for the app.
 */
const PORT_OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
const SANDBOX_PORT = 38787 + PORT_OFFSET;
const APP_PORT = 38081 + PORT_OFFSET;
/**
 * Used both for the throttle and in the printed headings, so a heading shows the rate its figures
 * were taken at.
 */
const RATE = Number(process.env.PROFILE_CPU_RATE ?? 4);
const WAIT = { timeout: 120_000 };

/**
 * `children` holds node ids, not nodes, and there is no link upwards. `lineNumber` counts from 0,
 * which is why the keys built from it add 1.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack and `timeDeltas[i]` is the time charged
 * to it, so the two arrays must stay aligned by index. All times are in microseconds.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/** Self time per function (and the share of the whole span), most first. */
function summary(profile: CpuProfile, top = 30): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  // Each sample's delta goes to the top frame alone. Samples [5, 5, 7] with deltas [200, 200, 300]
  // give node 5 400 µs and node 7 300 µs.
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop()?.split('?')[0] ?? '';
    const key = `${frame.functionName || '(anonymous)'}  ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const span = profile.endTime - profile.startTime;
  // The key has the file and line appended, so idle time is matched by prefix. Only idle is left
  // out: "(program)" and garbage collection still count as busy.
  const busy = [...self.entries()]
    .filter(([key]) => !key.startsWith('(idle)'))
    .reduce((n, [, v]) => n + v, 0);
  const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return [
    `span ${(span / 1000).toFixed(0)} ms, busy ${(busy / 1000).toFixed(0)} ms`,
    ...rows.map(([key, us]) => `${(us / 1000).toFixed(1).padStart(9)} ms  ${key}`),
    'total time (self and callees), the app\'s own and React\'s components:',
    ...inclusive(profile, byId, top),
  ].join('\n');
}

/** Time under each function (counted once per sample however deep it recurs), most first. */
function inclusive(profile: CpuProfile, byId: Map<number, ProfileNode>, top: number): string[] {
  // The profile links parents to children only. This turns the links round so a sample can be
  // walked up to the root, which has no entry here and so ends the walk.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // Starts afresh for each sample. With A calling B calling A again, a 200 µs sample adds 200 to
    // A, not 400.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)!.callFrame;
      // Frames with no URL, such as the root and the engine's own entries, get no row, but the
      // walk still goes on to their callers.
      if (!frame.url) continue;
      const file = frame.url.split('/').pop()?.split('?')[0] ?? '';
      const key = `${frame.functionName || '(anonymous)'}  ${file}:${frame.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
    }
  });
  // Twice as many rows as the self-time table, 60 for the default `top` of 30, because callers
  // high in the stack take up many of the first places.
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top * 2)
    .map(([key, us]) => `${(us / 1000).toFixed(1).padStart(9)} ms  ${key}`);
}

/**
 * Records only what happens while `work` runs, so callers must let the page settle beforehand and
 * keep any wait for late rendering inside `work`. If `work` throws, no profile is written.
 */
async function profiled(cdp: CDPSession, name: string, work: () => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable');
  // Must come before Profiler.start to take effect. The interval is in microseconds, so this takes
  // up to five samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  mkdirSync(OUT, { recursive: true });
  // The name is also the file name, so a later run replaces the earlier profile of the same
  // interaction.
  writeFileSync(join(OUT, `${name}.cpuprofile`), JSON.stringify(profile));
  console.log(`\n== ${name} (${RATE}x) ==\n${summary(profile)}`);
}

/** Main-thread trace events by name over the same span: what "(program)" in the profile was. */
async function traced(page: Page, name: string, work: () => Promise<void>): Promise<void> {
  // Tracing belongs to the browser, not the page. The page's context comes from
  // `browser.newContext`, so there is a browser to return here.
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await work();
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents as {
    name: string;
    ph: string;
    dur?: number;
    tid: number;
    args?: { name?: string };
  }[];
  // Trace events carry only a thread id. The name comes from a separate `thread_name` metadata
  // event, whose `tid` is then used for the filters below.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )?.tid;
  const total = new Map<string, { ms: number; count: number }>();
  for (const e of events) {
    // "X" marks a complete event, one that carries its own duration. Other phases have no `dur` to
    // add up.
    if (e.tid !== main || e.ph !== 'X' || e.dur === undefined) continue;
    const row = total.get(e.name) ?? { ms: 0, count: 0 };
    // Trace durations are in microseconds. A parent event's time includes its children's, so the
    // rows can add up to more than the span.
    row.ms += e.dur / 1000;
    row.count += 1;
    total.set(e.name, row);
  }
  // The long tasks one by one, with what ran inside each.
  const mainEvents = events.filter(
    (e) => e.tid === main && e.ph === 'X' && e.dur !== undefined,
  ) as ((typeof events)[number] & { ts: number; dur: number })[];
  // 50,000 µs is 50 ms, the usual threshold for a long task; a task of exactly 50 ms is not
  // listed.
  for (const task of mainEvents.filter((e) => e.name === 'RunTask' && e.dur > 50_000)) {
    const inside = new Map<string, number>();
    for (const e of mainEvents) {
      // Keeps only events that lie wholly within the task. For a task from 1,000 to 61,000 µs, an
      // event from 2,000 to 32,000 counts, while one ending at 61,500 does not.
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur / 1000);
    }
    const top = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `  task ${(task.dur / 1000).toFixed(0)} ms: ${top.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`,
    );
  }
  const rows = [...total.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 20);
  console.log(`\n== ${name} trace (${RATE}x, main thread, nested events overlap) ==`);
  for (const [event, { ms, count }] of rows)
    console.log(`${ms.toFixed(1).padStart(9)} ms ${String(count).padStart(6)}x  ${event}`);
}

/**
 * The app's field takes the number without its country code, while the sandbox is asked for the
 * code under the full +91 number. Returns once Home is visible, the state the sections in `main`
 * start from.
 */
async function signIn(page: Page, sandboxUrl: string, phone: string): Promise<void> {
  await page.getByTestId('phone-input').fill(phone, WAIT);
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('code-input').fill(await codeFor(sandboxUrl, `+91${phone}`), WAIT);
  await page.getByTestId('code-verify').click();
  await page.getByTestId('home-screen').waitFor(WAIT);
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // With no names given, every section runs. A name that matches no section selects nothing,
  // though the build, the sign-in and the Activity opening still happen.
  const want = (name: string) => wanted.length === 0 || wanted.includes(name);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const appDir = join(ROOT, 'dist-profile');
  // The sandbox's address is built into the app, so the sandbox started below has to listen on
  // this same port.
  await buildWeb(appDir, sandboxBuildEnv(`http://127.0.0.1:${SANDBOX_PORT}`), console.log, [
    '--no-minify',
  ]);
  const sandbox = await createSandbox({
    dbPath: ':memory:',
    port: SANDBOX_PORT,
    appOrigins: [`http://127.0.0.1:${APP_PORT}`],
    log: () => {},
  } as Parameters<typeof createSandbox>[0]);
  const server = await startWebServer(appDir, APP_PORT);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const phone = freshNumber();
    await registerAccount(sandbox.url, phone, 'Bench Rider');
    await seedRides(sandbox.url, phone);
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-IN',
    });
    const page = await context.newPage();
    // Init scripts apply only to later navigations, so this has to be added before the page is
    // opened.
    await page.addInitScript({ content: PROBE });
    // An experiment's style sheet, laid over the build's.
    if (process.env.PROFILE_CSS)
      await page.addInitScript({
        content: `addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(process.env.PROFILE_CSS)}; document.head.append(s); });`,
      });
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await signIn(page, sandbox.url, phone);
    const cdp = await context.newCDPSession(page);
    // Set after the sign-in, which therefore runs at full speed. It stays in force for every
    // section below, on the same session the profiler uses.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

    // This section and the next start on Home and return to it, so either can be left out without
    // upsetting what follows.
    if (want('roundtrip')) {
      // The first open (the one the bench times) traced, when PROFILE_TRACE_FIRST is set; profiled otherwise.
      const firstOpen = process.env.PROFILE_TRACE_FIRST
        ? traced.bind(null, page)
        : profiled.bind(null, cdp);
      await firstOpen('roundtrip-open (first)', async () => {
        await page.getByTestId('trip-option-roundTrip').click();
        await page.getByTestId('round-trip-screen').waitFor(WAIT);
        // Kept inside the recorded work, so rendering that goes on after the screen first shows is
        // captured too.
        await page.waitForTimeout(1500);
      });
      await page.getByTestId('round-trip-back').click();
      await page.getByTestId('home-screen').waitFor(WAIT);
      // Lets the work of going back finish, so that it does not fall into the next trace.
      await page.waitForTimeout(1000);
      await traced(page, 'roundtrip-open (again)', async () => {
        await page.getByTestId('trip-option-roundTrip').click();
        await page.getByTestId('round-trip-screen').waitFor(WAIT);
        await page.waitForTimeout(1500);
      });
      await page.getByTestId('round-trip-back').click();
      await page.getByTestId('home-screen').waitFor(WAIT);
    }
    if (want('slots')) {
      await page.getByTestId('trip-option-roundTrip').click();
      await page.getByTestId('schedule-time').waitFor(WAIT);
      // The sheet opens from the round trip screen; this pause keeps that screen's own opening out
      // of the sheet's profile.
      await page.waitForTimeout(1500);
      await profiled(cdp, 'slot-sheet (first)', async () => {
        await page.getByTestId('schedule-time').click();
        // Waits for the slot to be in the document rather than visible.
        await page.getByTestId('slot-95').waitFor({ state: 'attached', ...WAIT });
        await page.waitForTimeout(1000);
      });
      await page.keyboard.press('Escape');
      // The sheet must be gone from the document before the next press, or the second recording
      // would not be of a fresh opening.
      await page.getByTestId('time-slot-sheet').waitFor({ state: 'detached', ...WAIT });
      await traced(page, 'slot-sheet (again)', async () => {
        await page.getByTestId('schedule-time').click();
        await page.getByTestId('slot-95').waitFor({ state: 'attached', ...WAIT });
        await page.waitForTimeout(1000);
      });
      await page.keyboard.press('Escape');
      await page.getByTestId('time-slot-sheet').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('round-trip-back').click();
      await page.getByTestId('home-screen').waitFor(WAIT);
      await page.waitForTimeout(1000);
    }
    // A locator is looked up each time it is used, so it can be made before the Activity list
    // exists.
    const firstCard = page.locator('[data-testid="activity-list-upcoming"] [data-testid^="ride-card-"]').first();
    const openActivity = async () => {
      await page.getByTestId('shell-tab-activity').click();
      await firstCard.waitFor(WAIT);
      await page.waitForTimeout(1500);
    };
    if (want('activity')) {
      await page.waitForTimeout(2000);
      // The first press profiled, a later one (back from Home) traced.
      await profiled(cdp, 'activity-open (first)', openActivity);
      await page.getByTestId('shell-tab-home').click();
      await page.getByTestId('home-screen').waitFor(WAIT);
      await page.waitForTimeout(1500);
      await traced(page, 'activity-open (again)', openActivity);
    } else {
      // The idle and scroll sections work on the Activity tab, so it is opened even when its own
      // section was not asked for.
      await openActivity();
    }
    if (want('idle')) {
      await page.waitForTimeout(2000);
      // Nothing is pressed during these five seconds, so whatever shows up is work the page does
      // by itself.
      await profiled(cdp, 'upcoming-idle', () => page.waitForTimeout(5000));
      await traced(page, 'upcoming-idle', () => page.waitForTimeout(5000));
      console.log(
        'running animations, cards in the page:',
        await page.evaluate(() => [
          document.getAnimations().length,
          document.querySelectorAll('[data-testid^="ride-card-"][data-testid$="-open"]').length,
        ]),
      );
      if (process.env.PROFILE_PAUSE) {
        // The difference between the next trace and the one before it shows what the animations
        // cost. They are not resumed, so those still on the page stay paused for the scroll
        // section.
        await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
        await traced(page, 'upcoming-idle, animations paused', () => page.waitForTimeout(5000));
      }
    }
    if (want('scroll')) {
      await page.getByTestId('activity-tab-completed').click();
      const list = page.getByTestId('activity-list-completed');
      await list.locator('[data-testid^="ride-card-"]').first().waitFor(WAIT);
      await page.waitForTimeout(1000);
      const box = await list.boundingBox();
      // Wheel events go to whatever lies under the pointer, so it is put at the list's centre: a
      // box at (0, 200) of 412 by 600 gives (206, 500).
      if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Bounded by time, not distance: the number of 240-pixel steps made in two seconds depends
      // on how quickly the page takes them.
      const scroll = async () => {
        const end = Date.now() + 2_000;
        while (Date.now() < end) await page.mouse.wheel(0, 240);
      };
      console.log(
        'elements in the list:',
        await list.evaluate((el) => [
          el.querySelectorAll('*').length,
          el.firstElementChild?.childElementCount,
        ]),
      );
      await profiled(cdp, 'completed-scroll', scroll);
      // Carries on from where the profiled scroll stopped, so the two recordings cover different
      // rows.
      await traced(page, 'completed-scroll, further down', scroll);
      for (let i = 0; i < 3; i += 1)
        console.log(
          'scroll figures',
          JSON.stringify(await wheelScroll(page, '[data-testid="activity-list-completed"]')),
        );
    }
    await context.close();
  } finally {
    // The browser goes first, so the page is no longer calling the two servers when they close.
    // This also closes the context if a section threw before reaching its own close.
    await browser.close();
    server.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(`profile: ${error instanceof Error ? error.stack : String(error)}`);
  // Sets the exit code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
