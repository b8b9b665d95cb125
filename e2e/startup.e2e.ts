import { startStack, type Stack } from './support/stack';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

describe('start-up', () => {
  test('the splash shows first, then the signed-out screen', async () => {
    const { page } = await stack.openApp();
    // The splash is on screen while the stored session is read.
    await page.waitForSelector('[data-testid="splash-screen"]', { state: 'attached', timeout: 20_000 });
    await page.waitForSelector('[data-testid="signed-out-screen"]', { timeout: 20_000 });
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
