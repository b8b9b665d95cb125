/**
 * Paying, rating and help in the browser against the sandbox: a completed ride paid on the
 * sandbox's pay page shows its receipt; a failed payment leaves the ride unpaid with its text; a
 * cancellation fee is paid; the rating sheet offers itself once when a ride completes and the
 * rating shows read-only; the help row's links carry the booking. Every screen passes axe.
 */
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { E2E_SANDBOX_ORIGIN } from './support/ports';

/**
 * One stack serves every test in the file. The tests keep apart by each creating a ride of their
 * own and finding it by the id that createRide returns.
 */
const stack = stackForFile({ testTimeout: 120_000 });

/**
 * The wording the tests look for. The payment and rating messages are compared whole, the
 * receipt's words only need to occur in its text, and submitRating finds the button by its
 * accessible name.
 */
interface Texts {
  readonly paymentReceived: string;
  readonly paymentFailed: string;
  readonly receipt: string;
  readonly paidThanks: string;
  readonly cancellationFee: string;
  readonly ratingThanks: string;
  readonly submitRating: string;
}

/**
 * The Record type makes a locale without its texts, or a text missing from one locale, a compile
 * error.
 */
const TEXTS: Record<'en-IN' | 'hi-IN', Texts> = {
  'en-IN': {
    paymentReceived: 'Payment received. Thank you!',
    paymentFailed: "The payment didn't go through. Please try again.",
    receipt: 'Receipt',
    paidThanks: 'Paid. Thank you!',
    cancellationFee: 'Cancellation fee',
    ratingThanks: 'Thanks for rating your trip.',
    submitRating: 'Submit rating',
  },
  'hi-IN': {
    paymentReceived: 'पेमेंट मिल गया। शुक्रिया!',
    paymentFailed: 'पेमेंट नहीं हो पाया। फिर से कोशिश करें।',
    receipt: 'रसीद',
    paidThanks: 'पेमेंट हो गया। शुक्रिया!',
    cancellationFee: 'कैंसल चार्ज',
    ratingThanks: 'ट्रिप को रेटिंग देने के लिए शुक्रिया।',
    submitRating: 'रेटिंग भेजें',
  },
};

/** The Activity tab, on its upcoming or completed list. */
async function showRides(page: Page, list: 'upcoming' | 'completed'): Promise<void> {
  await page.getByTestId('shell-tab-activity').click();
  await page.getByTestId(`activity-tab-${list}`).click();
}

/**
 * Leaves the page on the ride's details with axe already passed, so callers go straight to their
 * own checks. The default list also serves the cancelled ride of the fee test, which is expected
 * among the completed ones.
 */
async function openRide(page: Page, id: string, locale: string, list: 'upcoming' | 'completed' = 'completed'): Promise<void> {
  await showRides(page, list);
  await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
  await page.getByTestId(`ride-card-${id}-tap`).click();
  await page.getByTestId('ride-details').waitFor(UI_WAIT);
  await expectNoSeriousA11yViolations(page, `ride page (${locale})`);
}

/** Presses Pay on the ride page and answers on the sandbox's pay page with one of its buttons. */
async function payOnPayPage(page: Page, context: BrowserContext, button: '#pay' | '#fail', locale: string): Promise<void> {
  // Listening starts before the click, because a page that opened during the click would otherwise
  // be missed. The promise is awaited only afterwards: awaiting it here would block the click that
  // makes the page open.
  const popupOpened = context.waitForEvent('page', UI_WAIT);
  await page.getByTestId('ride-pay').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  expect(new URL(popup.url()).origin).toBe(E2E_SANDBOX_ORIGIN);
  // The pay page must follow the app's language: 'hi-IN' is cut to 'hi' and compared with the lang
  // attribute.
  expect(await popup.locator('html').getAttribute('lang')).toBe(locale.slice(0, 2));
  await expectNoSeriousA11yViolations(popup, `sandbox pay page (${locale})`);
  // The name holds only the locale, so a later payment in the same locale overwrites the picture.
  // For en-IN the paid, failed and fee tests all write it.
  if (SHOTS) await popup.screenshot({ path: join(SHOTS, `pay-page-${locale}.png`) });
  // The page closes itself as soon as the sandbox recorded the outcome.
  const closed = popup.waitForEvent('close', UI_WAIT);
  await popup.locator(button).click();
  // Returning only after the close means callers can look for the result in the app's page
  // straight away, with the outcome already in the store.
  await closed;
}

/** What the sandbox's store says of the booking's payment now. */
function paymentStatusOf(id: string): string {
  // Reads the sandbox's database directly, so the check doesn't depend on what the app shows. The
  // cast gives the row its shape; undefined covers an id with no booking.
  const row = stack.sandbox.store.db.prepare('SELECT payment_status FROM bookings WHERE id = ?').get(id) as
    | { payment_status: string }
    | undefined;
  // A missing row or a null status becomes 'missing', which equals neither 'paid' nor 'due', so
  // the caller's comparison fails with a readable value.
  return row?.payment_status ?? 'missing';
}

describe.each(['en-IN', 'hi-IN'] as const)('in %s', (locale) => {
  const text = TEXTS[locale];

  test('a completed ride is paid on the sandbox pay page and shows its receipt', async () => {
    const { page, context, phone } = await openSignedIn(stack, { locale });
    // Already rated: the list's polling would otherwise bring up the rating prompt at any moment.
    const id = await stack.createRide(phone, { status: 'completed', tripType: 'roundTrip', paymentStatus: 'due', rating: { stars: 5 } });
    await openRide(page, id, locale);
    await page.getByTestId('ride-payment-card').waitFor(UI_WAIT);

    await payOnPayPage(page, context, '#pay', locale);
    // Nothing reloads the app here: the ride page has to learn of the payment by itself and swap
    // its payment card for the receipt.
    await page.getByTestId('receipt-card').waitFor(UI_WAIT);
    expect(await page.getByTestId('message-bar-text').innerText()).toBe(text.paymentReceived);
    const receipt = await page.getByTestId('receipt-card').innerText();
    expect(receipt).toContain(text.receipt);
    expect(receipt).toContain(text.paidThanks);
    // The pattern isn't anchored, so a label may stand around the reference; what must be there is
    // a run of twelve digits.
    expect(await page.getByTestId('receipt-row-reference').innerText()).toMatch(/\d{12}/);
    // count() answers at once without waiting, so this holds only because the receipt was waited
    // for first.
    expect(await page.getByTestId('ride-payment-card').count()).toBe(0);
    await expectNoSeriousA11yViolations(page, `receipt (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `receipt-${locale}.png`), fullPage: true });
    expect(paymentStatusOf(id)).toBe('paid');
  });

  test('a failed payment shows its text and the ride stays unpaid', async () => {
    const { page, context, phone } = await openSignedIn(stack, { locale });
    // Already rated: the list's polling would otherwise bring up the rating prompt at any moment.
    const id = await stack.createRide(phone, { status: 'completed', tripType: 'oneWay', paymentStatus: 'due', rating: { stars: 5 } });
    await openRide(page, id, locale);

    await payOnPayPage(page, context, '#fail', locale);
    await page.getByTestId('ride-pay-error').waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-pay-error').innerText()).toBe(text.paymentFailed);
    expect(await page.getByTestId('receipt-card').count()).toBe(0);
    // The button must be usable again after the failure, since the message asks the customer to
    // try again.
    expect(await page.getByTestId('ride-pay').isEnabled()).toBe(true);
    await expectNoSeriousA11yViolations(page, `failed payment (${locale})`);
    expect(paymentStatusOf(id)).toBe('due');
  });
});

test('a cancellation fee is paid and its receipt names the fee', async () => {
  const { page, context, phone } = await openSignedIn(stack);
  // The fee is given in paise: 5000 / 100 is the ₹50 that the receipt's charge row must show
  // below.
  const id = await stack.createRide(phone, { status: 'cancelled', cancelledBy: 'no_show', cancellationFeePaise: 5000, paymentStatus: 'due' });
  await openRide(page, id, 'en-IN');
  expect(await page.getByTestId('ride-payment-card').innerText()).toContain('Pay the cancellation fee');

  await payOnPayPage(page, context, '#pay', 'en-IN');
  await page.getByTestId('receipt-card').waitFor(UI_WAIT);
  // The label and the amount are separate pieces of the row's text, so any whitespace between
  // them, a line break included, is accepted.
  expect(await page.getByTestId('receipt-row-charge').innerText()).toMatch(/Cancellation fee\s+₹50/);
  // The message comes a moment after the receipt; judged before it arrives, its fade would be.
  expect(await page.getByTestId('message-bar-text').innerText()).toBe(TEXTS['en-IN'].paymentReceived);
  await expectNoSeriousA11yViolations(page, 'cancellation fee receipt');
});

describe.each(['en-IN', 'hi-IN'] as const)('rating in %s', (locale) => {
  const text = TEXTS[locale];

  test('the rating sheet offers itself once when a ride completes; the rating shows read-only', async () => {
    const { page, phone } = await openSignedIn(stack, { locale });
    // The ride starts in progress because the prompt depends on the app seeing it change to
    // completed, not on finding it completed.
    const id = await stack.createRide(phone, { status: 'in_progress', tripType: 'roundTrip' });
    await showRides(page, 'upcoming');
    // The app must have loaded the ride as unfinished before the sandbox completes it; otherwise
    // there would be no change for the next load to notice.
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);

    await stack.control(`/bookings/${id}/advance`, { status: 'completed' });
    // Selecting the tab loads the list, which sees the ride completing.
    await page.getByTestId('shell-tab-home').click();
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('rate-ride-sheet').waitFor(UI_WAIT);
    await expectNoSeriousA11yViolations(page, `rating sheet (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `rating-sheet-${locale}.png`) });

    const sheet = page.getByTestId('rate-ride-sheet');
    // nth counts from zero, so this picks the fourth radio.
    await sheet.getByRole('radio').nth(3).click();
    await sheet.getByTestId('rate-sheet-form-note').fill('Smooth drive, on time');
    await sheet.getByRole('button', { name: text.submitRating }).click();
    await sheet.waitFor({ state: 'detached', ...UI_WAIT });
    expect(await page.getByTestId('message-bar-text').innerText()).toBe(text.ratingThanks);
    // The completed ride is no longer looked for under upcoming, so the list is switched before
    // waiting for its rated mark.
    await page.getByTestId('activity-tab-completed').click();
    await page.getByTestId(`ride-card-${id}-rated`).waitFor(UI_WAIT);

    // Another load does not offer it again.
    await page.getByTestId('shell-tab-home').click();
    await page.getByTestId('shell-tab-activity').click();
    // The rated mark shows that the list is drawn again; only then does the immediate count below
    // say anything about the sheet staying away.
    await page.getByTestId(`ride-card-${id}-rated`).waitFor(UI_WAIT);
    expect(await page.getByTestId('rate-ride-sheet').count()).toBe(0);

    await openRide(page, id, locale);
    const given = page.getByTestId('ride-rating-given');
    await given.waitFor(UI_WAIT);
    // The note comes back inside curly quotes, exactly as it was typed into the sheet.
    expect(await given.innerText()).toContain('“Smooth drive, on time”');
    expect(await page.getByTestId('rating-card-form').count()).toBe(0);
  });
});

test('the rating sheet from the card; dismissed, it is not offered again', async () => {
  const { page, phone } = await openSignedIn(stack);
  // Finished over a day ago (on a quarter hour, as every start is): not offered by itself.
  const quarter = 900_000;
  // Three days back, rounded down to a multiple of 900,000 ms, which is 15 minutes: a time of
  // 10:07 becomes 10:00. Rounding down can only make the ride older, so it stays past the one-day
  // limit.
  const start = Math.floor((Date.now() - 3 * 86_400_000) / quarter) * quarter;
  const id = await stack.createRide(phone, { status: 'completed', tripType: 'oneWay', scheduledAt: new Date(start).toISOString() });
  await showRides(page, 'completed');
  await page.getByTestId(`ride-card-${id}-rate`).waitFor(UI_WAIT);
  // The card's rate button is already on screen, so the list has loaded and a sheet offered by
  // itself would have had its cause.
  expect(await page.getByTestId('rate-ride-sheet').count()).toBe(0);

  await page.getByTestId(`ride-card-${id}-rate`).click();
  await page.getByTestId('rate-ride-sheet').waitFor(UI_WAIT);
  await page.getByTestId('rate-sheet-not-now').click();
  await page.getByTestId('rate-ride-sheet').waitFor({ state: 'detached', ...UI_WAIT });
  // Dismissing the sheet gives no rating, so the card must still offer its button.
  await page.getByTestId(`ride-card-${id}-rate`).waitFor(UI_WAIT);
});

test('the help row opens WhatsApp beside the app, its share and support links carrying the booking', async () => {
  const { page, context, phone } = await openSignedIn(stack);
  const id = await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay' });
  await openRide(page, id, 'en-IN', 'upcoming');
  await page.getByTestId('help-safety').waitFor(UI_WAIT);
  await expectNoSeriousA11yViolations(page, 'help row', { include: '[data-testid="help-safety"]' });

  // Clicks a help link and returns the address of the tab it opens. As with the pay page, the wait
  // is set up before the click. The tab is closed before returning, so the next call starts with
  // the app alone.
  const opened = async (testID: string) => {
    const next = context.waitForEvent('page', UI_WAIT);
    await page.getByTestId(testID).click();
    const tab = await next;
    // A new tab can still be blank when its event arrives, so its address is read only after it
    // has loaded.
    await tab.waitForLoadState();
    const url = new URL(tab.url());
    await tab.close();
    // The app itself stays where it was.
    expect(await page.getByTestId('ride-details').count()).toBe(1);
    return url;
  };

  const share = await opened('help-share-trip');
  expect(share.origin).toBe(E2E_SANDBOX_ORIGIN);
  // searchParams.get decodes the text, so line breaks are real ones for the split below. A link
  // without the parameter gives an empty string and fails the comparisons rather than throwing.
  const shared = share.searchParams.get('text') ?? '';
  expect(shared.split('\n')[0]).toBe('My Vexora trip');
  // The shared message carries a short reference, the id's first eight characters in capitals: an
  // id beginning 'a1b2c3d4' appears as 'A1B2C3D4'.
  expect(shared).toContain(`Booking: ${id.slice(0, 8).toUpperCase()}`);

  const support = await opened('help-contact-support');
  expect(support.pathname).toBe('/911140000000');
  // Unlike the shared message, the support text carries the whole id unchanged, and nothing else
  // may follow it.
  expect(support.searchParams.get('text')).toBe(`Booking ${id}`);
});
