import type { Page, Request } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { E2E_APP_ORIGIN } from './support/ports';
import { waitInPage } from './support/page_wait';

const stack = stackForFile({ testTimeout: 120_000 });

const MINUTE_MS = 60_000;
/** The axe check of a ride screen: no rule tolerated. */
const checkScreen = (page: Page, label: string) => expectNoSeriousA11yViolations(page, label);
const rideControl = (id: string, action: string, body: object = {}) =>
  stack.control(`/bookings/${encodeURIComponent(id)}/${action}`, body);

/** A start this many minutes ahead, on a quarter hour. */
function startsIn(minutes: number): string {
  const quarter = 15 * MINUTE_MS;
  return new Date(Math.ceil((Date.now() + minutes * MINUTE_MS) / quarter) * quarter).toISOString();
}

/** Opens the ride from its Activity card, checking the Activity screen on the way. */
async function openFromActivity(page: Page, id: string): Promise<void> {
  await page.getByTestId('shell-tab-activity').click();
  await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
  await expectNoSeriousA11yViolations(page, 'Activity');
  await page.getByTestId(`ride-card-${id}`).click();
  await page.getByTestId('ride-status-header').waitFor(UI_WAIT);
}

/** Waits until the element's text matches. */
async function waitForText(page: Page, testId: string, pattern: RegExp, not?: string): Promise<string> {
  const deadline = Date.now() + UI_WAIT.timeout;
  let shown: string | undefined;
  while (Date.now() < deadline) {
    shown = await page.getByTestId(testId).first().innerText({ timeout: 1_000 }).catch(() => undefined);
    if (shown !== undefined && shown !== not && pattern.test(shown)) return shown;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${testId} shows ${JSON.stringify(shown)}, not ${pattern}`);
}

/** The distance a tracking line gives, in metres. */
function metresIn(line: string): number {
  const [, figure, unit] = /([\d.]+) (km|m) away/.exec(line) ?? [];
  return Number(figure) * (unit === 'km' ? 1000 : 1);
}

/** The driver marker's place on the map as Leaflet draws it. */
const driverMarkerPlace = (page: Page, title: string) =>
  page.locator(`.leaflet-marker-icon[title="${title}"]`).evaluate((element) => (element as HTMLElement).style.transform);

/**
 * The live map frames the two so the distance reads: both markers inside the map, the pickup
 * pin drawn over the driver's arrow, and the two points apart by at least 45 % of the map's
 * width or height (a map zoomed far out shows two dots on one spot).
 */
async function liveMapFramed(page: Page): Promise<void> {
  await waitInPage(
    page,
    () => {
      const map = document.querySelector('[data-testid="live-ride-map"]')?.getBoundingClientRect();
      // No destructuring here: the page runs this as written, without the test's helpers.
      const markers = document.querySelectorAll<HTMLElement>('.leaflet-marker-icon[title]');
      const pickup = markers.item(0) as HTMLElement | null;
      const driver = markers.item(1) as HTMLElement | null;
      if (map === undefined || pickup === null || driver === null) return false;
      const inside = (box: DOMRect) =>
        box.left >= map.left && box.right <= map.right && box.top >= map.top && box.bottom <= map.bottom;
      const p = pickup.getBoundingClientRect();
      const d = driver.getBoundingClientRect();
      const apartX = Math.abs(p.left + p.width / 2 - (d.left + d.width / 2)) / map.width;
      const apartY = Math.abs(p.bottom - (d.top + d.height / 2)) / map.height;
      return (
        inside(p) &&
        inside(d) &&
        Number(pickup.style.zIndex) > Number(driver.style.zIndex) &&
        Math.max(apartX, apartY) >= 0.45
      );
    },
    undefined,
    UI_WAIT,
  );
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

const isLocationCall = (request: Request) => request.url().endsWith('/driver-location') && request.method() === 'GET';

/** Counts the app's driver-location requests from now on. */
/**
 * Stops the page's clock a little ahead of its own time: far enough ahead that the page's time
 * cannot have passed it by the time the call arrives, however busy the machine.
 */
async function pauseSoon(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 3_000));
}

/** How many requests to a path the page has sent since this was called. */
function countRequests(page: Page, path: string) {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++;
  });
  return {
    get count() {
      return count;
    },
  };
}

function locationTraffic(page: Page) {
  let count = 0;
  page.on('request', (request) => {
    if (isLocationCall(request)) count++;
  });
  return {
    get count() {
      return count;
    },
    /** Moves the page's clock and waits for the location answers that should come meanwhile. */
    async run(ms: number, expectedRequests: number): Promise<void> {
      const answers = Array.from({ length: expectedRequests }, () =>
        page.waitForResponse((response) => isLocationCall(response.request()), UI_WAIT),
      );
      await page.clock.runFor(ms);
      await Promise.all(answers);
      // A page round trip (the page's frames are held with its clock), so a request sent by the last timer has been seen.
      await page.evaluate(() => document.readyState);
    },
  };
}

describe('following a ride', () => {
  test('opened from Activity: the driver moves closer on the map, then arrives and the start code shows', async () => {
    const { page, phone } = await openSignedIn(stack, { fakeClock: true });
    const id = await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay', scheduledAt: startsIn(40), driver: 0 });
    await rideControl(id, 'tracking', { progress: 0.1 });
    const driveTimeCalls = countRequests(page, '/routing/v1/directions');
    await openFromActivity(page, id);

    // The drive-time client says when the driver on the way arrives.
    const first = await waitForText(page, 'ride-tracking-line', /Ravi is [\d.]+ km away · arriving in about \d+ min/);
    // One for the card while the Activity list showed, one for this page.
    expect(driveTimeCalls.count).toBe(2);
    await page.locator('.leaflet-marker-icon[title]').first().waitFor(UI_WAIT);
    const markerTitle = (await page.locator('.leaflet-marker-icon[title]').nth(1).getAttribute('title'))!;
    const before = await driverMarkerPlace(page, markerTitle);
    await liveMapFramed(page);
    await checkScreen(page, 'ride page, driver on the way');
    await shot(page, 'ride-accepted-en');

    // The driver covers most of the way; the next 5-second poll brings the new position.
    const traffic = locationTraffic(page);
    await pauseSoon(page);
    await rideControl(id, 'tracking', { progress: 0.8 });
    await traffic.run(5_000, 1);
    const closer = await waitForText(page, 'ride-tracking-line', /Ravi is [\d.]+ (km|m) away/, first);
    expect(metresIn(closer)).toBeLessThan(metresIn(first));
    // A new position within the minute asks for no new drive time.
    expect(driveTimeCalls.count).toBe(2);
    expect(await driverMarkerPlace(page, markerTitle)).not.toBe(before);
    await page.clock.resume();
    await liveMapFramed(page);
    await shot(page, 'ride-driver-closer-en');

    await rideControl(id, 'advance', { status: 'arrived' });
    // The shared list brings the new status within one poll.
    await page.clock.runFor(30_000);
    await page.getByTestId('ride-start-code').waitFor(UI_WAIT);
    await waitForText(page, 'ride-tracking-line', /Ravi is at your pickup/);
    expect(await page.getByTestId('ride-status-header').innerText()).toContain('Ravi is at your pickup');
    await checkScreen(page, 'ride page, driver at pickup');
    await shot(page, 'ride-arrived-en');
  });

  test('one location request per 5 s while visible and tracking; none in the background or after sharing stops', async () => {
    const { page, phone } = await openSignedIn(stack, { fakeClock: true });
    const id = await stack.createRide(phone, { status: 'arrived', tripType: 'oneWay', scheduledAt: startsIn(20), driver: 1 });
    const traffic = locationTraffic(page);
    await openFromActivity(page, id);
    await waitForText(page, 'ride-tracking-line', /at your pickup/);

    // From here the page's time moves only when the test moves it.
    await pauseSoon(page);
    await traffic.run(0, 0);
    const start = traffic.count;
    // Exactly one request in each 5-second stretch, whatever the timer's phase.
    for (let i = 1; i <= 7; i++) {
      await traffic.run(5_000, 1);
      expect(traffic.count - start).toBe(i);
    }
    const visibleCount = traffic.count;

    // The tab goes to the background: nothing for a minute.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await traffic.run(60_000, 0);
    expect(traffic.count).toBe(visibleCount);

    // Back in the foreground: one request at once, then the 5-second beat again.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await traffic.run(100, 1);
    expect(traffic.count).toBe(visibleCount + 1);

    // The driver stops sharing: the answer "not tracking" ends the polling and hides the card.
    await rideControl(id, 'tracking', { shared: false });
    await traffic.run(5_000, 1);
    await page.getByTestId('ride-tracking-card').waitFor({ state: 'detached', ...UI_WAIT });
    await traffic.run(30_000, 0);
    expect(traffic.count).toBe(visibleCount + 2);
  });

  test('an accepted ride hours ahead asks for no location at all', async () => {
    const { page, phone } = await openSignedIn(stack, { fakeClock: true });
    const id = await stack.createRide(phone, { status: 'accepted', scheduledAt: startsIn(180), driver: 0 });
    const traffic = locationTraffic(page);
    await openFromActivity(page, id);
    await traffic.run(60_000, 0);
    expect(traffic.count).toBe(0);
    expect(await page.getByTestId('ride-tracking-card').count()).toBe(0);
  });

  test('a reload on /rides/<id> lands on the same ride (wide window, two columns)', async () => {
    const { page, phone } = await openSignedIn(stack, { width: 1100 });
    const id = await stack.createRide(phone, { status: 'requested', tripType: 'oneWay', scheduledAt: startsIn(120) });
    await openFromActivity(page, id);
    expect(page.url()).toBe(`${E2E_APP_ORIGIN}/rides/${id}`);
    await page.reload();
    await page.getByTestId('ride-status-header').waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-status-header').innerText()).toContain('Finding you a driver');
    expect(await page.getByTestId('ride-details-title').innerText()).toBe('One-Way');
    // The details stand beside the header, not below it.
    const header = (await page.getByTestId('ride-status-header').boundingBox())!;
    const route = (await page.getByTestId('ride-route-card').boundingBox())!;
    expect(route.x).toBeGreaterThan(header.x + header.width - 1);
    await checkScreen(page, 'ride page after a reload');
    await shot(page, 'ride-requested-wide-en');
  });
});

describe('cancelling', () => {
  test('Hindi: a free cancel of a requested ride', async () => {
    const { page, phone } = await openSignedIn(stack, { menuLanguage: 'hi' });
    const id = await stack.createRide(phone, { status: 'requested', scheduledAt: startsIn(120) });
    await openFromActivity(page, id);
    await page.getByTestId('ride-cancel').click();
    await page.getByTestId('cancel-ride-sheet').waitFor(UI_WAIT);
    expect(await page.getByTestId('cancel-cost-line').innerText()).toBe(
      'ड्राइवर के पिकअप पर पहुँचने तक कैंसल करना फ़्री है। उसके बाद ₹50 लगेंगे।',
    );
    await checkScreen(page, 'cancel sheet (Hindi)');
    await shot(page, 'cancel-sheet-hi');
    await page.getByRole('radio', { name: 'ग़लती से बुक हो गई' }).click();
    await page.getByTestId('cancel-confirm').click();
    await page.getByText('आपकी राइड कैंसल हो गई।').first().waitFor(UI_WAIT);
    await waitForText(page, 'ride-status-header', /राइड कैंसल हुई/);
    expect(await page.getByTestId('ride-cancel').count()).toBe(0);
    await checkScreen(page, 'cancelled ride (Hindi)');
  });

  test('the fee rises while the sheet is open: it comes back with the new fee and the reason; backing out keeps the ride; confirming cancels for that fee', async () => {
    // A phone-sized window, where the new card starts below the fold.
    const { page, phone } = await openSignedIn(stack, { width: 390, height: 700 });
    const id = await stack.createRide(phone, { status: 'arrived', scheduledAt: startsIn(20), driver: 0 });
    await openFromActivity(page, id);
    await page.getByTestId('ride-cancel').click();
    await page.getByTestId('cancel-ride-sheet').waitFor(UI_WAIT);
    expect(await page.getByTestId('cancel-cost-line').innerText()).toBe('Ravi has reached your pickup, so cancelling now costs ₹50.');
    await page.getByRole('radio', { name: 'Other', exact: true }).click();
    await page.getByTestId('cancel-other-text').fill('Car broke down');

    // The backend raises the fee before the customer confirms.
    await rideControl(id, 'cancellation-fee', { feePaise: 7500 });
    await page.getByTestId('cancel-confirm').click();
    await waitForText(page, 'cancel-confirm', /Cancel and pay ₹75/);
    expect(await page.getByTestId('cancel-cost-line').innerText()).toBe('Ravi has reached your pickup, so cancelling now costs ₹75.');
    expect(await page.getByRole('radio', { name: 'Other', exact: true }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('cancel-other-text').inputValue()).toBe('Car broke down');
    await checkScreen(page, 'cancel sheet with the new fee');
    await shot(page, 'cancel-sheet-fee-rose-en');

    await page.getByTestId('cancel-keep').click();
    await page.getByTestId('cancel-ride-sheet').waitFor({ state: 'detached', ...UI_WAIT });
    expect(await page.getByTestId('ride-details-status').innerText()).toBe('Driver at pickup');

    await page.getByTestId('ride-cancel').click();
    await waitForText(page, 'cancel-confirm', /Cancel and pay ₹75/);
    await page.getByRole('radio', { name: 'Plans changed' }).click();
    await page.getByTestId('cancel-confirm').click();
    await page.getByText('Your ride is cancelled. Please pay the ₹75 fee.').first().waitFor(UI_WAIT);
    await waitForText(page, 'ride-cancellation-fee', /₹75/);
    // The page takes the customer to the fee to pay.
    await waitInPage(
      page,
      () => {
        const card = document.querySelector('[data-testid="ride-payment-card"]');
        if (card === null) return false;
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.top < window.innerHeight - 80;
      },
      undefined,
      UI_WAIT,
    );
    expect(await page.getByTestId('ride-payment-card').innerText()).toContain('Pay the cancellation fee');
    await checkScreen(page, 'ride cancelled with a fee');
    await shot(page, 'ride-cancelled-fee-in-view');
  });
});

test('Hindi: ending a round trip early shows the hours billed', async () => {
  const { page, phone } = await openSignedIn(stack, { menuLanguage: 'hi' });
  const id = await stack.createRide(phone, { status: 'in_progress', tripType: 'roundTrip', driver: 2 });
  await openFromActivity(page, id);
  await page.getByTestId('ride-end-trip').click();
  await page.getByTestId('end-trip-confirm').waitFor(UI_WAIT);
  await checkScreen(page, 'end-trip dialog (Hindi)');
  await shot(page, 'end-trip-dialog-hi');
  await page.getByTestId('end-trip-confirm').click();
  await page.getByText('आपकी ट्रिप ख़त्म हो गई।').first().waitFor(UI_WAIT);
  await waitForText(page, 'ride-status-header', /ट्रिप जल्दी ख़त्म हुई/);
  expect(await page.getByTestId('ride-status-line').innerText()).toMatch(/^जितना समय लगा उसका ₹\d+ लिया गया \(बुकिंग ₹\d+ की थी\)।$/);
  expect(await page.getByTestId('ride-end-trip').count()).toBe(0);
  await checkScreen(page, 'ride ended early (Hindi)');
  await shot(page, 'ride-ended-early-hi');
});
