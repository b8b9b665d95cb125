/**
 * The controls every screen shares, as a customer meets them: the car list over the page's bar,
 * a destination on the start spot, and the keyboard alone from registration to a cancelled ride.
 * Every screen visited is checked by axe.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { expectNoSeriousA11yViolations } from './support/axe';
import { focused, focusReaches, tabTo } from './support/focus';
import { waitInPage } from './support/page_wait';
import { freshNumber, openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 240_000 });

const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };

async function look(page: Page, label: string): Promise<void> {
  await expectAccessible(page, label);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${label}.png` });
}

async function customer(options: {
  locale?: string;
  width: number;
  height: number;
}): Promise<Page> {
  const { page } = await openSignedIn(stack, { ...options, geolocation: CONNAUGHT_PLACE });
  return page;
}

/** The accessible label of what has the focus (the options of a list are named by it). */
function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

/** Waits until a heading has the focus and answers its text. */
async function focusedHeading(page: Page): Promise<string> {
  await waitInPage(
    page,
    () => document.activeElement?.getAttribute('role') === 'heading',
    undefined,
    UI_WAIT,
  );
  return focused(page);
}

/**
 * The open list of the dropdown `testId`: wholly inside the window, and the topmost thing at the
 * middle of each of its options (nothing of the page, no bar, no sheet, draws over it).
 */
async function expectListOnTop(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(`${testId}-list`);
  await list.waitFor(UI_WAIT);
  await waitInPage(
    page,
    (id) => {
      const node = document.querySelector(`[data-testid="${id}-list"]`) as HTMLElement | null;
      return node !== null && getComputedStyle(node).opacity === '1';
    },
    testId,
    UI_WAIT,
  );
  const report = await page.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}-list"]`)!;
    const box = node.getBoundingClientRect();
    const options = Array.from(node.querySelectorAll('[role="menuitemradio"]'));
    const covered = options
      .map((option) => {
        const r = option.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && option.contains(hit) ? undefined : option.textContent;
      })
      .filter((text) => text !== undefined);
    return {
      inside:
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= window.innerHeight + 0.5 &&
        box.right <= window.innerWidth + 0.5,
      options: options.length,
      covered,
    };
  }, testId);
  expect(report.options).toBeGreaterThan(0);
  expect(report).toEqual({ inside: true, options: report.options, covered: [] });
}

async function expectListClosedAndFieldFocused(page: Page, testId: string): Promise<void> {
  await page.getByTestId(`${testId}-list`).waitFor({ state: 'detached', ...UI_WAIT });
  await focusReaches(page, testId);
}

/** The car list of the page shown: open above everything, closed by Escape, an outside tap and a choice. */
async function walkCarList(page: Page, label: string): Promise<void> {
  await page.getByTestId('car-dropdown').click();
  await expectListOnTop(page, 'car-dropdown');
  await look(page, `${label} car list open`);
  await page.keyboard.press('Escape');
  await expectListClosedAndFieldFocused(page, 'car-dropdown');

  await page.getByTestId('car-dropdown').click();
  await expectListOnTop(page, 'car-dropdown');
  await page.mouse.click(4, 4);
  await expectListClosedAndFieldFocused(page, 'car-dropdown');

  // The arrow keys move through the cars (wrapping), Space chooses.
  await page.getByTestId('car-dropdown').press('Enter');
  await expectListOnTop(page, 'car-dropdown');
  await waitInPage(
    page,
    () => document.activeElement?.getAttribute('role') === 'menuitemradio',
    undefined,
    UI_WAIT,
  );
  await page.keyboard.press('Home');
  expect(await focusedLabel(page)).toMatch(/^DL8CAF5030/);
  await page.keyboard.press('ArrowUp'); // wraps to the last
  expect(await focusedLabel(page)).toMatch(/^HR26DK0001/);
  await page.keyboard.press('ArrowDown'); // wraps to the first
  expect(await focusedLabel(page)).toMatch(/^DL8CAF5030/);
  await page.keyboard.press('Space');
  await expectListClosedAndFieldFocused(page, 'car-dropdown');
  expect(await page.getByTestId('car-dropdown').getAttribute('aria-label')).toMatch(/DL8CAF5030/);
}

async function addCarBySheet(page: Page): Promise<void> {
  await page.getByTestId('add-car-button').click();
  await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
  // The sheet starts at its first field: typing goes into it.
  await focusReaches(page, 'registration-field');
  await page.keyboard.type('dl 8c af-5030');
  // A list inside a sheet opens over the sheet; Escape closes the list, not the sheet.
  await page.getByTestId('car-type-dropdown').click();
  await expectListOnTop(page, 'car-type-dropdown');
  await page.keyboard.press('Escape');
  await expectListClosedAndFieldFocused(page, 'car-type-dropdown');
  expect(await page.getByTestId('add-car-sheet').count()).toBe(1);
  await page.getByTestId('car-type-dropdown').click();
  await page.getByRole('menuitemradio', { name: 'Sedan' }).click();
  await expectListClosedAndFieldFocused(page, 'car-type-dropdown');
  await page.getByTestId('save-car-button').click();
  await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
}

describe.each([
  [390, 844],
  [1280, 800],
])('at %i×%i', (width, height) => {
  test('the car list opens above the bar on both details pages and closes by Escape, outside tap and choice', async () => {
    const page = await customer({ width, height });
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-roundTrip').click();
    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    await addCarBySheet(page);
    // A second car, so the list has a choice to make.
    await page.getByTestId('add-car-button').click();
    await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
    await page.getByTestId('registration-field').fill('HR26DK0001');
    await page.getByTestId('car-type-dropdown').click();
    await page.getByRole('menuitemradio', { name: 'SUV' }).click();
    await page.getByTestId('save-car-button').click();
    await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
    await walkCarList(page, `round trip ${width}`);

    await page.getByTestId('round-trip-back').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-oneWay').click();
    const search = page.getByTestId('pickup-screen').last();
    await search.waitFor(UI_WAIT);
    await page
      .getByTestId('trip-start-row')
      .getByText(/Connaught Place/)
      .first()
      .waitFor(UI_WAIT);
    await search.getByTestId('pickup-search-input').pressSequentially('Hauz Khas');
    await search
      .getByRole('button', { name: /Hauz Khas/ })
      .first()
      .click();
    await page.getByTestId('one-way-details-screen').waitFor(UI_WAIT);
    await walkCarList(page, `one-way details ${width}`);
  });
});

describe.each([
  ['en-IN', 'Your destination is where the trip starts. Choose a place at least 200 m away.'],
  ['hi-IN', 'ड्रॉप की जगह वही है जहाँ से ट्रिप शुरू होगी। कम से कम 200 मीटर दूर की जगह चुनें।'],
])('in %s', (locale, refusal) => {
  test('a one-way destination on the start spot is refused on the destination step', async () => {
    const page = await customer({ locale, width: 390, height: 844 });
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-oneWay').click();
    const search = page.getByTestId('pickup-screen').last();
    await search.waitFor(UI_WAIT);
    await page
      .getByTestId('trip-start-row')
      .getByText(/Connaught Place|कनॉट प्लेस/)
      .first()
      .waitFor(UI_WAIT);
    await search.getByTestId('pickup-search-input').pressSequentially('Connaught Place');
    await search
      .getByTestId('pickup-suggestions')
      .getByRole('button', { name: /Connaught Place/ })
      .first()
      .click();

    await page.getByTestId('destination-too-close').waitFor(UI_WAIT);
    expect(await page.getByTestId('destination-too-close').innerText()).toBe(refusal);
    expect(await page.getByTestId('one-way-details-screen').count()).toBe(0);
    await look(page, `same-spot destination refused ${locale}`);

    // A place farther away goes on, and the refusal is gone.
    await search.getByTestId('pickup-search-input').fill('');
    await search.getByTestId('pickup-search-input').pressSequentially('Hauz Khas');
    await search
      .getByRole('button', { name: /Hauz Khas/ })
      .first()
      .click();
    await page.getByTestId('one-way-details-screen').waitFor(UI_WAIT);
  });
});

test('the keyboard alone: register, book a round trip, open it and cancel it with Space and the arrows', async () => {
  const { page } = await stack.openApp({
    width: 390,
    height: 844,
    geolocation: CONNAUGHT_PLACE,
  });
  const phone = freshNumber();

  await page.getByTestId('step-phone').waitFor(UI_WAIT);
  await focusReaches(page, 'phone-input');
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  await page.getByTestId('step-code').waitFor(UI_WAIT);
  await focusReaches(page, 'code-input');
  await page.keyboard.type(await stack.codeFor(phone));
  await page.keyboard.press('Enter');
  await page.getByTestId('step-profile').waitFor(UI_WAIT);
  await focusReaches(page, 'name-input');
  await page.keyboard.type('Asha Verma');
  await page.keyboard.press('Enter');
  await page.keyboard.type('asha@example.com');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('dob-field-tap');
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
  expect(await focusedHeading(page)).toMatch(/Where should we drive you today/);
  await look(page, 'keyboard home');

  // The round trip page starts at its title.
  await tabTo(page, 'trip-option-roundTrip');
  await page.keyboard.press('Enter');
  await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
  expect(await focusedHeading(page)).toBe('Trip details');

  // The hour presets are one radio group: one Tab stop, the arrows choose.
  await tabTo(page, /^(2 hours|hours-preset-2)$/);
  await page.keyboard.press('ArrowRight');
  expect(await page.getByTestId('hours-value').innerText()).toBe('4');
  expect(await page.getByTestId('hours-preset-4').getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('ArrowLeft');
  expect(await page.getByTestId('hours-value').innerText()).toBe('2');
  await focusReaches(page, 'hours-preset-2');

  // A car added from the keyboard: the sheet's first field takes the typing.
  await tabTo(page, 'add-car-button');
  await page.keyboard.press('Enter');
  await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
  await focusReaches(page, 'registration-field');
  await page.keyboard.type('DL8CAF5030');
  await tabTo(page, 'car-type-dropdown');
  await page.keyboard.press('Enter');
  await waitInPage(
    page,
    () => document.activeElement?.getAttribute('role') === 'menuitemradio',
    undefined,
    UI_WAIT,
  );
  await page.keyboard.press('End');
  const lastType = await focusedLabel(page);
  await page.keyboard.press('Space');
  await expectListClosedAndFieldFocused(page, 'car-type-dropdown');
  expect(await page.getByTestId('car-type-dropdown').getAttribute('aria-label')).toContain(
    lastType,
  );
  await tabTo(page, 'save-car-button');
  await page.keyboard.press('Enter');
  await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
  await page
    .getByTestId('car-dropdown')
    .getByText(/DL8CAF5030/)
    .waitFor(UI_WAIT);
  await page
    .getByTestId('trip-start-row')
    .getByText(/Connaught Place/)
    .first()
    .waitFor(UI_WAIT);
  await look(page, 'keyboard round trip ready');

  await tabTo(page, 'confirm-booking');
  await page.keyboard.press('Enter');
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  expect(await focusedHeading(page)).toMatch(/Where should we drive you today/);

  // Activity, then the ride: its page starts at the status title.
  await tabTo(page, 'shell-tab-activity');
  await page.keyboard.press('Enter');
  await tabTo(page, /^ride-card-.+-open$/);
  await page.keyboard.press('Enter');
  expect(await focusedHeading(page)).toBe('Finding you a driver');
  await look(page, 'keyboard ride page');

  await tabTo(page, 'ride-cancel');
  await page.keyboard.press('Enter');
  await page.getByTestId('cancel-ride-sheet').waitFor(UI_WAIT);

  // The reasons are one Tab stop: Tab from the sheet lands on the first; the arrows move and
  // choose; Space chooses the focused one.
  await tabTo(page, 'cancel-reason-0');
  await page.keyboard.press('Space');
  expect(await page.getByTestId('cancel-reason-0').getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('ArrowDown');
  await focusReaches(page, 'cancel-reason-1');
  expect(await page.getByTestId('cancel-reason-1').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('cancel-reason-0').getAttribute('aria-checked')).toBe('false');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp'); // wraps to the last reason
  const last = (await page.getByTestId('cancel-ride-sheet').getByRole('radio').count()) - 1;
  await focusReaches(page, `cancel-reason-${last}`);
  expect(await page.getByTestId(`cancel-reason-${last}`).getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('Home');
  await focusReaches(page, 'cancel-reason-0');
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toMatch(/^cancel-reason-/);
  await look(page, 'keyboard cancel sheet');
  await tabTo(page, 'cancel-confirm');
  await page.keyboard.press('Enter');
  await page.getByTestId('cancel-ride-sheet').waitFor({ state: 'detached', ...UI_WAIT });
  await page
    .getByTestId('ride-status-header')
    .getByText(/Ride cancelled/)
    .waitFor(UI_WAIT);
  // The cancel button is gone: the focus is back on the page's title, not lost to the page.
  expect(await focusedHeading(page)).toMatch(/Ride cancelled/);
  await look(page, 'keyboard cancelled ride');
});
