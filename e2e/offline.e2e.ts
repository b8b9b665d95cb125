/**
 * Weak and missing networks in the browser build: the offline worker serves the app shell, the
 * rides last seen stay readable with an honest banner and their actions wait, the network's
 * return reloads them, and a trip being planned survives a reload.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { morningZone, openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { waitInPage } from './support/page_wait';
import { secureStoreEntries, secureStoreEntryAppears, secureStoreNames } from './support/secure_store';

/**
 * The limit of 180,000 ms per test has to hold the worker wait, which alone may take 60,000 ms, on
 * top of sign-in, reloads and axe checks.
 */
const stack = stackForFile({ testTimeout: 180_000 });

/**
 * Passed as the browser's geolocation when a planner test signs in; the round-trip test then waits
 * for the name Connaught Place in the start row.
 */
const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };
// The worker registers a few seconds after the app is idle; a cold first install takes longer.
const WORKER_WAIT = { timeout: 60_000 };

/**
 * Callers wait for the screen's own element first, so that axe and the picture see the finished
 * state. Each run of characters outside letters, digits and underscore becomes one hyphen in the
 * picture's name: "en activity offline" gives offline-en-activity-offline.png.
 */
async function look(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-${screen.replace(/\W+/g, '-')}.png` });
}

/** Waits for the worker to be active, then reloads so that it serves the page. */
async function underWorker(page: Page): Promise<void> {
  await waitInPage(
    page,
    () => {
      // The predicate answers with a plain boolean, while the worker's readiness is a promise, so
      // the result is parked on window. The first run starts the wait and returns false; later
      // runs read what it settled to. The undefined check keeps repeated runs from starting it
      // again.
      const w = window as unknown as { __swActive?: boolean };
      if (w.__swActive === undefined) {
        w.__swActive = false;
        // The ready promise does not reject: if no worker ever registers it stays pending, the
        // flag stays false, and WORKER_WAIT is what ends the wait.
        void navigator.serviceWorker.ready.then((registration) => (w.__swActive = registration.active !== null));
      }
      return w.__swActive;
    },
    undefined,
    WORKER_WAIT,
  );
  // An active worker does not necessarily control a page that was loaded before it. Loading the
  // page again lets the worker answer for it, and a non-null controller on the next line confirms
  // that it does.
  await page.reload();
  await waitInPage(page, () => navigator.serviceWorker.controller !== null, undefined, UI_WAIT);
}

/**
 * Needs underWorker to have run on this page: the network is cut before the reload, so only the
 * worker can answer for the page. The reload also drops everything held in memory, so rides shown
 * afterwards come from the copy on the device.
 */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await waitInPage(page, () => !navigator.onLine, undefined, UI_WAIT);
}

/**
 * What each language must show. The banner patterns cover the whole title but check only the shape
 * of the time: "Offline · updated 9:05 AM" matches, "Offline · updated 21:05" does not, as AM or
 * PM is required. In Hindi the time stands before the words, hence a separate pattern.
 */
const texts = {
  en: {
    locale: 'en-IN',
    banner: /^Offline · updated \d{1,2}:\d{2} (AM|PM)$/,
    resume: 'Continue your multi-stop trip?',
    resumeRoundTrip: 'Continue your round trip?',
    sixHours: '6 hours',
  },
  hi: {
    locale: 'hi-IN',
    banner: /^ऑफ़लाइन · \d{1,2}:\d{2} (AM|PM) पर अपडेट$/,
    resume: 'अपनी मल्टी-स्टॉप ट्रिप जारी रखें?',
    resumeRoundTrip: 'अपनी राउंड ट्रिप जारी रखें?',
    sixHours: '6 घंटे',
  },
} as const;

describe.each(['en', 'hi'] as const)('without a network (%s)', (language) => {
  const text = texts[language];

  test('the app opens offline from its worker; Activity and a ride page show the last rides with the banner and waiting actions; the network back brings fresh data', async () => {
    const { context, page, phone } = await openSignedIn(stack, { locale: text.locale });
    // The ride starts out accepted, so that advancing it later, while the page is offline, gives a
    // visible difference to look for once the network is back.
    const id = await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay' });
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await underWorker(page);

    // Online: the list is loaded (and so kept on the device).
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    // count() does not wait, so this comes after the ride's card has shown; on a page still
    // loading, zero banners would prove nothing.
    expect(await page.getByTestId('offline-banner').count()).toBe(0);

    await goOffline(context, page);
    // The reload started the app afresh, so the tab has to be opened again.
    await page.getByTestId('shell-tab-activity').click();
    const banner = page.getByTestId('offline-banner-title');
    await banner.waitFor(UI_WAIT);
    expect(await banner.innerText()).toMatch(text.banner);
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    await look(page, `${language} activity offline`);

    await page.getByTestId(`ride-card-${id}-open`).click();
    await page.getByTestId('ride-details').waitFor(UI_WAIT);
    await page.getByTestId('ride-offline-banner').waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-offline-banner-title').innerText()).toMatch(text.banner);
    // The button stays on the page and is marked as disabled, so its attribute is read as text
    // rather than its absence checked.
    expect(await page.getByTestId('ride-cancel').getAttribute('aria-disabled')).toBe('true');
    await look(page, `${language} ride page offline`);

    // While offline the ride moved on; nothing was sent meanwhile.
    await stack.control(`/bookings/${encodeURIComponent(id)}/advance`, { driver: 0 });
    // There is no reload here: the open page has to notice the network's return by itself, drop
    // the banner and fetch the ride again.
    await context.setOffline(false);
    await page.getByTestId('ride-offline-banner').waitFor({ state: 'detached', ...UI_WAIT });
    // The start code is the proof of fresh data. The banner going away shows only that the page
    // knows it is online, not that the ride was read again after it advanced.
    await page.getByTestId('ride-details').getByText(/Start code|स्टार्ट कोड/).first().waitFor(UI_WAIT);
    expect(await page.getByTestId('ride-cancel').getAttribute('aria-disabled')).not.toBe('true');
    await look(page, `${language} ride page back online`);
    await context.close();
  });

  test('a multi-stop plan survives a reload and is offered back once', async () => {
    const { context, page } = await openSignedIn(stack, { locale: text.locale, timezoneId: morningZone(), geolocation: CONNAUGHT_PLACE });
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-multiStop').click();
    // last() takes the last match in the document, and the field and the result are looked up
    // inside it, so another pickup screen still in the page cannot be typed into by mistake.
    const search = page.getByTestId('pickup-screen').last();
    await search.waitFor(UI_WAIT);
    // Types key by key, as a person would, so the search sees each change; fill would set the
    // whole text at once.
    await search.getByTestId('pickup-search-input').pressSequentially('Karol Bagh');
    await search.getByRole('button', { name: /Karol Bagh/ }).first().click();
    await page.getByTestId('multi-stop-screen').waitFor(UI_WAIT);
    // This text is the marker for the round trip through storage: the same words must be in the
    // field after the plan is resumed.
    await page.getByTestId('stop-card-0-task').fill('Collect the documents');
    // Kept on every change: the reload comes once the device copy is written.
    await secureStoreEntryAppears(page, 'quorel.ride.tripDraft.');
    await page.reload();

    const offer = page.getByTestId('draft-offer');
    await offer.waitFor(UI_WAIT);
    expect(await offer.innerText()).toContain(text.resume);
    expect(await offer.innerText()).toMatch(/Karol Bagh/);
    await look(page, `${language} home with the kept plan`);

    await page.getByTestId('draft-offer-resume').click();
    await page.getByTestId('multi-stop-screen').waitFor(UI_WAIT);
    expect(await page.getByTestId('stop-card-0-task').inputValue()).toBe('Collect the documents');
    await look(page, `${language} planner taken up again`);

    // Taken once; backing out of the planner then drops the plan, so a reload offers nothing.
    await page.getByTestId('multi-stop-back').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    expect(await page.getByTestId('draft-offer').count()).toBe(0);
    // The count above covers the running app; this reload covers the device, since a draft left in
    // storage would be offered again now.
    await page.reload();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-multiStop').waitFor(UI_WAIT);
    expect(await page.getByTestId('draft-offer').count()).toBe(0);
    await context.close();
  });
  test('a round-trip plan survives a reload and is offered back once', async () => {
    const { context, page } = await openSignedIn(stack, { locale: text.locale, timezoneId: morningZone(), geolocation: CONNAUGHT_PLACE });
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-option-roundTrip').click();
    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    // The device's place is proposed as the pickup; the hours are the customer's own choice.
    await page.getByTestId('trip-start-row').getByText(/Connaught Place/).waitFor(UI_WAIT);
    // The choice is followed through the whole test: the offer must name 6 hours in the page's
    // language, and the same preset must be checked after resuming.
    await page.getByTestId('hours-preset-6').click();
    await secureStoreEntryAppears(page, 'quorel.ride.tripDraft.');
    await page.reload();

    const offer = page.getByTestId('draft-offer');
    await offer.waitFor(UI_WAIT);
    expect(await offer.innerText()).toContain(text.resumeRoundTrip);
    expect(await offer.innerText()).toContain(text.sixHours);
    await look(page, `${language} home with the kept round trip`);

    await page.getByTestId('draft-offer-resume').click();
    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    await page.getByTestId('trip-start-row').getByText(/Connaught Place/).waitFor(UI_WAIT);
    expect(await page.getByTestId('hours-preset-6').getAttribute('aria-checked')).toBe('true');
    await look(page, `${language} round trip taken up again`);

    // Backing out drops the plan: nothing is offered after the next reload.
    await page.getByTestId('round-trip-back').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    expect(await page.getByTestId('draft-offer').count()).toBe(0);
    await page.reload();
    // The trip option shows that Home is drawn, so the zero count that follows is not just a page
    // still loading.
    await page.getByTestId('trip-option-roundTrip').waitFor(UI_WAIT);
    expect(await page.getByTestId('draft-offer').count()).toBe(0);
    await context.close();
  });
});

describe('on a slow network', () => {
  test('a cancel that takes long shows its progress, keeps the page usable and is sent once however often it is tapped', async () => {
    const { context, page, phone } = await openSignedIn(stack);
    const id = await stack.createRide(phone, { status: 'requested', tripType: 'oneWay' });
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId(`ride-card-${id}-open`).click();
    await page.getByTestId('ride-details').waitFor(UI_WAIT);

    // Filled by the listener below, which has to be in place before the first tap. Only POST
    // requests whose path ends in /cancel count: a query string does not matter, and an OPTIONS
    // preflight to the same address is left out.
    const cancels: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/cancel')) cancels.push(request.url());
    });
    // Sub-3G in a basement: every answer four seconds away and a trickle of bytes.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Latency is in milliseconds and throughput in bytes per second, so 20,000 down is 160 kbit/s
    // and 10,000 up is 80 kbit/s. Set only after the ride page has loaded, so the slowness falls
    // on the cancel; the four seconds leave time for the extra taps.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 4_000, downloadThroughput: 20_000, uploadThroughput: 10_000 });

    await page.getByTestId('ride-cancel').click();
    await page.getByTestId('cancel-ride-sheet').waitFor(UI_WAIT);
    await page.getByTestId('cancel-reason-0').click();
    await page.getByTestId('cancel-confirm').click();
    const cancel = page.getByTestId('ride-cancel');
    await waitInPage(
      page,
      () => document.querySelector('[data-testid="ride-cancel"]')?.getAttribute('aria-disabled') === 'true',
      undefined,
      UI_WAIT,
    );
    // force skips the checks Playwright makes before a click. Without it the click would wait for
    // the disabled button to become enabled instead of landing while the cancel is running.
    await cancel.click({ force: true });
    await cancel.click({ force: true });
    await look(page, 'ride page while a slow cancel runs');

    // Zero latency and -1 for both throughputs lift the throttling, so the rest of the test runs
    // at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.getByText('Your ride is cancelled.').first().waitFor(UI_WAIT);
    // Counted only after the cancelled message shows, so a request caused by the two extra taps
    // would already be in the list.
    expect(cancels).toHaveLength(1);
    await context.close();
  });
});

describe('signing out', () => {
  test("removes the rides and the plan kept for offline use; the encrypted copies never show the rides' text", async () => {
    const { page, phone } = await openSignedIn(stack);
    const id = await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay' });
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    // The copy must exist before signing out, otherwise finding nothing left afterwards would not
    // show that anything was removed.
    await secureStoreEntryAppears(page, 'quorel.ride.lastBookings.');
    const { values } = await secureStoreEntries(page);

    expect(values).not.toContain(id);

    await page.getByTestId('shell-tab-account').click();
    await page.getByTestId('log-out').click();
    await page.getByTestId('phone-input').first().waitFor(UI_WAIT);
    const left = await secureStoreNames(page);
    // Entries under other names may stay. Comparing the filtered list with an empty one, rather
    // than its length with zero, makes a failure print the names left behind.
    expect(left.filter((name) => name.startsWith('quorel.ride.lastBookings') || name.startsWith('quorel.ride.tripDraft'))).toEqual([]);
    await expectAccessible(page, 'signed out');
    await page.context().close();
  });
});

describe('the installed app', () => {
  test('the browser reads a valid manifest and finds the app installable; once its worker runs, the app shell opens offline with the last rides', async () => {
    const { context, page, phone } = await openSignedIn(stack);
    const id = await stack.createRide(phone, { status: 'accepted', tripType: 'oneWay' });
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await underWorker(page);
    // The page links its manifest only once it is idle, so a first visit never fetches it up front.
    await waitInPage(page, () => document.querySelector('link[rel="manifest"]') !== null, undefined, WORKER_WAIT);
    const cdp = await context.newCDPSession(page);
    // The browser's own reading of the manifest: errors holds what it could not accept, and data
    // is the raw text, parsed below to check the fields.
    const manifest = (await cdp.send('Page.getAppManifest')) as unknown as { url: string; errors: { message: string }[]; data: string };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const read = JSON.parse(manifest.data) as { icons: { src: string; sizes: string; type: string; purpose: string }[]; theme_color: string };
    expect(read).toMatchObject({ name: 'Vexora', display: 'standalone', start_url: '/' });
    expect(read.theme_color).toMatch(/^#[0-9a-fA-F]{6}$/);
    // The sizes browsers ask for, plain and maskable, each one a PNG the app serves.
    expect(read.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(
      ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'],
    );
    for (const icon of read.icons) {
      // This request is sent by Playwright and not by the page, so the service worker does not
      // answer it and the reply shows what the server gives. A relative src is resolved against
      // the page's address.
      const reply = await page.request.get(new URL(icon.src, page.url()).href);
      expect([reply.status(), icon.type]).toEqual([200, 'image/png']);
      expect(reply.headers()['content-type']).toMatch(/^image\/png/);
    }
    const installability = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A test browser's profile is a private one, which no site can install into; nothing else may stand in the way.
    expect(installability.installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    // One cache, this build's; no API reply in it.
    const cached = await page.evaluate(() =>
      caches.keys().then((names) =>
        Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))).then((lists) => ({
          names,
          urls: lists.flat().map((request) => request.url),
        })),
      ),
    );
    expect(cached.names).toHaveLength(1);
    // The name must carry twelve hex digits between the app's name and the precache part; what
    // follows the last hyphen is left open.
    expect(cached.names[0]).toMatch(/^vexora-[0-9a-f]{12}-precache-v2-/);
    expect(cached.urls.some((u) => u.endsWith('/index.html') || u.includes('/index.html?'))).toBe(true);
    expect(cached.urls.filter((u) => u.startsWith(stack.sandboxUrl))).toEqual([]);
    await cdp.detach();

    // The rides are seen once online, so the device keeps them.
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    await secureStoreEntryAppears(page, 'quorel.ride.lastBookings.');
    await look(page, 'installed app online');

    // No network at all: the worker serves the shell, the device the rides.
    await goOffline(context, page);
    // Checked again after the offline reload, to show that this page too came up under the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByTestId('signed-in-screen').waitFor(UI_WAIT);
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await look(page, 'installed app home offline');
    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('offline-banner-title').waitFor(UI_WAIT);
    await page.getByTestId(`ride-card-${id}`).waitFor(UI_WAIT);
    await look(page, 'installed app activity offline');
    await context.close();
  });
});
