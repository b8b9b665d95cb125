/**
 * Pages above the signed-in shell in the browser: a ride's page opened from the Activity tab is
 * an entry of the history and an address of its own (/rides/<id>): the back button closes it, a
 * reload keeps it, and its own back button returns to the tabs. Every screen passes axe.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { E2E_APP_ORIGIN } from './support/ports';

const stack = stackForFile({ testTimeout: 90_000 });

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, UI_WAIT);
}

describe.each([
  ['en-IN', 'One-Way', 'Finding a driver'],
  ['hi-IN', 'वन-वे', 'ड्राइवर ढूँढ रहे हैं'],
])('a ride page in %s', (locale, tripLabel, statusText) => {
  test('opens from Activity at its own address; back closes it; a reload keeps it', async () => {
    const { page, phone } = await openSignedIn(stack, { locale });
    const id = await stack.createRide(phone, { status: 'requested', tripType: 'oneWay' });
    await expectNoSeriousA11yViolations(page, `home (${locale})`);

    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    await expectNoSeriousA11yViolations(page, `activity (${locale})`);

    await page.getByTestId(`ride-card-${id}-tap`).click();
    await page.getByTestId('ride-details').waitFor(UI_WAIT);
    await waitForPath(page, `/rides/${id}`);
    const details = page.getByTestId('ride-details');
    expect(await details.innerText()).toContain(tripLabel);
    expect(await page.getByTestId('ride-details-status').innerText()).toBe(statusText);
    await expectNoSeriousA11yViolations(page, `ride page (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `ride-page-${locale}.png`) });

    // The browser's back button closes the page and shows the tab it was opened from.
    await page.goBack();
    await waitForPath(page, '/');
    await details.waitFor({ state: 'detached', ...UI_WAIT });
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);

    // Forward opens it again: the entry is still in the history.
    await page.goForward();
    await waitForPath(page, `/rides/${id}`);
    await page.getByTestId('ride-details').waitFor(UI_WAIT);

    // A reload at the page's address opens it again, above the tabs.
    await page.reload();
    await page.getByTestId('ride-details-status').waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-details-status').innerText()).toBe(statusText);
    expect(pathOf(page)).toBe(`/rides/${id}`);
    await expectNoSeriousA11yViolations(page, `ride page after a reload (${locale})`);

    // Its own back button returns to the shell.
    await page.getByTestId('ride-details-back').click();
    await waitForPath(page, '/');
    await page.getByTestId('signed-in-screen').waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-details').count()).toBe(0);
  });
});

test('an address of a ride that is not the customer’s says so', async () => {
  const { page } = await openSignedIn(stack);
  await page.goto(`${E2E_APP_ORIGIN}/rides/no-such-ride`);
  await page.getByTestId('ride-details-missing').waitFor(UI_WAIT);
  expect(await page.getByTestId('ride-details-missing').innerText()).toBe(
    "This ride isn't in your list any more.",
  );
  await expectNoSeriousA11yViolations(page, 'missing ride page');
});
