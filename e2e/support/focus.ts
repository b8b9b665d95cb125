/**
 * Where the keyboard focus is, and moving it as a keyboard user does (Tab after Tab).
 */
import type { Page } from 'playwright-core';

import { waitInPage } from './page_wait';

const UI_WAIT = { timeout: 20_000 };

/** What has the focus: its test id, else its accessible label, else its text; "(page)" when lost. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    if (at === null || at === document.body) return '(page)';
    return at.getAttribute('data-testid') ?? at.getAttribute('aria-label') ?? at.innerText.trim();
  });
}

/** Presses Tab until the focus is on what `wanted` describes; fails if it never gets there. */
export async function tabTo(page: Page, wanted: string | RegExp, limit = 60): Promise<void> {
  const matches = (at: string) => (typeof wanted === 'string' ? at === wanted : wanted.test(at));
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (matches(at)) return;
    passed.push(at);
  }
  throw new Error(`Tab never reached ${String(wanted)}; it passed ${passed.join(' → ')}`);
}

/** Waits until the element with this test id has the focus. */
export async function focusReaches(page: Page, testId: string): Promise<void> {
  await waitInPage(
    page,
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    UI_WAIT,
  );
}
