/**
 * The page's own copy of the phone step: drawn before the app's script runs, handed over to the
 * live screen with what was typed into it, and never shown to a visitor who is signed in.
 */
import type { Page, Route } from 'playwright-core';

import { registerAccount, freshNumber, signInThroughApp } from './support/accounts';
import { expectAccessible } from './support/a11y_check';
import { stackForFile } from './support/journey';
import { waitInPage } from './support/page_wait';

const UI_WAIT = { timeout: 30_000 };

const stack = stackForFile();

/** Holds back the app's scripts until `release` is called (nothing else is held). */
async function holdAppScripts(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

describe('the pre-rendered phone step', () => {
  test.each([
    ['en-IN', 'en', 'Enter your mobile number'],
    ['hi-IN', 'hi', 'अपना मोबाइल नंबर डालें'],
    ['fr-FR,hi-IN', 'hi', 'अपना मोबाइल नंबर डालें'],
  ])('a %s browser sees the step in %s before any script has run, and it passes axe', async (locale, language, title) => {
    const { page } = await stack.openApp({ locale: locale.split(',')[0] });
    const held = await holdAppScripts(page);
    await page.addInitScript({
      content: `Object.defineProperty(navigator, 'languages', { get: () => ${JSON.stringify(locale.split(','))} });`,
    });
    await page.reload();
    const step = page.getByTestId('prerendered-phone-step');
    await step.waitFor(UI_WAIT);
    expect(await page.getAttribute('html', 'lang')).toBe(language);
    await expect(step.getByRole('heading').innerText()).resolves.toBe(title);
    // Typing reaches its field at once: it has the focus.
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe('INPUT');
    // The page ran no script of the app's: nothing but the static copy is on screen.
    await expect(page.getByTestId('signed-out-screen').count()).resolves.toBe(0);
    await expectAccessible(page, `pre-rendered phone step (${locale})`);
    held.release();
    await page.getByTestId('phone-input').waitFor(UI_WAIT);
    await expect(step.count()).resolves.toBe(0);
    await page.context().close();
  });

  // From the first byte: every largest-paint candidate and layout shift, and when the live step
  // took the copy's place.
  const WATCH_TAKEOVER = `(() => {
    const seen = { largest: [], shifts: [], liveAt: undefined };
    window.__takeover = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.largest.push({ at: e.startTime, size: e.size });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      if (seen.liveAt === undefined && document.querySelector('[data-testid="phone-input"]')) seen.liveAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  })();`;

  test.each([['en-IN'], ['hi-IN']])(
    'a %s visit: the live step takes over without a larger paint or a moved box, its icons drawn',
    async (locale) => {
      const { page } = await stack.openApp({ locale, initScript: WATCH_TAKEOVER });
      await page.getByTestId('phone-input').waitFor(UI_WAIT);
      // The field's icon is the last thing to draw: its font arrives after the screen is up.
      await waitInPage(
        page,
        () =>
          Array.from(document.fonts as unknown as ArrayLike<FontFace>).some(
            (f) => f.family.replace(/"/g, '') === 'material-community' && f.status === 'loaded',
          ),
        undefined,
        UI_WAIT,
      );
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const seen = await page.evaluate(
        () =>
          (window as unknown as { __takeover: { largest: { at: number; size: number }[]; shifts: unknown[]; liveAt: number } })
            .__takeover,
      );
      // The copy's text is the largest paint; the live screen, drawn in the same faces, adds none.
      expect(seen.largest.length).toBeGreaterThan(0);
      expect(seen.largest.filter((entry) => entry.at >= seen.liveAt)).toEqual([]);
      expect(seen.shifts).toEqual([]);
      await expectAccessible(page, `phone step after the takeover (${locale})`);
      await page.context().close();
    },
  );

  test('what is typed before the app is up carries into the live field, which keeps the focus', async () => {
    const { page } = await stack.openApp();
    const held = await holdAppScripts(page);
    await page.reload();
    await page.getByTestId('prerendered-phone-step').waitFor(UI_WAIT);
    await page.keyboard.type('98765');
    held.release();
    const live = page.getByTestId('phone-input');
    await live.waitFor(UI_WAIT);
    await expect(live.inputValue()).resolves.toBe('98765');
    await expect(live.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type('43210');
    await expect(live.inputValue()).resolves.toBe('9876543210');
    await expectAccessible(page, 'phone step after the pre-render');
    await page.context().close();
  });

  test('a signed-in visitor comes back to the signed-in screen without a frame of the phone step', async () => {
    const phone = freshNumber();
    await registerAccount(stack.sandbox.url, phone, 'Meera Iyer');
    const { page } = await stack.openApp();
    await signInThroughApp(page, stack.sandbox.url, phone);
    await expect(page.evaluate(() => localStorage.getItem('vexora.has-session'))).resolves.toBe('1');
    // Watches the page from its first byte on the next load: any phone step, static or live.
    await page.addInitScript({
      content: `(() => {
        window.__phoneStepSeen = false;
        const check = () => {
          if (document.querySelector('#vx-prerender, [data-testid="step-phone"], [data-testid="phone-input"]')) window.__phoneStepSeen = true;
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      })();`,
    });
    await page.reload();
    await page.getByTestId('signed-in-screen').waitFor(UI_WAIT);
    await expect(page.evaluate(() => (window as unknown as { __phoneStepSeen: boolean }).__phoneStepSeen)).resolves.toBe(false);
    await expectAccessible(page, 'signed-in screen after a reload');
    await page.context().close();
  });
});
