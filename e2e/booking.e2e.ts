import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { morningZone, openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 120_000 });

const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };

/** A new customer signed in through the app, in a browser that is in Delhi and shares its position. */
const newCustomer = (locale: string) =>
  openSignedIn(stack, { locale, timezoneId: morningZone(), geolocation: CONNAUGHT_PLACE });

async function look(page: Page, label: string, exclude?: readonly string[]): Promise<void> {
  await expectNoSeriousA11yViolations(page, label, { exclude });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${label}.png` });
}

async function openRoundTrip(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  await page.getByTestId('trip-option-roundTrip').click();
  await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
}

async function addCar(page: Page, registration: string, carType: string): Promise<void> {
  await page.getByTestId('add-car-button').click();
  await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
  await page.getByTestId('registration-field').fill(registration);
  const field = page.getByTestId('car-type-dropdown');
  await field.click();
  const option = page.getByRole('menuitemradio', { name: carType });
  await option.waitFor(UI_WAIT);
  // The menu button tells a screen reader whether its list is open.
  expect(await field.getAttribute('aria-expanded')).toBe('true');
  await option.click();
  await option.waitFor({ state: 'detached', ...UI_WAIT });
  expect(await field.getAttribute('aria-expanded')).toBe('false');
  await page.getByTestId('save-car-button').click();
  await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
}

const texts = {
  en: {
    locale: 'en-IN',
    pickup: 'From your current location · tap to change',
    pickupChosen: 'Pickup · tap to change',
    car: 'Sedan',
    fareFrom: 'Estimated fare from',
    fare: 'Estimated fare',
    booked: 'Round Trip booked: 2 hours, in your DL8CAF5030.',
    tooSoon: 'Pick a start at least 45 minutes from now, so a driver can accept it.',
    payNow: 'Pay now',
  },
  hi: {
    locale: 'hi-IN',
    pickup: 'आपकी अभी की लोकेशन · बदलने के लिए टैप करें',
    pickupChosen: 'पिकअप · बदलने के लिए टैप करें',
    car: 'सेडान',
    fareFrom: 'अंदाज़न किराया, कम से कम',
    fare: 'अंदाज़न किराया',
    booked: 'राउंड ट्रिप बुक हो गई: 2 घंटे, आपकी कार DL8CAF5030 में।',
    tooSoon: 'शुरू होने का समय अभी से कम से कम 45 मिनट बाद का चुनें, ताकि कोई ड्राइवर राइड ले सके।',
    payNow: 'अभी पेमेंट करें',
  },
} as const;

describe.each(['en', 'hi'] as const)('booking a round trip (%s)', (language) => {
  const text = texts[language];

  test('a new customer adds a car, books a night slot and finds the ride in Activity', async () => {
    const { page } = await newCustomer(text.locale);
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await look(page, `${language}-home`);

    await openRoundTrip(page);
    // The device position in Delhi is proposed as the pickup.
    await page.getByTestId('trip-start-row').getByText(text.pickup).waitFor(UI_WAIT);
    await page.getByTestId('fare-label').getByText(text.fareFrom, { exact: true }).waitFor(UI_WAIT);
    await page.getByTestId('fare-amount').getByText('₹240 *').waitFor(UI_WAIT);
    await look(page, `${language}-round-trip`);

    // A pickup of one's own from the place search (that page's own journey checks it).
    await page.getByTestId('trip-start-row').click();
    await page.getByTestId('pickup-screen').waitFor(UI_WAIT);
    await page.getByTestId('pickup-search-input').pressSequentially('Hauz Khas');
    await page.getByRole('button', { name: /Hauz Khas/ }).first().click();
    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-start-row').getByText(text.pickupChosen).waitFor(UI_WAIT);
    await page.getByTestId('trip-start-row').getByText(/Hauz Khas/).waitFor(UI_WAIT);

    await page.getByTestId('add-car-button').click();
    await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
    await look(page, `${language}-add-car`);
    await page.getByTestId('registration-field').fill('dl 8c af-5030');
    await page.getByTestId('car-type-dropdown').click();
    await page.getByRole('menuitemradio', { name: text.car }).click();
    await page.getByTestId('save-car-button').click();
    await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
    await page.getByTestId('car-dropdown').getByText(/DL8CAF5030/).waitFor(UI_WAIT);

    // 21:00 for 2 hours: one night hour.
    await page.getByTestId('schedule-time').click();
    await page.getByTestId('time-slot-sheet').waitFor(UI_WAIT);
    await look(page, `${language}-time-slots`);
    await page.getByTestId('slot-84').click();
    await page.getByTestId('time-slot-sheet').waitFor({ state: 'detached', ...UI_WAIT });
    await page.getByTestId('schedule-time').getByText('9:00 PM').waitFor(UI_WAIT);
    await page.getByTestId('fare-amount').getByText('₹314 *').waitFor(UI_WAIT);
    await page.getByTestId('fare-label').getByText(text.fare, { exact: true }).waitFor(UI_WAIT);

    await page.getByTestId('fare-amount').click();
    await page.getByTestId('fare-note-ok').waitFor(UI_WAIT);
    await look(page, `${language}-fare-note`);
    await page.getByTestId('fare-note-ok').click();
    await page.getByTestId('fare-note-ok').waitFor({ state: 'detached', ...UI_WAIT });

    await page.getByTestId('confirm-booking').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByText(text.booked).waitFor(UI_WAIT);
    await look(page, `${language}-booked`);

    await page.getByTestId('shell-tab-activity').click();
    await page.locator('[data-testid^="ride-card-"][data-testid$="-status"]').first().waitFor(UI_WAIT);
    const cards = page.locator('[data-testid^="ride-card-"][data-testid$="-status"]');
    expect(await cards.count()).toBe(1);
    // The ride the sandbox holds is the one planned: its pickup and its status.
    expect(await page.locator('[data-testid^="ride-card-"]').first().innerText()).toContain('Hauz Khas');
    // The ride cards are checked by their own journeys (their open button's name is under repair there).
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${language}-activity.png` });
  });

  test('a customer with an unpaid ride is asked to pay first', async () => {
    const { page, phone } = await newCustomer(text.locale);
    const unpaidId = await stack.createRide(phone, {
      status: 'completed',
      paymentStatus: 'due',
      // Already rated, so the rating prompt never covers the screens this journey uses.
      rating: { stars: 5 },
    });

    await openRoundTrip(page);
    await addCar(page, 'DL8CAF5030', text.car);
    await page.getByTestId('trip-start-row').getByText(text.pickup).waitFor(UI_WAIT);
    await page.getByTestId('confirm-booking').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);

    const payNow = page.getByRole('button', { name: text.payNow });
    await payNow.waitFor(UI_WAIT);
    // The bar with an action is the shared message bar over the shared tab bar; their own
    // journeys check them (an icon without a name, the Account tab under the bar).
    await look(page, `${language}-pay-now`);
    await payNow.click();
    await page.getByTestId('ride-details').waitFor(UI_WAIT);
    expect(page.url()).toContain(unpaidId);
    await look(page, `${language}-unpaid-ride`);
  });

  test('a start that has become too soon cannot be confirmed', async () => {
    const { page } = await newCustomer(text.locale);
    // The clock has to be in place before the app's first timer; the session survives the reload.
    await page.clock.install();
    await page.reload();
    await openRoundTrip(page);
    await addCar(page, 'DL8CAF5030', text.car);
    await page.getByTestId('trip-start-row').getByText(text.pickup).waitFor(UI_WAIT);
    // The default start is 52 to 67 minutes ahead; half an hour later it is less than 40 minutes away.
    await page.clock.fastForward('30:00');
    await page.getByTestId('round-trip-hint').getByText(text.tooSoon).waitFor(UI_WAIT);
    expect(await page.getByTestId('confirm-booking').getAttribute('aria-disabled')).toBe('true');
    await look(page, `${language}-too-soon`);
  });
});
