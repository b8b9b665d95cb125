/**
 * The place search page against the sandbox's gazetteer, in English and Hindi: a place found by
 * its Hindi name and by its English name, chosen; the choice comes back as a recent place and is
 * chosen again from there; a recent place outside the service area is refused; the browser's back
 * button and the page's own back button close it with no place. Every screen passes axe.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { rememberPickup } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { E2E_APP_ORIGIN } from './support/ports';

const stack = stackForFile({ testTimeout: 120_000 });

/** Signed in (at the device position, if given) on the page that opens the place search. */
async function signedInAtTrialPage(
  locale: string,
  geolocation?: { latitude: number; longitude: number },
): Promise<{ page: Page; token?: string }> {
  const { page, token } = await openSignedIn(stack, { locale, geolocation });
  await page.goto(`${E2E_APP_ORIGIN}/dev/pickup`);
  await page.getByTestId('pickup-trial').waitFor(UI_WAIT);
  return { page, token };
}

/** Opens the search page from the trial page and waits for it with its field focused. */
async function openSearch(page: Page, opener = 'pickup-trial-open'): Promise<void> {
  await page.getByTestId(opener).click();
  await page.getByTestId('pickup-screen').waitFor(UI_WAIT);
  await page.locator('[data-testid="pickup-search-input"]:focus').waitFor(UI_WAIT);
}

async function resultText(page: Page): Promise<string> {
  await page.getByTestId('pickup-screen').waitFor({ state: 'detached', ...UI_WAIT });
  return page.getByTestId('pickup-trial-result').innerText();
}

/** Types as a person would: one key at a time, so the search waits for the pause after the last. */
async function typeQuery(page: Page, text: string): Promise<void> {
  await page.getByTestId('pickup-search-input').pressSequentially(text);
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

describe.each([
  {
    locale: 'en-IN',
    title: 'Set pickup',
    empty: 'Search for a place, or select it on the map.',
    recent: 'Recent',
  },
  {
    locale: 'hi-IN',
    title: 'पिकअप चुनें',
    empty: 'कोई जगह खोजें, या मैप पर चुनें।',
    recent: 'हाल की जगहें',
  },
])('the place search in $locale', ({ locale, title, empty, recent }) => {
  test('finds places by their Hindi and English names, then offers them as recent places', async () => {
    const { page } = await signedInAtTrialPage(locale);
    await expectNoSeriousA11yViolations(page, `trial page (${locale})`);

    await openSearch(page);
    expect(await page.getByRole('heading', { name: title }).count()).toBe(1);
    expect(await page.getByTestId('pickup-empty').innerText()).toContain(empty);
    await expectNoSeriousA11yViolations(page, `empty search (${locale})`);
    await shot(page, `pickup-empty-${locale}`);

    // By its Hindi name.
    await typeQuery(page, 'कनॉट प्लेस');
    const cp = page.getByRole('button', { name: /Connaught Place/ }).first();
    await cp.waitFor(UI_WAIT);
    await expectNoSeriousA11yViolations(page, `suggestions (${locale})`);
    await shot(page, `pickup-suggestions-${locale}`);
    await cp.click();
    expect(await resultText(page)).toMatch(/^Connaught Place.* \(28\.\d+,77\.\d+\)$/);

    // By its English name; the recent list shows the first choice while the field is empty.
    await openSearch(page);
    await page.getByRole('heading', { name: recent }).waitFor(UI_WAIT);
    expect(await page.getByTestId('pickup-recent-0').innerText()).toContain('Connaught Place');
    await typeQuery(page, 'Hauz Khas');
    const hauzKhas = page.getByRole('button', { name: /Hauz Khas/ }).first();
    await hauzKhas.waitFor(UI_WAIT);
    await hauzKhas.click();
    expect(await resultText(page)).toMatch(/^Hauz Khas/);

    // The newest recent place comes first; an older one is chosen from the list.
    await openSearch(page);
    await page.getByTestId('pickup-recent-1').waitFor(UI_WAIT);
    expect(await page.getByTestId('pickup-recent-0').innerText()).toContain('Hauz Khas');
    await expectNoSeriousA11yViolations(page, `recent places (${locale})`);
    await shot(page, `pickup-recents-${locale}`);
    await page.getByTestId('pickup-recent-1').click();
    expect(await resultText(page)).toMatch(/^Connaught Place/);
  });
});

test('a recent place outside the service area is refused and the page stays open', async () => {
  const { page, token } = await signedInAtTrialPage('en-IN');
  // A place remembered on another device, far outside Delhi NCR.
  await rememberPickup(stack.sandboxUrl, token!, { address: 'Hawa Mahal, Jaipur', lat: 26.9239, lng: 75.8267 });

  await openSearch(page);
  await page.getByRole('button', { name: 'Hawa Mahal, Jaipur' }).click();
  const note = page.getByTestId('pickup-error');
  await note.waitFor(UI_WAIT);
  expect(await note.innerText()).toContain("We're only serving Delhi NCR");
  expect(await page.getByTestId('pickup-screen').isVisible()).toBe(true);
  await expectNoSeriousA11yViolations(page, 'outside-area refusal');
  await shot(page, 'pickup-outside-area');
});

test('the browser back button and the page’s own back button close it with no place', async () => {
  const { page } = await signedInAtTrialPage('en-IN');
  for (const leave of [() => page.goBack(), () => page.getByTestId('pickup-back').click()]) {
    await openSearch(page);
    await typeQuery(page, 'Saket');
    await leave();
    expect(await resultText(page)).toBe('No place chosen');
    expect(new URL(page.url()).pathname).toBe('/dev/pickup');
  }
});

test('a second kind of opening: its own title, field label and the current-location row', async () => {
  const { page } = await signedInAtTrialPage('hi-IN');
  await openSearch(page, 'pickup-trial-open-current');
  expect(await page.getByRole('heading', { name: 'स्टॉप जोड़ें' }).count()).toBe(1);
  expect(await page.getByLabel('स्टॉप 2').count()).toBeGreaterThan(0);
  expect(await page.getByTestId('pickup-current-location').innerText()).toContain(
    'मेरी अभी की लोकेशन लें',
  );
  expect(await page.getByTestId('pickup-empty').innerText()).toContain(
    'कोई जगह खोजें, या अपनी अभी की लोकेशन लें।',
  );
  await expectNoSeriousA11yViolations(page, 'current-location mode (hi-IN)');
});

test('the current-location row opens the map at the device, and the place confirmed there comes back', async () => {
  // Standing at Hauz Khas.
  const { page } = await signedInAtTrialPage('hi-IN', { latitude: 28.5494, longitude: 77.2001 });
  await openSearch(page, 'pickup-trial-open-current');
  await page.getByTestId('pickup-current-location').click();
  await page.getByTestId('map-pickup-screen').waitFor(UI_WAIT);
  // The map page is titled with the search field's label.
  await page.getByTestId('map-pickup-screen').getByText('स्टॉप 2').waitFor(UI_WAIT);
  // The pin's address, once the spot under it has been looked up.
  const detail = page.getByTestId('map-pin-detail').filter({ hasText: /Hauz Khas/ });
  await detail.waitFor(UI_WAIT);
  const address = await detail.innerText();
  await expectNoSeriousA11yViolations(page, 'map page from the search (hi-IN)');
  await shot(page, 'pickup-map-hi-IN');
  await page.getByTestId('map-pin-confirm').click();
  await page.getByTestId('map-pickup-screen').waitFor({ state: 'detached', ...UI_WAIT });
  expect(await resultText(page)).toBe(`${address} (28.5494,77.2001)`);

  // What was confirmed on the map is a recent place now.
  await openSearch(page);
  await page.getByTestId('pickup-recent-0').waitFor(UI_WAIT);
  expect(await page.getByTestId('pickup-recent-0').innerText()).toContain(address);
});
