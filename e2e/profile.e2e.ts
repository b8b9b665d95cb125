/*
 * Runs the Account tab through a real page, once in English and once in Hindi. `texts` holds the
 * words each run expects, and `look` checks a screen with axe and can also photograph it. Both
 * tests share one `stack` but get their own page and phone number from `openSignedIn`. The first
 * switches the language and follows the change through the tabs and a reload. The second saves a
 * car, cancels a deletion, then deletes the account and compares the names in the browser's secure
 * store at each stage.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { secureStoreNames } from './support/secure_store';

const stack = stackForFile({ testTimeout: 150_000 });

/**
 * The label doubles as the picture's file name, so callers prefix it with the language to keep one
 * run from overwriting the other's pictures. The axe check comes first: if it throws, no picture
 * is taken.
 */
async function look(page: Page, label: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, label);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${label}.png` });
}

/**
 * Keyed by the language a run starts in. The `other…` entries are in the language it switches to,
 * so those under `en` are Hindi. `otherTabs` must keep the order of the tab ids looped over in the
 * first test.
 */
const texts = {
  en: {
    locale: 'en-IN',
    other: 'hi' as const,
    car: 'Sedan',
    title: 'Your profile',
    otherTitle: 'आपकी प्रोफ़ाइल',
    otherTabs: ['होम', 'राइड', 'अकाउंट'],
    otherHome: 'आज आपको कहाँ ले चलें?',
    otherActivity: 'मेरी राइड',
    // Splits after the fifth digit: '0123456789' becomes '+91 01234 56789'. The input carries no
    // country code.
    phone: (digits: string) => `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`,
  },
  hi: {
    locale: 'hi-IN',
    other: 'en' as const,
    car: 'सेडान',
    title: 'आपकी प्रोफ़ाइल',
    otherTitle: 'Your profile',
    otherTabs: ['Home', 'Activity', 'Account'],
    otherHome: 'Where should we drive you today?',
    otherActivity: 'Activity',
    phone: (digits: string) => `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`,
  },
} as const;

describe.each(['en', 'hi'] as const)('the Account tab (%s)', (language) => {
  const text = texts[language];

  test('shows the account as registered; switching the language changes every tab', async () => {
    const { page, phone } = await openSignedIn(stack, { locale: text.locale });
    await page.getByTestId('shell-tab-account').click();
    const profile = page.getByTestId('profile-screen');
    // Waits for the heading first, because each `expect` below reads its text once and does not
    // retry.
    await profile.getByRole('heading', { name: text.title }).waitFor(UI_WAIT);
    expect(await page.getByTestId('profile-name').innerText()).toBe('Asha Verma');
    expect(await page.getByTestId('profile-phone').innerText()).toContain(text.phone(phone));
    expect(await page.getByTestId('profile-email').innerText()).toContain('rider@example.com');
    // `\S+` stands for the month's name, so one pattern serves both languages.
    expect(await page.getByTestId('profile-date-of-birth').innerText()).toMatch(/12 \S+ 1990/);
    expect(await page.getByTestId('profile-version').innerText()).toMatch(/1\.7\.1 \(11\)/);
    await look(page, `${language}-profile`);

    await page.getByTestId(`language-segment-${text.other}`).click();
    await profile.getByRole('heading', { name: text.otherTitle }).waitFor(UI_WAIT);
    // The index pairs each tab id with its expected word: 0 is Home, 1 Activity, 2 Account.
    for (const [i, tab] of ['shell-tab-home', 'shell-tab-activity', 'shell-tab-account'].entries()) {
      expect(await page.getByTestId(tab).innerText()).toContain(text.otherTabs[i]);
    }
    await look(page, `${language}-profile-switched`);
    await page.getByTestId('shell-tab-home').click();
    await page.getByTestId('home-screen').getByText(text.otherHome).waitFor(UI_WAIT);
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('activity-panel').getByRole('heading', { name: text.otherActivity }).waitFor(UI_WAIT);

    // The choice outlives a reload.
    await page.reload();
    // The reload drops everything the page held in memory, so a title still in the other language
    // must come from a stored choice.
    await page.getByTestId('shell-tab-account').click();
    await page.getByTestId('profile-screen').getByRole('heading', { name: text.otherTitle }).waitFor(UI_WAIT);
  });

  test('deleting the account leaves nothing of the customer in the browser; the number starts afresh', async () => {
    const { page, phone } = await openSignedIn(stack, { locale: text.locale });
    await page.getByTestId('shell-tab-account').click();
    await page.getByTestId('profile-screen').waitFor(UI_WAIT);

    // A saved car gives the device a copy of the customer's own.
    await page.getByTestId('saved-cars-add').click();
    await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
    await page.getByTestId('registration-field').fill('DL8CAF5030');
    await page.getByTestId('car-type-dropdown').click();
    // The menu item is found by its visible name, which is why the car type is listed per
    // language.
    await page.getByRole('menuitemradio', { name: text.car }).click();
    await page.getByTestId('save-car-button').click();
    // `detached` waits until the sheet has left the DOM, not merely until it is hidden; the spread
    // adds the shared timeout.
    await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
    await page.getByTestId('saved-cars-section').getByText(/DL8CAF5030/).waitFor(UI_WAIT);
    // Taken after the car is saved, so the list holds both the session and a saved-cars entry.
    // Without them, the empty list expected after deletion would prove little.
    const before = await secureStoreNames(page);
    expect(before).toEqual(expect.arrayContaining(['quorel.auth.session', expect.stringMatching(/^quorel\.ride\.savedCars\./)]));

    // Cancelling deletes nothing.
    await page.getByTestId('delete-account').click();
    await page.getByTestId('delete-account-confirm').waitFor(UI_WAIT);
    await look(page, `${language}-delete-dialog`);
    await page.getByTestId('delete-account-cancel').click();
    await page.getByTestId('delete-account-confirm').waitFor({ state: 'detached', ...UI_WAIT });
    // `toEqual` on arrays also compares order, so the same names must come back in the same
    // sequence.
    expect(await secureStoreNames(page)).toEqual(before);

    await page.getByTestId('delete-account').click();
    await page.getByTestId('delete-account-confirm').click();
    // The phone step marks the end of the deletion; reading the store earlier could still find
    // entries about to be removed.
    await page.getByTestId('step-phone').waitFor(UI_WAIT);
    await look(page, `${language}-after-deletion`);
    const after = await secureStoreNames(page);
    // Only the device's own language choice may stay; nothing names the customer.
    expect(after.filter((key) => key !== 'quorel.user.language')).toEqual([]);

    // The same number now registers as a new customer.
    await page.getByTestId('phone-input').fill(phone);
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('step-code').waitFor(UI_WAIT);
    // The code is asked for only once the code step shows, since the click on continue is what
    // requests it.
    await page.getByTestId('code-input').fill(await stack.codeFor(phone));
    await page.getByTestId('code-verify').click();
    // Reaching the profile step is the proof: a number that still had an account would be signed
    // in straight after the code.
    await page.getByTestId('step-profile').waitFor(UI_WAIT);
  });
});
