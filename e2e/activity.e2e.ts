import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { freshNumber, registerAccount, signInThroughApp } from './support/accounts';
import { startStack, type Stack } from './support/stack';
import { sandboxControl } from './support/sandbox_control';

let stack: Stack;

// Journeys through a real browser take longer than jest's 5 s default.
jest.setTimeout(60_000);

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

const UI_WAIT = { timeout: 20_000 };

/** The rating sheet a freshly finished ride brings up: "Not now" puts it away. */
async function putRatingSheetAway(page: Page): Promise<void> {
  await page.getByTestId('rate-ride-sheet').waitFor(UI_WAIT);
  await page.getByTestId('rate-sheet-not-now').click();
  await page.getByTestId('rate-ride-sheet').waitFor({ state: 'detached', ...UI_WAIT });
}
/** Set to a folder to keep screenshots of the Activity tab for a look. */
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

const control = (path: string, body: object = {}) => sandboxControl(stack.sandbox.url, path, body);

/** A ride made up by the sandbox for the account; answers its id. */
async function createRide(phone: string, body: Record<string, unknown>): Promise<string> {
  const answer = await control(`/accounts/${encodeURIComponent(`+91${phone}`)}/bookings`, body);
  return (answer.booking as { id: string }).id;
}

const advance = (id: string, body: object = {}) =>
  control(`/bookings/${encodeURIComponent(id)}/advance`, body);

/** A new account, signed in through the app. */
async function signedIn(
  options: {
    locale?: string;
    width?: number;
    fakeClock?: boolean;
    /** Runs for the new account before the app signs in (its rides are there at the first load). */
    before?: (phone: string) => Promise<void>;
  } = {},
) {
  const phone = freshNumber();
  await registerAccount(stack.sandbox.url, phone, 'Asha Verma');
  await options.before?.(phone);
  const { page } = await stack.openApp(options);
  if (options.fakeClock) {
    // The clock has to be in place before the app's first timer.
    await page.clock.install();
    await page.reload();
  }
  await signInThroughApp(page, stack.sandbox.url, phone);
  return { page, phone };
}

/** Waits until the element shows exactly this text. */
async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  const deadline = Date.now() + UI_WAIT.timeout;
  let shown: string | undefined;
  while (Date.now() < deadline) {
    shown = await page
      .getByTestId(testId)
      .innerText({ timeout: 1_000 })
      .catch(() => undefined);
    if (shown === text) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${testId} shows ${JSON.stringify(shown)}, not ${JSON.stringify(text)}`);
}

const card = (page: Page, id: string) => page.getByTestId(`ride-card-${id}`);
const statusOf = (page: Page, id: string) => page.getByTestId(`ride-card-${id}-status`).innerText();

describe('the Activity tab', () => {
  test('a customer who booked nothing sees both empty states', async () => {
    const { page } = await signedIn();
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('empty-upcoming').waitFor(UI_WAIT);
    expect(await page.getByTestId('activity-panel').innerText()).toContain('No upcoming rides');
    await page.getByTestId('activity-tab-completed').click();
    await page.getByTestId('empty-completed').waitFor(UI_WAIT);
    expect(await page.getByTestId('activity-badge').count()).toBe(0);
  });

  test('a ride follows each status change within one poll, then moves to Completed', async () => {
    const { page, phone } = await signedIn({ fakeClock: true });
    const id = await createRide(phone, { status: 'requested', tripType: 'oneWay' });
    await page.getByTestId('shell-tab-activity').click();
    await card(page, id).waitFor(UI_WAIT);
    expect(await statusOf(page, id)).toBe('Finding a driver');
    expect(await page.getByTestId('activity-badge').innerText()).toBe('1');
    expect(await page.getByTestId('activity-tab-upcoming').innerText()).toBe('Upcoming · 1');

    const steps: [string, RegExp][] = [
      ['Driver assigned', /Ravi Kumar is your driver/],
      ['Driver at pickup', /Start code/],
      ['On trip', /Ravi Kumar is your driver/],
    ];
    for (const [status, shows] of steps) {
      await advance(id, { driver: 0 });
      // One poll later the card has caught up, without touching the app.
      await page.clock.runFor(30_000);
      await waitForText(page, `ride-card-${id}-status`, status);
      expect(await card(page, id).innerText()).toMatch(shows);
    }

    await advance(id);
    await page.clock.runFor(30_000);
    await page.getByTestId('empty-upcoming').waitFor(UI_WAIT);
    expect(await page.getByTestId('activity-badge').count()).toBe(0);
    // The ride was seen completing: the rating sheet offers itself once.
    await putRatingSheetAway(page);
    await page.getByTestId('activity-tab-completed').click();
    await card(page, id).waitFor(UI_WAIT);
    expect(await statusOf(page, id)).toBe('Completed');
    const text = await card(page, id).innerText();
    expect(text).toContain('Driven by Ravi Kumar');
    expect(text).toMatch(/Pay ₹\d+ by UPI/);
    expect(text).toContain('Rate your trip');

    // Paying happens on the ride's page, which opens over the tabs and goes back to them.
    await page.getByTestId(`ride-card-${id}-pay`).click();
    await page.getByTestId('ride-details').waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-details-status').innerText()).toBe('Completed');
    await page.getByTestId('ride-details-back').click();
    await card(page, id).waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-details').count()).toBe(0);
  });

  test('signing out returns to the phone step with empty fields', async () => {
    const { page } = await signedIn({ locale: 'hi-IN' });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'home-hi-IN.png') });
    await page.getByTestId('shell-tab-account').click();
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'account-hi-IN.png') });
    await page.getByTestId('log-out').click();
    await page.getByTestId('step-phone').waitFor(UI_WAIT);
    expect(await page.getByTestId('phone-input').inputValue()).toBe('');
    expect(await page.getByTestId('signed-in-screen').count()).toBe(0);
  });

  test.each([
    ['en-IN', 'Upcoming · 2', 'Completed · 4', 'Cancellation fee'],
    ['hi-IN', 'आने वाली · 2', 'पिछली · 4', 'कैंसल चार्ज'],
  ])(
    'rides of every kind read right in %s',
    async (locale, upcomingTitle, completedTitle, feeLabel) => {
      const { page, phone } = await signedIn({ locale });
      await createRide(phone, { status: 'requested', tripType: 'multiStop' });
      await createRide(phone, { status: 'accepted', tripType: 'oneWay', driver: 1 });
      await createRide(phone, { status: 'completed', driver: 0 });
      await createRide(phone, {
        status: 'completed',
        driver: 2,
        paymentStatus: 'paid',
        rating: { stars: 4 },
      });
      await createRide(phone, {
        status: 'cancelled',
        cancelledBy: 'no_show',
        cancellationFeePaise: 15_000,
      });
      await createRide(phone, { status: 'expired', tripType: 'oneWay' });

      await page.getByTestId('shell-tab-activity').click();
      const upcoming = page.getByTestId('activity-tab-upcoming');
      await waitForText(page, 'activity-tab-upcoming', upcomingTitle);
      expect(await upcoming.innerText()).toBe(upcomingTitle);
      expect(await page.getByTestId('activity-tab-completed').innerText()).toBe(completedTitle);
      // The driver photo comes through the app's own client, with the session's header.
      await page
        .locator('img[src^="blob:"]')
        .first()
        .waitFor({ state: 'attached', ...UI_WAIT });
      await page.mouse.move(0, 0);
      if (SHOTS) await page.screenshot({ path: join(SHOTS, `activity-upcoming-${locale}.png`) });

      await page.getByTestId('activity-tab-completed').click();
      await page.getByText(feeLabel, { exact: true }).waitFor(UI_WAIT);
      await page.mouse.move(0, 0);
      if (SHOTS) await page.screenshot({ path: join(SHOTS, `activity-completed-${locale}.png`) });
    },
  );

  test('five hundred rides render as a window of cards, also while scrolling', async () => {
    // The rides exist before the app signs in, so the first load brings them all.
    const { page } = await signedIn({
      before: async (phone) => {
        for (let i = 0; i < 500; i += 1)
          await createRide(phone, { status: i % 2 === 0 ? 'completed' : 'cancelled' });
      },
    });
    // The latest ride finished within the day: the rating sheet offers it once, at that load.
    await putRatingSheetAway(page);
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('activity-tab-completed').click();
    await waitForText(page, 'activity-tab-completed', 'Completed · 500');
    const mountedIds = () =>
      page
        .locator('[data-testid^="ride-card-"][data-testid$="-status"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    const first = await mountedIds();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(500);

    await page.mouse.move(200, 400);
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    // Far down the list: once the list has caught up, the first cards have made way for others.
    const deadline = Date.now() + UI_WAIT.timeout;
    let later = await mountedIds();
    while (!later.some((id) => !first.includes(id)) && Date.now() < deadline) {
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))));
      later = await mountedIds();
    }
    expect(later.length).toBeLessThan(500);
    expect(later.some((id) => !first.includes(id))).toBe(true);
  });

  test('on a wide window the tabs sit in a rail', async () => {
    const { page, phone } = await signedIn({ width: 1280 });
    await createRide(phone, { status: 'accepted', driver: 0 });
    await page.getByTestId('shell-navigation-rail').waitFor(UI_WAIT);
    expect(await page.getByTestId('shell-navigation-bar').count()).toBe(0);
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('activity-badge').waitFor(UI_WAIT);
    await page
      .locator('img[src^="blob:"]')
      .first()
      .waitFor({ state: 'attached', ...UI_WAIT });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'activity-wide-en-IN.png') });
  });
});
