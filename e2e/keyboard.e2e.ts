/**
 * A person who uses only the keyboard (Tab, Space, Enter, and typing into fields) registers and
 * reaches the Activity tab, with a screen checked by axe at every step.
 */
import { expectAccessible } from './support/a11y_check';
import { focused, focusReaches, tabTo } from './support/focus';
import { freshNumber, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 90_000 });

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
  // A screen reader hears the whole date, not "1".
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(
    /^[A-Z][a-z]+day, 1 [A-Z][a-z]+ \d{4}$/,
  );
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
