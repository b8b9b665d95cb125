/**
 * No network on the phone: the app killed and started again in a basement shows the rides last
 * seen from its own store, says it is offline and as of when, keeps the ride's actions waiting
 * and sends nothing; when NetInfo reports the network back the list reloads at once.
 */
import { device } from '../jest/fakes/device';
import { setConnected } from '../jest/fakes/netinfo';
import { phoneJourneys } from './support/app';
import { freshNumber, startsIn } from './support/sandbox';
import { type JourneyLocale, openTab, requestsSince, signIn } from './support/steps';

const { sandbox, launch } = phoneJourneys();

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
  },
  'hi-IN': {
    activity: 'राइड',
    oneWay: 'वन-वे',
    offline: /^ऑफ़लाइन · \d{1,2}:\d{2} (AM|PM) पर अपडेट$/,
    cancelRide: 'राइड कैंसल करें',
    startCode: 'स्टार्ट कोड',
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
    await app.waitFor(() => expect(screen.queryByTestId('ride-offline-banner')).toBeNull());
    expect(requestsSince(sandbox, sentOffline)).toContain('GET /me/bookings');
    await screen.findAllByText(new RegExp(text.startCode));
    expect(screen.getByRole('button', { name: text.cancelRide })).not.toBeDisabled();
  });
});
