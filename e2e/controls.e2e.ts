/**
 * The controls every screen shares, as a customer meets them: the car list over the page's bar,
 * a destination on the start spot, a search without a match, the start-date calendar, the
 * keyboard alone from registration to a cancelled ride, the focus when a button turns itself
 * off, and what the pointer's hover does to a tab and a tooltip. Every screen visited is
 * checked by axe.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { expectNoSeriousA11yViolations } from './support/axe';
import { focused, focusReaches, tabTo } from './support/focus';
import { registerByKeyboard } from './support/keyboard_registration';
import { waitInPage } from './support/page_wait';
import { openMultiStopFrom } from './support/places';
import { freshNumber, openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 240_000 });

const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };

/** Months and weekdays (from Sunday) as the app writes them in full. */
const CALENDAR_WORDS = {
  en: {
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  hi: {
    months: [
      'जनवरी',
      'फ़रवरी',
      'मार्च',
      'अप्रैल',
      'मई',
      'जून',
      'जुलाई',
      'अगस्त',
      'सितंबर',
      'अक्टूबर',
      'नवंबर',
      'दिसंबर',
    ],
    weekdays: ['रविवार', 'सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार'],
  },
} as const;

/** A calendar day's full name: "Monday, 21 December 2026". */
function fullDate(language: 'en' | 'hi', date: Date): string {
  const words = CALENDAR_WORDS[language];
  return `${words.weekdays[date.getDay()]}, ${date.getDate()} ${words.months[date.getMonth()]} ${date.getFullYear()}`;
}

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
  [
    'en-IN',
    'Your destination is where the trip starts. Choose a place at least 200 m away.',
    'No places found for “Zzqxv Wqq”. Try another name, or select the place on the map.',
  ],
  [
    'hi-IN',
    'ड्रॉप की जगह वही है जहाँ से ट्रिप शुरू होगी। कम से कम 200 मीटर दूर की जगह चुनें।',
    '“Zzqxv Wqq” के लिए कोई जगह नहीं मिली। कोई और नाम लिखें, या मैप पर जगह चुनें।',
  ],
])('in %s', (locale, refusal, noMatch) => {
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

    // A name the maps know nothing of: the page says so, naming the search.
    await search.getByTestId('pickup-search-input').fill('');
    await search.getByTestId('pickup-search-input').pressSequentially('Zzqxv Wqq');
    await page.getByTestId('pickup-no-match').waitFor(UI_WAIT);
    expect(await page.getByTestId('pickup-no-match').getByRole('status').innerText()).toBe(noMatch);
    await look(page, `place search without a match ${locale}`);

    // A place farther away goes on, and the refusal is gone.
    await search.getByTestId('pickup-search-input').fill('');
    await search.getByTestId('pickup-search-input').pressSequentially('Hauz Khas');
    await search
      .getByRole('button', { name: /Hauz Khas/ })
      .first()
      .click();
    await page.getByTestId('one-way-details-screen').waitFor(UI_WAIT);
  });

  test('the start-date calendar writes months as the app does and names each day by its date', async () => {
    const language = locale === 'hi-IN' ? 'hi' : 'en';
    const page = await customer({ locale, width: 390, height: 844 });
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-roundTrip').click();
    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    await page.getByTestId('schedule-date').click();
    await page.getByTestId('react-native-paper-dates-save').waitFor(UI_WAIT);
    await waitInPage(
      page,
      () =>
        document.querySelector('[data-testid^="react-native-paper-dates-day-"][aria-label]') !==
        null,
      undefined,
      UI_WAIT,
    );
    const days = await page
      .locator('[data-testid^="react-native-paper-dates-day-"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => ({
          id: node.getAttribute('data-testid') ?? '',
          name: node.getAttribute('aria-label'),
        })),
      );
    expect(days.length).toBeGreaterThan(27);
    for (const { id, name } of days) {
      const [year, month, day] = /(\d+)-(\d+)-(\d+)$/.exec(id)!.slice(1).map(Number);
      expect(name).toBe(fullDate(language, new Date(year, month, day)));
    }
    // The heading's date and the month's title use the app's names of months.
    const [year, month] = /(\d+)-(\d+)-\d+$/.exec(days[0].id)!.slice(1).map(Number);
    const monthName = CALENDAR_WORDS[language].months[month];
    expect(year).toBeGreaterThan(2000);
    const written = await page.locator('[aria-modal="true"]').last().innerText();
    expect(written).toContain(monthName);
    expect(written).not.toContain('॰');
    await look(page, `start-date calendar ${locale}`);
  });
});

test('the keyboard alone: register, book a round trip, open it and cancel it with Space and the arrows', async () => {
  const { page } = await stack.openApp({
    width: 390,
    height: 844,
    geolocation: CONNAUGHT_PLACE,
  });
  const phone = freshNumber();

  await registerByKeyboard(page, phone, (number) => stack.codeFor(number));
  expect(await focusedHeading(page)).toMatch(/Where should we drive you today/);
  await look(page, 'keyboard home');

  // The round trip page starts at its title.
  await tabTo(page, 'trip-option-roundTrip');
  await page.keyboard.press('Enter');
  await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
  expect(await focusedHeading(page)).toBe('Trip details');

  // The start picker opened and left from the keyboard: back on the row that opened it.
  await tabTo(page, 'trip-start-row');
  await page.keyboard.press('Enter');
  await page.getByTestId('pickup-screen').last().waitFor(UI_WAIT);
  await focusReaches(page, 'pickup-search-input');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('pickup-back');
  await page.keyboard.press('Enter');
  await page.getByTestId('pickup-screen').waitFor({ state: 'detached', ...UI_WAIT });
  await waitInPage(
    page,
    () => {
      const at = document.activeElement;
      return at?.getAttribute('data-testid') === 'trip-start-row' || at?.getAttribute('role') === 'heading';
    },
    undefined,
    UI_WAIT,
  );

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

/** The opacity the element is drawn with: its own times its ancestors'. */
function drawnOpacity(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

test('a button that turns itself off hands the focus to the nearest live control', async () => {
  const page = await customer({ width: 1280, height: 800 });
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  await page.getByTestId('trip-option-roundTrip').click();
  await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);

  // "+" up to 12 hours: at 12 it is off, and the focus is on "−".
  await page.getByTestId('hours-preset-10').click();
  await page.getByTestId('hours-increase').focus();
  await focusReaches(page, 'hours-increase');
  await page.keyboard.press('Enter');
  expect(await page.getByTestId('hours-value').innerText()).toBe('11');
  await focusReaches(page, 'hours-increase');
  await page.keyboard.press('Enter');
  expect(await page.getByTestId('hours-value').innerText()).toBe('12');
  await focusReaches(page, 'hours-decrease');
  await look(page, 'round trip at 12 hours');
  // And "−" down to 1 hour.
  await page.getByTestId('hours-preset-2').click();
  await page.getByTestId('hours-decrease').focus();
  await page.keyboard.press('Enter');
  expect(await page.getByTestId('hours-value').innerText()).toBe('1');
  await focusReaches(page, 'hours-increase');

  await page.getByTestId('round-trip-back').click();
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  await openMultiStopFrom(page, 'Karol Bagh', /Karol Bagh/);
  const ups = page.locator('[data-testid^="stop-card-"][data-testid$="-up"]');
  while ((await ups.count()) < 3) await page.getByTestId('multi-stop-add').click();
  const first = (await ups.nth(0).getAttribute('data-testid'))!.replace(/-up$/, '');
  const second = (await ups.nth(1).getAttribute('data-testid'))!.replace(/-up$/, '');
  const last = (await ups.nth(2).getAttribute('data-testid'))!.replace(/-up$/, '');

  // An unavailable move is drawn faded; a live one is not.
  expect(await drawnOpacity(page, `${first}-up`)).toBeLessThan(0.5);
  expect(await drawnOpacity(page, `${first}-down`)).toBe(1);
  expect(await drawnOpacity(page, `${last}-down`)).toBeLessThan(0.5);

  // The second stop moved earlier is now the first: its "earlier" is off, the focus on "later".
  await page.getByTestId(`${second}-up`).focus();
  await page.keyboard.press('Enter');
  await waitInPage(
    page,
    (id) =>
      document
        .querySelector('[data-testid^="stop-card-"][data-testid$="-up"]')
        ?.getAttribute('data-testid') === id,
    `${second}-up`,
    UI_WAIT,
  );
  await focusReaches(page, `${second}-down`);
  // Moved later from the top, the card goes on down the page and "later" keeps the focus.
  await page.keyboard.press('Enter');
  await focusReaches(page, `${second}-down`);
  await page.keyboard.press('Enter');
  // Now the last: "later" is off, the focus on "earlier".
  await focusReaches(page, `${second}-up`);
  expect(await ups.nth(2).getAttribute('data-testid')).toBe(`${second}-up`);
  // The button that turned itself off took its tooltip with it: one tip at most.
  expect(await page.getByTestId('tooltip').count()).toBeLessThanOrEqual(1);
  await look(page, 'multi-stop after moves');
});

test('the chosen Activity tab under the pointer and the language tooltip at the window edge', async () => {
  const { page: visitor } = await stack.openApp({ width: 390, height: 844 });
  await visitor.getByTestId('language-menu-button').hover(UI_WAIT);
  const tooltip = visitor.getByTestId('tooltip');
  await tooltip.waitFor(UI_WAIT);
  await waitInPage(
    visitor,
    () => {
      const box = document.querySelector('[data-testid="tooltip"]')?.getBoundingClientRect();
      return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
    },
    undefined,
    UI_WAIT,
  );
  expect(await tooltip.innerText()).toBe('Language · भाषा');
  if (SHOTS) await visitor.screenshot({ path: `${SHOTS}/language tooltip.png` });

  const page = await customer({ width: 390, height: 844 });
  await page.getByTestId('shell-tab-activity').click();
  await page.getByTestId('empty-upcoming').waitFor(UI_WAIT);
  await page.getByTestId('activity-tab-upcoming').hover();
  await expectNoSeriousA11yViolations(page, 'the chosen Activity tab under the pointer', {
    include: '[data-testid="activity-tab-upcoming"]',
  });
  await look(page, 'activity');
});
