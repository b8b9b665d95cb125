/**
 * When the driver will arrive, on the Activity card of a ride whose driver is on the way: the
 * card says "Arriving in about N min" from the drive-time client, asked once while the list is on
 * screen, and no more once the customer has moved to another tab. Both languages; axe on each screen.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 120_000 });

const QUARTER_MS = 15 * 60_000;
/** A start about 40 minutes ahead, on a quarter hour: inside the tracking window. */
const soon = () => new Date(Math.ceil((Date.now() + 40 * 60_000) / QUARTER_MS) * QUARTER_MS).toISOString();

const ARRIVING = { 'en-IN': /^Arriving in about \d+ min$/, 'hi-IN': /^लगभग \d+ मिनट में पहुँचेंगे$/ } as const;

/** Counts the page's drive-time and driver-location requests from now on. */
function requests(page: Page) {
  const seen = { driveTime: 0, location: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/routing/v1/directions') seen.driveTime++;
    if (path.endsWith('/driver-location')) seen.location++;
  });
  return seen;
}

/** Waits for a condition on what this side counted (the requests), up to the UI wait. */
async function until(holds: () => boolean): Promise<void> {
  const deadline = Date.now() + UI_WAIT.timeout;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`never reached: ${holds.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.each(['en-IN', 'hi-IN'] as const)('in %s', (locale) => {
  test('the card of a ride whose driver is on the way says when the driver arrives', async () => {
    const { page, phone } = await openSignedIn(stack, { locale, fakeClock: true });
    const id = await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay', scheduledAt: soon(), driver: 0 });
    await stack.control(`/bookings/${encodeURIComponent(id)}/tracking`, { progress: 0.1 });
    const calls = requests(page);

    await page.getByTestId('shell-tab-activity').click();
    const arrival = page.getByTestId(`ride-card-${id}-arrival`);
    await arrival.waitFor(UI_WAIT);
    expect(await arrival.innerText()).toMatch(ARRIVING[locale]);
    expect([calls.location, calls.driveTime]).toEqual([1, 1]);
    await page.mouse.move(0, 0);
    await expectNoSeriousA11yViolations(page, `activity card with arrival (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `activity-arrival-${locale}.png`) });

    // Off the list, the driver moves and two minutes pass: nothing more is asked.
    await page.getByTestId('shell-tab-home').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await stack.control(`/bookings/${encodeURIComponent(id)}/tracking`, { progress: 0.6 });
    await page.clock.runFor(2 * 60_000);
    expect([calls.location, calls.driveTime]).toEqual([1, 1]);

    // Back on the list: the moved driver is looked up, and the drive time asked, at once.
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId(`ride-card-${id}-arrival`).waitFor(UI_WAIT);
    await until(() => calls.driveTime === 2);
    expect(calls.location).toBe(2);
    await expectNoSeriousA11yViolations(page, `home (${locale})`);
  });
});
