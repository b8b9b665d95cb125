/*
 * Drives the whole registration flow through its screens, with a real view model and fakes for the
 * backend, the clock and the link opener. `setUp` renders the flow and returns the fakes;
 * `toCodeStep` and `toProfileStep` then walk it forward by typing and pressing as a user would.
 * Time moves in two separate ways: `FakeClock.tick` runs the countdowns, while Jest's fake timers
 * finish the step transition inside `settle`. A test that changes steps has to call `settle`
 * before it looks at the settled screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { QuorelThemeProvider } from 'quorel_shared';

import type { LanguageCode } from '../../../l10n/bilingual';
import { L10nBinding } from '../../../l10n/l10n_binding';
import { AppLanguage } from '../../language/domain/app_language';
import { LanguageViewModel } from '../../language/view_model/language_view_model';
import {
  AuthException,
  OtpIncorrectException,
  OtpResendLockedException,
} from '../domain/auth_exception';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { OtpResult } from '../domain/otp_result';
import {
  RegistrationViewModel,
  type RegistrationAuth,
  type RegistrationClock,
} from '../view_model/registration_view_model';
import { formatCountdown } from './resend_section';
import { RegistrationFlow } from './registration_screen';
import { STEP_TRANSITION_MS } from './step_transition';
import { deferred } from '../../../core/services/deferred';

/**
 * The number as typed, without the country code; the next constant is the form the backend fakes
 * are expected to receive.
 */
const PHONE = '9876543210';
const E164 = '+919876543210';
/**
 * Fixed addresses, so the link tests do not depend on the app's configured ones.
 */
const LINKS = { termsUrl: 'https://site.test/terms', privacyUrl: 'https://site.test/privacy' };
/**
 * The month is zero-based, so 2 is March.
 */
const session = new AuthSession(
  'tok',
  new AuthUser('u1', E164, 'Asha', 'a@b.co', new Date(1990, 2, 7)),
);

/**
 * A clock that stands still until `tick` is called, so countdown values and ages come out the same
 * on each run.
 */
class FakeClock implements RegistrationClock {
  /**
   * The running intervals by handle. The period passed by the caller is not used: each tick counts
   * as one firing.
   */
  private readonly intervals = new Map<number, () => void>();
  private nextId = 1;
  /**
   * 15 June 2026 at 10:00. Eighteen years earlier is 15 June 2008, the date the picker test
   * expects.
   */
  current = new Date(2026, 5, 15, 10, 0);
  /**
   * Hands out a copy, so a caller that changes its date cannot move the clock.
   */
  now = () => new Date(this.current.getTime());
  setInterval(callback: () => void) {
    this.intervals.set(this.nextId, callback);
    // The callback is stored under the current id, which is then returned and raised by one: the
    // first handle is 1, the next 2.
    return this.nextId++;
  }
  clearInterval(handle: unknown) {
    this.intervals.delete(handle as number);
  }
  /**
   * Goes second by second and not in one jump, so an interval fires 60 times for `tick(60)`, as it
   * would in real time.
   */
  tick(seconds = 1) {
    for (let i = 0; i < seconds; i++) {
      // The time moves before the callbacks run, so a callback that reads the clock sees the new
      // second.
      this.current = new Date(this.current.getTime() + 1000);
      act(() => {
        // Loops over a copy because a callback may clear or start an interval; one started during
        // this tick must wait for the next.
        for (const callback of [...this.intervals.values()]) callback();
      });
    }
  }
}

/**
 * Builds a fresh view model and fakes for each test. The default height of 915 is above the limit
 * for the brand card, so the card is present unless a test asks for a shorter window.
 */
async function setUp({
  language = 'en',
  height = 915,
}: { language?: LanguageCode; height?: number } = {}) {
  // Has to come before `render`, since the phone step reads the window height as it draws.
  Dimensions.set({ window: { width: 412, height, scale: 1, fontScale: 1 } });
  // By default all calls succeed and the number is a new one: `verifyOtp` answers with a ticket
  // and no session, which leads on to the profile step. Tests override single answers with the
  // mock methods.
  const auth = {
    requestOtp: jest.fn<Promise<void>, [string]>(async () => {}),
    resendOtp: jest.fn<Promise<void>, [string]>(async () => {}),
    verifyOtp: jest.fn<Promise<OtpResult>, [string, string]>(
      async () => new OtpResult(false, undefined, 'ticket'),
    ),
    register: jest.fn<Promise<AuthSession>, [string, string, string, Date, string | undefined]>(
      async () => session,
    ),
  } satisfies RegistrationAuth;
  const onSignedIn = jest.fn(async (_session: AuthSession) => {});
  const clock = new FakeClock();
  const viewModel = new RegistrationViewModel({ auth, onSignedIn, clock });
  // Reads the system setting and stores nothing, so the language on screen is decided by the
  // `language` passed to the providers below.
  const languages = new LanguageViewModel({
    read: async () => AppLanguage.system,
    write: async () => {},
  });
  // Records the address and opens nothing.
  const openLink = jest.fn();
  render(
    <QuorelThemeProvider language={language}>
      <L10nBinding language={language}>
        <RegistrationFlow
          viewModel={viewModel}
          languageViewModel={languages}
          now={clock.now}
          openLink={openLink}
          links={LINKS}
        />
      </L10nBinding>
    </QuorelThemeProvider>,
  );
  // The reduced-motion setting arrives asynchronously.
  await act(async () => {});
  return { auth, onSignedIn, clock, viewModel, openLink };
}

/** Lets pending answers arrive and the step transition finish. */
async function settle() {
  // Two stages are needed: the first lets resolved promises change the step, which starts the
  // transition; the second moves the timers past its end. Advancing first would find no transition
  // to finish.
  await act(async () => {});
  await act(async () => {
    // The extra 50 ms put the clock clearly past the end of the animation.
    jest.advanceTimersByTime(STEP_TRANSITION_MS + 50);
  });
}

/** The text of the read-only date field (drawn inside its button, hidden from screen readers). */
const dateShown = () => screen.getByTestId('dob-field');

/**
 * Relies on `requestOtp` succeeding, so a test that makes it fail or wait cannot use this helper.
 */
async function toCodeStep(s: Awaited<ReturnType<typeof setUp>>) {
  fireEvent.changeText(screen.getByTestId('phone-input'), PHONE);
  fireEvent.press(screen.getByTestId('phone-continue'));
  await settle();
}

/**
 * Works with the default `verifyOtp` answer; one that carries a session would keep the flow on the
 * code step.
 */
async function toProfileStep(s: Awaited<ReturnType<typeof setUp>>) {
  await toCodeStep(s);
  fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  fireEvent.press(screen.getByTestId('code-verify'));
  await settle();
}

/** The open date picker (the single-date modal of react-native-paper-dates), once its module has loaded. */
const openPicker = () => waitFor(() => screen.UNSAFE_getByProps({ mode: 'single', visible: true }));

/**
 * A missing accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/** Which field a message is drawn under: the field sharing the message's nearest container. */
function fieldOf(message: string): string | undefined {
  // The date field is listed by its tappable part and the consent by its checkbox, so the result
  // can be compared with these ids.
  const fields = ['name-input', 'email-input', 'dob-field-tap', 'consent-checkbox'];
  // `getByText` throws when the message is absent or drawn twice, so a result also proves that it
  // is on screen once.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(message);
  while (node) {
    const inside = fields.filter((id) => within(node!).queryAllByTestId(id).length > 0);
    // Climbing stops at the first ancestor that contains any field. With one field inside, the
    // message belongs to it; with several, the message sits at form level and the answer is
    // undefined.
    if (inside.length > 0) return inside.length === 1 ? inside[0] : undefined;
    node = node.parent;
  }
  return undefined;
}

// Installed before each render, so timers started by the screens are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are run while the fakes are still in place, inside `act` because they may
  // update state; only then do the real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('phone step', () => {
  // The two heights lie on either side of the limit: 700 itself still shows the card, 699 does
  // not.
  test.each([
    [699, false],
    [700, true],
  ])('on a screen %i tall the brand header is shown: %s', async (height, shown) => {
    await setUp({ height });
    expect(screen.getByTestId('step-phone')).toBeTruthy();
    expect(screen.queryByTestId('brand-header') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Your car, our driver.')).toBeTruthy();
  });

  test('a bad number fails locally; keyboard done sends the code once, then the code step slides in', async () => {
    const s = await setUp();
    // An answer held open keeps the request running, so the busy state can be examined before it
    // ends.
    const pending = deferred<void>();
    s.auth.requestOtp.mockReturnValueOnce(pending.promise);

    // This has ten digits and is still refused, so the rule looks at more than the length.
    fireEvent.changeText(screen.getByTestId('phone-input'), '5123456789');
    fireEvent.press(screen.getByTestId('phone-continue'));
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    // The refusal is local: no request may go out for a bad number.
    expect(s.auth.requestOtp).not.toHaveBeenCalled();

    // Editing clears the message; done on the keyboard behaves like Continue.
    fireEvent.changeText(screen.getByTestId('phone-input'), PHONE);
    expect(screen.queryByText('Enter a valid 10-digit mobile number')).toBeNull();
    fireEvent(screen.getByTestId('phone-input'), 'submitEditing');
    expect(screen.getByTestId('phone-continue').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // A second press while the first request is running must not send another code; the count
    // below stays at one.
    fireEvent.press(screen.getByTestId('phone-continue'));
    expect(s.auth.requestOtp).toHaveBeenCalledTimes(1);
    expect(s.auth.requestOtp).toHaveBeenCalledWith(E164);

    // Resolves without `settle`, which stops the test in the middle of the transition, when both
    // steps are mounted.
    await act(async () => pending.resolve());
    // Both screens are drawn while the new one comes in, the old one hidden from screen readers.
    expect(screen.getByTestId('step-phone', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('step-code')).toBeTruthy();
    await settle();
    // Once the timers have passed the transition, the old step is gone even when hidden elements
    // are included in the search.
    expect(screen.queryByTestId('step-phone', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Enter the 6-digit code sent to +919876543210.')).toBeTruthy();
  });
});

describe('code step', () => {
  // Seconds are padded to two digits and minutes are not: 125 is 2 minutes and 5 seconds, "2:05".
  // The full half hour shows that minutes run past 9 without an hours part.
  test.each([
    [60, '1:00'],
    [59, '0:59'],
    [1800, '30:00'],
    [125, '2:05'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  test('the field keeps six digits of what is typed or pasted and asks for one-time-code autofill', async () => {
    const s = await setUp();
    await toCodeStep(s);
    const input = screen.getByTestId('code-input');
    // The first filter removes everything but digits, giving 12345678; the second cuts that to
    // 123456. In the other order the cut would keep "Code: " and no digit would be left.
    fireEvent.changeText(input, 'Code: 12 34-5678');
    expect(input).toHaveDisplayValue('123456');
    expect(input.props.autoComplete).toBe('one-time-code');
    expect(input.props.keyboardType).toBe('number-pad');
    // The keyboard's done key has to verify just as the button does.
    fireEvent(input, 'submitEditing');
    expect(s.auth.verifyOtp).toHaveBeenCalledWith('123456', E164);
    await settle();
    expect(screen.getByTestId('step-profile')).toBeTruthy();
  });

  test('the resend line counts down, offers "Resend code" at 0 and waits again after a resend', async () => {
    const s = await setUp();
    await toCodeStep(s);
    expect(screen.getByText('Resend code in 1:00')).toBeTruthy();
    // 60 less 59 leaves one second, the last moment at which the resend button must still be
    // absent.
    s.clock.tick(59);
    expect(screen.getByText('Resend code in 0:01')).toBeTruthy();
    expect(screen.queryByTestId('resend-code')).toBeNull();
    s.clock.tick(1);
    expect(screen.queryByTestId('resend-countdown')).toBeNull();

    fireEvent.press(screen.getByTestId('resend-code'));
    await settle();
    expect(s.auth.resendOtp).toHaveBeenCalledWith(E164);
    // A successful resend starts the full minute again.
    expect(screen.getByText('Resend code in 1:00')).toBeTruthy();
  });

  test('a lockout from the backend shows its message and the lockout countdown with "Start over"', async () => {
    const s = await setUp();
    // Set up before the resend; the second argument is the lockout in seconds, which appears below
    // as 2:00.
    s.auth.resendOtp.mockRejectedValueOnce(
      new OtpResendLockedException('Too many requests for this number.', 120),
    );
    await toCodeStep(s);
    // The resend button exists only after the first minute has run out, so the clock must get
    // there first.
    s.clock.tick(60);
    fireEvent.press(screen.getByTestId('resend-code'));
    await settle();
    // Two texts appear together: the backend's own message and the app's notice with the
    // countdown.
    expect(screen.getByText('Too many requests for this number.')).toBeTruthy();
    expect(screen.getByTestId('resend-notice-text')).toHaveTextContent(
      'Too many code requests. Try again in 2:00, or start over.',
    );
    expect(screen.queryByTestId('resend-code')).toBeNull();
    expect(screen.getByTestId('start-over')).toBeTruthy();
  });

  test('a screen reader hears the lockout once as it starts and once as it ends, not each second', async () => {
    const s = await setUp();
    s.auth.resendOtp.mockRejectedValueOnce(
      new OtpResendLockedException('Too many requests for this number.', 120),
    );
    await toCodeStep(s);
    // Reads the announcement's content afresh at each call, separately from the notice that is
    // visible on screen.
    const heard = () => screen.getByTestId('resend-announcement').props.children as string;
    expect(heard()).toBe('');
    s.clock.tick(60);
    fireEvent.press(screen.getByTestId('resend-code'));
    await settle();
    const atStart = 'Too many code requests. Try again in 2:00, or start over.';
    expect(heard()).toBe(atStart);
    // 120 less 61 leaves 59 seconds, so the visible text drops below a minute while the
    // announcement still says 2:00.
    s.clock.tick(61);
    // The text on screen counts; what is read out stays as it was.
    expect(screen.getByTestId('resend-notice-text')).toHaveTextContent(
      'Too many code requests. Try again in 0:59, or start over.',
    );
    expect(heard()).toBe(atStart);
    // With the live region off, the changing countdown is not read out each second.
    expect(screen.getByTestId('resend-notice-text').props.accessibilityLiveRegion).toBe('none');
    // The remaining 59 seconds bring the lockout to 0, which offers the resend button again and
    // changes the announcement a single time.
    s.clock.tick(59);
    expect(screen.getByTestId('resend-code')).toBeTruthy();
    expect(heard()).toBe('You can ask for a new code now.');
  });

  test('after five wrong codes only "Start over" helps, and it returns to the number as typed', async () => {
    const s = await setUp();
    // Not the `Once` variant: each of the five attempts has to fail.
    s.auth.verifyOtp.mockRejectedValue(new OtpIncorrectException('That code is not right.'));
    await toCodeStep(s);
    for (let i = 0; i < 5; i++) {
      fireEvent.changeText(screen.getByTestId('code-input'), '000000');
      fireEvent.press(screen.getByTestId('code-verify'));
      await settle();
    }
    // The fifth attempt still reaches the backend; the code is given up after its answer.
    expect(s.auth.verifyOtp).toHaveBeenCalledTimes(5);
    expect(
      screen.getByText('That code is no longer valid. Request a new one to continue.'),
    ).toBeTruthy();
    expect(disabled('code-verify')).toBe(true);
    expect(screen.queryByTestId('resend-code')).toBeNull();
    // The button has no handler now, so this press must leave the count at five.
    fireEvent.press(screen.getByTestId('code-verify'));
    expect(s.auth.verifyOtp).toHaveBeenCalledTimes(5);

    fireEvent.press(screen.getByTestId('start-over'));
    await settle();
    expect(screen.getByTestId('step-phone')).toBeTruthy();
    // The phone step is mounted anew and refills itself from the view model, with the number as
    // typed and without the country code.
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue(PHONE);
  });

  test('a known number stays on the code step until the root gate takes over', async () => {
    const s = await setUp();
    // Holds the sign-in open, so the test can look at the screen during the time in which the
    // session is being stored.
    const signIn = deferred<void>();
    s.onSignedIn.mockReturnValueOnce(signIn.promise);
    // A known number comes back with a session and no ticket, so there is no profile to fill in.
    s.auth.verifyOtp.mockResolvedValueOnce(new OtpResult(true, session, undefined));
    await toCodeStep(s);
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    fireEvent.press(screen.getByTestId('code-verify'));
    await settle();
    // A countdown tick re-renders the screen while the session is being stored.
    s.clock.tick();
    await settle();
    expect(s.onSignedIn).toHaveBeenCalledWith(session);
    // The verified code must not move the flow on by itself: the step stays as it was while
    // `onSignedIn` is pending.
    expect(screen.getByTestId('step-code')).toBeTruthy();
    expect(screen.queryByTestId('step-profile')).toBeNull();
    // Lets the held promise finish inside `act`, so no state update is left over after the test.
    await act(async () => signIn.resolve());
  });
});

describe('profile step', () => {
  /** Picks the date in the picker as the calendar hands it back: the end of that day. */
  async function pickDate(year: number, month: number, day: number) {
    // Each call opens the picker again, since confirming closes it.
    fireEvent.press(screen.getByTestId('dob-field-tap'));
    const picker = await openPicker();
    // The field must reduce this last millisecond of the day to midnight; the expected dates in
    // the tests have no time part.
    act(() => picker.props.onConfirm({ date: new Date(year, month, day, 23, 59, 59, 999) }));
  }

  test('the picker runs from 1 Jan 1900 to today and opens 18 years back; today is refused for age', async () => {
    const s = await setUp();
    await toProfileStep(s);
    fireEvent.press(screen.getByTestId('dob-field-tap'));
    const props = (await openPicker()).props;
    expect(props.validRange.startDate).toEqual(new Date(1900, 0, 1));
    // Equal to the clock because no tick has happened since the picker opened.
    expect(props.validRange.endDate).toEqual(s.clock.now());
    // 2026 less 18 is 2008, with the same month and day; month 5 is June.
    expect(props.date).toEqual(new Date(2008, 5, 15));
    expect(props.label).toBe('Select your date of birth');
    // Saving what it opened on: exactly 18 years, which is old enough.
    act(() => props.onConfirm({ date: props.date }));
    expect(dateShown()).toHaveTextContent('15 Jun 2008');

    // Today at 23:59:59.999 lies after the clock's 10:00. Cut back to midnight it is in the past,
    // so the refusal is about age and not about a future date.
    await pickDate(2026, 5, 15);
    expect(s.viewModel.dateOfBirth).toEqual(new Date(2026, 5, 15));
    fireEvent.changeText(screen.getByTestId('name-input'), 'Asha Verma');
    fireEvent.changeText(screen.getByTestId('email-input'), 'asha@example.com');
    fireEvent.press(screen.getByTestId('profile-submit'));
    // The consent is still unticked at this point, so the age message is the one shown when both
    // rules are broken.
    expect(fieldOf('You must be at least 18 years old')).toBe('dob-field-tap');
    // The first test to open the calendar loads its module: room for a cold start on a busy machine.
  }, 30_000);

  // The first row has no backend message and fails on a name of one letter; the others pass the
  // local rules and get their message from `register`. An undefined field means the general line
  // at the bottom.
  test.each([
    ['a local rule names its field', undefined, 'A', 'Name is too short', 'name-input'],
    [
      'a backend message about the email',
      'This EMAIL is already in use.',
      'Asha',
      'This EMAIL is already in use.',
      'email-input',
    ],
    [
      'a backend message about the age',
      'Customers must be 18 years old.',
      'Asha',
      'Customers must be 18 years old.',
      'dob-field-tap',
    ],
    [
      'a backend message naming no field',
      'Sign-ups are paused.',
      'Asha',
      'Sign-ups are paused.',
      undefined,
    ],
  ])('%s: placed under the right input', async (_, backendMessage, name, shown, field) => {
    const s = await setUp();
    if (backendMessage !== undefined)
      s.auth.register.mockRejectedValueOnce(new AuthException(backendMessage));
    await toProfileStep(s);
    fireEvent.changeText(screen.getByTestId('name-input'), name);
    fireEvent.changeText(screen.getByTestId('email-input'), 'asha@example.com');
    await pickDate(1990, 2, 7);
    // Date and consent are valid in each row, so neither can hide the message under test.
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle();
    // Exactly one copy: a message under a field must not be repeated in the general line, or the
    // reverse.
    expect(screen.getAllByText(shown)).toHaveLength(1);
    if (field === undefined) {
      expect(screen.getByTestId('profile-error')).toHaveTextContent(shown);
    } else {
      expect(screen.queryByTestId('profile-error')).toBeNull();
      expect(fieldOf(shown)).toBe(field);
    }
  });

  test('without consent the message sits under the checkbox and ticking it removes it; then the account is made', async () => {
    const s = await setUp();
    await toProfileStep(s);
    fireEvent.changeText(screen.getByTestId('name-input'), 'Asha Verma');
    fireEvent.changeText(screen.getByTestId('email-input'), 'asha@example.com');
    await pickDate(1990, 2, 7);
    expect(dateShown()).toHaveTextContent('7 Mar 1990');
    // Everything but the consent is filled in, so the consent rule alone can stop this submit.
    fireEvent.press(screen.getByTestId('profile-submit'));
    const consent = 'Please agree to the Terms and Privacy Policy to continue.';
    expect(fieldOf(consent)).toBe('consent-checkbox');
    expect(s.auth.register).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('consent-checkbox'));
    // The message goes as soon as the box is ticked, before the next submit.
    expect(screen.queryByText(consent)).toBeNull();
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle();
    // The date arrives as midnight although the picker gave the end of the day, and the last
    // argument is the ticket that `verifyOtp` returned.
    expect(s.auth.register).toHaveBeenCalledWith(
      E164,
      'Asha Verma',
      'asha@example.com',
      new Date(1990, 2, 7),
      'ticket',
    );
    expect(s.onSignedIn).toHaveBeenCalledWith(session);
  });

  // The screen adds the language to the configured address, hence the `lang=en` at the end.
  test.each([
    ['consent-terms-link', `${LINKS.termsUrl}?lang=en`],
    ['consent-privacy-link', `${LINKS.privacyUrl}?lang=en`],
  ])('%s opens %s (the page in the language on screen)', async (link, address) => {
    const s = await setUp();
    await toProfileStep(s);
    fireEvent.press(screen.getByTestId(link));
    expect(s.openLink).toHaveBeenCalledWith(address);
    // Tapping a link inside the sentence must not count as agreeing.
    expect(s.viewModel.consent).toBe(false);
  });
});

describe('in Hindi', () => {
  test('the steps, the countdown, the messages and the date read in Hindi', async () => {
    const s = await setUp({ language: 'hi' });
    expect(screen.getByText('अपना मोबाइल नंबर डालें')).toBeTruthy();
    expect(screen.getByText('आपकी कार, हमारा ड्राइवर।')).toBeTruthy();
    // Submitting an empty number shows an error worded the same as the Hindi title, which is why
    // two matches are expected.
    fireEvent.press(screen.getByTestId('phone-continue'));
    expect(screen.getAllByText('अपना मोबाइल नंबर डालें')).toHaveLength(2);

    await toCodeStep(s);
    // The number comes before the length here, the reverse of the English sentence.
    expect(screen.getByText('+919876543210 पर भेजा गया 6 अंकों का OTP डालें।')).toBeTruthy();
    expect(screen.getByText('1:00 बाद OTP दोबारा भेजें')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    fireEvent.press(screen.getByTestId('code-verify'));
    await settle();

    expect(screen.getByText('अपनी प्रोफ़ाइल पूरी करें')).toBeTruthy();
    expect(screen.getByText('शर्तों')).toBeTruthy();
    expect(screen.getByText('प्राइवेसी पॉलिसी')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dob-field-tap'));
    const picker = await openPicker();
    // The calendar writes its months as the app does.
    const written = new Intl.DateTimeFormat(picker.props.locale, {
      day: 'numeric',
      month: 'short',
    });
    // Formats with the locale the picker was given, so the check covers the month name the
    // calendar itself would write. Month 11 is December.
    expect(written.format(new Date(1990, 11, 7))).toBe('7 दिसंबर');
    act(() => picker.props.onConfirm({ date: new Date(1990, 2, 7) }));
    // The field takes its month names from the app's own texts and not from the calendar's locale,
    // so it is checked separately.
    expect(dateShown()).toHaveTextContent('7 मार्च 1990');
  });
});
