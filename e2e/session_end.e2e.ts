/**
 * A session that runs out while the app is in use: the next backend answer (401) signs the
 * customer out cleanly, the phone step says why with their number already filled in, and signing
 * in again takes them back to Home. In English and Hindi; every screen passes axe.
 */
import { expectAccessible } from './support/a11y_check';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 120_000 });

const TEXTS = {
  'en-IN': { expired: 'Your session has expired. Please sign in again.' },
  'hi-IN': { expired: 'आपका लॉग इन ख़त्म हो गया है। फिर से लॉग इन करें।' },
} as const;

describe.each(['en-IN', 'hi-IN'] as const)('a session that expires mid-use, in %s', (locale) => {
  test('signs out with its text, keeps the number, and signing in again reaches Home', async () => {
    const { page, phone } = await openSignedIn(stack, { locale, name: 'Meera Nair' });
    await page.getByTestId('signed-in-screen').waitFor(UI_WAIT);
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('activity-panel').waitFor(UI_WAIT);
    await expectAccessible(page, `activity before the session ends (${locale})`);

    const ended = await stack.control('/sessions/expire', { phoneE164: `+91${phone}` });
    expect(ended.expired).toBeGreaterThan(0);

    // The next call the app makes is refused: saving a car on the round-trip page.
    await page.getByTestId('shell-tab-home').click();
    await page.getByTestId('trip-option-roundTrip').click();
    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    await page.getByTestId('add-car-button').click();
    await page.getByTestId('registration-field').fill('DL8CAF5030');
    await page.getByTestId('car-type-dropdown').click();
    await page.getByRole('menuitemradio').first().click();
    await page.getByTestId('save-car-button').click();
    await page.getByTestId('step-phone').waitFor(UI_WAIT);
    expect(await page.getByTestId('phone-notice').innerText()).toBe(TEXTS[locale].expired);
    expect(await page.getByTestId('phone-input').inputValue()).toBe(phone);
    expect(await page.getByTestId('signed-in-screen').count()).toBe(0);
    await expectAccessible(page, `phone step after the session ended (${locale})`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/session-ended-${locale}.png` });

    await page.getByTestId('phone-continue').click();
    await page.getByTestId('step-code').waitFor(UI_WAIT);
    await page.getByTestId('code-input').fill(await stack.codeFor(phone));
    await page.getByTestId('code-verify').click();
    await page.getByTestId('signed-in-screen').waitFor(UI_WAIT);
    expect(await page.getByTestId('signed-in-screen').innerText()).toContain('Meera');
    await expectAccessible(page, `home after signing in again (${locale})`);
  });
});
