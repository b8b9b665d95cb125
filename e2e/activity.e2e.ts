/*
 * Drives the Activity tab in a real browser against a test stack: rides are created and advanced
 * on the server side, and the tests read what the page then shows. Some tests sign in first and
 * let polling bring the rides; others create the rides first, so that the first load has them.
 * Where polling itself is tested, the page runs on a fake clock that is moved on 30 seconds at a
 * time, while waits in the test process use real time. Later tests count mounted cards, photo
 * requests, DOM changes and running animations to hold the list to its rendering cost.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { newAccount, openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { waitInPage } from './support/page_wait';

const stack = stackForFile({ testTimeout: 60_000 });

/** The rating sheet a freshly finished ride brings up: "Not now" puts it away. */
async function putRatingSheetAway(page: Page): Promise<void> {
  await page.getByTestId('rate-ride-sheet').waitFor(UI_WAIT);
  await page.getByTestId('rate-sheet-not-now').click();
  // Waits for the sheet to leave the page, not just for the click, so that it cannot cover the
  // tabs the caller presses next.
  await page.getByTestId('rate-ride-sheet').waitFor({ state: 'detached', ...UI_WAIT });
}
/**
 * Moves a ride one step on through the stack's control route. The id is encoded because it becomes
 * one path segment.
 */
const advance = (id: string, body: object = {}) =>
  stack.control(`/bookings/${encodeURIComponent(id)}/advance`, body);

/** Waits until the element shows exactly this text. */
async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  const deadline = Date.now() + UI_WAIT.timeout;
  let shown: string | undefined;
  while (Date.now() < deadline) {
    // An element that is missing for a second reads as undefined, which counts as "not yet" and
    // does not end the wait. The last read may therefore run about a second past the deadline.
    shown = await page
      .getByTestId(testId)
      .innerText({ timeout: 1_000 })
      .catch(() => undefined);
    if (shown === text) return;
    // This timer runs in the test process, so it passes in real time even when the page's clock is
    // faked.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${testId} shows ${JSON.stringify(shown)}, not ${JSON.stringify(text)}`);
}

const card = (page: Page, id: string) => page.getByTestId(`ride-card-${id}`);
/**
 * Reads the status once, without waiting for a certain text; callers first wait for the card, and
 * waitForText serves where the status is still to change.
 */
const statusOf = (page: Page, id: string) => page.getByTestId(`ride-card-${id}-status`).innerText();

describe('the Activity tab', () => {
  test('a customer who booked nothing sees both empty states', async () => {
    const { page } = await openSignedIn(stack);
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('empty-upcoming').waitFor(UI_WAIT);
    expect(await page.getByTestId('activity-panel').innerText()).toContain('No upcoming rides');
    await page.getByTestId('activity-tab-completed').click();
    await page.getByTestId('empty-completed').waitFor(UI_WAIT);
    // With nothing upcoming the badge is absent, not a badge showing 0.
    expect(await page.getByTestId('activity-badge').count()).toBe(0);
  });

  test('a ride follows each status change within one poll, then moves to Completed', async () => {
    const { page, phone } = await openSignedIn(stack, { fakeClock: true });
    const id = await stack.createRide(phone, { status: 'requested', tripType: 'oneWay' });
    await page.getByTestId('shell-tab-activity').click();
    await card(page, id).waitFor(UI_WAIT);
    expect(await statusOf(page, id)).toBe('Finding a driver');
    expect(await page.getByTestId('activity-badge').innerText()).toBe('1');
    expect(await page.getByTestId('activity-tab-upcoming').innerText()).toBe('Upcoming · 1');

    // One row for each advance from "Finding a driver": the status expected next and a text the
    // card must show with it. The order is the order of the ride's steps, so rows cannot be
    // swapped.
    const steps: [string, RegExp][] = [
      ['Driver assigned', /Ravi Kumar is your driver/],
      ['Driver at pickup', /Start code/],
      ['On trip', /Ravi Kumar is your driver/],
    ];
    for (const [status, shows] of steps) {
      await advance(id, { driver: 0 });
      // One poll later the card has caught up, without touching the app.
      await page.clock.runFor(30_000);
      // The fake clock fires the poll at once, but its reply still takes real time, so the new
      // status is waited for. Once it shows, the card's other text can be read directly.
      await waitForText(page, `ride-card-${id}-status`, status);
      expect(await card(page, id).innerText()).toMatch(shows);
    }

    // The fourth advance completes the ride, so it leaves Upcoming and the empty state returns.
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
    // The amount is left open: any run of digits after the rupee sign will do, as the fare is not
    // set by this test.
    expect(text).toMatch(/Pay ₹\d+ by UPI/);
    expect(text).toContain('Rate your trip');

    // Paying happens on the ride's page, which opens over the tabs and goes back to them.
    await page.getByTestId(`ride-card-${id}-pay`).click();
    await page.getByTestId('ride-details').waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-details-status').innerText()).toBe('Completed');
    await page.getByTestId('ride-details-back').click();
    await card(page, id).waitFor(UI_WAIT);
    // The ride page must be gone from the DOM, not merely covered by the tabs.
    expect(await page.getByTestId('ride-details').count()).toBe(0);
  });

  test('signing out returns to the phone step with empty fields', async () => {
    const { page } = await openSignedIn(stack, { locale: 'hi-IN' });
    // Screenshots are taken only when SHOTS is set; the assertions are the same either way.
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'home-hi-IN.png') });
    await page.getByTestId('shell-tab-account').click();
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'account-hi-IN.png') });
    await page.getByTestId('log-out').click();
    await page.getByTestId('step-phone').waitFor(UI_WAIT);
    expect(await page.getByTestId('phone-input').inputValue()).toBe('');
    expect(await page.getByTestId('signed-in-screen').count()).toBe(0);
  });

  // The counts follow from the six rides below: requested and accepted make 2 upcoming; two
  // completed, one cancelled and one expired make 4 completed.
  test.each([
    ['en-IN', 'Upcoming · 2', 'Completed · 4', 'Cancellation fee'],
    ['hi-IN', 'आने वाली · 2', 'पिछली · 4', 'कैंसल चार्ज'],
  ])(
    'rides of every kind read right in %s',
    async (locale, upcomingTitle, completedTitle, feeLabel) => {
      const { page, phone } = await openSignedIn(stack, { locale });
      await stack.createRide(phone, { status: 'requested', tripType: 'multiStop' });
      await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay', driver: 1 });
      await stack.createRide(phone, { status: 'completed', driver: 0 });
      await stack.createRide(phone, {
        status: 'completed',
        driver: 2,
        paymentStatus: 'paid',
        rating: { stars: 4 },
      });
      await stack.createRide(phone, {
        status: 'cancelled',
        cancelledBy: 'no_show',
        cancellationFeePaise: 15_000,
      });
      await stack.createRide(phone, { status: 'expired', tripType: 'oneWay' });

      await page.getByTestId('shell-tab-activity').click();
      const upcoming = page.getByTestId('activity-tab-upcoming');
      // The rides are added one by one after sign-in, so the title may pass through a lower count;
      // this waits for the final one.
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
      // The fee label belongs to the cancelled ride, so its appearance shows that the Completed
      // cards are drawn in the right language before the screenshot.
      await page.getByText(feeLabel, { exact: true }).waitFor(UI_WAIT);
      await page.mouse.move(0, 0);
      if (SHOTS) await page.screenshot({ path: join(SHOTS, `activity-completed-${locale}.png`) });
    },
  );

  test('five hundred rides render as a window of cards, also while scrolling', async () => {
    // The rides exist before the app signs in, so the first load brings them all.
    const { phone } = await newAccount(stack);
    // Even numbers are completed and odd ones cancelled, 250 of each. Both kinds belong under
    // Completed, which gives the 500 in its title.
    for (let i = 0; i < 500; i += 1)
      await stack.createRide(phone, { status: i % 2 === 0 ? 'completed' : 'cancelled' });
    const { page } = await openSignedIn(stack, { phone, register: false });
    // The latest ride finished within the day: the rating sheet offers it once, at that load.
    await putRatingSheetAway(page);
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('activity-tab-completed').click();
    await waitForText(page, 'activity-tab-completed', 'Completed · 500');
    // Matching both the prefix and the "-status" ending yields one element per mounted card; the
    // prefix alone would also match the card itself and parts such as its pay button.
    const mountedIds = () =>
      page
        .locator('[data-testid^="ride-card-"][data-testid$="-status"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    const first = await mountedIds();
    expect(first.length).toBeGreaterThan(0);
    // Fewer than 500 mounted cards, while the title counts 500, shows that the list draws only a
    // window of them.
    expect(first.length).toBeLessThan(500);

    // Wheel events go to whatever lies under the pointer, so it must be over the list before
    // scrolling.
    await page.mouse.move(200, 400);
    // Forty turns of 1200 pixels ask for 48,000 pixels in all. The 16 ms pauses, about a frame
    // each, let the list render while it moves.
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    // Far down the list: once the list has caught up, the first cards have made way for others.
    const deadline = Date.now() + UI_WAIT.timeout;
    let later = await mountedIds();
    // One id that was not mounted at first is enough to show that the window moved. The deadline
    // ends the loop if none appears, and the last expectation then fails.
    while (!later.some((id) => !first.includes(id)) && Date.now() < deadline) {
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))));
      later = await mountedIds();
    }
    expect(later.length).toBeLessThan(500);
    expect(later.some((id) => !first.includes(id))).toBe(true);
  });

  test('only the card that draws a driver fetches a photo, and once: polls and re-renders fetch nothing more', async () => {
    const { page, phone } = await openSignedIn(stack, { fakeClock: true });
    const photoRequests: string[] = [];
    // Listening starts before the ride with the photo exists, so even the first fetch is counted.
    page.on('request', (request) => {
      if (request.url().includes('/driver-photo')) photoRequests.push(request.url());
    });
    await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay', driver: 1 });
    // A finished ride with a driver and a photo of its own: its card draws no photo.
    await stack.createRide(phone, {
      status: 'completed',
      driver: 2,
      paymentStatus: 'paid',
      rating: { stars: 4 },
    });
    await page.getByTestId('shell-tab-activity').click();
    const photo = page.locator('img[src^="blob:"]');
    await photo.first().waitFor({ state: 'attached', ...UI_WAIT });
    // From here on, every new image or new address of one is counted: a refetch loop makes them.
    await page.evaluate(() => {
      const changes = { count: 0 };
      // Kept on window so that the later evaluate call, a separate function run in the page, can
      // read the same counter.
      (window as unknown as { __photoChanges: typeof changes }).__photoChanges = changes;
      new MutationObserver((records) => {
        for (const record of records) {
          // An image may arrive inside a larger added subtree, so descendants are searched as
          // well. Text nodes have no matches(), hence the Element test first.
          const added = Array.from(record.addedNodes).some(
            (node) =>
              node instanceof Element &&
              (node.matches('img') || node.querySelector('img') !== null),
          );
          // A record adds at most one, however many images it brings. That is enough, as the
          // expected total is zero.
          if (added || (record.type === 'attributes' && record.target instanceof HTMLImageElement))
            changes.count += 1;
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['src'],
      });
    });
    for (let poll = 0; poll < 3; poll += 1) {
      // The wait is set up before the clock moves: the poll fires during runFor, and a reply that
      // came before anyone listened would be missed.
      const reply = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/me/bookings',
      );
      // Three rounds of 30 seconds make 90 seconds of page time, each closed by its own bookings
      // reply.
      await page.clock.runFor(30_000);
      await reply;
    }
    // The Completed tab and back: the photo stays as it was.
    await page.getByTestId('activity-tab-completed').click();
    await waitForText(page, 'activity-tab-completed', 'Completed · 1');
    await page.getByTestId('activity-tab-upcoming').click();
    await photo.first().waitFor({ state: 'attached', ...UI_WAIT });
    await expectAccessible(page, 'Activity, a driver on the way');
    expect(await photo.count()).toBe(1);
    // One request in total, across the first load, three polls and the tab switch; the zero below
    // adds that the image element was neither replaced nor given a new address.
    expect(photoRequests).toHaveLength(1);
    expect(
      await page.evaluate(
        () => (window as unknown as { __photoChanges: { count: number } }).__photoChanges.count,
      ),
    ).toBe(0);
  });

  test('waiting requests turn their spinners only in view, by the style sheet: an idle tab runs no script', async () => {
    const { phone } = await newAccount(stack);
    // More waiting requests than a screen holds, so some cards are out of view.
    for (let i = 0; i < 12; i += 1) await stack.createRide(phone, { status: 'requested' });
    const { page } = await openSignedIn(stack, { phone, register: false });
    await page.getByTestId('shell-tab-activity').click();
    await page.locator('[data-testid^="ride-card-"]').first().waitFor(UI_WAIT);
    await expectAccessible(page, 'Activity, drivers being found');

    /** Running animations: how many, and how many of them are out of the window. */
    const running = () =>
      page.evaluate(() => {
        const live = document.getAnimations().filter((a) => a.playState === 'running');
        const away = live.filter((a) => {
          // The box is relative to the window. In a window 800 high, a spinner with its top at 800
          // is away and one at 799 is in view. A height of 0 also counts as away, which covers
          // elements that are not displayed.
          const box = ((a.effect as KeyframeEffect).target as Element).getBoundingClientRect();
          return box.height === 0 || box.bottom <= 0 || box.top >= innerHeight;
        });
        return { live: live.length, away: away.length };
      });
    await waitInPage(
      page,
      () => {
        const live = document.getAnimations().filter((a) => a.playState === 'running');
        // every() is true for an empty list, so the length test keeps this from passing before any
        // spinner has started. The geometry is repeated here because the function runs in the page
        // and cannot call running().
        return (
          live.length > 0 &&
          live.every((a) => {
            const box = ((a.effect as KeyframeEffect).target as Element).getBoundingClientRect();
            return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
          })
        );
      },
      undefined,
      UI_WAIT,
    );
    const inView = await running();
    expect(inView.away).toBe(0);
    expect(inView.live).toBeGreaterThan(0);
    // Twelve cards wait for a driver, so fewer than twelve running animations means that those out
    // of view stand still.
    expect(inView.live).toBeLessThan(12);

    // Over thirty frames nothing in the tab changes its style: no frame loop in script.
    const styleChanges = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          let changes = 0;
          // Adds up each style attribute change in the body. A spinner turned by script would
          // write one per frame, while a style sheet animation writes none.
          const observer = new MutationObserver((records) => (changes += records.length));
          observer.observe(document.body, {
            subtree: true,
            attributes: true,
            attributeFilter: ['style'],
          });
          let frames = 0;
          const tick = () => {
            frames += 1;
            // Counts thirty frames, about half a second at 60 Hz, then stops observing and hands
            // the total back to the test.
            if (frames < 30) requestAnimationFrame(tick);
            else {
              observer.disconnect();
              done(changes);
            }
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(styleChanges).toBe(0);

    // A hidden tab's spinners stand still; back on it, those in view turn again.
    await page.getByTestId('activity-tab-completed').click();
    await page.getByTestId('empty-completed').waitFor(UI_WAIT);
    await waitInPage(
      page,
      () => document.getAnimations().every((a) => a.playState !== 'running'),
      undefined,
      UI_WAIT,
    );
    await page.getByTestId('activity-tab-upcoming').click();
    await waitInPage(
      page,
      () => document.getAnimations().some((a) => a.playState === 'running'),
      undefined,
      UI_WAIT,
    );
    // The wait above needs just one running spinner; this confirms that none of those resumed is
    // outside the window.
    expect((await running()).away).toBe(0);
  });

  test('on a wide window the tabs sit in a rail', async () => {
    // Only the width is given, and 1280 is enough to bring up the rail in place of the bottom bar.
    const { page, phone } = await openSignedIn(stack, { width: 1280 });
    await stack.createRide(phone, { status: 'accepted', driver: 0 });
    await page.getByTestId('shell-navigation-rail').waitFor(UI_WAIT);
    expect(await page.getByTestId('shell-navigation-bar').count()).toBe(0);
    await page.getByTestId('shell-tab-activity').click();
    // The ride is created after sign-in, so the badge shows that the app has received it; the
    // photo wait then completes the card for the screenshot.
    await page.getByTestId('activity-badge').waitFor(UI_WAIT);
    await page
      .locator('img[src^="blob:"]')
      .first()
      .waitFor({ state: 'attached', ...UI_WAIT });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'activity-wide-en-IN.png') });
  });
});
