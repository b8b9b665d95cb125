/**
 * Steps several journeys share, done through the app's own screens the way a person does them.
 */
import type { PhoneJourneys, RunningApp } from './app';
import { freshNumber, type Sandbox } from './sandbox';

export const SIGN_IN_TEXTS = {
  'en-IN': { number: 'Mobile number', continue: 'Continue', code: 'Verification code', verify: 'Verify' },
  'hi-IN': { number: 'मोबाइल नंबर', continue: 'आगे बढ़ें', code: 'OTP', verify: 'वेरिफ़ाई करें' },
} as const;

export type JourneyLocale = keyof typeof SIGN_IN_TEXTS;

/** Enters the number and the code the sandbox sent; resolves once the next screen is up. */
export async function enterNumberAndCode(
  app: RunningApp,
  sandbox: Sandbox,
  phone: string,
  locale: JourneyLocale = 'en-IN',
  /** Runs on the code step, before Verify: a fast reply replaces that step at once. */
  onCodeStep: () => void = () => undefined,
): Promise<void> {
  const text = SIGN_IN_TEXTS[locale];
  const { screen } = app;
  await app.type(await screen.findByLabelText(text.number), phone);
  await app.press(screen.getByRole('button', { name: text.continue }));
  const codeField = await screen.findByLabelText(text.code);
  onCodeStep();
  await app.type(codeField, await sandbox.codeFor(phone));
  await app.press(screen.getByRole('button', { name: text.verify }));
}

/** Signs a registered number in; resolves on the signed-in shell. */
export async function signIn(app: RunningApp, sandbox: Sandbox, phone: string, locale: JourneyLocale = 'en-IN'): Promise<void> {
  await enterNumberAndCode(app, sandbox, phone, locale);
  await app.screen.findByTestId('signed-in-screen');
}

/** A newly registered customer, signed in on a freshly started app. */
export async function newCustomer(
  { sandbox, launch }: PhoneJourneys,
  locale: JourneyLocale,
): Promise<{ app: RunningApp; phone: string }> {
  const phone = freshNumber();
  await sandbox.registerAccount(phone, 'Asha Verma');
  const app = await launch({ locale });
  await signIn(app, sandbox, phone, locale);
  return { app, phone };
}

const ADD_CAR_TEXTS = {
  'en-IN': { addCar: 'Add a car', registration: 'Registration number', carType: 'Car type', sedan: 'Sedan', saveCar: 'Save car' },
  'hi-IN': { addCar: 'कार जोड़ें', registration: 'कार नंबर', carType: 'कार का टाइप', sedan: 'सेडान', saveCar: 'कार सेव करें' },
} as const;

/** Saves a sedan with the registration typed as given, through the add-car sheet of the page on screen. */
export async function addSedan(app: RunningApp, locale: JourneyLocale, typed: string): Promise<void> {
  const text = ADD_CAR_TEXTS[locale];
  const { screen, within } = app;
  await app.press(screen.getByRole('button', { name: text.addCar }));
  const sheet = await screen.findByTestId('add-car-sheet');
  await app.type(within(sheet).getByLabelText(text.registration), typed);
  await app.press(within(sheet).getByRole('button', { name: new RegExp(`^${text.carType}:`) }));
  await app.press(await screen.findByRole('menuitemradio', { name: text.sedan }));
  await app.press(within(sheet).getByRole('button', { name: text.saveCar }));
  await app.waitFor(() => expect(screen.queryByTestId('add-car-sheet')).not.toBeOnTheScreen());
}

/** Selects a tab of the signed-in shell by its label (a badge count may stand before it). */
export async function openTab(app: RunningApp, label: string): Promise<void> {
  await app.press(app.screen.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) }));
}

/** On the Activity tab shown, presses the card of ride `id` (its button starts with the trip's name); resolves on the ride page. */
export async function openRideCard(app: RunningApp, id: string, tripName: string): Promise<void> {
  const card = await app.screen.findByTestId(`ride-card-${id}`);
  await app.press(app.within(card).getByRole('button', { name: new RegExp(`^${tripName}`) }));
  await app.screen.findByTestId('ride-details');
}

/** The app's requests that reached the sandbox after the `from`th line, as "METHOD /path". */
export function requestsSince(sandbox: Sandbox, from: number): string[] {
  return sandbox.answered.slice(from).map((line) => line.replace(/^sandbox: (\S+) (\S+) .*$/, '$1 $2'));
}

const ACTIVITY_TEXTS = {
  'en-IN': { activity: 'Activity', completed: 'Completed', oneWay: 'One-Way' },
  'hi-IN': { activity: 'राइड', completed: 'पिछली', oneWay: 'वन-वे' },
} as const;

/**
 * A registered customer with a completed one-way ride that is still to be paid (already rated, so
 * no rating prompt comes up as the list loads), signed in and on that ride's page.
 */
export async function openUnpaidRide({ sandbox, launch }: PhoneJourneys, locale: JourneyLocale): Promise<{ app: RunningApp; id: string }> {
  const text = ACTIVITY_TEXTS[locale];
  const phone = freshNumber();
  await sandbox.registerAccount(phone, 'Asha Verma');
  const id = await sandbox.createRide(phone, { status: 'completed', tripType: 'oneWay', paymentStatus: 'due', rating: { stars: 5 } });
  const app = await launch({ locale });
  await signIn(app, sandbox, phone, locale);
  await openTab(app, text.activity);
  await app.press(app.screen.getByRole('tab', { name: new RegExp(text.completed) }));
  await openRideCard(app, id, text.oneWay);
  await app.screen.findByTestId('ride-payment-card');
  return { app, id };
}
