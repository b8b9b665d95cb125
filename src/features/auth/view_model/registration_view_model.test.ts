/*
 * Drives RegistrationViewModel through the phone, code and profile steps against jest mocks and a
 * hand-moved clock, so no test waits for real time. The helpers build on one another: a fresh view
 * model, one that has sent its number, and one whose code was accepted. They use the public submit
 * methods, so later tests start from state the view model reached itself. A test then overrides a
 * mock for a failure or a pending call, ticks the clock, and compares the visible state with the
 * calls the mocks received.
 */
import {
  AuthException,
  OtpIncorrectException,
  OtpInvalidatedException,
  OtpResendLockedException,
} from '../domain/auth_exception';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { OtpResult } from '../domain/otp_result';
import {
  ProfileField,
  RegistrationStep,
  RegistrationViewModel,
  type RegistrationAuth,
  type RegistrationClock,
} from './registration_view_model';

const PHONE = '9123456789';
const E164 = '+919123456789';
const CONSENT = 'Please agree to the Terms and Privacy Policy to continue.';
const session = new AuthSession('tok', new AuthUser('u1', E164, 'Asha', 'a@b.co', new Date(1990, 2, 7)));

/**
 * Time moves only when a test calls tick, and the requested interval length is ignored: each
 * simulated second fires the registered callbacks once. Handles are numbers from 1 up, so a handle
 * is never undefined, the value the view model keeps for "no ticker".
 */
class FakeClock implements RegistrationClock {
  private intervals = new Map<number, () => void>();
  private nextId = 1;
  current = new Date(2026, 5, 15, 10, 0);
  now() {
    // A copy goes out, so a caller that changes the returned date cannot move the clock.
    return new Date(this.current.getTime());
  }
  setInterval(callback: () => void) {
    const id = this.nextId++;
    this.intervals.set(id, callback);
    return id;
  }
  clearInterval(handle: unknown) {
    this.intervals.delete(handle as number);
  }
  /**
   * The number of intervals not yet cleared, which lets a test prove that a countdown was really
   * stopped and not merely shown as zero.
   */
  get running() {
    return this.intervals.size;
  }
  /** Lets `seconds` seconds pass, one tick at a time. */
  tick(seconds = 1) {
    for (let i = 0; i < seconds; i++) {
      // The time moves before the callbacks run, so a callback that asks for now sees the new
      // second.
      this.current = new Date(this.current.getTime() + 1000);
      // The callbacks are copied first because one may clear or start an interval while running; a
      // ticker started during this second must not fire until the next.
      for (const callback of [...this.intervals.values()]) callback();
    }
  }
}

/**
 * By default every backend call succeeds, and verifyOtp answers as for an unregistered number,
 * with the ticket 'tkt'. Tests override only the call they care about. Using satisfies checks the
 * shape while keeping the jest mock types, so mockRejectedValueOnce and the like stay available.
 */
function setup() {
  const auth = {
    requestOtp: jest.fn<Promise<void>, [string]>(async () => {}),
    resendOtp: jest.fn<Promise<void>, [string]>(async () => {}),
    verifyOtp: jest.fn<Promise<OtpResult>, [string, string]>(async () => new OtpResult(false, undefined, 'tkt')),
    register: jest.fn<Promise<AuthSession>, [string, string, string, Date, string | undefined]>(async () => session),
  } satisfies RegistrationAuth;
  const onSignedIn = jest.fn(async (_session: AuthSession) => {});
  const clock = new FakeClock();
  const vm = new RegistrationViewModel({ auth, onSignedIn, clock });
  return { auth, onSignedIn, clock, vm };
}

/**
 * Leaves the view model at the code step with the 60-second wait running, so a test that wants to
 * resend must first tick 60 seconds.
 */
async function atOtp() {
  const s = setup();
  s.vm.onPhoneChanged(PHONE);
  await s.vm.submitPhone();
  return s;
}

/**
 * The default verifyOtp accepts the code and hands out 'tkt'. The countdown begun at the code step
 * is still running here.
 */
async function atProfile() {
  const s = await atOtp();
  await s.vm.submitOtp('123456');
  return s;
}

describe('RegistrationViewModel: phone step', () => {
  test('a number beginning with 5 fails locally; one beginning with 9 sends the code to +91 and starts the wait', async () => {
    const { vm, auth } = setup();
    vm.onPhoneChanged('5123456789');
    await vm.submitPhone();
    expect(vm.error).toBe('Enter a valid 10-digit mobile number');
    expect(auth.requestOtp).not.toHaveBeenCalled();

    vm.onPhoneChanged(PHONE);
    expect(vm.error).toBeUndefined();
    await vm.submitPhone();
    expect(auth.requestOtp).toHaveBeenCalledWith(E164);
    expect([vm.step, vm.resendSecondsLeft, vm.busy]).toEqual([RegistrationStep.otp, 60, false]);
  });

  test('a second submit while the first runs does nothing', async () => {
    const { vm, auth } = setup();
    // The promise executor runs synchronously, so release is set before it is used; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    // Only the first call hangs. A second one would resolve at once through the default mock and
    // raise the call count to 2, which is how a missing busy guard would show.
    auth.requestOtp.mockReturnValueOnce(new Promise<void>((resolve) => (release = resolve)));
    vm.onPhoneChanged(PHONE);
    const first = vm.submitPhone();
    expect(vm.busy).toBe(true);
    await vm.submitPhone();
    release();
    await first;
    expect(auth.requestOtp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an AuthException shows its message', new AuthException('Number blocked'), 'Number blocked'],
    ['anything else shows the generic message', new TypeError('x is undefined'), 'Something went wrong. Please try again.'],
  ])('%s and clears busy', async (_label, failure, message) => {
    const { vm, auth } = setup();
    auth.requestOtp.mockRejectedValueOnce(failure);
    vm.onPhoneChanged(PHONE);
    await vm.submitPhone();
    expect([vm.step, vm.error, vm.busy]).toEqual([RegistrationStep.phone, message, false]);
  });

  test('after the backend ended a session, the number is filled in and the step says why until it is sent', async () => {
    // Only the mocks are taken from setup; the view model has to be built by hand because
    // endedSession is read in its constructor.
    const auth = setup().auth;
    const vm = new RegistrationViewModel({ auth, onSignedIn: async () => {}, clock: new FakeClock(), endedSession: { phoneE164: E164 } });
    // The prefix is cut off for the input field, '+919123456789' becoming '9123456789', and the
    // explanation is a notice rather than an error.
    expect([vm.phone, vm.notice, vm.error]).toEqual([PHONE, 'Your session has expired. Please sign in again.', undefined]);
    await vm.submitPhone();
    expect(auth.requestOtp).toHaveBeenCalledWith(E164);
    expect([vm.step, vm.notice]).toEqual([RegistrationStep.otp, undefined]);
    expect(setup().vm.notice).toBeUndefined();
  });
});

describe('RegistrationViewModel: resending', () => {
  test('waits 60 s; the third resend locks for 30 minutes; after the lockout three more are allowed', async () => {
    const { vm, auth, clock } = await atOtp();
    const calls = () => auth.resendOtp.mock.calls.length;
    for (const n of [1, 2, 3]) {
      // At 59 seconds one is still left, so the resend is ignored and the count stays at n - 1;
      // the sixtieth tick opens it.
      clock.tick(59);
      await vm.resendOtp();
      expect(calls()).toBe(n - 1);
      clock.tick(1);
      await vm.resendOtp();
      expect(calls()).toBe(n);
    }
    expect(auth.resendOtp).toHaveBeenLastCalledWith(E164);
    expect([vm.resendLocked, vm.resendCount, vm.resendSecondsLeft]).toEqual([true, 3, 1800]);

    // After 1799 of the 1800 seconds the lock still holds. The last tick clears the lock and the
    // counter together, which is why three further resends are possible.
    clock.tick(1799);
    await vm.resendOtp();
    expect([calls(), vm.resendLocked]).toEqual([3, true]);
    clock.tick(1);
    expect([vm.resendLocked, vm.resendCount, vm.resendSecondsLeft]).toEqual([false, 0, 0]);

    for (const n of [4, 5, 6]) {
      await vm.resendOtp();
      expect(calls()).toBe(n);
      // After calls 4 and 5 this runs out the ordinary wait. After call 6 a new 1800-second lock
      // is running, so 60 ticks leave it in place.
      clock.tick(60);
    }
    expect([vm.resendLocked, vm.resendCount]).toEqual([true, 3]);
  });

  test.each([
    [120, 120],
    [0, 0],
  ])('a backend lock of %i s locks for that long and shows its message', async (retryAfter, shown) => {
    const { vm, auth, clock } = await atOtp();
    // The first wait has to run out, otherwise resendOtp returns before it reaches the rejecting
    // mock.
    clock.tick(60);
    auth.resendOtp.mockRejectedValueOnce(new OtpResendLockedException('Slow down', retryAfter));
    await vm.resendOtp();
    expect([vm.resendLocked, vm.resendSecondsLeft, vm.error]).toEqual([true, shown, 'Slow down']);
    // A lock of 0 seconds shows 0 at once but is lifted only by the next tick, so at least one
    // second must pass in that row too.
    clock.tick(Math.max(retryAfter, 1));
    expect([vm.resendLocked, vm.resendCount, vm.resendSecondsLeft]).toEqual([false, 0, 0]);
    expect(clock.running).toBe(0);
  });

  test('any other resend failure leaves the resend offered at once', async () => {
    const { vm, auth, clock } = await atOtp();
    clock.tick(60);
    auth.resendOtp.mockRejectedValueOnce(new AuthException('Offline'));
    await vm.resendOtp();
    // A failed resend is neither counted nor followed by a new wait, so the second call goes
    // straight through to the backend.
    expect([vm.error, vm.resendSecondsLeft, vm.resendCount]).toEqual(['Offline', 0, 0]);
    await vm.resendOtp();
    expect(auth.resendOtp).toHaveBeenCalledTimes(2);
  });
});

describe('RegistrationViewModel: code step', () => {
  test('five wrong codes invalidate the code; back and a new request start over at zero', async () => {
    const { vm, auth } = await atOtp();
    // The rejection is permanent here, not for one call, because the loop and the fifth attempt
    // all need it.
    auth.verifyOtp.mockRejectedValue(new OtpIncorrectException('Wrong code'));
    for (let i = 1; i <= 4; i++) await vm.submitOtp('000000');
    expect([vm.wrongCodeCount, vm.otpInvalidated]).toEqual([4, false]);

    await vm.submitOtp('000000');
    // The fifth failure invalidates the code and stops the wait, yet the message shown is still
    // that of the failure itself.
    expect([vm.wrongCodeCount, vm.otpInvalidated, vm.resendSecondsLeft, vm.error]).toEqual([5, true, 0, 'Wrong code']);
    // Both calls must be ignored. The resend is blocked by the invalidated code alone, as no
    // seconds are left and no lock is set.
    await vm.submitOtp('111111');
    await vm.resendOtp();
    expect(auth.verifyOtp).toHaveBeenCalledTimes(5);
    expect(auth.resendOtp).not.toHaveBeenCalled();

    vm.back();
    expect([vm.step, vm.phone, vm.wrongCodeCount, vm.otpInvalidated]).toEqual([RegistrationStep.phone, PHONE, 0, false]);
    await vm.submitPhone();
    expect([vm.step, vm.resendSecondsLeft, vm.resendCount]).toEqual([RegistrationStep.otp, 60, 0]);
  });

  test('a code the backend calls invalidated stops verifying at once', async () => {
    const { vm, auth, clock } = await atOtp();
    auth.verifyOtp.mockRejectedValueOnce(new OtpInvalidatedException('Request a new code'));
    await vm.submitOtp('123456');
    // One backend answer is enough, whatever the wrong-code count; the ticker started on entering
    // the code step is stopped as well.
    expect([vm.otpInvalidated, vm.error, vm.resendSecondsLeft, clock.running]).toEqual([true, 'Request a new code', 0, 0]);
  });

  test('a malformed code fails locally without a request', async () => {
    const { vm, auth } = await atOtp();
    await vm.submitOtp('12a456');
    expect(vm.error).toBe('Code must be digits only');
    // The text passed here does not matter: any edit of the code removes the old message without
    // checking the new input.
    vm.onOtpChanged('12345');
    expect(vm.error).toBeUndefined();
    expect(auth.verifyOtp).not.toHaveBeenCalled();
  });

  test('a known number is signed in; a new one goes to the profile with its ticket', async () => {
    const known = await atOtp();
    known.auth.verifyOtp.mockResolvedValueOnce(new OtpResult(true, session, undefined));
    await known.vm.submitOtp('123456');
    expect(known.auth.verifyOtp).toHaveBeenCalledWith('123456', E164);
    expect(known.vm.step).toBe(RegistrationStep.done);
    expect(known.onSignedIn).toHaveBeenCalledWith(session);

    const fresh = await atProfile();
    expect([fresh.vm.step, fresh.vm.registrationTicket]).toEqual([RegistrationStep.profile, 'tkt']);
    expect(fresh.onSignedIn).not.toHaveBeenCalled();
  });

  test('back from the profile keeps a running lockout; back from the code step forgets the ticket', async () => {
    const { vm, auth, clock } = await atOtp();
    clock.tick(60);
    auth.resendOtp.mockRejectedValueOnce(new OtpResendLockedException('Locked', 300));
    await vm.resendOtp();
    // A resend lockout does not stop the customer from entering a code already received.
    await vm.submitOtp('123456');
    // The countdown goes on during the profile step, so 300 seconds have become 290 when the code
    // step is shown again.
    clock.tick(10);
    vm.back();
    expect([vm.step, vm.resendLocked, vm.resendSecondsLeft, vm.registrationTicket]).toEqual([
      RegistrationStep.otp,
      true,
      290,
      'tkt',
    ]);
    clock.tick(1);
    expect(vm.resendSecondsLeft).toBe(289);

    // Leaving the code step ends the code session: lock, ticket and ticker all go.
    vm.back();
    expect([vm.step, vm.resendLocked, vm.registrationTicket, clock.running]).toEqual([
      RegistrationStep.phone,
      false,
      undefined,
      0,
    ]);
  });
});

describe('RegistrationViewModel: profile step', () => {
  const adult = new Date(1990, 2, 7);
  // Each row mends the input the row before failed on, so together they pin the order of the
  // checks and that only the first problem is reported. The date 15 June 2026 is the fake clock's
  // own day, since months count from 0.
  test.each<[string, string, string, Date | undefined, boolean, string, ProfileField]>([
    ['everything wrong: only the name', 'A', 'nope', undefined, false, 'Name is too short', ProfileField.name],
    ['then the e-mail', 'Asha', 'nope', undefined, false, 'Enter a valid email address', ProfileField.email],
    ['then the date', 'Asha', 'a@b.co', undefined, false, 'Select your date of birth', ProfileField.dateOfBirth],
    ['today is too young', 'Asha', 'a@b.co', new Date(2026, 5, 15), false, 'You must be at least 18 years old', ProfileField.dateOfBirth],
    ['then the consent', 'Asha', 'a@b.co', adult, false, CONSENT, ProfileField.consent],
  ])('%s', async (_label, name, email, dob, consent, message, field) => {
    const { vm, auth } = await atProfile();
    // Without this call the view model's date stays undefined, as for a customer who never picked
    // one.
    if (dob) vm.onDateOfBirthChanged(dob);
    vm.onConsentChanged(consent);
    await vm.submitProfile(name, email);
    expect([vm.error, vm.errorField]).toEqual([message, field]);
    expect(auth.register).not.toHaveBeenCalled();
  });

  test('ticking consent clears the consent message and no other', async () => {
    const { vm } = await atProfile();
    vm.onDateOfBirthChanged(adult);
    // Consent is missing as well, but the e-mail check comes first, so ticking the box must leave
    // that message alone.
    await vm.submitProfile('Asha', 'bad');
    vm.onConsentChanged(true);
    expect(vm.error).toBe('Enter a valid email address');

    vm.onConsentChanged(false);
    await vm.submitProfile('Asha', 'a@b.co');
    expect(vm.errorField).toBe(ProfileField.consent);
    vm.onConsentChanged(true);
    expect([vm.error, vm.errorField]).toEqual([undefined, undefined]);
  });

  test('a valid profile registers with the ticket and signs in', async () => {
    const { vm, auth, onSignedIn } = await atProfile();
    vm.onDateOfBirthChanged(adult);
    vm.onConsentChanged(true);
    await vm.submitProfile(' Asha Rao ', 'a@b.co');
    // The name arrives with its outer spaces, exactly as typed, and the ticket is the one
    // verifyOtp returned.
    expect(auth.register).toHaveBeenCalledWith(E164, ' Asha Rao ', 'a@b.co', adult, 'tkt');
    expect(vm.step).toBe(RegistrationStep.done);
    expect(onSignedIn).toHaveBeenCalledWith(session);
  });

  test('a backend refusal has no field and keeps the step', async () => {
    const { vm, auth } = await atProfile();
    auth.register.mockRejectedValueOnce(new AuthException('Email already registered'));
    vm.onDateOfBirthChanged(adult);
    vm.onConsentChanged(true);
    await vm.submitProfile('Asha', 'a@b.co');
    // With busy false and the step unchanged, the customer can correct the input and submit again.
    expect([vm.step, vm.error, vm.errorField, vm.busy]).toEqual([
      RegistrationStep.profile,
      'Email already registered',
      undefined,
      false,
    ]);
  });
});

describe('RegistrationViewModel: disposal', () => {
  test('a result that arrives after disposal changes nothing and starts no timer', async () => {
    const { vm, auth, clock } = setup();
    let release!: () => void;
    auth.requestOtp.mockReturnValueOnce(new Promise<void>((resolve) => (release = resolve)));
    const listener = jest.fn();
    vm.subscribe(listener);
    vm.onPhoneChanged(PHONE);
    const pending = vm.submitPhone();
    // Typing and submitting have already notified the listener; clearing those calls means that
    // only what follows disposal is counted.
    listener.mockClear();
    vm.dispose();
    // The request succeeds after disposal, which would normally move to the code step and start
    // the countdown.
    release();
    await pending;
    expect([vm.step, clock.running, listener.mock.calls.length]).toEqual([RegistrationStep.phone, 0, 0]);
  });

  test('disposal stops the countdown', async () => {
    const { vm, clock } = await atOtp();
    // Confirms that a ticker exists, so the zero after disposal means something.
    expect(clock.running).toBe(1);
    vm.dispose();
    expect(clock.running).toBe(0);
  });
});
