/**
 * Booking on the phone: a round trip by the hour from the device's own position, and a one-way
 * trip to a searched place over the native map, each with a car added on the way; the sandbox
 * then holds exactly the ride that was planned, and Activity lists it.
 */
import { device, type PermissionAnswer, type PermissionState } from '../jest/fakes/device';
import { phoneJourneys, type RunningApp } from './support/app';
import { addSedan, type JourneyLocale, newCustomer, openTab } from './support/steps';

/**
 * Shared by every test in the file; each test signs up a new customer, so a booking list read by
 * phone number holds only that test's rides.
 */
const journeys = phoneJourneys();
const { sandbox } = journeys;

/**
 * The one-way confirmations are patterns because the travel time, and in Hindi also the rest of
 * the place name after Hauz Khas, can vary. The other texts must match in full.
 */
const TEXTS = {
  'en-IN': {
    roundTrip: 'Round Trip',
    oneWay: 'One-Way Trip',
    pickupHere: 'From your current location · tap to change',
    addCar: 'Add a car',
    registration: 'Registration number',
    carType: 'Car type',
    sedan: 'Sedan',
    saveCar: 'Save car',
    confirm: 'Confirm booking',
    roundTripBooked: 'Round Trip booked: 2 hours, in your DL8CAF5030.',
    activity: 'Activity',
    findingDriver: 'Finding a driver',
    search: 'Search for a place',
    continue: 'Continue',
    oneWayBooked: /One-Way Trip booked: ~\d+ min, in your DL8CAF5030 to Hauz Khas/,
  },
  'hi-IN': {
    roundTrip: 'राउंड ट्रिप',
    oneWay: 'वन-वे ट्रिप',
    pickupHere: 'आपकी अभी की लोकेशन · बदलने के लिए टैप करें',
    addCar: 'कार जोड़ें',
    registration: 'कार नंबर',
    carType: 'कार का टाइप',
    sedan: 'सेडान',
    saveCar: 'कार सेव करें',
    confirm: 'बुकिंग कन्फ़र्म करें',
    roundTripBooked: 'राउंड ट्रिप बुक हो गई: 2 घंटे, आपकी कार DL8CAF5030 में।',
    activity: 'राइड',
    findingDriver: 'ड्राइवर ढूँढ रहे हैं',
    search: 'जगह खोजें',
    continue: 'आगे बढ़ें',
    oneWayBooked: /वन-वे ट्रिप बुक हो गई: Hauz Khas.* तक लगभग \d+ मिनट, आपकी कार DL8CAF5030 में।/,
  },
} as const;

/** Adds DL 8C AF 5030, a sedan, through the add-car sheet. */
async function addCar(running: RunningApp, locale: JourneyLocale): Promise<void> {
  await addSedan(running, locale, 'dl 8c af-5030');
  // Waits until the car shows on the page in its tidied form, so a caller can go straight on to
  // the fare or to a button that needs a car.
  await running.screen.findByText(/DL8CAF5030/);
}

describe.each(['en-IN', 'hi-IN'] as const)('on a phone in %s', (locale) => {
  const text = TEXTS[locale];

  test('a round trip from where the phone is, in a car added on the way, lands in Activity', async () => {
    const started = await newCustomer(journeys, locale);
    const app = started.app;
    const { screen, within } = app;
    await app.press(screen.getByRole('button', { name: new RegExp(text.roundTrip) }));
    const trip = await screen.findByTestId('round-trip-screen');
    // The phone's position is proposed as the pickup, named by the reverse geocoder.
    await within(trip).findByText(text.pickupHere);
    // Finding the position must not have brought up a permission dialog in this run; the
    // permission cases further down cover the runs that do.
    expect(device().location.prompts).toBe(0);

    await addCar(app, locale);
    // The fare on the bar is the one the backend books.
    const fareShown = String(within(trip).getByTestId('fare-amount').props.accessibilityLabel);
    // Confirming leads away from the fare bar, so the fare had to be read before this press to be
    // compared with the booking afterwards.
    await app.press(screen.getByRole('button', { name: text.confirm }));
    await screen.findByText(text.roundTripBooked);

    const [booked] = sandbox.bookingsOf(started.phone);
    const details = JSON.parse(booked.plan) as { hours: number; car: { registration: string }; pickup: { lat: number; lng: number } };
    expect(booked).toMatchObject({ trip_type: 'roundTrip', status: 'requested' });
    expect(details.hours).toBe(2);
    // The booking stores paise and the label shows rupees: 45000 paise must appear as "₹450.". The
    // closing full stop keeps a longer amount such as ₹4500 from passing.
    expect(fareShown).toContain(`₹${booked.booked_fare_paise / 100}.`);
    expect(details.car.registration).toBe('DL8CAF5030');
    // Three decimals means within 0.0005 of a degree, roughly 55 metres of latitude, so harmless
    // rounding of the position passes.
    expect(details.pickup.lat).toBeCloseTo(device().location.position.latitude, 3);
    expect(details.pickup.lng).toBeCloseTo(device().location.position.longitude, 3);

    await openTab(app, text.activity);
    // One card: the round trip, looking for a driver.
    const list = await screen.findByTestId('activity-list-upcoming');
    await within(list).findByLabelText(new RegExp(`^${text.roundTrip}, `));
    expect(within(list).getAllByLabelText(new RegExp(`^(${text.roundTrip}|${text.oneWay}), `))).toHaveLength(1);
    expect(within(list).queryAllByLabelText(text.findingDriver)).not.toHaveLength(0);
  });
});

test('a one-way trip to a searched place: both pins and the camera on the native map, then the review, then Activity', async () => {
  const text = TEXTS['en-IN'];
  const started = await newCustomer(journeys, 'en-IN');
  const app = started.app;
  const { screen, within } = app;
  await app.press(screen.getByRole('button', { name: new RegExp(text.oneWay) }));
  const route = await screen.findByTestId('pickup-screen');
  await within(route).findByText(text.pickupHere);
  await app.type(within(route).getByLabelText('Destination'), 'Hauz Khas');
  const results = await within(route).findByTestId('pickup-suggestions');
  // Several suggestions can begin with Hauz Khas; the first one is taken, and later checks rely
  // only on that beginning.
  await app.press(within(results).getAllByRole('button', { name: /^Hauz Khas/ })[0]);

  const details = await screen.findByTestId('one-way-details-screen');
  expect(within(details).getByLabelText(/^To: Hauz Khas/)).toBeTruthy();
  // The Google map: a pin at the phone's position, one at Hauz Khas, a line between them, and
  // once the map has a size the camera fitted around both.
  const map = within(details).getByTestId('route-map');
  // Reduces each marker to its identifier and coordinate. The comparison that follows is ordered,
  // so the start pin must be drawn before the destination.
  const pins = within(map).getAllByTestId('native-Marker').map((pin) => [pin.props.identifier, pin.props.coordinate]);
  expect(pins).toEqual([
    ['start', { latitude: device().location.position.latitude, longitude: device().location.position.longitude }],
    ['destination', { latitude: expect.closeTo(28.549, 2), longitude: expect.closeTo(77.2, 2) }],
  ]);
  // The line has exactly the two pins as its points, in the same order, so it is a straight link
  // and not a road route.
  expect(within(map).getByTestId('native-Polyline').props.coordinates).toEqual(pins.map(([, point]) => point));
  // Test rendering gives views no size by itself, so the layout has to be reported by hand before
  // the camera call can be expected.
  await app.layOut(map);
  await app.waitFor(() => expect(device().maps.calls.map((call) => call.method)).toContain('fitToCoordinates'));
  // The first argument of the recorded call is the list of points the camera was asked to fit.
  const [corners] = device().maps.calls.find((call) => call.method === 'fitToCoordinates')!.args as { latitude: number }[][];
  const latitudes = corners.map((corner) => corner.latitude).sort();
  // With the phone north of Hauz Khas, the lower corner must reach down to the destination and the
  // upper one up to the phone, so both pins lie inside the fitted latitudes.
  expect(latitudes[0]).toBeLessThanOrEqual(28.5494);
  expect(latitudes[1]).toBeGreaterThanOrEqual(device().location.position.latitude);

  // The route alone is not enough to go on: the button opens only once a car has been added.
  expect(within(details).getByRole('button', { name: text.continue })).toBeDisabled();
  await addCar(app, 'en-IN');
  await app.press(within(details).getByRole('button', { name: text.continue }));

  const review = await screen.findByTestId('one-way-review-screen');
  await within(review).findByText(/^About \d/);
  expect(within(review).getByText(/DL8CAF5030/)).toBeTruthy();
  await app.press(within(review).getByRole('button', { name: text.confirm }));
  await screen.findByText(text.oneWayBooked);

  const [booked] = sandbox.bookingsOf(started.phone);
  expect(booked.trip_type).toBe('oneWay');
  // The plan is stored as JSON text, so it is parsed before its destination is compared. Only the
  // start of the address is fixed, as the search result may add more.
  expect(JSON.parse(booked.plan).destination).toMatchObject({ address: expect.stringMatching(/^Hauz Khas/) });
  await openTab(app, text.activity);
  const list = await screen.findByTestId('activity-list-upcoming');
  // The card's label uses the short name, so "One-Way Trip" is cut to "One-Way" and the pattern
  // becomes "^One-Way, ".
  await within(list).findByLabelText(new RegExp(`^${text.oneWay.replace(' Trip', '')}, `));
});

describe('the pickup from the phone\'s position, by location permission', () => {
  // Each row gives the permission before launch, the answer the dialog would get, the number of
  // dialogs expected and the text shown. In the last row the answer is allow but no dialog may
  // appear, so the answer goes unused and the app must report that it has no location.
  test.each<[string, PermissionState, PermissionAnswer, number, string]>([
    ['not asked yet, then allowed', 'undetermined', 'allow', 1, TEXTS['en-IN'].pickupHere],
    ['not asked yet, then declined', 'undetermined', 'deny', 1, "Couldn't use your current location"],
    ['denied before, asked again and allowed', 'denied', 'allow', 1, TEXTS['en-IN'].pickupHere],
    ['denied with "don\'t ask again"', 'deniedForever', 'allow', 0, "Couldn't use your current location"],
  ])('%s', async (_, permission, answer, prompts, shown) => {
    // Set before the customer is created, because that step starts the app and it must meet this
    // permission from the beginning.
    device().location.permission = permission;
    device().location.answer = answer;
    const started = await newCustomer(journeys, 'en-IN');
    const app = started.app;
    const { screen, within } = app;
    await app.press(screen.getByRole('button', { name: new RegExp(TEXTS['en-IN'].roundTrip) }));
    const trip = await screen.findByTestId('round-trip-screen');
    // The text appears only after the permission question is settled, so the dialog count is read
    // after it.
    await within(trip).findByText(shown);
    // Android shows its dialog only while it still may.
    expect(device().location.prompts).toBe(prompts);
  });

  // Goes beyond the last row above: a permanent refusal must also offer a way out, since asking
  // again can no longer bring up a dialog.
  test('refused for good, the round trip says where to allow it and opens the app\'s settings', async () => {
    device().location.permission = 'deniedForever';
    const started = await newCustomer(journeys, 'en-IN');
    const app = started.app;
    const { screen, within } = app;
    await app.press(screen.getByRole('button', { name: new RegExp(TEXTS['en-IN'].roundTrip) }));
    const trip = await screen.findByTestId('round-trip-screen');
    const blocked = await within(trip).findByTestId('trip-start-blocked');
    expect(within(blocked).getByText('Location is blocked. Enable it in Settings, or search instead.')).toBeTruthy();
    await app.press(within(blocked).getByRole('button', { name: 'Open Settings' }));
    // The fake device records what the app asked Android to open; this action is the system's
    // details page for a single app.
    expect(device().system.openedUrls).toContain('android.settings.APPLICATION_DETAILS_SETTINGS');
  });
});
