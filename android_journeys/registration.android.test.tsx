/**
 * Signing up and coming back: a new number goes through the number, code and profile steps on
 * the phone; the session lands in the secure store; after the process ends, the next start reads
 * it from there and opens the signed-in app without asking the backend to sign in again.
 */
import { device } from '../jest/fakes/device';
import { storedValue } from '../jest/fakes/secure_store';
import { phoneJourneys } from './support/app';
import { freshNumber } from './support/sandbox';
import { enterNumberAndCode, requestsSince, signIn } from './support/steps';

const { sandbox, launch } = phoneJourneys();

const TEXTS = {
  'en-IN': {
    codeSent: (phone: string) => `Enter the 6-digit code sent to +91${phone}.`,
    profileTitle: 'Complete your profile',
    name: 'Full name',
    email: 'Email',
    dateOfBirth: 'Date of birth',
    typeInDate: 'Type in date',
    save: 'Save',
    consent: 'I agree to the Terms and Privacy Policy',
    terms: 'Terms',
    create: 'Create account',
    shownDate: '7 Mar 1990',
    greeting: 'Hello, Asha',
    fullName: 'Asha Verma',
  },
  'hi-IN': {
    codeSent: (phone: string) => `+91${phone} पर भेजा गया 6 अंकों का OTP डालें।`,
    profileTitle: 'अपनी प्रोफ़ाइल पूरी करें',
    name: 'पूरा नाम',
    email: 'ईमेल',
    dateOfBirth: 'जन्म की तारीख',
    typeInDate: 'तारीख़ लिखें',
    save: 'जमा करें',
    consent: 'मैं शर्तों और प्राइवेसी पॉलिसी से सहमत हूँ',
    terms: 'शर्तों',
    create: 'अकाउंट बनाएँ',
    shownDate: '7 मार्च 1990',
    greeting: 'नमस्ते, आशा',
    fullName: 'आशा वर्मा',
  },
} as const;

describe.each(['en-IN', 'hi-IN'] as const)('a phone set to %s', (locale) => {
  const text = TEXTS[locale];

  test('a new number registers through its three steps; after a restart the stored session opens the app', async () => {
    const phone = freshNumber();
    let app = await launch({ locale });
    const { screen, within } = app;

    await enterNumberAndCode(app, sandbox, phone, locale, () => expect(screen.queryByText(text.codeSent(phone))).not.toBeNull());
    await screen.findByText(text.profileTitle);
    await app.type(screen.getByLabelText(text.name), text.fullName);
    await app.type(screen.getByLabelText(text.email), 'asha@example.com');

    // The calendar's own way of typing a date, as a person without the swipe would.
    await app.press(screen.getByLabelText(text.dateOfBirth));
    await app.press(await screen.findByRole('button', { name: text.typeInDate }));
    const typed = await screen.findByTestId('text-input-outlined');
    await app.clear(typed);
    await app.type(typed, '07/03/1990');
    await app.press(screen.getByRole('button', { name: text.save }));
    await app.waitFor(() => expect(screen.getByTestId('dob-field')).toHaveTextContent(text.shownDate));

    // The terms open in the phone's browser, in the language on screen.
    await app.press(screen.getByRole('link', { name: text.terms }));
    expect(device().system.openedUrls).toEqual([`${sandbox.url}/terms?lang=${locale.slice(0, 2)}`]);

    await app.press(screen.getByRole('checkbox', { name: text.consent }));
    await app.press(screen.getByRole('button', { name: text.create }));
    const shell = await screen.findByTestId('signed-in-screen');
    expect(within(shell).getByText(text.greeting)).toBeTruthy();

    // Every backend call went over the native fetch naming this build and the language on screen.
    const backendCalls = device().network.sent.filter((sent) => /\/(auth|me|app)\//.test(new URL(sent.url).pathname));
    expect(backendCalls.map((sent) => `${sent.method} ${new URL(sent.url).pathname}`)).toEqual(
      expect.arrayContaining(['POST /auth/otp', 'POST /auth/otp/verify', 'POST /auth/register']),
    );
    for (const sent of backendCalls) {
      expect(sent.headers).toMatchObject({ 'X-App': 'user_app', 'X-Build': '11', 'Accept-Language': locale.slice(0, 2) });
    }

    // The session is in the Keystore-backed store under the app's key, with its token.
    const stored = JSON.parse(storedValue('quorel.auth.session') ?? '{}') as { token?: string; user?: { name?: string } };
    expect(stored.token).toMatch(/\S{20,}/);
    expect(stored.user?.name).toBe(text.fullName);

    await app.close();
    const before = sandbox.answered.length;
    app = await launch({ locale });
    await app.screen.findByText(text.greeting);
    expect(app.screen.queryByLabelText(text.name)).toBeNull();
    // Nothing was signed in again: the only calls are the signed-in app's own.
    expect(requestsSince(sandbox, before).filter((call) => call.includes('/auth/'))).toEqual([]);
    expect(requestsSince(sandbox, before)).toContain('GET /me/cars');
  });
});

test('a known number is signed in straight after the code, and a session revoked meanwhile sends it back to the number', async () => {
  const phone = freshNumber();
  await sandbox.registerAccount(phone, 'Kabir Singh');
  let app = await launch();
  await signIn(app, sandbox, phone);
  expect(app.screen.getByText('Hello, Kabir')).toBeTruthy();
  expect(app.screen.queryByText(TEXTS['en-IN'].profileTitle)).toBeNull();
  await app.close();

  await sandbox.control('/sessions/revoke', { phoneE164: `+91${phone}` });
  app = await launch();
  // The stored session opens the shell; its first call is refused, which signs the phone out.
  await app.screen.findByLabelText('Mobile number');
  expect(app.screen.queryByTestId('signed-in-screen')).toBeNull();
  await app.waitFor(() => expect(storedValue('quorel.auth.session')).toBeNull());
});
