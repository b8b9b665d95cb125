/*
 * Drives phone registration in the browser: a new number, a known one, too many wrong codes, the
 * journey in Hindi and a session revoked on the backend. The helpers follow the app's own steps
 * and must run in that order: `sendCode` ends on the code step, `stack.codeFor` then supplies the
 * code, `enterCode` submits it, and `completeProfile` is needed only for a number without an
 * account. Tests share the `stack`, while each opens its own page and uses its own number.
 */
import type { Page } from 'playwright-core';

import { sessionStored } from './support/secure_store';
import { freshNumber, newAccount, openSignedIn, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 60_000 });

/**
 * Builds a CSS selector for the page methods that take one, such as `fill` and `click`:
 * 'step-code' gives [data-testid="step-code"]. The id goes in unescaped, so it must not contain a
 * double quote.
 */
const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Takes the digits without +91. It returns only when the code step shows, so callers can ask for
 * the code right away.
 */
async function sendCode(page: Page, phone: string) {
  await page.waitForSelector(byTestId('step-phone'), UI_WAIT);
  await page.fill(byTestId('phone-input'), phone);
  await page.click(byTestId('phone-continue'));
  await page.waitForSelector(byTestId('step-code'), UI_WAIT);
}

/**
 * Does not wait for the outcome, which differs by test: the profile step, the signed-in screen or
 * a refusal. `fill` replaces what the field held, so it can be called again after a wrong code.
 */
async function enterCode(page: Page, code: string) {
  await page.fill(byTestId('code-input'), code);
  await page.click(byTestId('code-verify'));
}

/**
 * Fills the profile with a date of birth in 1990 (the 7th of the month the picker opens on) and
 * creates the account; answers the date as the field showed it.
 */
async function completeProfile(page: Page, name: string, email: string): Promise<string> {
  await page.waitForSelector(byTestId('step-profile'), UI_WAIT);
  await page.fill(byTestId('name-input'), name);
  await page.fill(byTestId('email-input'), email);
  await page.click(byTestId('dob-field-tap'));
  // The picker opens 18 years back; its month heading opens the year list.
  const opensOn = new Date();
  // Only the year at the end of the heading is matched, so the month's name may be in either
  // language. In 2030 the pattern is `\s2012$`.
  await page.getByText(new RegExp(`\\s${opensOn.getFullYear() - 18}$`)).click();
  await page.getByText('1990', { exact: true }).click();
  // Picking a year keeps the month the picker opened on. `getMonth()` counts from 0, so in March
  // the id ends in 1990-2-7.
  await page.click(byTestId(`react-native-paper-dates-day-1990-${opensOn.getMonth()}-7`));
  await page.click(byTestId('react-native-paper-dates-save'));
  // Read before submitting, because the field belongs to the step that submitting leaves.
  const shown = await page.innerText(byTestId('dob-field'));
  await page.click(byTestId('consent-checkbox'));
  await page.click(byTestId('profile-submit'));
  return shown;
}

/** Registers a number through the backend calls the app makes, so a test can start from a known number. */
const registerDirectly = (phone: string) => newAccount(stack, { phone, name: 'Kabir Singh' });

describe('registration', () => {
  test('a new number registers end to end, and a reload keeps the session', async () => {
    const { page } = await stack.openApp();
    const phone = freshNumber();
    await sendCode(page, phone);
    // The full stop after the number pins its end, so extra digits would fail the check.
    expect(await page.locator(byTestId('step-code')).innerText()).toContain(`+91${phone}.`);
    await enterCode(page, await stack.codeFor(phone));
    expect(await completeProfile(page, 'Asha Verma', 'asha@example.com')).toMatch(
      /^7 [A-Z][a-z]{2} 1990$/,
    );

    const signedIn = page.locator(byTestId('signed-in-screen'));
    await signedIn.waitFor(UI_WAIT);
    // The signed-in screen greets the user by (at least) the first name.
    expect(await signedIn.innerText()).toContain('Asha');

    // The reload must wait for the session to be stored; otherwise it could interrupt the write
    // and come back to registration.
    await sessionStored(page);
    await page.reload();
    await signedIn.waitFor(UI_WAIT);
    expect(await page.locator(byTestId('registration-screen')).count()).toBe(0);
  });

  test('a known number is signed in straight after the code', async () => {
    const phone = freshNumber();
    // The account exists before the app opens, so the browser sees only a number the backend
    // already knows.
    await registerDirectly(phone);
    const { page } = await stack.openApp();
    await sendCode(page, phone);
    await enterCode(page, await stack.codeFor(phone));
    const signedIn = page.locator(byTestId('signed-in-screen'));
    await signedIn.waitFor(UI_WAIT);
    expect(await signedIn.innerText()).toContain('Kabir');
    // `count()` answers at once without waiting, so it is read only after the signed-in screen
    // shows.
    expect(await page.locator(byTestId('step-profile')).count()).toBe(0);
  });

  test('five wrong codes leave only "Start over", which goes back to the number', async () => {
    const { page } = await stack.openApp();
    const phone = freshNumber();
    await sendCode(page, phone);
    const right = await stack.codeFor(phone);
    // Guarantees a wrong code: if the right one happens to be 000000, 111111 is sent instead.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      // The listener starts before the click, in the same `Promise.all`, so even a very quick
      // answer is caught.
      await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/auth/otp/verify')),
        enterCode(page, wrong),
      ]);
      // The next try only counts once this one has finished.
      await page.waitForSelector(`${byTestId('code-verify')}:not([aria-busy="true"])`);
    }
    await page.waitForSelector(byTestId('start-over'), UI_WAIT);
    expect(
      await page.getByText('That code is no longer valid. Request a new one to continue.').count(),
    ).toBe(1);
    expect(await page.locator(byTestId('resend-code')).count()).toBe(0);
    // The verify button stays on the page but is disabled, so no sixth try can be made.
    expect(await page.getAttribute(byTestId('code-verify'), 'aria-disabled')).toBe('true');

    await page.click(byTestId('start-over'));
    await page.waitForSelector(byTestId('step-phone'), UI_WAIT);
    // The two steps can overlap briefly, so the old one must be gone before the number is read.
    await page.waitForSelector(byTestId('step-code'), { state: 'detached' });
    // The number is kept, so the user can ask for a new code without typing it again.
    expect(await page.inputValue(byTestId('phone-input'))).toBe(phone);
  });

  test('the same journey in Hindi', async () => {
    const { page } = await stack.openApp({ locale: 'hi-IN' });
    const phone = freshNumber();
    await page.waitForSelector(byTestId('step-phone'), UI_WAIT);
    expect(await page.locator(byTestId('step-phone')).innerText()).toContain('अपना मोबाइल नंबर डालें');
    await sendCode(page, phone);
    expect(await page.locator(byTestId('step-code')).innerText()).toContain(
      `+91${phone} पर भेजा गया 6 अंकों का OTP डालें।`,
    );
    await enterCode(page, await stack.codeFor(phone));
    await page.waitForSelector(byTestId('step-profile'), UI_WAIT);
    expect(await page.locator(byTestId('step-profile')).innerText()).toContain(
      'अपनी प्रोफ़ाइल पूरी करें',
    );
    // The month must be in Devanagari letters (U+0900 to U+097F), while the day and year stay in
    // Western digits.
    expect(await completeProfile(page, 'आशा वर्मा', 'asha.hi@example.com')).toMatch(
      /^7 [\u0900-\u097F]+ 1990$/,
    );
    const signedIn = page.locator(byTestId('signed-in-screen'));
    await signedIn.waitFor(UI_WAIT);
    expect(await signedIn.innerText()).toContain('आशा');
  });

  test('a session revoked on the backend sends the user back to the phone step at the next request', async () => {
    const { page, phone } = await openSignedIn(stack, { name: 'Kabir Singh' });

    // Sent from the test process and not from the page, so the app learns nothing of it until its
    // own next request.
    const revoked = await fetch(`${stack.sandbox.url}/sandbox/sessions/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneE164: `+91${phone}` }),
    });
    // Stops here if the revocation failed, instead of timing out later on a phone step that never
    // comes.
    expect(revoked.ok).toBe(true);
    // After a reload the stored session opens the signed-in screen, whose first backend call is refused.
    await page.reload();
    await page.waitForSelector(byTestId('step-phone'), UI_WAIT);
    expect(await page.locator(byTestId('signed-in-screen')).count()).toBe(0);
  });
});
