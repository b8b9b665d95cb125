/**
 * `npm run bench`: the interaction timings at 4× and 6× CPU (bench/interactions.ts) and the
 * bookings parse on the sandbox's real reply (bench/parse_bench.ts); `npm run bench -- --interactions`
 * runs only those two. Then the web bundle's size, and in Chromium the median time from navigation
 * start to the splash's first frame and to the signed-out screen over 10 loads, each beside
 * the first frame of a blank Expo web page built in the same run. Writes bench/results.json.
 * A benchmark, not a test: it reports and never fails the test run.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { createSandbox } from '../sandbox/src/server';
import { androidBundleSize, blankAndroidBundleSizes } from './android_bundles';
import { autocompleteLatency, bookingsBench, bookingsBodyReadBench, median, predictionsBench } from './data_bench';
import { interactionBench } from './interactions';
import { lighthousePerformance } from './lighthouse_score';
import { realReplyParseBench } from './parse_bench';
import { ridePageBench } from './ride_page';
import { startupTasksBench } from './startup_profile';
import { buildWeb, sandboxBuildEnv } from '../scripts/build_web';
import { findChromium } from '../scripts/find_chromium';
import { listFiles } from '../scripts/list_files';
import { startWebServer } from '../scripts/web_server';

const ROOT = join(__dirname, '..');
const LOADS = 10;
// Shifted by E2E_PORT_OFFSET, so a bench beside other runs on the machine takes ports of its own.
const PORT_OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
const SANDBOX_PORT = 28787 + PORT_OFFSET;
const APP_PORT = 28081 + PORT_OFFSET;
const BLANK_PORT = 28082 + PORT_OFFSET;
const ONLY_INTERACTIONS = process.argv.includes('--interactions');
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5;

/** The scripts index.html loads at start (every one of them, whatever its name), and all bundles. */
function bundleSize(dir: string): Record<string, number> {
  const sizes = { bytes: 0, gzipBytes: 0, firstBundleBytes: 0, firstBundleGzipBytes: 0, firstBundleFiles: 0 };
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = new Set(
    [
      ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="(?:modulepre|pre)load"[^>]+href="([^"]+\.js)"/g),
      // Started by the page's boot script.
      ...html.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g),
    ].map(
      (m) => join(dir, m[1].replace(/^\//, '')),
    ),
  );
  for (const file of listFiles(join(dir, '_expo')).filter((f) => f.endsWith('.js'))) {
    const raw = readFileSync(file);
    const gz = gzipSync(raw, { level: 9 }).length;
    sizes.bytes += raw.length;
    sizes.gzipBytes += gz;
    if (atStart.has(file)) {
      sizes.firstBundleBytes += raw.length;
      sizes.firstBundleGzipBytes += gz;
      sizes.firstBundleFiles += 1;
    }
  }
  return sizes;
}

/**
 * Records, in the page, when each selector first appears (ms after navigation start).
 * Plain text, so the page runs it exactly as written (no compiler helpers).
 */
function recorder(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const seen = {};
    window.__marks = seen;
    const check = () => {
      for (const s of selectors) if (seen[s] === undefined && document.querySelector(s)) seen[s] = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  // BENCH_DIST names another build folder, so two checkouts' builds can be timed side by side.
  const appDir = join(ROOT, process.env.BENCH_DIST ?? 'dist-bench');
  const blankDir = join(ROOT, 'dist-bench-blank');
  await buildWeb(appDir, sandboxBuildEnv(`http://127.0.0.1:${SANDBOX_PORT}`));
  const blank = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDir], {
    cwd: join(__dirname, 'blank'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (blank.status !== 0) throw new Error(`blank page export failed: ${blank.stderr}`);

  // BENCH_WEB_ONLY=1: the first load and the ride page alone, for a quicker look; the other
  // figures are kept from the last full run.
  const webOnly = process.env.BENCH_WEB_ONLY === '1';
  const previous = (): Record<string, unknown> =>
    JSON.parse(readFileSync(join(__dirname, 'results.json'), 'utf8')) as Record<string, unknown>;
  const interactions = webOnly
    ? (({ realBookingsParse, interactions: kept }) => ({ realBookingsParse, interactions: kept }))(previous())
    : await measureInteractions(executablePath, appDir, blankDir);
  if (ONLY_INTERACTIONS) {
    const merged = { ...previous(), interactionsDate: new Date().toISOString(), ...interactions };
    writeFileSync(join(__dirname, 'results.json'), JSON.stringify(merged, null, 2) + '\n');
    console.log(JSON.stringify(interactions, null, 2));
    return;
  }

  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    ...interactions,
    bundle: bundleSize(appDir),
    blankBundle: bundleSize(blankDir),
  };
  if (webOnly) {
    const kept = previous();
    for (const key of ['androidBundle', 'blankAndroidBundle', 'bookingsList', 'bookingsBodyRead', 'autocompleteParse', 'sandboxAutocomplete']) results[key] = kept[key];
    results.keptFromDate = kept.date;
  } else {
    results.androidBundle = androidBundleSize();
    results.blankAndroidBundle = blankAndroidBundleSizes();
    results.bookingsList = await bookingsBench();
    results.bookingsBodyRead = await bookingsBodyReadBench();
    results.autocompleteParse = predictionsBench();
  }
  if (!webOnly) {
    const sandbox = await createSandbox({ dbPath: ':memory:', port: 0, log: () => {} } as Parameters<typeof createSandbox>[0]);
    try {
      results.sandboxAutocomplete = await autocompleteLatency(sandbox.url);
    } finally {
      await sandbox.close();
    }
  }
  if (!executablePath) {
    results.note = 'no Chromium found: timings skipped';
  } else {
    const sandbox = await createSandbox({ dbPath: ':memory:', port: SANDBOX_PORT, appOrigins: [`http://127.0.0.1:${APP_PORT}`], log: () => {} } as Parameters<typeof createSandbox>[0]);
    const appServer = await startWebServer(appDir, APP_PORT);
    const blankServer = await startWebServer(blankDir, BLANK_PORT);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
    const measure = async (url: string, selectors: string[]) => {
      const runs: Record<string, number>[] = [];
      for (let i = 0; i < LOADS; i++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        await page.addInitScript({ content: recorder(selectors) });
        await page.goto(url);
        await page.waitForSelector(selectors[selectors.length - 1], { timeout: 30_000 });
        runs.push(await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks));
        await context.close();
      }
      return Object.fromEntries(selectors.map((s) => [s, median(runs.map((r) => r[s]))]));
    };
    // The phone step is visible once its pre-rendered copy (or, without one, the live screen) is
    // on screen, and usable once the live field takes the typing.
    const visibleSel = '[data-testid="prerendered-phone-step"], [data-testid="phone-input"]';
    const usableSel = '[data-testid="phone-input"]';
    const app = await measure(`http://127.0.0.1:${APP_PORT}/`, ['[data-testid="splash-screen"]', visibleSel, usableSel]);
    const blankTimes = await measure(`http://127.0.0.1:${BLANK_PORT}/`, ['[data-testid="blank-root"]']);
    const blankFirst = blankTimes['[data-testid="blank-root"]'];
    const splash = app['[data-testid="splash-screen"]'];
    const visible = app[visibleSel];
    const usable = app[usableSel];
    results.loads = LOADS;
    results.medianMs = { splashFirstFrame: splash, phoneStepVisible: visible, phoneStepUsable: usable, blankFirstFrame: blankFirst };
    results.ratioToBlank = {
      splashFirstFrame: +(splash / blankFirst).toFixed(2),
      phoneStepVisible: +(visible / blankFirst).toFixed(2),
      phoneStepUsable: +(usable / blankFirst).toFixed(2),
    };
    results.target =
      'phone step visible within 1.3x and usable within 2.5x the blank page first frame; Lighthouse mobile at least 0.95 (English and Hindi), LCP at most 2 s, TBT at most 200 ms, CLS 0';
    // Five runs of each page, taken in turns so that a busy spell of the machine falls on all of
    // them alike; each figure is the median of its page's runs.
    const pages: Record<string, [string, string]> = {
      blank: [`http://127.0.0.1:${BLANK_PORT}/`, 'en-IN'],
      english: [`http://127.0.0.1:${APP_PORT}/`, 'en-IN'],
      hindi: [`http://127.0.0.1:${APP_PORT}/`, 'hi-IN'],
    };
    // The start-up's long tasks at 4x CPU until the phone step takes typing, the blank page's
    // until its first frame, in turns.
    results.startupTasks4x = await startupTasksBench(browser, {
      blank: { url: `http://127.0.0.1:${BLANK_PORT}/`, selector: '[data-testid="blank-root"]' },
      english: { url: `http://127.0.0.1:${APP_PORT}/`, selector: usableSel },
      hindi: { url: `http://127.0.0.1:${APP_PORT}/`, selector: usableSel, locale: 'hi-IN' },
    });
    // BENCH_FIRST_LOAD_ONLY=1 (with BENCH_WEB_ONLY=1): the ride page's figures are kept too.
    results.ridePage =
      process.env.BENCH_FIRST_LOAD_ONLY === '1'
        ? previous().ridePage
        : await ridePageBench(browser, `http://127.0.0.1:${APP_PORT}/`, sandbox.url);
    const lighthouseRuns: Record<string, Record<string, number>[]> = { blank: [], english: [], hindi: [] };
    try {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const [name, [url, locale]] of Object.entries(pages)) {
          lighthouseRuns[name].push(await lighthousePerformance(url, executablePath, locale));
        }
      }
      const medians = (runs: Record<string, number>[]) =>
        Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]));
      results.lighthouseMobile = Object.fromEntries(Object.entries(lighthouseRuns).map(([name, runs]) => [name, medians(runs)]));
      results.lighthouseMobileRuns = lighthouseRuns;
    } catch (error) {
      results.lighthouseMobile = { error: error instanceof Error ? error.message : String(error) };
    }
    await browser.close();
    appServer.close();
    blankServer.close();
    await sandbox.close();
  }
  writeFileSync(join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(JSON.stringify(results, null, 2));
}

/** The interaction timings and the real-reply parse, with their own sandbox and servers. */
async function measureInteractions(executablePath: string | undefined, appDir: string, blankDir: string): Promise<Record<string, unknown>> {
  const sandbox = await createSandbox({ dbPath: ':memory:', port: SANDBOX_PORT, appOrigins: [`http://127.0.0.1:${APP_PORT}`], log: () => {} } as Parameters<typeof createSandbox>[0]);
  const appServer = await startWebServer(appDir, APP_PORT);
  const blankServer = await startWebServer(blankDir, BLANK_PORT);
  const browser = executablePath
    ? await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
    : undefined;
  try {
    const out: Record<string, unknown> = { realBookingsParse: await realReplyParseBench(sandbox.url, browser) };
    out.interactions = browser
      ? await interactionBench(browser, `http://127.0.0.1:${APP_PORT}/`, `http://127.0.0.1:${BLANK_PORT}/`, sandbox.url)
      : { note: 'no Chromium found: timings skipped' };
    return out;
  } finally {
    await browser?.close();
    appServer.close();
    blankServer.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 0;
});
