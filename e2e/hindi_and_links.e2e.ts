/**
 * Hindi all the way through (the backend's own messages included), and website links that open
 * beside the app instead of replacing it.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { freshNumber, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 90_000 });

/** Sends a code to a new number through the phone step; answers the number. */
async function toCodeStep(page: Page): Promise<string> {
  const phone = freshNumber();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('step-code').waitFor(UI_WAIT);
  return phone;
}

/**
 * Returns once the app has dealt with the server's answer, so calls can follow one another. It
 * does not check whether the code was accepted; the caller reads that from the screen.
 */
async function tryCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code);
  // The wait is set up before the click; the other way round, a quick answer could arrive unheard
  // and the wait would run into its timeout.
  await Promise.all([
    page.waitForResponse((answer) => answer.url().endsWith('/auth/otp/verify')),
    page.getByTestId('code-verify').click(),
  ]);
  // The answer reaching the browser does not mean the screen has taken it in. Without this, the
  // next code could be typed while the last attempt is still being handled.
  await page.waitForSelector('[data-testid="code-verify"]:not([aria-busy="true"])');
}

test('with Hindi on screen, the wrong-code and lockout messages are Hindi', async () => {
  const { page } = await stack.openApp({ locale: 'hi-IN', width: 390, height: 844 });
  await page.getByTestId('step-phone').waitFor(UI_WAIT);
  const phone = await toCodeStep(page);
  const right = await stack.codeFor(phone);
  // The wrong code is chosen against the right one: 000000 as a rule, 111111 when the right code
  // is 000000 itself.
  const wrong = right === '000000' ? '111111' : '000000';

  await tryCode(page, wrong);
  const step = page.getByTestId('step-code');
  await page.getByText('यह OTP सही नहीं है। 4 कोशिश बाकी हैं।').waitFor(UI_WAIT);
  expect(await step.innerText()).not.toContain('That code is not correct');
  await expectAccessible(page, 'code step with a wrong code, Hindi');

  // With the attempt above this makes five wrong codes, which uses up the 4 tries the message had
  // left.
  for (let i = 0; i < 4; i += 1) await tryCode(page, wrong);
  await page.getByTestId('start-over').waitFor(UI_WAIT);
  const shown = await step.innerText();
  expect(shown).toContain('बहुत बार ग़लत OTP डाला गया। वापस जाकर नया OTP मँगाएँ।');
  // Every sentence on the screen is Hindi: no Latin words besides the number and "OTP".
  expect(shown.replace(/OTP|\+91\d{10}/g, '')).not.toMatch(/[A-Za-z]{2,}/);
  await expectAccessible(page, 'code step after too many wrong codes, Hindi');
});

test.each([
  ['Terms', 'consent-terms-link', '/terms'],
  ['Privacy Policy', 'consent-privacy-link', '/privacy'],
])('opening the %s leaves the app on its step, with what was typed', async (_, link, path) => {
  const { context, page } = await stack.openApp({ width: 1280, height: 800 });
  await page.getByTestId('step-phone').waitFor(UI_WAIT);
  const phone = await toCodeStep(page);
  await page.getByTestId('code-input').fill(await stack.codeFor(phone));
  await page.getByTestId('code-verify').click();
  await page.getByTestId('step-profile').waitFor(UI_WAIT);
  await page.getByTestId('name-input').fill('Asha Verma');

  // The listener has to be in place before the click opens the tab. If the link replaced the app
  // in its own tab instead, no new page would come and the test would fail here.
  const [website] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId(link).click(),
  ]);
  await website.waitForLoadState();
  expect(new URL(website.url()).pathname).toBe(path);
  expect(await website.locator('h1').count()).toBe(1);
  // Opened without a way back into the app's tab.
  expect(await website.evaluate(() => window.opener)).toBeNull();
  await expectAccessible(website, `website ${path}`);

  // The app's tab still shows the profile step with the name typed in.
  expect(page.url()).toBe(`${new URL(page.url()).origin}/`);
  // count() does not wait, so the step must be on screen already.
  expect(await page.getByTestId('step-profile').count()).toBe(1);
  expect(await page.getByTestId('name-input').inputValue()).toBe('Asha Verma');
});

test('the website pages follow a Hindi browser, and the favicon is there', async () => {
  const { page } = await stack.openApp({ locale: 'hi-IN' });
  // Two origins are checked: the sandbox, which serves the website pages, and the app's own, read
  // from the open page.
  const origin = stack.sandbox.url;
  const icon = await page.request.get(`${origin}/favicon.ico`);
  expect(icon.status()).toBe(200);
  expect((await page.request.get(`${new URL(page.url()).origin}/favicon.ico`)).status()).toBe(200);
  // Nothing in this address asks for Hindi, so the language can only follow from the browser's
  // hi-IN locale.
  await page.goto(`${origin}/refunds`);
  expect(await page.getAttribute('html', 'lang')).toBe('hi');
  expect(await page.locator('h1').innerText()).toBe('रिफ़ंड');
  await expectAccessible(page, 'website /refunds, Hindi');
});
