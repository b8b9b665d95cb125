/**
 * Every screen of the app, in both languages and at a phone and a desktop size, checked with
 * axe-core: no critical or serious violation anywhere.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { freshNumber, newAccount, openSignedIn, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 120_000 });

/**
 * Each row is locale, width and height. With four rows and three tests below, the file runs twelve
 * tests.
 */
const VARIANTS: [string, number, number][] = [
  ['en-IN', 390, 844],
  ['hi-IN', 390, 844],
  ['en-IN', 1280, 800],
  ['hi-IN', 1280, 800],
];

/** Waits for the screen and its entrance (a fade) to finish, then runs axe on it. */
async function check(page: Page, testId: string, screen: string): Promise<void> {
  // first() lets a test id that matches several elements through, where a strict locator would
  // throw.
  const element = page.getByTestId(testId).first();
  await element.waitFor(UI_WAIT);
  await element.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        // Opacity is not inherited in computed styles: a node at 1 inside a parent still at 0.4
        // reports 1. So the walk goes up to the root and passes only when every ancestor is opaque
        // too. Checked mid-fade, blended colours would distort axe's contrast results.
        const opaque = () => {
          for (let at: Element | null = node; at !== null; at = at.parentElement) {
            if (getComputedStyle(at).opacity !== '1') return false;
          }
          return true;
        };
        // Looks again once per frame and has no time limit of its own, so an ancestor that stays
        // translucent keeps this step waiting.
        const poll = () => (opaque() ? resolve() : requestAnimationFrame(poll));
        poll();
      }),
  );
  // The pointer rests where the last click left it; moving it to the corner keeps a hover style
  // out of the check.
  await page.mouse.move(0, 0);
  await expectAccessible(page, screen);
}

describe.each(VARIANTS)('in %s at %i×%i', (locale, width, height) => {
  test('the registration steps, the date picker and the signed-in tabs', async () => {
    const { page } = await stack.openApp({ locale, width, height });
    const phone = freshNumber();
    await check(page, 'step-phone', 'phone step');
    await page.getByTestId('phone-input').fill(phone);
    await page.getByTestId('phone-continue').click();
    await check(page, 'step-code', 'code step');
    await page.getByTestId('code-input').fill(await stack.codeFor(phone));
    await page.getByTestId('code-verify').click();
    await check(page, 'step-profile', 'profile step');

    await page.getByTestId('dob-field-tap').click();
    // The save button stands in for the whole dialog: its ancestors include the dialog's fading
    // container, so the wait covers that as well.
    await check(page, 'react-native-paper-dates-save', 'date picker');
    // The month heading opens the list of years.
    await page.getByText(new RegExp(`\\s${new Date().getFullYear() - 18}$`)).click();
    await page.getByText('1990', { exact: true }).waitFor(UI_WAIT);
    await expectAccessible(page, 'date picker, years');
    await page.getByText('1990', { exact: true }).click();
    // Choosing a year leaves the picker on the current month. getMonth() counts from 0, as the
    // test id does: in March the day is 1990-2-7. Day 7 exists in every month.
    await page.getByTestId(`react-native-paper-dates-day-1990-${new Date().getMonth()}-7`).click();
    await page.getByTestId('react-native-paper-dates-save').click();

    await page.getByTestId('name-input').fill('Asha Verma');
    await page.getByTestId('email-input').fill('asha@example.com');
    await page.getByTestId('consent-checkbox').click();
    await page.getByTestId('profile-submit').click();
    await check(page, 'home-screen', 'home');
    await page.getByTestId('shell-tab-activity').click();
    await check(page, 'empty-upcoming', 'empty Activity');
    await page.getByTestId('activity-tab-completed').click();
    await check(page, 'empty-completed', 'empty Completed');
    await page.getByTestId('shell-tab-account').click();
    await check(page, 'profile-screen', 'account');
  });

  test('Activity with rides of every kind, and a ride page', async () => {
    // The account and its rides are made before the app opens, so the app signs in to an existing
    // number and register is false.
    const { phone } = await newAccount(stack);
    // Only this id is kept: its card is the one awaited below and the one that opens the ride
    // page.
    const requested = await stack.createRide(phone, { status: 'requested', tripType: 'multiStop' });
    await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay', driver: 1 });
    await stack.createRide(phone, { status: 'arrived', driver: 0 });
    await stack.createRide(phone, { status: 'completed', driver: 0 });
    await stack.createRide(phone, {
      status: 'completed',
      driver: 2,
      paymentStatus: 'paid',
      rating: { stars: 4 },
    });
    // The fee is in paise: 15_000 is ₹150.
    await stack.createRide(phone, {
      status: 'cancelled',
      cancelledBy: 'no_show',
      cancellationFeePaise: 15_000,
    });
    await stack.createRide(phone, { status: 'expired', tripType: 'oneWay' });
    const { page } = await openSignedIn(stack, { phone, register: false, locale, width, height });
    await page.getByTestId('shell-tab-activity').click();
    // Waits for a driver photo to be in the page, so axe sees a card with its image and not just
    // the space for it.
    await page
      .locator('img[src^="blob:"]')
      .first()
      .waitFor({ state: 'attached', ...UI_WAIT });
    await check(page, `ride-card-${requested}`, 'Activity, upcoming rides');
    await page.getByTestId('activity-tab-completed').click();
    await page
      .getByTestId('activity-list-completed')
      .locator('[data-testid^="ride-card-"]')
      .first()
      .waitFor(UI_WAIT);
    await expectAccessible(page, 'Activity, completed rides');
    await page.getByTestId('activity-tab-upcoming').click();
    await page.getByTestId(`ride-card-${requested}`).click();
    await check(page, 'ride-details', 'ride page');
  });

  test('the update screen and the gallery', async () => {
    // At 12 the app shows the update screen, at 11 it opens as usual. The setting lives in the
    // stack the tests share, so finally puts it back even when the check fails; otherwise later
    // tests would meet the update screen.
    await stack.setSettings({ minBuild: 12 });
    try {
      const { page } = await stack.openApp({ locale, width, height });
      await check(page, 'update-required-screen', 'update screen');
    } finally {
      await stack.setSettings({ minBuild: 11 });
    }
    const { page } = await stack.openApp({ locale, width, height });
    // The gallery is reached by address, on the origin the app was just served from.
    await page.goto(`${new URL(page.url()).origin}/gallery`);
    await check(page, 'gallery-screen', 'gallery');
  });
});
