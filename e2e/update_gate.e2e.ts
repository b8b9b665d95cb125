/*
 * Checks that the update screen takes the place of the app, both when the build is too old at
 * start and when the sandbox starts refusing it during use. Each test brings this about by
 * changing settings on the stack the whole file shares, and they are put back after each test. The
 * first test also measures how the text wraps at two phone widths.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { SHOTS, stackForFile } from './support/journey';

/** How many words the last line of the element's text holds as the browser lays it out. */
function wordsOnLastLine(page: Page, testId: string): Promise<number> {
  // Notes the top edge of every word and counts those level with the lowest. Tops of 100, 100, 120
  // and 120 give 2.
  return page.getByTestId(testId).evaluate((element) => {
    // Plain loops: the page runs this as written, without the test's helpers.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const tops: number[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A no-break space also separates words, so two words it joins count as two. The `g` flag
      // makes `exec` move on; without it the loop would find the first word forever.
      const words = /[^\s\u00a0]+/gu;
      for (let word = words.exec(text); word !== null; word = words.exec(text)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        tops.push(Math.round(range.getClientRects()[0].top));
      }
    }
    // With no words this is -Infinity and the count is 0, which fails the tests' minimum of two.
    const last = Math.max.apply(null, tops);
    // The margin of 4 pixels keeps words together whose tops differ slightly on one line.
    return tops.filter((top) => Math.abs(top - last) < 4).length;
  });
}

const stack = stackForFile();

afterEach(async () => {
  // A minimum build left at 12 would block the next test's app at start, before its phone field
  // could show.
  await stack.setSettings({ minBuild: 11, forceUpdate: false });
});

describe('forced update', () => {
  test.each([
    ['en-IN', 'Update Vexora', 390],
    ['hi-IN', 'Vexora अपडेट करें', 390],
    ['hi-IN', 'Vexora अपडेट करें', 320],
  ])('a minimum build above this one blocks the app at start (%s, %i px)', async (locale, title, width) => {
    // Set before the app opens, since this case is about the check at start.
    await stack.setSettings({ minBuild: 12, downloadUrl: 'https://downloads.vexora.example/app' });
    const { page } = await stack.openApp({ locale, width, height: 800 });
    const updateScreen = page.getByTestId('update-required-screen');
    await updateScreen.waitFor({ timeout: 20_000 });
    await expect(updateScreen.innerText()).resolves.toContain(title);
    await expect(updateScreen.innerText()).resolves.toContain('downloads.vexora.example/app');
    expect(await page.getByTestId('signed-out-screen').count()).toBe(0);
    // No paragraph ends on a line of one word.
    expect(await wordsOnLastLine(page, 'update-required-explanation')).toBeGreaterThanOrEqual(2);
    expect(await wordsOnLastLine(page, 'update-required-hint')).toBeGreaterThanOrEqual(2);
    await expectAccessible(page, `update screen ${locale} ${width}`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/update-${locale}-${width}.png` });
  });

  test('a 426 "update_required" answer while the app is in use replaces everything', async () => {
    const { page } = await stack.openApp();
    await page.getByTestId('phone-input').waitFor({ timeout: 20_000 });
    // Switched on only after the phone field shows, so the app has started normally and meets the
    // refusal on the request that Continue sends.
    await stack.setSettings({ forceUpdate: true });
    await page.getByTestId('phone-input').fill('9876543210');
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('update-required-screen').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('phone-input').count()).toBe(0);
    await expectAccessible(page, 'update screen after a 426');
  });
});
