/**
 * The ride page's main thread while it follows a driver, at 4× CPU: busy time per 5 s (one
 * location request each) and the longest task, for a driver with a photo and one without, in
 * turns so the machine's load falls on both. A benchmark: it reports, it asserts nothing.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { freshNumber, registerAccount, signInThroughApp } from '../e2e/support/accounts';
import { sandboxControl } from '../e2e/support/sandbox_control';
import { median, PROBE } from './interactions';

const WAIT = { timeout: 120_000 };
const WINDOW_MS = 20_000;
/** Sandbox drivers: the first has a photo, the fourth none. */
const DRIVER = { photo: 0, noPhoto: 3 } as const;

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** One signed-in page on a ride of `driver`, followed for WINDOW_MS after it settled. */
async function followRide(browser: Browser, appUrl: string, sandboxUrl: string, driver: number): Promise<Record<string, number>> {
  const phone = freshNumber();
  await registerAccount(sandboxUrl, phone, 'Bench Rider');
  const answer = await sandboxControl(sandboxUrl, `/accounts/${encodeURIComponent(`+91${phone}`)}/bookings`, {
    status: 'accepted',
    tripType: 'oneWay',
    scheduledAt: new Date(Math.ceil((Date.now() + 40 * 60_000) / 900_000) * 900_000).toISOString(),
    driver,
  });
  const id = (answer.booking as { id: string }).id;
  await sandboxControl(sandboxUrl, `/bookings/${encodeURIComponent(id)}/tracking`, { progress: 0.1 });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN' });
  const page: Page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  try {
    await page.goto(appUrl);
    await signInThroughApp(page, sandboxUrl, phone);
    await page.goto(`${appUrl}rides/${encodeURIComponent(id)}`);
    await page.getByTestId('ride-tracking-line').waitFor(WAIT);
    if (driver === DRIVER.photo) await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached', ...WAIT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    // The page's first polls and the map's tiles settle before the window opens.
    await page.waitForTimeout(5_000);
    const armedAt = (await page.evaluate('performance.now()')) as number;
    const before = await busyMs(cdp);
    let polls = 0;
    page.on('request', (request) => {
      if (/\/driver-location$/.test(new URL(request.url()).pathname)) polls += 1;
    });
    await page.waitForTimeout(WINDOW_MS);
    const busy = (await busyMs(cdp)) - before;
    const tasks = ((await page.evaluate('window.__longTasks')) as { start: number; duration: number }[]).filter(
      (t) => t.start >= armedAt,
    );
    return {
      mainThreadMsPer5s: Math.round((busy * 5_000) / WINDOW_MS),
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
      locationRequestsPer5s: +((polls * 5_000) / WINDOW_MS).toFixed(1),
    };
  } finally {
    await context.close();
  }
}

export async function ridePageBench(browser: Browser, appUrl: string, sandboxUrl: string, runs = 3): Promise<Record<string, unknown>> {
  const all: Record<keyof typeof DRIVER, Record<string, number>[]> = { photo: [], noPhoto: [] };
  for (let i = 0; i < runs; i++) {
    for (const name of ['noPhoto', 'photo'] as const) all[name].push(await followRide(browser, appUrl, sandboxUrl, DRIVER[name]));
  }
  const medians = (list: Record<string, number>[]) =>
    Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]));
  const photo = medians(all.photo);
  const noPhoto = medians(all.noPhoto);
  return {
    cpuRate: 4,
    windowMs: WINDOW_MS,
    withPhoto: photo,
    withoutPhoto: noPhoto,
    photoToNoPhoto: +(photo.mainThreadMsPer5s / Math.max(1, noPhoto.mainThreadMsPer5s)).toFixed(2),
    target: 'with a photo within 1.2x of without; without, under 100 ms per 5 s and no task over 200 ms',
    runs: all,
  };
}

/** `npx tsx bench/ride_page.ts <dist> <sandbox port>`: the ride page alone, on a build for that sandbox. */
async function cli(): Promise<void> {
  const [dist = 'dist-bench', port = '28787'] = process.argv.slice(2);
  const { chromium } = await import('playwright-core');
  const { createSandbox } = await import('../sandbox/src/server');
  const { startWebServer } = await import('../scripts/web_server');
  const { findChromium } = await import('../scripts/find_chromium');
  const server = await startWebServer(dist, 0);
  const { port: appPort } = server.address() as import('node:net').AddressInfo;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const sandbox = await createSandbox({ dbPath: ':memory:', port: Number(port), appOrigins: [appUrl.slice(0, -1)], log: () => {} } as Parameters<typeof createSandbox>[0]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    console.log(JSON.stringify(await ridePageBench(browser, appUrl, sandbox.url, Number(process.env.RUNS ?? 1)), null, 2));
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
}

if (require.main === module) {
  cli().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
