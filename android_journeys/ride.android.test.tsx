/**
 * A booked ride on the phone: its page opened from Activity and from notifications (a tap that
 * starts the closed app, a tap while it runs in the background, a message while it is open), the
 * driver followed on the native map on the 5-second beat (none while the app is in the
 * background), and a cancel whose fee rises while the sheet is open.
 */
import { device, type RemoteMessage } from '../jest/fakes/device';
import { requestJson } from '../jest/fakes/node_http';
import { notificationResponse } from '../jest/fakes/notifications';
import { phoneJourneys, type RunningApp } from './support/app';
import { freshNumber, startsIn } from './support/sandbox';
import { type JourneyLocale, openRideCard, openTab, signIn } from './support/steps';
import { answeredCount, clockStep, holdTheClock } from './support/clock';

/**
 * One sandbox backend serves all the tests below, so each test registers its own number through
 * signedIn and works on rides created for that number.
 */
const { sandbox, launch } = phoneJourneys();

/**
 * Both languages need the same keys, since the tests read whichever entry the locale picks. The
 * first group of onTheWay is the distance as a bare number: "Ravi is 1.2 km away" gives "1.2". A
 * distance with a thousands comma would not match. The driver's name stays in Latin letters in the
 * Hindi texts too.
 */
const TEXTS = {
  'en-IN': {
    activity: 'Activity',
    oneWay: 'One-Way',
    onTheWay: /^Ravi is ([\d.]+) (km|m) away/,
    atPickup: 'Ravi is at your pickup',
    mapLabel: 'Map of your driver and pickup',
    back: 'Back',
    cancelRide: 'Cancel ride',
    freeCancel: 'Cancelling is free until the driver reaches your pickup. After that it costs ₹50.',
    mistake: 'Booked by mistake',
    cancelled: 'Your ride is cancelled.',
    cancelledHeader: /Ride cancelled/,
  },
  'hi-IN': {
    activity: 'राइड',
    oneWay: 'वन-वे',
    onTheWay: /^Ravi ([\d.]+) (किमी|मी) दूर हैं/,
    atPickup: 'Ravi आपके पिकअप पर है',
    mapLabel: 'आपके ड्राइवर और पिकअप का मैप',
    back: 'वापस',
    cancelRide: 'राइड कैंसल करें',
    freeCancel: 'ड्राइवर के पिकअप पर पहुँचने तक कैंसल करना फ़्री है। उसके बाद ₹50 लगेंगे।',
    mistake: 'ग़लती से बुक हो गई',
    cancelled: 'आपकी राइड कैंसल हो गई।',
    cancelledHeader: /राइड कैंसल हुई/,
  },
} as const;

/**
 * Registers the account on the backend before the app starts, so the number is already known and
 * sign-in ends after the code, with no profile step. The phone number is returned because rides
 * and push tokens are looked up by it. The returned app is this one launch: a test that closes it
 * has to launch again and keep the new one.
 */
async function signedIn(locale: JourneyLocale = 'en-IN'): Promise<{ app: RunningApp; phone: string }> {
  const phone = freshNumber();
  await sandbox.registerAccount(phone, 'Asha Verma');
  const running = await launch({ locale });
  await signIn(running, sandbox, phone, locale);
  return { app: running, phone };
}

/** Activity, then the ride's card; resolves on the ride page. */
async function openFromActivity(running: RunningApp, id: string, locale: JourneyLocale = 'en-IN'): Promise<void> {
  // Callers create the ride before coming here, so its card can be found in the list. The card is
  // picked by the One-Way label, so the ride must be of that trip type.
  await openTab(running, TEXTS[locale].activity);
  await openRideCard(running, id, TEXTS[locale].oneWay);
}

describe.each(['en-IN', 'hi-IN'] as const)('on a phone in %s', (locale) => {
  const text = TEXTS[locale];

  test('a ride opened from Activity shows the driver coming on the native map; back returns to Activity', async () => {
    const started = await signedIn(locale);
    const app = started.app;
    // Driver 0 is Ravi, the name written into the expected texts; with driver 1, Sunita, none of
    // them would match.
    const id = await sandbox.createRide(started.phone, { status: 'accepted', tripType: 'oneWay', scheduledAt: startsIn(40), driver: 0 });
    // Set before the page opens, so the driver is already placed short of the pickup when the page
    // asks where he is.
    await sandbox.rideControl(id, 'tracking', { progress: 0.1 });
    await openFromActivity(app, id, locale);
    const { screen, within } = app;

    const line = await screen.findByText(text.onTheWay);
    // If the pattern misses, the optional chaining gives undefined, Number turns that into NaN,
    // and NaN is not greater than 0, so the check fails instead of passing quietly.
    expect(Number(text.onTheWay.exec(String(line.props.children))?.[1])).toBeGreaterThan(0);
    const map = screen.getByLabelText(text.mapLabel);
    // This relies on the order in which the map draws its markers, pickup first and driver second.
    // With a single marker, driver would be undefined and the test would stop at its props.
    const [pickup, driver] = within(map).getAllByTestId('native-Marker');
    // closeTo with 3 digits accepts a difference below 0.0005 degrees: a latitude of 28.6319
    // passes, 28.6321 does not.
    expect(pickup.props.coordinate).toEqual({ latitude: expect.closeTo(28.6315, 3), longitude: expect.closeTo(77.2167, 3) });
    expect(driver.props.coordinate).not.toEqual(pickup.props.coordinate);
    // The device setup turns on readyOnLayout, so laying the map out is what makes it report
    // ready. Without this step the wait for calls on the map below could run out.
    await app.layOut(map);
    await app.waitFor(() => expect(device().maps.calls.length).toBeGreaterThan(0));

    await app.press(screen.getByRole('button', { name: text.back }));
    await app.waitFor(() => expect(screen.queryByTestId('ride-details')).not.toBeOnTheScreen());
    expect(screen.getByTestId(`ride-card-${id}`)).toBeTruthy();
  });

  test('a free cancel of a requested ride', async () => {
    const started = await signedIn(locale);
    const app = started.app;
    // No driver is given, as the ride is still waiting for one; this is the state in which the
    // sheet promises a free cancel.
    const id = await sandbox.createRide(started.phone, { status: 'requested', tripType: 'oneWay', scheduledAt: startsIn(120) });
    await openFromActivity(app, id, locale);
    const { screen, within } = app;
    await app.press(screen.getByRole('button', { name: text.cancelRide }));
    // Holding on to the sheet is fine here because it is shown once. The page's own button has the
    // same label as the sheet's confirm button, so the presses that follow are scoped to the
    // sheet.
    const sheet = await screen.findByTestId('cancel-ride-sheet');
    expect(within(sheet).getByText(text.freeCancel)).toBeTruthy();
    await app.press(within(sheet).getByRole('radio', { name: text.mistake }));
    await app.press(within(sheet).getByRole('button', { name: text.cancelRide }));
    await screen.findByText(text.cancelled);
    await screen.findByText(text.cancelledHeader);
    expect(screen.queryByRole('button', { name: text.cancelRide })).toBeNull();
    // Reads the booking straight from the backend's store, so the test proves that the cancel was
    // recorded there and not just announced on screen.
    expect(sandbox.server.store.db.prepare('SELECT status, cancellation_fee_paise FROM bookings WHERE id = ?').get(id)).toEqual({
      status: 'cancelled',
      cancellation_fee_paise: 0,
    });
  });
});

test('the fee rises while the cancel sheet is open: it comes back with the new fee and the reason kept; confirming cancels for that fee', async () => {
  const started = await signedIn();
  const app = started.app;
  const id = await sandbox.createRide(started.phone, { status: 'arrived', tripType: 'oneWay', scheduledAt: startsIn(20), driver: 0 });
  await openFromActivity(app, id);
  const { screen, within } = app;

  // The sheet is looked up afresh at each step: it is shown again when the fee changes.
  const sheet = () => within(screen.getByTestId('cancel-ride-sheet'));
  await app.press(screen.getByRole('button', { name: 'Cancel ride' }));
  await screen.findByTestId('cancel-ride-sheet');
  expect(sheet().getByText('Ravi has reached your pickup, so cancelling now costs ₹50.')).toBeTruthy();
  await app.press(sheet().getByRole('radio', { name: 'Other' }));
  // The free text goes with the "Other" reason; it is typed now so that its survival can be
  // checked after the fee changes.
  await app.type(await sheet().findByTestId('cancel-other-text'), 'Car broke down');

  // The backend raises the fee before the customer confirms.
  await sandbox.rideControl(id, 'cancellation-fee', { feePaise: 7500 });
  // This confirms the ₹50 still on screen while the backend now holds 7500 paise, which is ₹75.
  // The outdated price must not be charged, so the app has to ask again.
  await app.press(sheet().getByRole('button', { name: 'Cancel and pay ₹50' }));
  await screen.findByRole('button', { name: 'Cancel and pay ₹75' });
  expect(sheet().getByText('Ravi has reached your pickup, so cancelling now costs ₹75.')).toBeTruthy();
  expect(sheet().getByRole('radio', { name: 'Other' })).toBeChecked();
  expect(sheet().getByTestId('cancel-other-text')).toHaveDisplayValue('Car broke down');
  // Read after the ₹75 button has appeared, so the first confirmation has already been dealt with.
  // The status still being arrived shows that it cancelled nothing.
  expect(sandbox.server.store.db.prepare('SELECT status FROM bookings WHERE id = ?').get(id)).toEqual({ status: 'arrived' });

  // Keeping the ride closes the sheet and cancels nothing.
  await app.press(sheet().getByRole('button', { name: 'Keep my ride' }));
  await app.waitFor(() => expect(screen.queryByTestId('cancel-ride-sheet')).not.toBeOnTheScreen());
  expect(screen.getByTestId('ride-details-status')).toHaveTextContent('Driver at pickup');

  await app.press(screen.getByRole('button', { name: 'Cancel ride' }));
  // A newly opened sheet starts at ₹75, without passing through the old ₹50 again.
  await screen.findByRole('button', { name: 'Cancel and pay ₹75' });
  await app.press(sheet().getByRole('radio', { name: 'Plans changed' }));
  await app.press(sheet().getByRole('button', { name: 'Cancel and pay ₹75' }));
  await screen.findByText('Your ride is cancelled. Please pay the ₹75 fee.');
  expect(sandbox.server.store.db.prepare('SELECT status, cancellation_fee_paise, payment_status FROM bookings WHERE id = ?').get(id)).toEqual({
    status: 'cancelled',
    cancellation_fee_paise: 7500,
    payment_status: 'due',
  });
});

describe('notifications', () => {
  // The wording is the same whatever the ride's real status, so a test can tell a page built from
  // backend data from one that merely repeats the message. The rideId in data is what ties a
  // message to its ride.
  const update = (id: string, messageId: string): RemoteMessage => ({
    messageId,
    data: { rideId: id, type: 'ride_update' },
    notification: { title: 'Driver assigned', body: 'Ravi Kumar is driving your car.' },
  });

  test('the entry sets the background handler; signing in registers the phone for push: the ride-updates channel and the token the backend keeps', async () => {
    const started = await signedIn();
    const app = started.app;
    // Set before the app registers, as Firebase wants; a message in the background shows nothing of the app's own.
    await app.toBackground();
    // If no handler were set, the optional call would give undefined, and resolves rejects
    // anything that is not a promise, so a missing handler fails here. The id "none" belongs to no
    // ride created here.
    await expect(device().push.backgroundHandler?.(update('none', 'bg-1'))).resolves.toBeUndefined();
    expect(device().notifications.shown).toEqual([]);
    await app.toForeground();
    await app.waitFor(async () => {
      // The number goes into the path, so encodeURIComponent turns its leading + into %2B. The
      // request is repeated inside waitFor because the token may reach the backend after sign-in
      // has finished; the comparison also demands exactly one token.
      const tokens = await requestJson('GET', `${sandbox.url}/sandbox/accounts/${encodeURIComponent(`+91${started.phone}`)}/push-tokens`);
      expect((tokens.body.tokens as { token: string }[]).map((t) => t.token)).toEqual([device().push.token]);
    });
    expect(device().notifications.channels.get('ride_updates')).toMatchObject({
      name: 'Ride updates',
      description: 'Your driver is assigned, and other changes to your rides.',
      enableVibrate: true,
    });
  });

  test('a tap on a notification while the app is closed starts it on that ride', async () => {
    const started = await signedIn();
    const id = await sandbox.createRide(started.phone, { status: 'accepted', tripType: 'oneWay', scheduledAt: startsIn(180), driver: 1 });
    await started.app.close();

    // The system showed the message itself; its tap starts the app.
    device().push.initialNotification = update(id, 'launch-1');
    // There is no sign-in on this launch: the session stored by signedIn outlives the close. The
    // notification has to be in place before the launch, since the app picks it up while starting.
    let app = await launch();
    await app.screen.findByTestId('ride-details');
    expect(app.screen.getByTestId('ride-details-status')).toHaveTextContent('Driver assigned');
    await app.close();

    // The launch notification is handed out once: the next start opens the home screen.
    app = await launch();
    await app.screen.findByTestId('home-screen');
    expect(app.screen.queryByTestId('ride-details')).toBeNull();
  });

  test('a tap while the app is in the background, and a message while it is open, each lead to the ride', async () => {
    const started = await signedIn();
    const app = started.app;
    const first = await sandbox.createRide(started.phone, { status: 'accepted', tripType: 'oneWay', scheduledAt: startsIn(180), driver: 1 });
    // Wait for the subscription first: looping over an empty set would lose the tap without an
    // error. A size of exactly 1 also rules out one tap being handled twice.
    await app.waitFor(() => expect(device().push.openedListeners.size).toBe(1));

    await app.toBackground();
    await app.act(async () => {
      for (const listener of device().push.openedListeners) listener(update(first, 'opened-1'));
    });
    await app.toForeground();
    await app.screen.findByTestId('ride-details');
    await app.press(app.screen.getByRole('button', { name: 'Back' }));
    // The first ride's page must be gone before going on, or the later search for ride-details
    // could be satisfied by it instead of the second ride's page.
    await app.waitFor(() => expect(app!.screen.queryByTestId('ride-details')).not.toBeOnTheScreen());

    // In the foreground the app shows its own copy on the ride-updates channel; its tap opens the ride.
    const second = await sandbox.createRide(started.phone, { status: 'requested', tripType: 'oneWay', scheduledAt: startsIn(240) });
    await app.act(async () => {
      for (const listener of device().push.messageListeners) listener(update(second, 'fg-1'));
    });
    await app.waitFor(() => expect(device().notifications.shown).toHaveLength(1));
    const [shown] = device().notifications.shown;
    expect(shown.content).toMatchObject({ title: 'Driver assigned', body: 'Ravi Kumar is driving your car.', data: { rideId: second } });
    expect(shown.trigger).toEqual({ channelId: 'ride_updates' });
    await app.act(async () => {
      for (const listener of device().notifications.responseListeners) listener(notificationResponse(shown.identifier));
    });
    await app.screen.findByTestId('ride-details');
    // Tells the two rides apart: the second is still requested, while the first already has a
    // driver.
    await app.screen.findByText('Finding you a driver');
  });
});

test('the ride moves along on the sandbox; each push brings the news to the open page, and the finished ride is rated on it', async () => {
  const started = await signedIn();
  const app = started.app;
  const { screen, within } = app;
  const id = await sandbox.createRide(started.phone, { status: 'requested', tripType: 'oneWay', scheduledAt: startsIn(40) });
  await openFromActivity(app, id);
  await screen.findByText('Finding you a driver');

  // What the backend does, then the message it sends; the app, in the foreground, loads the list again.
  const steps: [object, string][] = [
    [{ status: 'accepted', driver: 0 }, 'Ravi is your driver'],
    [{ status: 'arrived' }, 'Ravi is at your pickup'],
    [{ status: 'in_progress' }, 'On your trip'],
    [{ status: 'completed' }, 'Trip completed'],
  ];
  // The backend changes before the message goes out; the other way round, the reload could fetch
  // the old status. Each title is awaited before the next step, and is looked up as a header so
  // that the same words in a notification cannot satisfy it.
  for (const [index, [body, title]] of steps.entries()) {
    await sandbox.rideControl(id, 'advance', body);
    await app.act(async () => {
      for (const listener of device().push.messageListeners) {
        listener({ messageId: `step-${index}`, data: { rideId: id, type: 'ride_update' }, notification: { title: 'Your ride', body: title } });
      }
    });
    await screen.findByRole('header', { name: title });
  }
  expect(within(screen.getByTestId('ride-details')).queryByText(/^Start code$/)).toBeNull();

  // The finished ride's page asks for a rating in place; once given it shows read-only.
  const form = await screen.findByTestId('rating-card-form');
  // Index 3 is the fourth radio, hence the 4 stars expected in the store.
  await app.press(within(form).getAllByRole('radio')[3]);
  await app.type(within(form).getByLabelText('Add a note for your driver (optional)'), 'Smooth drive, on time');
  await app.press(within(form).getByRole('button', { name: 'Submit rating' }));
  const given = await screen.findByTestId('ride-rating-given');
  expect(given).toHaveTextContent(/“Smooth drive, on time”/);
  expect(screen.queryByTestId('rating-card-form')).toBeNull();
  expect(sandbox.server.store.db.prepare('SELECT status, rating_stars, rating_note FROM bookings WHERE id = ?').get(id)).toEqual({
    status: 'completed',
    rating_stars: 4,
    rating_note: 'Smooth drive, on time',
  });
});

test('following the driver: one location request per 5 s on the clock, none while the app is in the background', async () => {
  const started = await signedIn();
  const app = started.app;
  const { screen, within } = app;
  const id = await sandbox.createRide(started.phone, { status: 'arrived', tripType: 'oneWay', scheduledAt: startsIn(20), driver: 1 });
  await openTab(app, 'Activity');
  const card = await screen.findByTestId(`ride-card-${id}`);

  // From here the app's time moves only when the test moves it, so every timer of the page is on it.
  holdTheClock();
  // Counts by route, not by ride, so requests from earlier tests may be included. That is why the
  // steps below work from a starting count and not from zero.
  const locationCalls = () => answeredCount(sandbox, 'GET /me/bookings/:id/driver-location');
  // There is no await between this press and the reading of the starting count, so the page's
  // first request cannot have been answered yet and is not counted twice.
  app.fireEvent.press(within(card).getByRole('button', { name: /^One-Way/ }));
  // The page asks at once, then on the beat: exactly one request in each 5-second stretch.
  let expected = await clockStep(app, 'opening the page', 0, locationCalls, locationCalls() + 1);
  expect(screen.getByTestId('ride-tracking-line')).toHaveTextContent(/^Sunita is at your pickup/);
  for (let i = 1; i <= 5; i++) {
    // The last argument is a running total. Counting from zero, opening gives 1, these five
    // stretches 2 to 6, the half stretch and the background minute stay at 6, the return gives 7,
    // and the next two stretches 8 and 9, where it ends.
    expected = await clockStep(app, `5-second stretch ${i}`, 5_000, locationCalls, expected + 1);
  }
  // Stops midway between two beats, so the request seen on coming back is owed to the return
  // itself and not to a beat that happened to be due.
  expected = await clockStep(app, 'half a stretch', 2_500, locationCalls, expected);

  // Home button: the activity goes to the background; a minute passes without a request.
  await app.toBackground();
  // A minute would hold twelve beats. None may be sent now, and the single request allowed on
  // return shows that they are not made up for later.
  expected = await clockStep(app, 'a minute in the background', 60_000, locationCalls, expected);

  // Back: one request at once, then the 5-second beat again.
  await app.toForeground();
  expected = await clockStep(app, 'back in the foreground', 0, locationCalls, expected + 1);
  expected = await clockStep(app, 'the next stretch', 5_000, locationCalls, expected + 1);

  // The driver stops sharing: that answer ends the polling and the tracking card goes.
  await sandbox.rideControl(id, 'tracking', { shared: false });
  // The request that brings the news still counts, hence the one more; only its answer can end the
  // polling.
  expected = await clockStep(app, 'the stretch that learns sharing stopped', 5_000, locationCalls, expected + 1);
  expect(screen.queryByTestId('ride-tracking-card')).toBeNull();
  // Thirty seconds would hold six more beats, so an unchanged total shows that the timer has
  // really stopped.
  await clockStep(app, 'half a minute after', 30_000, locationCalls, expected);
});
