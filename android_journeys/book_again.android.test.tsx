/**
 * Book again on the phone: a finished ride's card or page opens its trip type's pages filled in
 * with the earlier pickup, route, hours and car, the start on the next free slot; the customer
 * reviews and confirms, and the sandbox holds a second, new booking of the same trip. A car that
 * is no longer saved is left empty with a note.
 */
import { phoneJourneys, type RunningApp } from './support/app';
import { addSedan, type JourneyLocale, newCustomer, openTab } from './support/steps';

/**
 * One set of journeys serves the whole file. Tests stay apart because each one signs up its own
 * customer and reads back only the bookings of that customer's phone number.
 */
const journeys = phoneJourneys();
const { sandbox } = journeys;

/**
 * Plain strings must equal the whole text on screen, while the regular expressions allow for parts
 * that vary, such as the minutes of a one-way trip: "~25 min" and "~31 min" both match. The
 * registration appears here as the app displays it, DL01AB1234, not as it is typed.
 */
const TEXTS = {
  'en-IN': {
    activity: 'Activity',
    account: 'Account',
    completed: 'Completed',
    bookAgain: 'Book again',
    carGone: 'Your car DL01AB1234 is no longer saved. Choose a car.',
    addCar: 'Add a car',
    registration: 'Registration number',
    carType: 'Car type',
    sedan: 'Sedan',
    saveCar: 'Save car',
    confirm: 'Confirm booking',
    continue: 'Continue',
    roundTripBooked: 'Round Trip booked: 2 hours, in your DL01AB1234.',
    oneWayBooked: /One-Way Trip booked: ~\d+ min, in your DL01AB1234 to DLF Cyber City, Gurugram\./,
  },
  'hi-IN': {
    activity: 'राइड',
    account: 'अकाउंट',
    completed: 'पिछली',
    bookAgain: 'फिर से बुक करें',
    carGone: 'आपकी कार DL01AB1234 अब सेव नहीं है। कोई कार चुनें।',
    addCar: 'कार जोड़ें',
    registration: 'कार नंबर',
    carType: 'कार का टाइप',
    sedan: 'सेडान',
    saveCar: 'कार सेव करें',
    confirm: 'बुकिंग कन्फ़र्म करें',
    continue: 'आगे बढ़ें',
    roundTripBooked: 'राउंड ट्रिप बुक हो गई: 2 घंटे, आपकी कार DL01AB1234 में।',
    oneWayBooked: /वन-वे ट्रिप बुक हो गई/,
  },
} as const;

/** Saves DL 01 AB 1234, the car of the sandbox's made-up rides, through the add-car sheet. */
async function addCar(running: RunningApp, locale: JourneyLocale): Promise<void> {
  // Typed in lower case with spaces and a hyphen on purpose: the tests later expect DL01AB1234, so
  // they also cover the app's tidying of the number.
  await addSedan(running, locale, 'dl 01 ab-1234');
}

describe.each(['en-IN', 'hi-IN'] as const)('on a phone in %s', (locale) => {
  const text = TEXTS[locale];

  // The new customer has saved no car, so the car of the earlier ride counts as no longer saved.
  // The test checks that this gap blocks confirming, then fills it and books.
  test("a completed round trip's card books it again: pickup and hours kept, the car no longer saved left to choose", async () => {
    const started = await newCustomer(journeys, locale);
    const app = started.app;
    const { screen, within } = app;
    const earlier = await sandbox.createRide(started.phone, { status: 'completed', tripType: 'roundTrip', paymentStatus: 'paid', rating: { stars: 5 } });
    await openTab(app, text.activity);
    // Matched by pattern, so the tab is found even if its accessible name holds more than the word
    // itself.
    await app.press(screen.getByRole('tab', { name: new RegExp(text.completed) }));
    const card = await screen.findByTestId(`ride-card-${earlier}`);
    await app.press(within(card).getByRole('button', { name: text.bookAgain }));

    const trip = await screen.findByTestId('round-trip-screen');
    await within(trip).findByText('Connaught Place, New Delhi');
    expect(within(trip).getByTestId('book-again-notes')).toBeTruthy();
    await within(trip).findByText(text.carGone);
    // The pickup and hours are already filled in, yet confirming must stay closed while the car is
    // missing.
    expect(within(trip).getByRole('button', { name: text.confirm })).toBeDisabled();

    await addCar(app, locale);
    // Adding the car updates the page asynchronously. Waiting for the note to go keeps the next
    // press from landing on a button that is still disabled.
    await app.waitFor(() => expect(within(trip).queryByText(text.carGone)).not.toBeOnTheScreen());
    await app.press(within(trip).getByRole('button', { name: text.confirm }));
    await screen.findByText(text.roundTripBooked);

    // Relies on bookingsOf listing the earlier ride before the new one; the id check on the next
    // line confirms that order.
    const [first, again] = sandbox.bookingsOf(started.phone);
    expect(first.id).toBe(earlier);
    expect(again).toMatchObject({ trip_type: 'roundTrip', status: 'requested' });
    const plan = JSON.parse(again.plan) as { hours: number; pickup: { address: string }; car: { registration: string } };
    expect(plan).toMatchObject({ hours: 2, pickup: { address: 'Connaught Place, New Delhi' }, car: { registration: 'DL01AB1234' } });
    // On a quarter-hour, at least 40 minutes ahead.
    expect(again.scheduled_at % (15 * 60_000)).toBe(0);
    // The limit is 2,400,000 ms. The clock is read after the booking was made, so the lead the app
    // chose was at least that long.
    expect(again.scheduled_at - Date.now()).toBeGreaterThanOrEqual(40 * 60_000);
  });
});

// The counterpart to the round trip: here the car is saved first, so nothing is left to choose and
// the trip passes straight from details to review.
test("a cancelled one-way ride's page books it again with its route and the saved car, through the review", async () => {
  const text = TEXTS['en-IN'];
  const started = await newCustomer(journeys, 'en-IN');
  const app = started.app;
  const { screen, within } = app;
  await openTab(app, text.account);
  // The car has the same registration as the sandbox ride's car, which is what lets the app pick
  // it again instead of showing the note.
  await addCar(app, 'en-IN');
  const earlier = await sandbox.createRide(started.phone, { status: 'cancelled', tripType: 'oneWay', cancelledBy: 'driver' });

  await openTab(app, text.activity);
  // Cancelled rides are listed under the same tab as completed ones.
  await app.press(screen.getByRole('tab', { name: new RegExp(text.completed) }));
  const card = await screen.findByTestId(`ride-card-${earlier}`);
  // The card holds more than one button. The one whose name begins with One-Way opens the ride's
  // page, and Book again is then pressed there rather than on the card.
  await app.press(within(card).getByRole('button', { name: /^One-Way/ }));
  const page = await screen.findByTestId('ride-details');
  await app.press(within(page).getByRole('button', { name: text.bookAgain }));

  const details = await screen.findByTestId('one-way-details-screen');
  expect(within(details).getByLabelText(/^To: DLF Cyber City, Gurugram/)).toBeTruthy();
  expect(within(details).queryByText(text.carGone)).toBeNull();
  // The button may still be disabled when the page first appears, so the test waits for it before
  // pressing.
  await app.waitFor(() => expect(within(details).getByRole('button', { name: text.continue })).toBeEnabled());
  await app.press(within(details).getByRole('button', { name: text.continue }));
  const review = await screen.findByTestId('one-way-review-screen');
  await within(review).findByText(/^About \d/);
  expect(within(review).getByText(/DL01AB1234/)).toBeTruthy();
  await app.press(within(review).getByRole('button', { name: text.confirm }));
  await screen.findByText(text.oneWayBooked);

  // The last booking is taken as the newest; comparing its id with the earlier ride's proves that
  // a second booking was made rather than the cancelled one reopened.
  const again = sandbox.bookingsOf(started.phone).at(-1)!;
  expect(again.id).not.toBe(earlier);
  expect(JSON.parse(again.plan)).toMatchObject({
    pickup: { address: 'Connaught Place, New Delhi' },
    destination: { address: 'DLF Cyber City, Gurugram' },
    car: { registration: 'DL01AB1234' },
  });
});
