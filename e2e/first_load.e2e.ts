/**
 * What a first visit downloads before the phone step shows, in bytes as the server sends them
 * (brotli), from the exported files themselves: sizes are the same on any machine, unlike times.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { freshNumber, registerAccount, signInThroughApp } from './support/accounts';
import { E2E_APP_ORIGIN, E2E_DIST } from './support/ports';
import { stackForFile } from './support/journey';
import { waitInPage } from './support/page_wait';

const KIB = 1024;
// What a visitor loads until the phone step is usable, held at today's level so that nothing
// creeps into the first load unnoticed. English is the app's start-up script (about 208 KiB) and
// the first-screen cuts of four Latin faces; the aim of 250 KiB needs that script smaller. Measured
// 261.2 and 307.9 KiB with the static copy drawn in those same faces (their declarations add 0.4).
/** English: the page, the script, four first-screen Latin faces, the icon subset. */
const ENGLISH_BUDGET = 261.5 * KIB;
/** Hindi: the same with the first-screen cuts of four Devanagari faces in place of the Latin ones. */
const HINDI_BUDGET = 308.5 * KIB;

const DIST = join(__dirname, '..', E2E_DIST);

const stack = stackForFile();

function sentBytes(urlPath: string): number {
  const file = join(DIST, urlPath === '/' ? 'index.html' : decodeURIComponent(urlPath));
  if (!existsSync(file)) return 0;
  const raw = readFileSync(file);
  // Fonts other than TrueType are compressed already and go out as they are.
  if (/\.(woff2?|png|jpe?g)$/.test(file)) return raw.length;
  return brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
}

/**
 * Opens the app in a fresh profile and lists the app's own files the page started to fetch until
 * the phone step is usable (the live field is on screen); what it fetches after that is not counted.
 */
async function firstLoad(locale: string): Promise<{ page: Page; files: string[]; bytes: number }> {
  const { page } = await stack.openApp({
    locale,
    initScript: `new MutationObserver(() => {
      if (window.__usableAt === undefined && document.querySelector('[data-testid="phone-input"]')) window.__usableAt = performance.now();
    }).observe(document, { childList: true, subtree: true });`,
  });
  await page.getByTestId('phone-input').first().waitFor({ timeout: 30_000 });
  // The faces the screen's text asked for have arrived (or failed) by then.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const requested = await page.evaluate(() => {
    const usableAt = (window as unknown as { __usableAt: number }).__usableAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= usableAt)
      .map((entry) => entry.name);
  });
  const files = [
    '/',
    ...new Set(requested.map((url) => new URL(url)).filter((url) => url.origin === E2E_APP_ORIGIN).map((url) => url.pathname)),
  ];
  return { page, files, bytes: files.reduce((sum, f) => sum + sentBytes(f), 0) };
}

/** Icons on screen, with the glyph each draws and its width (an unknown name draws "?"). */
async function drawnIcons(page: Page): Promise<{ text: string; width: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter(
        (el) =>
          getComputedStyle(el).fontFamily.includes('material-community') &&
          el.childElementCount === 0,
      )
      .map((el) => ({ text: el.textContent ?? '', width: el.getBoundingClientRect().width })),
  );
}

describe('first load', () => {
  test.each([
    ['en-IN', ENGLISH_BUDGET, false],
    ['hi-IN', HINDI_BUDGET, true],
  ])(
    'a %s visit stays within its budget and fetches the Devanagari faces only for Hindi',
    async (locale, budget, hindi) => {
      const { page, files, bytes } = await firstLoad(locale);
      const devanagari = files.filter((f) => f.includes('NotoSansDevanagari'));
      const latin = files.filter((f) => f.includes('PlusJakartaSans'));
      console.log(
        `first load ${locale}: ${(bytes / KIB).toFixed(1)} KiB in ${files.length} files\n${files.map((f) => `${(sentBytes(f) / KIB).toFixed(1).padStart(7)}  ${f}`).join('\n')}`,
      );
      expect(devanagari.length > 0).toBe(hindi);
      if (!hindi) expect(latin.length).toBeGreaterThan(0);
      // No full TrueType text face or icon font reaches the browser.
      expect(files.filter((f) => f.endsWith('.ttf'))).toEqual([]);
      expect(bytes).toBeLessThanOrEqual(budget);
      await page.context().close();
    },
  );

  test('the icons of the signed-out screen draw their glyphs', async () => {
    const { page } = await firstLoad('en-IN');
    await page.evaluate(() => document.fonts.ready);
    const icons = await drawnIcons(page);
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      expect(icon.text).not.toBe('?');
      expect(icon.width).toBeGreaterThan(0);
    }
    const iconFontLoaded = await page.evaluate(() =>
      Array.from(document.fonts as unknown as ArrayLike<FontFace>).some(
        (f) => f.family.replace(/"/g, '') === 'material-community' && f.status === 'loaded',
      ),
    );
    expect(iconFontLoaded).toBe(true);
    await page.context().close();
  });

  test('the phone step fetches the signed-in part ahead without running it, and Verify takes it from the cache', async () => {
    const phone = freshNumber();
    await registerAccount(stack.sandbox.url, phone, 'Asha Verma');
    const signedInScript = /\/signed_in_app-[0-9a-f]+\.js$/;
    const fetched: { purpose: string | undefined }[] = [];
    const { page } = await stack.openApp({
      beforeNavigate: (p) =>
        p.on('request', (request) => {
          if (signedInScript.test(new URL(request.url()).pathname))
            fetched.push({ purpose: request.headers()['sec-purpose'] });
        }),
    });
    await page.getByTestId('phone-input').first().waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'phone step');
    // Fetched once the phone step is idle, as a prefetch; nothing of it has run.
    await waitInPage(
      page,
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              new RegExp(pattern).test(entry.name) &&
              (entry as PerformanceResourceTiming).responseEnd > 0,
          ),
      signedInScript.source,
      { timeout: 30_000 },
    );
    expect(fetched).toEqual([{ purpose: 'prefetch' }]);
    expect(await page.getByTestId('signed-in-screen').count()).toBe(0);

    await signInThroughApp(page, stack.sandbox.url, phone);
    await expectAccessible(page, 'Home');
    // Run from the cache: no second download of it.
    const entries = await page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(entry.name))
          .map((entry) => ({
            by: (entry as PerformanceResourceTiming).initiatorType,
            bytes: (entry as PerformanceResourceTiming).transferSize,
          })),
      signedInScript.source,
    );
    expect(entries).toEqual([
      { by: 'link', bytes: expect.any(Number) },
      { by: 'script', bytes: 0 },
    ]);
    expect(entries[0].bytes).toBeGreaterThan(0);
    await page.context().close();
  });

  test('the tab icon and the favicon are served', async () => {
    for (const path of ['/favicon.ico', '/favicon.svg']) {
      const response = await fetch(`${E2E_APP_ORIGIN}${path}`);
      expect(response.status).toBe(200);
    }
  });
});
