import { stackForFile } from './support/journey';

const stack = stackForFile();

describe('start-up', () => {
  test('the splash shows first, then the signed-out screen', async () => {
    // The order in which the two screens first appear, recorded in the page itself: the splash
    // may come and go faster than a test could look for it.
    const { page } = await stack.openApp({
      initScript: `(() => {
        const seen = [];
        window.__screens = seen;
        const check = () => {
          for (const id of ['splash-screen', 'signed-out-screen']) {
            if (!seen.includes(id) && document.querySelector('[data-testid="' + id + '"]')) seen.push(id);
          }
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true });
      })();`,
    });
    await page.waitForSelector('[data-testid="signed-out-screen"]', { timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens)).toEqual([
      'splash-screen',
      'signed-out-screen',
    ]);
    expect(await page.locator('[data-testid="splash-screen"]').count()).toBe(0);
  });

  test.each([
    ['hi-IN', 'hi'],
    ['fr-FR', 'en'],
    ['en-US', 'en'],
  ])('a browser in %s sees the app in %s', async (locale, language) => {
    const { page } = await stack.openApp({ locale });
    const screen = page.locator('[data-testid="signed-out-screen"]');
    await screen.waitFor({ timeout: 20_000 });
    // The page's language follows the screen's, for screen readers and the right fonts.
    expect(await page.getAttribute('html', 'lang')).toBe(language);
    const text = await screen.innerText();
    // Hindi screens are written in Devanagari; English ones have none.
    expect(/[\u0900-\u097F]/.test(text)).toBe(language === 'hi');
  });
});
