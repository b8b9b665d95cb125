/*
 * Plans a one-way and a multi-stop trip through the app's own screens, from a new signed-in
 * customer to the booked ride in Activity, in English and again in Hindi. Both tests go the same
 * way: choose places by search, add a car, pick times from the slot sheet, confirm, then look the
 * ride up. The small helpers do the shared steps and return once the screen has settled, so a test
 * can act again straight after them. Wording that differs by language comes from one table, while
 * place names and the number plate stay in Latin letters throughout.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { morningZone, openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { waitInPage } from './support/page_wait';
import { choosePlace } from './support/places';

/**
 * Three minutes, because one test covers sign-in, booking and the ride's entry in Activity, with
 * accessibility checks on the way.
 */
const stack = stackForFile({ testTimeout: 180_000 });

/**
 * The one-way test expects the start row to name this place, so the position and the pattern there
 * have to change together.
 */
const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };

/** A new customer signed in in a browser at Connaught Place, in a zone where the morning's slots are all ahead. */
async function newCustomer(locale: string): Promise<Page> {
  // The tests pick fixed slots between 10:30 and 12:30. In a set time zone, an afternoon run would
  // find those already past, so the zone is worked out for each run.
  const { page } = await openSignedIn(stack, { locale, timezoneId: morningZone(), geolocation: CONNAUGHT_PLACE });
  return page;
}

/**
 * The label is also the screenshot's file name, so callers put the language in front; otherwise
 * the Hindi run would overwrite the English pictures. A failed accessibility check throws before
 * the picture is taken.
 */
async function look(page: Page, label: string, exclude?: readonly string[]): Promise<void> {
  await expectNoSeriousA11yViolations(page, label, { exclude });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${label}.png` });
}

/**
 * Works on whichever screen shows the add-car button: the one-way details and the multi-stop
 * planner both use it. It returns only when the plate shows in the car field, so the caller can
 * rely on a car being chosen.
 */
async function addCar(page: Page, carType: string): Promise<void> {
  await page.getByTestId('add-car-button').click();
  await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
  await page.getByTestId('registration-field').fill('DL8CAF5030');
  await page.getByTestId('car-type-dropdown').click();
  // The menu entry is found by its visible name, so `carType` must be in the language the page
  // runs in.
  await page.getByRole('menuitemradio', { name: carType }).click();
  await page.getByTestId('save-car-button').click();
  await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
  await page.getByTestId('car-dropdown').getByText(/DL8CAF5030/).waitFor(UI_WAIT);
}

/** Picks a clock time in the slot sheet opened from `field` (slot n is n quarter hours after midnight). */
async function pickSlot(page: Page, field: Locator, slot: number): Promise<void> {
  // The time button is looked up inside `field`, since the planner has one on each stop card. The
  // sheet is looked up on the whole page. Slot 44, for example, is 44 × 15 = 660 minutes after
  // midnight, 11:00.
  await field.getByTestId('schedule-time').click();
  await page.getByTestId('time-slot-sheet').waitFor(UI_WAIT);
  await page.getByTestId(`slot-${slot}`).click();
  await page.getByTestId('time-slot-sheet').waitFor({ state: 'detached', ...UI_WAIT });
}

/**
 * The keys must match the languages given to `describe.each`. The plate, the places and the 12:30
 * PM in the patterns repeat values the tests enter, so a change to either side needs the other.
 */
const texts = {
  en: {
    locale: 'en-IN',
    car: 'Sedan',
    about: /^About \d/,
    oneWayBooked: /One-Way Trip booked: ~\d+ min, in your DL8CAF5030 to Hauz Khas/,
    afterStop1: 'Leave-by must be after stop 1.',
    afterStop2: 'Leave-by must be after stop 2.',
    multiBooked: 'Multi-Stop trip booked: 3 stops planned, in your DL8CAF5030.',
    threeStops: /3 stops/,
    summaryReady: /^3 stops · wraps up by .*, 12:30 PM$/,
  },
  hi: {
    locale: 'hi-IN',
    car: 'सेडान',
    about: /^लगभग \d/,
    oneWayBooked: /वन-वे ट्रिप बुक हो गई: Hauz Khas.* तक लगभग \d+ मिनट, आपकी कार DL8CAF5030 में।/,
    afterStop1: 'निकलने का समय स्टॉप 1 के बाद का होना चाहिए।',
    afterStop2: 'निकलने का समय स्टॉप 2 के बाद का होना चाहिए।',
    multiBooked: 'मल्टी-स्टॉप ट्रिप बुक हो गई: 3 स्टॉप, आपकी कार DL8CAF5030 में।',
    threeStops: /3 स्टॉप/,
    summaryReady: /^3 स्टॉप · .*, 12:30 PM तक ख़त्म$/,
  },
} as const;

/**
 * Both route pins of the one-way details page lie in the part of the map the customer sees:
 * below the back button and above the sheet (its handle is the sheet's top edge).
 */
async function routeInView(page: Page): Promise<void> {
  // The function is sent to the page as text, so it can use only what exists there and nothing
  // from this file. Polling gives the map time to finish moving after the sheet changes height.
  await waitInPage(
    page,
    () => {
      const back = document.querySelector('[data-testid="one-way-back"]')?.getBoundingClientRect();
      const sheet = document.querySelector('[data-testid="one-way-sheet-handle"]')?.getBoundingClientRect();
      const pins = Array.from(document.querySelectorAll('.vexora-map-marker')).map((pin) => pin.getBoundingClientRect());
      // A missing element or any number of pins but two counts as "not yet", so a half-drawn map
      // is waited for until the time limit.
      if (back === undefined || sheet === undefined || pins.length !== 2) return false;
      // Touching edges pass. With the back button ending at 60 and the sheet starting at 500, a
      // pin from 60 to 100 is in view and one ending at 501 is not.
      return pins.every(
        (pin) => pin.top >= back.bottom && pin.bottom <= sheet.top && pin.left >= 0 && pin.right <= window.innerWidth,
      );
    },
    undefined,
    UI_WAIT,
  );
}

describe.each(['en', 'hi'] as const)('planning trips (%s)', (language) => {
  const text = texts[language];

  test('a one-way trip: the route on the map, the drive time, and the ride in Activity', async () => {
    const page = await newCustomer(text.locale);
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-oneWay').click();

    // The start is the device's place; the destination is searched under it.
    await page.getByTestId('pickup-screen').waitFor(UI_WAIT);
    // Either spelling is accepted in both runs. `first()` is needed because Playwright refuses to
    // wait on a locator that matches several elements.
    await page.getByTestId('trip-start-row').getByText(/Connaught Place|कनॉट प्लेस/).first().waitFor(UI_WAIT);
    await look(page, `${language}-one-way-route`);
    await choosePlace(page, 'Hauz Khas', /Hauz Khas/);

    await page.getByTestId('one-way-details-screen').waitFor(UI_WAIT);
    // Both pins and the dashed line between them.
    const map = page.getByTestId('one-way-details-screen');
    // `nth` counts from zero, so this waits for the second pin. The counts below read the page
    // once without waiting and depend on it.
    await map.locator('.vexora-map-marker').nth(1).waitFor(UI_WAIT);
    expect(await map.locator('.vexora-map-marker').count()).toBe(2);
    expect(await map.locator('path.leaflet-interactive, svg path').count()).toBeGreaterThan(0);
    // The route is fitted into what the sheet leaves of the map, raised and lowered.
    await routeInView(page);
    await page.getByTestId('one-way-sheet-handle').click();
    await routeInView(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${language}-one-way-details-lowered.png` });
    // The second tap raises the sheet again, which the car and time steps below then work on.
    await page.getByTestId('one-way-sheet-handle').click();
    await routeInView(page);
    expect(await page.getByTestId('route-to').innerText()).toContain('Hauz Khas');
    // Both places are known, but there is no car and no time yet, so the trip cannot go on.
    expect(await page.getByTestId('one-way-continue').getAttribute('aria-disabled')).toBe('true');
    await look(page, `${language}-one-way-details`);

    await addCar(page, text.car);
    await pickSlot(page, map, 44); // 11:00
    await page.getByTestId('one-way-continue').click();

    await page.getByTestId('one-way-review-screen').waitFor(UI_WAIT);
    const estimate = page.getByTestId('trip-time-value');
    await estimate.waitFor(UI_WAIT);
    // Only a digit after the opening word is required; the exact number of minutes is left open.
    expect(await estimate.innerText()).toMatch(text.about);
    expect(await page.getByTestId('plan-starts').innerText()).toContain('11:00 AM');
    expect(await page.getByTestId('plan-car').innerText()).toContain('DL8CAF5030');
    await look(page, `${language}-one-way-review`);
    await page.getByTestId('one-way-confirm').click();

    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByText(text.oneWayBooked).waitFor(UI_WAIT);
    await page.getByTestId('shell-tab-activity').click();
    // Matching the start and end of the test id finds a ride card without knowing the ride's id.
    const card = page.locator('[data-testid^="ride-card-"][data-testid$="-open"]').first();
    await card.waitFor(UI_WAIT);
    expect(await page.getByTestId('activity-panel').innerText()).toMatch(/→\s+Hauz Khas/);
  });

  test('a multi-stop trip: three stops, two swapped, a leave-by fixed, then on the Activity card and the ride page', async () => {
    const page = await newCustomer(text.locale);
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-multiStop').click();
    await choosePlace(page, 'Karol Bagh', /Karol Bagh/);

    const planner = page.getByTestId('multi-stop-screen');
    await planner.waitFor(UI_WAIT);
    // A plan starts with one stop, and that one cannot be removed.
    expect(await page.getByTestId('stop-card-0-remove').getAttribute('aria-disabled')).toBe('true');
    await look(page, `${language}-multi-stop-empty`);
    await addCar(page, text.car);

    // Each row holds card id, search text, result pattern, task and slot. Slots 44 and 50 rise as
    // a plan must; 42 falls back and brings up the error checked after the loop.
    const stops: readonly [number, string, RegExp, string, number][] = [
      [0, 'Connaught Place', /Connaught Place/, 'Collect the documents', 44], // 11:00
      [1, 'Hauz Khas', /Hauz Khas/, 'Pick up the parcel', 50], // 12:30
      [2, 'Lajpat Nagar', /Lajpat Nagar/, 'Buy the gift', 42], // 10:30: before stop 2
    ];
    for (const [id, query, name, task, slot] of stops) {
      // Card 0 is there from the start, so only the second and third need adding.
      if (id > 0) await page.getByTestId('multi-stop-add').click();
      const card = page.getByTestId(`stop-card-${id}`);
      await card.waitFor(UI_WAIT);
      await page.getByTestId(`stop-card-${id}-location`).click();
      await choosePlace(page, query, name);
      await planner.waitFor(UI_WAIT);
      await card.getByTestId(`stop-card-${id}-task`).fill(task);
      await pickSlot(page, card, slot);
    }
    // Card ids count from 0 and stay with their card, while the message counts positions from 1:
    // card 2 stands third and is compared with stop 2.
    await page.getByTestId('stop-card-2-error').getByText(text.afterStop2).waitFor(UI_WAIT);
    expect(await page.getByTestId('multi-stop-confirm').getAttribute('aria-disabled')).toBe('true');
    await look(page, `${language}-multi-stop-error`);

    // Stop 3 moves before stop 2: it keeps its task and is now measured against stop 1.
    await page.getByTestId('stop-card-2-up').click();
    // The error stays but names another stop: 10:30 is also before stop 1's 11:00.
    await page.getByTestId('stop-card-2-error').getByText(text.afterStop1).waitFor(UI_WAIT);
    expect(await page.getByTestId('stop-card-2-task').inputValue()).toBe('Buy the gift');
    const order = await planner.locator('[data-testid^="stop-card-"][data-testid$="-location"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    expect(order).toEqual(['stop-card-0-location', 'stop-card-2-location', 'stop-card-1-location']);

    // 12:00 is after stop 1 (11:00) and before stop 3 (12:30).
    await pickSlot(page, page.getByTestId('stop-card-2'), 48);
    await page.getByTestId('stop-card-2-error').waitFor({ state: 'detached', ...UI_WAIT });
    // The end time is that of card 1, now last in the order: slot 50, 12:30.
    expect(await page.getByTestId('multi-stop-summary').innerText()).toMatch(text.summaryReady);
    await look(page, `${language}-multi-stop-ready`);
    await page.getByTestId('multi-stop-confirm').click();

    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByText(text.multiBooked).waitFor(UI_WAIT);
    await page.getByTestId('shell-tab-activity').click();
    const open = page.locator('[data-testid^="ride-card-"][data-testid$="-open"]').first();
    await open.waitFor(UI_WAIT);
    expect(await page.getByTestId('activity-panel').innerText()).toMatch(text.threeStops);
    await look(page, `${language}-multi-stop-activity`);

    await open.click();
    const ride = page.getByTestId('ride-details');
    await ride.waitFor(UI_WAIT);
    await ride.getByText(/Hauz Khas/).first().waitFor(UI_WAIT);
    const rideText = await ride.innerText();
    const at = (place: string) => rideText.indexOf(place);
    // In the planned order: Connaught Place, Lajpat Nagar, Hauz Khas.
    expect(at('Connaught Place')).toBeGreaterThan(-1);
    // `indexOf` gives -1 for a place that is absent. As the first is known to be found, each later
    // one must be found too for the comparisons to hold.
    expect(at('Connaught Place')).toBeLessThan(at('Lajpat Nagar'));
    expect(at('Lajpat Nagar')).toBeLessThan(at('Hauz Khas'));
    await look(page, `${language}-multi-stop-ride`);
  });
});
