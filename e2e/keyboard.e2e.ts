/**
 * A person who uses only the keyboard (Tab, Space, Enter, and typing into fields) registers and
 * reaches the Activity tab, with a screen checked by axe at every step.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { freshNumber, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 90_000 });

/** What has the focus: its test id, else its accessible label, else its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    if (at === null || at === document.body) return '(page)';
    return at.getAttribute('data-testid') ?? at.getAttribute('aria-label') ?? at.innerText.trim();
  });
}

/** Presses Tab until the focus is on what `wanted` describes; fails if it never gets there. */
async function tabTo(page: Page, wanted: string | RegExp, limit = 40): Promise<void> {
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

/**
 * Waits until the focus is on the element with this test id (a selector: the page's policy
 * refuses the eval that waitForFunction runs its predicate with).
 */
async function focusReaches(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]:focus`).waitFor(UI_WAIT);
}

test('registration with the keyboard alone reaches Activity', async () => {
  const { page } = await stack.openApp({ width: 390, height: 844 });
  const phone = freshNumber();

  // Each step starts with the focus in its first field.
  await page.getByTestId('step-phone').waitFor(UI_WAIT);
  await focusReaches(page, 'phone-input');
  await expectAccessible(page, 'phone step');
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');

  await page.getByTestId('step-code').waitFor(UI_WAIT);
  await focusReaches(page, 'code-input');
  await expectAccessible(page, 'code step');
  await page.keyboard.type(await stack.codeFor(phone));
  await page.keyboard.press('Enter');

  await page.getByTestId('step-profile').waitFor(UI_WAIT);
  await focusReaches(page, 'name-input');
  await page.keyboard.type('Asha Verma');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('email-input');
  await page.keyboard.type('asha@example.com');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('dob-field-tap');

  // The calendar opens on the month 18 years back; the 1st of the month before is old enough.
  await page.keyboard.press('Enter');
  await page.getByTestId('react-native-paper-dates-save').waitFor(UI_WAIT);
  await expectAccessible(page, 'date picker');
  await tabTo(page, 'react-native-paper-dates-prev-month');
  await page.keyboard.press('Enter');
  await tabTo(page, /^react-native-paper-dates-day-\d+-\d+-1$/);
  const day = await focused(page);
  await page.keyboard.press('Enter');
  await tabTo(page, 'react-native-paper-dates-save');
  await page.keyboard.press('Enter');
  await page
    .getByTestId('react-native-paper-dates-save')
    .waitFor({ state: 'detached', ...UI_WAIT });
  const [, year] = /(\d+)-\d+-1$/.exec(day)!;
  expect(await page.getByTestId('dob-field').innerText()).toMatch(new RegExp(`^1 \\w+ ${year}$`));

  // Space ticks the consent box, as a checkbox should.
  await tabTo(page, 'consent-checkbox');
  await page.keyboard.press('Space');
  expect(await page.getByTestId('consent-checkbox').getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('Space');
  expect(await page.getByTestId('consent-checkbox').getAttribute('aria-checked')).toBe('false');
  await page.keyboard.press('Enter');
  expect(await page.getByTestId('consent-checkbox').getAttribute('aria-checked')).toBe('true');
  await expectAccessible(page, 'profile step');

  await tabTo(page, 'profile-submit');
  await page.keyboard.press('Enter');

  // Signed in: the focus starts at the Home heading, not on the page.
  await page.getByTestId('signed-in-screen').waitFor(UI_WAIT);
  await page.locator('[role="heading"]:focus').waitFor(UI_WAIT);
  expect(await focused(page)).toMatch(/Where should we drive you today/);
  await expectAccessible(page, 'home');
  await tabTo(page, 'shell-tab-activity');
  await page.keyboard.press('Enter');
  await page.getByTestId('empty-upcoming').waitFor(UI_WAIT);
  expect(await page.getByTestId('shell-tab-activity').getAttribute('aria-selected')).toBe('true');
  await expectAccessible(page, 'Activity');
});
