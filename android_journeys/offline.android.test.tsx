/**
 * No network on the phone: the app killed and started again in a basement shows the rides last
 * seen from its own store, says it is offline and as of when, keeps the ride's actions waiting
 * and sends nothing; when NetInfo reports the network back the list reloads at once. The driver
 * on the tracking card is where they were last seen, never live. A round trip planned and
 * confirmed without a network survives the app's kill and is booked once, with its first key.
 */
import { device } from '../jest/fakes/device';
import { setConnected } from '../jest/fakes/netinfo';
import { phoneJourneys } from './support/app';
import { freshNumber, startsIn } from './support/sandbox';
import { addSedan, type JourneyLocale, newCustomer, openRideCard, openTab, requestsSince, signIn } from './support/steps';

const journeys = phoneJourneys();
const { sandbox, launch } = journeys;

/** The trip plan the app keeps in the phone's secure store, as the app wrote it. */
function keptPlan(): Record<string, unknown> | undefined {
  for (const [key, stored] of device().securePreferences) {
    if (!key.includes('quorel.ride.tripDraft.')) continue;
    const item = JSON.parse(stored) as { ct: string };
    return JSON.parse(Buffer.from(item.ct, 'base64').toString('utf8')) as Record<string, unknown>;
  }
  return undefined;
}

/** The idempotency keys the sandbox took bookings under, for this customer. */
function submissionKeysOf(phone: string): string[] {
  const rows = sandbox.server.store.db
    .prepare('SELECT s.idempotency_key FROM booking_submissions s JOIN accounts a ON a.id = s.account_id WHERE a.phone_e164 = ?')
    .all(`+91${phone}`) as { idempotency_key: string }[];
  return rows.map((row) => row.idempotency_key);
}

afterEach(() => {
  device().network.connected = true;
});

const TEXTS = {
  'en-IN': {
    activity: 'Activity',
    oneWay: 'One-Way',
    offline: /^Offline · updated \d{1,2}:\d{2} (AM|PM)$/,
    cancelRide: 'Cancel ride',
    startCode: 'Start code',
    lastSeen: /^Ravi was .+ away · last seen (just now|\d+ s ago)$/,
    roundTrip: 'Round Trip',
    addCar: 'Add a car',
    sixHours: '6 hours',
    confirm: 'Confirm booking',
    bookOffline: "You're offline. Your trip is kept here: book it once you're back online.",
    resume: 'Continue your round trip?',
    keyKept: 'You confirmed this trip before. Sending it again never books it twice.',
    continue: 'Continue',
    booked: 'Round Trip booked: 6 hours, in your DL8CAF5030.',
  },
  'hi-IN': {
    activity: 'राइड',
    oneWay: 'वन-वे',
    offline: /^ऑफ़लाइन · \d{1,2}:\d{2} (AM|PM) पर अपडेट$/,
    cancelRide: 'राइड कैंसल करें',
    startCode: 'स्टार्ट कोड',
    lastSeen: /^Ravi .+ दूर थे · आख़िरी बार (अभी|\d+ सेकंड पहले) देखे गए$/,
    roundTrip: 'राउंड ट्रिप',
    addCar: 'कार जोड़ें',
    sixHours: '6 घंटे',
    confirm: 'बुकिंग कन्फ़र्म करें',
    bookOffline: 'आप ऑफ़लाइन हैं। आपकी ट्रिप यहाँ सेव है: इंटरनेट आने पर बुक करें।',
    resume: 'अपनी राउंड ट्रिप जारी रखें?',
    keyKept: 'आपने यह ट्रिप पहले कन्फ़र्म की थी। दोबारा भेजने पर यह दो बार बुक नहीं होगी।',
    continue: 'जारी रखें',
    booked: 'राउंड ट्रिप बुक हो गई: 6 घंटे, आपकी कार DL8CAF5030 में।',
  },
} as const;

describe.each(['en-IN', 'hi-IN'] as const)('on a phone without a network, in %s', (locale: JourneyLocale) => {
  const text = TEXTS[locale];

  test('the rides last seen stay readable after an app kill; the network back reloads them', async () => {
    const phone = freshNumber();
    await sandbox.registerAccount(phone, 'Asha Verma');
    let app = await launch({ locale });
    await signIn(app, sandbox, phone, locale);
    const id = await sandbox.createRide(phone, { status: 'accepted', tripType: 'oneWay', scheduledAt: startsIn(180), driver: 0 });
    await openTab(app, text.activity);
    await app.screen.findByTestId(`ride-card-${id}`);
    expect(app.screen.queryByTestId('offline-banner')).toBeNull();
    await app.close();

    // The phone goes into a basement; the app is started again there.
    device().network.connected = false;
    app = await launch({ locale });
    const { screen, within } = app;
    await screen.findByTestId('signed-in-screen');
    await openTab(app, text.activity);
    const banner = await screen.findByTestId('offline-banner-title');
    expect(String(banner.props.children)).toMatch(text.offline);
    const card = await screen.findByTestId(`ride-card-${id}`);
    const sentOffline = sandbox.answered.length;

    await app.press(within(card).getByRole('button', { name: new RegExp(`^${text.oneWay}`) }));
    await screen.findByTestId('ride-details');
    expect(String(screen.getByTestId('ride-offline-banner-title').props.children)).toMatch(text.offline);
    const cancel = screen.getByRole('button', { name: text.cancelRide });
    expect(cancel).toBeDisabled();
    await app.press(cancel);
    expect(screen.queryByTestId('cancel-ride-sheet')).toBeNull();

    // The ride moves on meanwhile; NetInfo reports the network back and the list reloads at once.
    await sandbox.rideControl(id, 'advance', { driver: 0 });
    await app.act(async () => setConnected(true));
    await app.waitFor(() => expect(screen.queryByTestId('ride-offline-banner')).not.toBeOnTheScreen());
    expect(requestsSince(sandbox, sentOffline)).toContain('GET /me/bookings');
    await screen.findAllByText(new RegExp(text.startCode));
    expect(screen.getByRole('button', { name: text.cancelRide })).not.toBeDisabled();
  });

  test('the driver last seen before the kill is shown as last seen, never live', async () => {
    const phone = freshNumber();
    await sandbox.registerAccount(phone, 'Asha Verma');
    let app = await launch({ locale });
    await signIn(app, sandbox, phone, locale);
    const id = await sandbox.createRide(phone, { status: 'accepted', tripType: 'oneWay', scheduledAt: startsIn(45), driver: 0 });
    await openTab(app, text.activity);
    await openRideCard(app, id, text.oneWay);
    await app.screen.findByTestId('ride-tracking-card');
    await app.waitFor(() => expect(String(app.screen.getByTestId('ride-tracking-line').props.children)).toMatch(/ · (updated|अपडेट)/));
    await app.waitFor(() => expect([...device().securePreferences.keys()].some((key) => key.includes('quorel.ride.driverLocations.'))).toBe(true));
    await app.close();

    device().network.connected = false;
    app = await launch({ locale });
    await app.screen.findByTestId('signed-in-screen');
    await openTab(app, text.activity);
    await openRideCard(app, id, text.oneWay);
    await app.screen.findByTestId('ride-tracking-card');
    await app.waitFor(() => expect(String(app.screen.getByTestId('ride-tracking-line').props.children)).toMatch(text.lastSeen));
  });

  test('a round trip confirmed without a network survives the kill and is booked once, with its first key', async () => {
    const { app: first, phone } = await newCustomer(journeys, locale);
    await first.press(first.screen.getByRole('button', { name: new RegExp(text.roundTrip) }));
    await first.screen.findByTestId('round-trip-screen');
    // The page draws its start and car sections a frame or two after its title.
    await first.screen.findByRole('button', { name: text.addCar });
    await addSedan(first, locale, 'dl 8c af-5030');
    await first.screen.findByText(/DL8CAF5030/);
    await first.press(first.screen.getByRole('radio', { name: text.sixHours }));

    // In the basement: confirming sends nothing, and the plan with its key stays on the phone.
    await first.act(async () => setConnected(false));
    await first.press(first.screen.getByRole('button', { name: text.confirm }));
    await first.screen.findByText(text.bookOffline);
    await first.waitFor(() => expect(keptPlan()).toMatchObject({ tripType: 'roundTrip', hours: 6 }));
    const key = keptPlan()?.key;
    expect(typeof key).toBe('string');
    expect(sandbox.bookingsOf(phone)).toEqual([]);
    await first.close();

    // Started again with the network back: the plan is offered, taken up as it was, and booked once.
    device().network.connected = true;
    const app = await launch({ locale });
    const offer = await app.screen.findByTestId('draft-offer');
    expect(app.within(offer).getByText(text.resume)).toBeTruthy();
    expect(app.within(offer).getByText(text.keyKept)).toBeTruthy();
    await app.press(app.within(offer).getByRole('button', { name: text.continue }));
    await app.screen.findByTestId('round-trip-screen');
    await app.waitFor(() => expect(app.screen.getByRole('radio', { name: text.sixHours })).toBeChecked());
    await app.press(app.screen.getByRole('button', { name: text.confirm }));
    await app.screen.findByText(text.booked);
    const booked = sandbox.bookingsOf(phone);
    expect(booked.map((b) => [b.trip_type, (JSON.parse(b.plan) as { hours: number }).hours])).toEqual([['roundTrip', 6]]);
    expect(submissionKeysOf(phone)).toEqual([key]);
    await app.waitFor(() => expect(keptPlan()).toBeUndefined());
  });
});
