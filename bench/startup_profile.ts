/**
 * The first load's main thread at 4× CPU: the long tasks until the phone step is usable (the live
 * field is on screen) and the blocking time they add up to (each task's part over 50 ms), beside
 * the same for a blank Expo page. `npx tsx bench/startup_profile.ts <dist> [--profile out.json]`
 * also writes a CPU profile of one load, for a look in the browser's performance panel.
 * A benchmark: it reports, it asserts nothing.
 */
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../scripts/find_chromium';
import { startWebServer } from '../scripts/web_server';
import { median, PROBE } from './interactions';

export interface StartupTasks {
  /** Time (ms after navigation) at which the selector first showed. */
  readonly readyMs: number;
  readonly longestTaskMs: number;
  readonly blockingMs: number;
  readonly longTasks: number;
}

/** One fresh load of `url` at `rate`× CPU until `selector` shows; tasks up to that moment. */
export async function startupTasks(
  browser: Browser,
  url: string,
  selector: string,
  { rate = 4, locale = 'en-IN', profileTo }: { rate?: number; locale?: string; profileTo?: string } = {},
): Promise<StartupTasks> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (profileTo) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.addInitScript({ content: PROBE });
  await page.goto(url);
  const readyMs = (await page.evaluate(`window.__appear(${JSON.stringify(selector)})`)) as number;
  // A task still running when the selector showed is reported once it ends: one more frame.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
  const tasks = ((await page.evaluate('window.__longTasks')) as { start: number; duration: number }[]).filter(
    (t) => t.start < readyMs,
  );
  if (profileTo) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileTo, JSON.stringify(profile));
  }
  await context.close();
  return {
    readyMs: Math.round(readyMs),
    longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
    blockingMs: Math.round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
    longTasks: tasks.length,
  };
}

/** Medians of `runs` loads of each page, taken in turns so the machine's load falls on both. */
export async function startupTasksBench(
  browser: Browser,
  pages: Readonly<Record<string, { url: string; selector: string; locale?: string }>>,
  runs = 5,
): Promise<Record<string, Record<string, number>>> {
  const all: Record<string, StartupTasks[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const [name, { url, selector, locale }] of Object.entries(pages)) {
      all[name].push(await startupTasks(browser, url, selector, { locale }));
    }
  }
  return Object.fromEntries(
    Object.entries(all).map(([name, list]) => [
      name,
      Object.fromEntries(
        (['readyMs', 'longestTaskMs', 'blockingMs', 'longTasks'] as const).map((k) => [k, median(list.map((r) => r[k]))]),
      ),
    ]),
  );
}

async function cli(): Promise<void> {
  const [dist = 'dist-bench', ...rest] = process.argv.slice(2);
  const profileAt = rest.indexOf('--profile');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const server = await startWebServer(dist, 0);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    if (profileAt >= 0) {
      const out = rest[profileAt + 1] ?? 'startup.cpuprofile';
      console.log(await startupTasks(browser, url, '[data-testid="phone-input"]', { profileTo: out }));
    } else {
      console.log(await startupTasksBench(browser, { app: { url, selector: '[data-testid="phone-input"]' } }, Number(process.env.RUNS ?? 5)));
    }
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) {
  cli().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
