/**
 * Book again in the browser: a finished ride's card, reached by keyboard, opens its trip type's
 * page filled in (start, stops and their tasks, notes on what must be chosen again); a ride's
 * page books a round trip again with its pickup and hours, and the sandbox then holds a second
 * booking. Both languages; every screen passes axe.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { morningZone, openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';

/**
 * Both tests and both languages share this one stack, so bookings from earlier runs stay in its
 * store. Each check on stored bookings is therefore narrowed to the phone number of the customer
 * signed in for that test.
 */
const stack = stackForFile({ testTimeout: 150_000 });

/**
 * The expected wording, keyed by the same locales the suite runs in. The values hang together with
 * the steps below: the registration in carGone is the one the round trip test types in, and the 2
 * hours in booked are the hours read from the page before confirming.
 */
const TEXTS = {
  'en-IN': {
    notes: [
      'Set a leave-by time for each stop; the earlier times have passed.',
      'The start is set to the next free slot. Check it before you confirm.',
    ],
    carGone: 'Your car DL01AB1234 is no longer saved. Choose a car.',
    car: 'Sedan',
    booked: 'Round Trip booked: 2 hours, in your DL01AB1234.',
  },
  'hi-IN': {
    notes: ['हर स्टॉप के लिए निकलने का समय चुनें; पिछले समय निकल चुके हैं।', 'शुरू होने का समय अगले खाली स्लॉट पर रखा गया है। पक्का करने से पहले देख लें।'],
    carGone: 'आपकी कार DL01AB1234 अब सेव नहीं है। कोई कार चुनें।',
    car: 'सेडान',
    booked: 'राउंड ट्रिप बुक हो गई: 2 घंटे, आपकी कार DL01AB1234 में।',
  },
} as const;

/**
 * The label names both the axe check and the screenshot file, so callers put the locale in it;
 * without that the second language would overwrite the first one's pictures.
 */
async function look(page: Page, label: string): Promise<void> {
  // Judged at rest, away from the last clicked control's hover colours.
  await page.mouse.move(0, 0);
  await expectNoSeriousA11yViolations(page, label);
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${label}.png`), fullPage: true });
}

/**
 * Returns right after the tab click without waiting for the list to fill, so callers wait for the
 * card they need.
 */
async function completedList(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-activity').click();
  await page.getByTestId('activity-tab-completed').click();
}

/** Presses a control from the keyboard, as a customer without a mouse would. */
async function pressByKeyboard(page: Page, testId: string, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  // Focus is set directly rather than reached with Tab, so this shows that the control answers the
  // key, not that it has a place in the Tab order.
  const control = page.getByTestId(testId);
  await control.waitFor(UI_WAIT);
  await control.focus();
  await page.keyboard.press(key);
}

/**
 * Reads the sandbox's database directly. The phone comes without its country code, which is added
 * here to match the stored form. Rows are ordered by seq, so the ride a test sets up comes first
 * and one booked through the page second; plan is JSON text that the caller parses.
 */
function bookingsOf(phone: string): { trip_type: string; plan: string }[] {
  return stack.sandbox.store.db
    .prepare('SELECT b.trip_type, b.plan FROM bookings b JOIN accounts a ON a.id = b.account_id WHERE a.phone_e164 = ? ORDER BY b.seq')
    .all(`+91${phone}`) as { trip_type: string; plan: string }[];
}

describe.each(['en-IN', 'hi-IN'] as const)('in %s', (locale) => {
  const text = TEXTS[locale];

  test("a multi-stop ride's card opens the planner with its start, stops and tasks", async () => {
    const { page, phone } = await openSignedIn(stack, { locale, timezoneId: morningZone() });
    // This ride is the customer's only booking, which the count at the end of the test relies on.
    const id = await stack.createRide(phone, { status: 'completed', tripType: 'multiStop', paymentStatus: 'paid', rating: { stars: 5 } });
    await completedList(page);
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    await look(page, `book-again-card-${locale}`);
    await pressByKeyboard(page, `ride-card-${id}-book-again`);

    const planner = page.getByTestId('multi-stop-screen');
    await planner.waitFor(UI_WAIT);
    const notes = await page.getByTestId('book-again-notes').innerText();
    // Both notes sit in one block, so each is looked for inside the whole text.
    for (const note of text.notes) expect(notes).toContain(note);
    expect(await page.getByTestId('multi-stop-start').innerText()).toContain('Connaught Place, New Delhi');
    expect(await page.getByTestId('stop-card-1-location').innerText()).toContain('India Gate, New Delhi');
    expect(await page.getByTestId('stop-card-2-location').innerText()).toContain('Select Citywalk, Saket');
    expect(await page.getByTestId('stop-card-1-task').inputValue()).toBe('Pick up the parcel from reception');
    expect(await page.getByTestId('stop-card-2-task').inputValue()).toBe('Collect the dry cleaning');
    // The test never adds a car, so the one used for the old ride cannot be picked and the page
    // has to ask for another.
    await page.getByTestId('book-again-car-note').getByText(text.carGone).waitFor(UI_WAIT);
    await look(page, `book-again-multi-stop-${locale}`);

    // Backing out books nothing.
    await pressByKeyboard(page, 'multi-stop-back');
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    // The one row is the ride created at the start; a booking made by merely opening the planner
    // would make it two.
    expect(bookingsOf(phone)).toHaveLength(1);
  });

  test("a round trip's page books it again: pickup and hours kept, a car chosen, a second booking made", async () => {
    const { page, phone } = await openSignedIn(stack, { locale, timezoneId: morningZone() });
    const id = await stack.createRide(phone, { status: 'completed', tripType: 'roundTrip', paymentStatus: 'paid', rating: { stars: 5 } });
    await completedList(page);
    await page.getByTestId(`ride-card-${id}-tap`).click(UI_WAIT);
    await page.getByTestId('ride-details').waitFor(UI_WAIT);
    await look(page, `book-again-ride-page-${locale}`);
    await pressByKeyboard(page, 'ride-book-again', 'Space');

    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-start-row').getByText('Connaught Place, New Delhi').waitFor(UI_WAIT);
    expect(await page.getByTestId('hours-value').innerText()).toBe('2');
    await page.getByTestId('book-again-car-note').waitFor(UI_WAIT);
    await look(page, `book-again-round-trip-${locale}`);

    await page.getByTestId('add-car-button').click();
    await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
    await page.getByTestId('registration-field').fill('DL01AB1234');
    await page.getByTestId('car-type-dropdown').click();
    await page.getByRole('menuitemradio', { name: text.car }).click();
    await page.getByTestId('save-car-button').click();
    await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });
    // The note goes away once the new car is saved, which shows the page has taken it as the
    // choice before the booking is confirmed.
    await page.getByTestId('book-again-car-note').waitFor({ state: 'detached', ...UI_WAIT });
    await pressByKeyboard(page, 'confirm-booking');

    // The success message has to appear before the store is read; read too early, the list could
    // hold one row and again would be undefined.
    await page.getByTestId('message-bar-text').getByText(text.booked).waitFor(UI_WAIT);
    const [, again] = bookingsOf(phone);
    expect(again.trip_type).toBe('roundTrip');
    // Only the listed fields are compared, so the plan may hold others, such as its start time,
    // without failing here.
    expect(JSON.parse(again.plan)).toMatchObject({ hours: 2, pickup: { address: 'Connaught Place, New Delhi' }, car: { registration: 'DL01AB1234' } });
    await look(page, `book-again-booked-${locale}`);
  });
});
