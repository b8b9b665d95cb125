/**
 * Registering with the keyboard alone (typing, Enter, Tab and Space), for journeys that start
 * from a new customer who does not use a mouse.
 */
import type { Page } from 'playwright-core';

import { sessionStored } from './secure_store';
import { focused, focusReaches, tabTo } from './focus';

const UI_WAIT = { timeout: 20_000 };

/** Phone, code and profile steps by keyboard; resolves once the signed-in screen shows. */
export async function registerByKeyboard(
  page: Page,
  phone: string,
  codeFor: (phone: string) => Promise<string>,
): Promise<void> {
  await page.getByTestId('step-phone').waitFor(UI_WAIT);
  await focusReaches(page, 'phone-input');
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  await page.getByTestId('step-code').waitFor(UI_WAIT);
  await focusReaches(page, 'code-input');
  await page.keyboard.type(await codeFor(phone));
  await page.keyboard.press('Enter');
  await page.getByTestId('step-profile').waitFor(UI_WAIT);
  await focusReaches(page, 'name-input');
  await page.keyboard.type('Asha Verma');
  await page.keyboard.press('Enter');
  await page.keyboard.type('asha@example.com');
  await page.keyboard.press('Enter');
  if ((await focused(page)) !== 'dob-field-tap')
    throw new Error(`after the e-mail the focus is on ${await focused(page)}`);
  // The calendar opens 18 years back; the 1st of the month before is old enough.
  await page.keyboard.press('Enter');
  await page.getByTestId('react-native-paper-dates-save').waitFor(UI_WAIT);
  await tabTo(page, 'react-native-paper-dates-prev-month');
  await page.keyboard.press('Enter');
  await tabTo(page, /^react-native-paper-dates-day-\d+-\d+-1$/);
  await page.keyboard.press('Enter');
  await tabTo(page, 'react-native-paper-dates-save');
  await page.keyboard.press('Enter');
  await page
    .getByTestId('react-native-paper-dates-save')
    .waitFor({ state: 'detached', ...UI_WAIT });
  await tabTo(page, 'consent-checkbox');
  await page.keyboard.press('Space');
  await tabTo(page, 'profile-submit');
  await page.keyboard.press('Enter');
  await page.getByTestId('signed-in-screen').waitFor({ timeout: 90_000 });
  await sessionStored(page);
}
