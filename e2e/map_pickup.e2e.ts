/**
 * Picking a pickup on the map in the browser, against the sandbox (its places, addresses and map
 * tiles; nothing leaves the machine): the page opens at the device position, dragging the map
 * moves the pin to a new address, a spot outside the service area is refused, confirm hands the
 * place back, and the page's back button and the browser's back both close it with nothing.
 * In English and Hindi; every screen passes axe.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { E2E_APP_ORIGIN, E2E_SANDBOX_ORIGIN } from './support/ports';

const stack = stackForFile({ testTimeout: 120_000 });

const CYBER_CITY = { latitude: 28.495, longitude: 77.0895 };

const TEXTS = {
  'en-IN': {
    moving: 'Move the map to place the pin',
    outside: "We're only serving Delhi NCR",
    none: 'Closed without a place',
    chosen: 'Chosen: ',
    field: 'Pickup location',
  },
  'hi-IN': {
    moving: 'पिन लगाने के लिए मैप खिसकाएँ',
    outside: 'अभी हम सिर्फ़ दिल्ली NCR',
    none: 'बिना जगह के बंद हुआ',
    chosen: 'चुनी गई: ',
    field: 'पिकअप की जगह',
  },
} as const;

/** Signed in, at the device position, on the page that opens the map pickup. */
async function openLab(locale: keyof typeof TEXTS): Promise<{ page: Page }> {
  const { page } = await openSignedIn(stack, { locale, geolocation: CYBER_CITY });
  await page.goto(`${E2E_APP_ORIGIN}/maps-lab`);
  await page.getByTestId('maps-lab').waitFor(UI_WAIT);
  return { page };
}

const pickupTile = (page: Page) => page.getByTestId('map-pickup-map').locator('.leaflet-tile-loaded').first();
const detail = (page: Page) => page.getByTestId('map-pin-detail');
const confirm = (page: Page) => page.getByTestId('map-pin-confirm');

/** Waits until the card shows a resolved address (not the coordinates, not the moving hint). */
async function settledAddress(page: Page, not?: string): Promise<string> {
  await page.getByTestId('map-pin-resolving').waitFor({ state: 'detached', ...UI_WAIT });
  const deadline = Date.now() + UI_WAIT.timeout;
  for (;;) {
    const text = await detail(page).innerText();
    const resolving = await page.getByTestId('map-pin-resolving').count();
    if (resolving === 0 && !/^\d+\.\d+,\s*\d+\.\d+$/.test(text) && text !== not && !text.includes('मैप खिसकाएँ') && !text.includes('Move the map')) return text;
    if (Date.now() > deadline) throw new Error(`the card kept showing "${text}"`);
    await page.waitForTimeout(100);
  }
}

async function openPickup(page: Page): Promise<void> {
  await page.getByTestId('maps-lab-open-pickup').click();
  await page.getByTestId('map-pickup-map').waitFor(UI_WAIT);
}

/** Drags the map by (dx, dy) pixels with the mouse, in small steps like a hand would. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId('map-pickup-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 8 });
  return (async () => {
    // Mid-gesture the card asks the user to keep moving, and confirm is off.
    await page.mouse.move(x + dx, y + dy, { steps: 8 });
  })();
}

async function release(page: Page): Promise<void> {
  await page.mouse.up();
}

async function labResult(page: Page): Promise<string> {
  await page.getByTestId('maps-lab-result').waitFor(UI_WAIT);
  return page.getByTestId('maps-lab-result').innerText();
}

describe.each(['en-IN', 'hi-IN'] as const)('map pin pickup in %s', (locale) => {
  const t = TEXTS[locale];

  test('drag to a new address, refuse outside the area, confirm; both backs close with nothing', async () => {
    const { page } = await openLab(locale);
    await page.locator('.leaflet-tile-loaded').first().waitFor(UI_WAIT);
    await expectNoSeriousA11yViolations(page, `maps lab (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `maps-lab-${locale}.png`), fullPage: true });

    // Opens at the device position and names it.
    await openPickup(page);
    const first = await settledAddress(page);
    expect(await page.getByTestId('map-pickup-screen').innerText()).toContain(t.field);
    await expect(confirm(page).isEnabled()).resolves.toBe(true);
    await pickupTile(page).waitFor(UI_WAIT);
    await expectNoSeriousA11yViolations(page, `map pickup (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `map-pickup-${locale}.png`) });

    // Dragging: the card asks to keep moving and confirm is off; at rest a new address shows.
    await drag(page, -260, 200);
    expect(await detail(page).innerText()).toBe(t.moving);
    expect(await confirm(page).getAttribute('aria-disabled')).toBe('true');
    await release(page);
    const dragged = await settledAddress(page, first);
    expect(dragged).not.toBe(first);
    expect(await confirm(page).getAttribute('aria-disabled')).not.toBe('true');

    // Zoom out with the keyboard and drag north beyond the area's edge: its address shows with
    // the refusal, and confirm stays off.
    await page.getByTestId('map-pickup-map').focus();
    for (let zoom = 15; zoom >= 10; zoom--) {
      await page.keyboard.press('-');
      await page.locator(`[data-testid="map-pickup-map"][data-zoom="${zoom}"]`).waitFor(UI_WAIT);
    }
    await drag(page, 0, 450);
    await release(page);
    await page.getByTestId('map-pin-error').waitFor(UI_WAIT);
    expect(await page.getByTestId('map-pin-error').innerText()).toContain(t.outside);
    const outsideAddress = await settledAddress(page);
    expect(await confirm(page).getAttribute('aria-disabled')).toBe('true');
    await expectNoSeriousA11yViolations(page, `map pickup outside the area (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `map-pickup-outside-${locale}.png`) });

    // Locate-me brings the map back to the device; confirm returns the place under the pin. The
    // refusal clears as soon as locating starts, while the card still names the outside spot.
    await page.getByTestId('map-pickup-locate').click();
    await page.getByTestId('map-pin-error').waitFor({ state: 'detached', ...UI_WAIT });
    const chosen = await settledAddress(page, outsideAddress);
    await confirm(page).click();
    const result = await labResult(page);
    expect(result.slice(0, result.lastIndexOf(' ('))).toBe(`${t.chosen}${chosen}`);
    const [lat, lng] = result.slice(result.lastIndexOf('(') + 1, -1).split(',').map(Number);
    expect(Math.abs(lat - CYBER_CITY.latitude)).toBeLessThan(0.0005);
    expect(Math.abs(lng - CYBER_CITY.longitude)).toBeLessThan(0.0005);

    // The browser's back button closes the page with nothing.
    await openPickup(page);
    await settledAddress(page);
    await page.goBack();
    await page.getByTestId('maps-lab').waitFor(UI_WAIT);
    expect(await labResult(page)).toBe(t.none);

    // And so does the page's own back button, after a place was on the card.
    await openPickup(page);
    await settledAddress(page);
    await page.getByTestId('maps-lab-open-pickup').waitFor({ state: 'hidden', ...UI_WAIT }).catch(() => {});
    await page.getByTestId('map-pickup-back').click();
    await page.getByTestId('maps-lab').waitFor(UI_WAIT);
    expect(await labResult(page)).toBe(t.none);
    await expectNoSeriousA11yViolations(page, `maps lab after picking (${locale})`);
  });
});

test('the browser map reaches only the sandbox', async () => {
  const { page } = await openLab('en-IN');
  const outside: string[] = [];
  page.on('request', (request) => {
    const origin = new URL(request.url()).origin;
    if (origin !== E2E_APP_ORIGIN && origin !== E2E_SANDBOX_ORIGIN && !request.url().startsWith('data:')) {
      outside.push(request.url());
    }
  });
  await openPickup(page);
  await settledAddress(page);
  await pickupTile(page).waitFor(UI_WAIT);
  expect(outside).toEqual([]);
  expect(await pickupTile(page).getAttribute('src')).toMatch(
    new RegExp(`^${E2E_SANDBOX_ORIGIN}/tiles/16/\\d+/\\d+\\.svg$`),
  );
});
