/*
 * Renders the real AppRoot over an app scope in which just the session storage, the backend origin
 * and the HTTP client are replaced, and checks which of the splash, signed-out and signed-in
 * screens is drawn. Tests decide when the stored session is read, or when the backend answers, by
 * settling a promise by hand, so each state in between can be observed. The module flag
 * signedInPartRan is shared by the whole file and is never reset, which makes the order of the
 * tests matter.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QuorelThemeProvider } from 'quorel_shared';

import { ref } from '../core/scope/app_scope';
import { fakeJsonAnswer } from '../core/services/fake_http_client';
import { AppScopeProvider } from '../core/scope/scope_hooks';
import { deferred } from '../core/services/deferred';
import type { HttpClient, HttpResponse } from '../core/services/http_types';
import { UiHosts } from '../core/ui/ui_hosts';
import { registrationViewModel } from '../features/auth/auth_instances';
import type { SessionStorage } from '../features/auth/data/session_storage';
import { AuthSession } from '../features/auth/domain/auth_session';
import { L10nBinding } from '../l10n/l10n_binding';
import {
  backendOrigin,
  createAppScope,
  rawHttpClient,
  sessionController,
  sessionStorage,
} from './app_instances';
import { AppRoot } from './app_root';

// The signed-in part is a chunk of its own: when its module runs is part of what is tested.
let signedInPartRan = false;
// The factory runs when the module is first required, so the flag turns true at the moment the
// signed-in chunk is evaluated, not when it is drawn. The real module is handed back, so the
// screen under test is the genuine one.
jest.mock('./signed_in_app', () => {
  signedInPartRan = true;
  return jest.requireActual('./signed_in_app');
});

/**
 * Serves both as what the storage returns and, through toJson, as the body of the verify reply in
 * the first test.
 */
const storedSession = AuthSession.fromJson({
  token: 'tok-1',
  user: {
    id: 'u1',
    phoneE164: '+919876543210',
    name: 'Asha Verma',
    email: 'asha@example.com',
    dateOfBirth: '1990-04-12',
  },
});

/**
 * A storage whose read stays pending until the test settles it, which keeps the gate in its
 * loading state for as long as needed. Writing and clearing succeed at once and keep nothing.
 */
function deferredStorage() {
  const read = deferred<AuthSession | undefined>();
  const storage: SessionStorage = {
    read: () => read.promise,
    write: async () => {},
    clear: async () => {},
  };
  return {
    storage,
    // Called without a session, this stands for a store that was read successfully and held none;
    // rejectRead stands for a store that could not be read.
    resolveRead: (s?: AuthSession) => read.resolve(s),
    rejectRead: (e: unknown) => read.reject(e),
  };
}

// No saved cars; nothing else is reachable.
const offlineButCars: HttpClient['send'] = (request) =>
  request.url.endsWith('/me/cars')
    ? Promise.resolve(fakeJsonAnswer(200, { cars: [] }))
    : Promise.reject(new Error('no network in this test'));

/**
 * Builds a fresh scope for each call, so no session carries over from one test to the next. The
 * scope is returned so that a test can reach the same controllers and view models that the
 * rendered tree uses.
 */
function renderRoot(storage: SessionStorage, send: HttpClient['send'] = offlineButCars) {
  const scope = createAppScope()
    .override(sessionStorage, () => storage)
    .override(backendOrigin, () => 'https://api.test')
    .override(rawHttpClient, () => ({ send }));
  render(
    <QuorelThemeProvider language="en">
      <AppScopeProvider scope={scope}>
        <L10nBinding language="en">
          <UiHosts>
            <AppRoot />
          </UiHosts>
        </L10nBinding>
      </AppScopeProvider>
    </QuorelThemeProvider>,
  );
  return scope;
}

describe('AppRoot', () => {
  // The shell registers for push once signed in; with no network here that fails, which is a
  // log line only. Capture those lines so that nothing else slips into the log unseen.
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console as well as recording it; the check after each test is what makes an
    // unexpected line fail.
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const [line] of logged.mock.calls) expect(line).toMatch(/^push: registering failed \(/);
    logged.mockRestore();
  });

  // First in the file: no test before it may sign in, since a module runs once per file.
  test('the signed-in part runs once the code is sent, not while the steps are typed, and the reply draws Home', async () => {
    // Left unresolved until the end of the test, so that the time between sending the code and
    // getting the reply can be examined.
    const verified = deferred<HttpResponse>();
    const scope = renderRoot({ read: async () => undefined, write: async () => {}, clear: async () => {} }, (request) => {
      // The match is on the end of the URL, so this branch does not take /auth/otp/verify, which
      // falls through to the next one.
      if (request.url.endsWith('/auth/otp')) return Promise.resolve(fakeJsonAnswer(200, {}));
      if (request.url.endsWith('/auth/otp/verify')) return verified.promise;
      return offlineButCars(request);
    });
    await screen.findByTestId('signed-out-screen');
    const registration = scope.peek(ref(registrationViewModel));
    await act(async () => {
      registration.onPhoneChanged('9876543210');
      await registration.submitPhone();
    });
    registration.onOtpChanged('123456');
    // SignedInAhead runs the chunk when the registration is busy on a step other than the phone
    // one. Sending the number and typing the code must not meet that condition.
    expect(signedInPartRan).toBe(false);

    // Verify: the reply is still on its way, and the signed-in part already runs.
    let sent!: Promise<void>;
    await act(async () => {
      // The promise is kept rather than awaited here: it waits for the verify reply, which the
      // test has not released yet, so awaiting it would hang.
      sent = registration.submitOtp('123456');
    });
    expect(signedInPartRan).toBe(true);
    // Running the chunk early must not swap the screen; AppRoot does that only when a session
    // exists.
    expect(screen.getByTestId('signed-out-screen')).toBeTruthy();

    await act(async () => {
      verified.resolve(fakeJsonAnswer(200, { registered: true, ...storedSession.toJson() }));
      await sent;
    });
    expect(await screen.findByTestId('signed-in-screen')).toBeTruthy();
  });

  test('shows the splash while the stored session is read, then the signed-out screen', async () => {
    const s = deferredStorage();
    renderRoot(s.storage);
    // No waiting is needed, because the read is still pending and the first render already shows
    // the splash.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => s.resolveRead(undefined));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('signed-out-screen')).toBeTruthy();
  });

  test('a stored session opens the signed-in screen without the signed-out one in between', async () => {
    const s = deferredStorage();
    renderRoot(s.storage);
    await act(async () => s.resolveRead(storedSession));
    expect(screen.getByTestId('signed-in-screen')).toBeTruthy();
    expect(screen.queryByTestId('signed-out-screen')).toBeNull();
  });

  test('an unreadable store shows the signed-out screen', async () => {
    const s = deferredStorage();
    renderRoot(s.storage);
    // AppRoot treats a failed read like an empty store, so the user can still sign in.
    await act(async () => s.rejectRead(new Error('keystore broken')));
    expect(screen.getByTestId('signed-out-screen')).toBeTruthy();
  });

  test('signing in and out swaps the whole screen', async () => {
    const s = deferredStorage();
    const scope = renderRoot(s.storage);
    await act(async () => s.resolveRead(undefined));
    // Goes straight to the session controller, past the registration steps, to show that the
    // session state alone picks the screen.
    await act(async () => scope.get(sessionController).signIn(storedSession));
    expect(screen.getByTestId('signed-in-screen')).toBeTruthy();
    await act(async () => scope.get(sessionController).signOut());
    expect(screen.getByTestId('signed-out-screen')).toBeTruthy();
  });
});
