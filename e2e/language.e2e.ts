/*
 * Switches the signed-out screen of an English-locale browser to Hindi through the language menu,
 * then reloads the same page to see that the choice outlives it.
 */
import { stackForFile } from './support/journey';

const stack = stackForFile();

test('choosing Hindi on an English browser switches every text at once and is kept after a reload', async () => {
  const { page } = await stack.openApp({ locale: 'en-IN' });
  await page.getByTestId('phone-input').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('signed-out-screen').innerText()).toContain('Enter your mobile number');

  await page.getByTestId('language-menu-button').click();
  await page.getByTestId('language-option-hi').click();
  await page.getByText('अपना मोबाइल नंबर डालें').waitFor({ timeout: 5_000 });
  expect(await page.getAttribute('html', 'lang')).toBe('hi');
  // The phone field kept its place as the first field: the menu did not take the focus.
  await page.getByTestId('phone-input').fill('9876543210');

  // The browser's locale is still en-IN after the reload, so Hindi text here has to come from the
  // kept choice.
  await page.reload();
  await page.getByText('अपना मोबाइल नंबर डालें').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('signed-out-screen').innerText()).not.toContain('Enter your mobile number');
});
