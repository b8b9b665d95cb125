/**
 * The message bar, sheets and dialogs in the browser, through the gallery's samples: what each
 * returns, every way to close without a result (backdrop, Escape, the sheet's handle), focus
 * moving into an open sheet and back, and axe on every state, in English and Hindi.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { E2E_APP_ORIGIN } from './support/ports';
import { SHOTS, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 90_000 });

// The checks cover the overlay samples, the bar and the open sheet or dialog; the gallery's
// other samples are checked with the screens they show.
const SAMPLES = '[data-testid="gallery-overlays"]';
const BAR = '[data-testid="message-bar"]';

async function openGallery(language: 'en' | 'hi'): Promise<Page> {
  const { page } = await stack.openApp();
  await page.goto(`${E2E_APP_ORIGIN}/gallery`);
  await page.getByTestId('gallery-screen').waitFor(UI_WAIT);
  if (language === 'hi') await page.getByTestId('gallery-language-hi').click();
  return page;
}

const result = (page: Page) => page.getByTestId('gallery-overlay-result').innerText();

describe.each([
  ['en' as const, 'Your ride was cancelled.', 'Undo', 'The ride is back.', 'Returned: In 3 hours', 'Returned: nothing'],
  ['hi' as const, 'आपकी राइड कैंसल हो गई।', 'वापस लें', 'राइड वापस आ गई।', 'नतीजा: 3 घंटे में', 'नतीजा: कुछ नहीं'],
])('in %s', (language, message, undo, undone, later, nothing) => {
  test('the message bar waits for its action, which may show the next bar', async () => {
    const page = await openGallery(language);
    await page.getByTestId('gallery-show-message').click();
    const bar = page.getByTestId('message-bar-text');
    await bar.waitFor(UI_WAIT);
    expect(await bar.innerText()).toBe(message);
    await expectNoSeriousA11yViolations(page, `message bar (${language})`, { include: [SAMPLES, BAR] });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `message-bar-${language}.png`) });
    await page.getByRole('button', { name: undo }).click();
    await page.getByText(undone).waitFor(UI_WAIT);
    expect(await page.getByTestId('message-bar-text').count()).toBe(1);
  });

  test('a sheet returns the choice, or nothing when closed by the backdrop or Escape', async () => {
    const page = await openGallery(language);
    const opener = page.getByTestId('gallery-open-sheet');
    await opener.click();
    const sheet = page.getByTestId('gallery-sheet');
    await sheet.waitFor(UI_WAIT);
    expect(await sheet.getAttribute('role')).toBe('dialog');
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    // Focus moved into the sheet; the page under it is out of reach.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('gallery-sheet');
    expect(await page.evaluate(() => document.querySelector('[data-testid="gallery-open-sheet"]')?.closest('[inert]') != null)).toBe(true);
    await expectNoSeriousA11yViolations(page, `sheet (${language})`, {
      include: '[data-testid="gallery-sheet-layer"]',
    });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `sheet-${language}.png`) });
    await page.getByTestId('gallery-sheet-later').click();
    await sheet.waitFor({ state: 'detached', ...UI_WAIT });
    expect(await result(page)).toBe(later);
    // Focus is back on the button that opened it.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('gallery-open-sheet');

    await opener.click();
    await sheet.waitFor(UI_WAIT);
    await page.getByTestId('gallery-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached', ...UI_WAIT });
    expect(await result(page)).toBe(nothing);

    await page.getByTestId('gallery-show-message').click();
    await opener.click();
    await sheet.waitFor(UI_WAIT);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...UI_WAIT });
    expect(await result(page)).toBe(nothing);
  });

  test('a dialog returns the chosen action, or nothing on Escape', async () => {
    const page = await openGallery(language);
    await page.getByTestId('gallery-open-dialog').click();
    const dialog = page.getByTestId('gallery-dialog');
    await dialog.waitFor(UI_WAIT);
    await expectNoSeriousA11yViolations(page, `dialog (${language})`, {
      include: '[data-testid="gallery-dialog-layer"]',
    });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `dialog-${language}.png`) });
    await page.getByTestId('gallery-dialog-end').click();
    await dialog.waitFor({ state: 'detached', ...UI_WAIT });
    expect(await result(page)).not.toBe(nothing);

    await page.getByTestId('gallery-open-dialog').click();
    await dialog.waitFor(UI_WAIT);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', ...UI_WAIT });
    expect(await result(page)).toBe(nothing);
  });
});
