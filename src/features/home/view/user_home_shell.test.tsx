/*
 * Drives the signed-in shell through its real scope and pages, with storage, HTTP, push, auth and
 * the bookings repository replaced. `makeScope` builds the replacements from a `Setup`, and
 * `renderShell` mounts the shell over them and hands them back, so a test can emit a push, advance
 * the polling timer or count calls. The shell starts its work after the first frame, so tests wait
 * with `settle` before they look at what was loaded. The session and the clock reading are shared
 * by the tests, while the scope is new for each render helper call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { BackHandler, Dimensions } from 'react-native';
import { QuorelThemeProvider } from 'quorel_shared';

import { fakeJsonAnswer } from '../../../core/services/fake_http_client';
import { AppScopeProvider } from '../../../core/scope/scope_hooks';
import { FakeTimer } from '../../../core/services/fake_timer';
import type { PushEvent, PushService } from '../../../core/services/push_service';
import { L10nBinding } from '../../../l10n/l10n_binding';
import { PageNavigator } from '../../../core/navigation/page_navigator';
import { UiHosts } from '../../../core/ui/ui_hosts';
import { appPages } from '../../../main/app_pages';
import { AppRoot } from '../../../main/app_root';
import {
  accountDeletion,
  authRepository,
  backendOrigin,
  createAppScope,
  myBookings,
  pushRegistration,
  pushService,
  rawHttpClient,
  sessionStorage,
  signedInInstances,
} from '../../../main/app_instances';
import { FrameworkErrors } from '../../../core/services/framework_errors';
import type { AccountDeletionViewModel } from '../../profile/view_model/account_deletion_view_model';
import type { AuthRepository } from '../../auth/data/auth_repository';
import type { SessionStorage } from '../../auth/data/session_storage';
import { AuthSession } from '../../auth/domain/auth_session';
import type { PushRegistration } from '../../notifications/push_registration';
import { MyBooking } from '../../ride/domain/my_booking';
import { MyBookingsViewModel } from '../../ride/view_model/activity/my_bookings_view_model';
import { UserHomeShell } from './user_home_shell';

/**
 * Read once, so the ride times and the parser's idea of the present come from the same moment.
 */
const now = new Date();
/**
 * The token is what logout must be called with, and the name is what tests look for on the Account
 * tab.
 */
const session = AuthSession.fromJson({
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
 * Builds a ride through the real parser. `extra` is spread last, so it can add fields such as the
 * fare or replace the default ones.
 */
function booking(id: string, status: string, extra: Record<string, unknown> = {}): MyBooking {
  // Finished rides lie 26 hours in the past and the others 26 hours ahead, so the time fits the
  // status and stays more than a day away from now.
  const hours = status === 'completed' || status === 'cancelled' ? -26 : 26;
  const scheduledAt = new Date(now.getTime() + hours * 3_600_000).toISOString();
  const parsed = MyBooking.tryParse(
    { id, status, scheduledAt, pickup: { address: `Pickup ${id}` }, ...extra },
    now,
  );
  // A record the parser turns down fails here, with a clear message, and not later as a ride
  // missing from the screen.
  if (parsed === undefined) throw new Error('the record did not parse');
  return parsed;
}

/**
 * A small event source for push arrivals and taps. Listening returns the function that stops it,
 * the shape the push wiring relies on when it cleans up.
 */
class FakeStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    // Walks a copy, so a listener added while an event is being delivered does not receive that
    // same event.
    for (const listener of [...this.listeners]) listener(value);
  }
  /**
   * Lets a test see whether the shell has stopped listening, or has subscribed twice.
   */
  get count(): number {
    return this.listeners.size;
  }
}

interface Setup {
  /** What each load answers, in turn; the last one repeats. */
  lists?: MyBooking[][];
  /**
   * Left undefined when the app was not opened from a notification.
   */
  launchTap?: PushEvent;
  /**
   * Can be made to hang, to test the time limit on signing out.
   */
  pushStop?: () => Promise<void>;
  logout?: (token: string) => Promise<void>;
}

/**
 * Replaces the outer edges of the app and keeps the real view models and the other scope recipes.
 * By default the list is empty, there is no launch tap, and both stopping push and logging out
 * succeed.
 */
function makeScope({
  lists = [[]],
  launchTap,
  pushStop = async () => {},
  logout = async () => {},
}: Setup) {
  // Copied because answers are shifted off as loads happen, which would otherwise empty the
  // caller's array. With `[[], [ride]]` the first load gives no rides, and the second and later
  // ones give the ride.
  const answers = [...lists];
  const repository = {
    myBookings: jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0])),
    syncPayment: jest.fn(),
  };
  // Polling runs on this timer, so 30 seconds pass when a test says so, while frames and promises
  // go on as usual.
  const timer = new FakeTimer();
  const bookings = new MyBookingsViewModel(repository, { timer });
  const push = {
    taps: new FakeStream<PushEvent>(),
    arrivals: new FakeStream<PushEvent>(),
    takeLaunchTap: jest.fn(async () => launchTap),
  };
  const registration = { start: jest.fn(async () => {}), stop: jest.fn(pushStop) };
  const auth = { logout: jest.fn(logout) };
  // Starts signed in. Writes and clears change this variable, so a later read sees what sign-in or
  // sign-out left behind.
  let stored: AuthSession | undefined = session;
  const storage: SessionStorage = {
    read: async () => stored,
    write: async (s) => {
      stored = s;
    },
    clear: async () => {
      stored = undefined;
    },
  };
  // The recipes for bookings and push return the objects made above, so the shell and the test
  // share the same instances. The casts are needed because the push and auth objects carry just
  // the members used here.
  const scope = createAppScope()
    .override(sessionStorage, () => storage)
    .override(backendOrigin, () => 'https://api.test')
    .override(rawHttpClient, () => ({
      // No saved cars; nothing else is reachable.
      send: (request) =>
        request.url.endsWith('/me/cars')
          ? Promise.resolve(fakeJsonAnswer(200, { cars: [] }))
          : Promise.reject(new Error('no network in this test')),
    }))
    .override(myBookings, () => bookings)
    .override(pushService, () => push as unknown as PushService)
    .override(pushRegistration, () => registration as unknown as PushRegistration)
    .override(authRepository, () => auth as unknown as AuthRepository);
  return { scope, repository, timer, bookings, push, registration, auth };
}

/**
 * Mounts the shell directly by default. With `root` it mounts `AppRoot` instead, which the
 * sign-out test needs because leaving the signed-in screen happens above the shell.
 */
function renderShell(setup: Setup = {}, { root = false } = {}) {
  const made = makeScope(setup);
  const view = render(
    <QuorelThemeProvider language="en">
      <AppScopeProvider scope={made.scope}>
        <L10nBinding language="en">
          <UiHosts>
            {root ? (
              <AppRoot />
            ) : (
              <PageNavigator home={<UserHomeShell user={session.user} />} pages={appPages} />
            )}
          </UiHosts>
        </L10nBinding>
      </AppScopeProvider>
    </QuorelThemeProvider>,
  );
  return { ...made, view };
}

/** Lets the first frame pass and every answered load settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Setting the dimensions notifies mounted components, so it runs inside `act` to let their updates
 * finish.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 900, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// The window size is global; without this reset, a wide layout would carry over into the next
// test.
afterEach(() => setWindowWidth(412));

// The two widths sit on either side of the switch: 839 is still the bar and 840 is already the
// rail. Checking that the other one is gone rules out both showing together.
test.each([
  [839, 'shell-navigation-bar', 'shell-navigation-rail'],
  [840, 'shell-navigation-rail', 'shell-navigation-bar'],
])('at width %i the tabs are in the %s', async (width, shown, gone) => {
  setWindowWidth(width);
  renderShell();
  await settle();
  expect(screen.getByTestId(shown)).toBeOnTheScreen();
  expect(screen.queryByTestId(gone)).toBeNull();
});

// Requested, accepted and in-progress rides count, so the four rides in the last row give 3. With
// no active ride the badge is absent, not a zero.
test.each([
  [[], undefined],
  [[booking('c1', 'completed'), booking('x1', 'cancelled')], undefined],
  [
    [
      booking('r1', 'requested'),
      booking('a1', 'accepted'),
      booking('p1', 'in_progress'),
      booking('c1', 'completed'),
    ],
    '3',
  ],
])('the Activity badge counts the active rides (%#)', async (list, badge) => {
  renderShell({ lists: [list] });
  await settle();
  if (badge === undefined) expect(screen.queryByTestId('activity-badge')).toBeNull();
  else expect(screen.getByTestId('activity-badge')).toHaveTextContent(badge);
});

test('from the first frame it polls, registers for push and reacts to arrivals; closing stops it all', async () => {
  const shell = renderShell();
  // Rendering alone loads nothing, because the first load waits for the frame that `settle` lets
  // pass.
  expect(shell.repository.myBookings).not.toHaveBeenCalled();
  await settle();
  expect(shell.repository.myBookings).toHaveBeenCalledTimes(1);
  expect(shell.registration.start).toHaveBeenCalledTimes(1);
  expect(shell.push.takeLaunchTap).toHaveBeenCalledTimes(1);

  // One polling interval brings the second load. The arrival then brings the third at once,
  // although its ride is not in the list.
  await act(async () => shell.timer.advance(30_000));
  expect(shell.repository.myBookings).toHaveBeenCalledTimes(2);
  await act(async () => shell.push.arrivals.emit({ rideId: 'b9' }));
  expect(shell.repository.myBookings).toHaveBeenCalledTimes(3);

  shell.view.unmount();
  // Compared as one object, so a failure shows all three counts together. A timer left pending
  // would mean polling outlived the shell.
  expect({
    taps: shell.push.taps.count,
    arrivals: shell.push.arrivals.count,
    timers: shell.timer.pendingCount,
  }).toEqual({
    taps: 0,
    arrivals: 0,
    timers: 0,
  });
  // Subscribers to the list itself, such as the rating prompt, must be gone as well.
  expect(shell.bookings.hasListeners).toBe(false);
});

// StrictMode runs effects, their cleanup and the effects again on mount in development, so it
// checks that the once-only work survives a restart of the wiring.
test.each([
  ['', Fragment],
  [' under StrictMode', StrictMode],
])('push registration, the launch tap and the first load run once per sign-in, a language switch%s restarts none', async (_mode, Mode) => {
  // One scope serves all the renders below, so the call counts add up across the language
  // switches.
  const shell = makeScope({});
  // Returns the same tree with another language, so `rerender` updates the mounted shell instead
  // of building a new one.
  const ui = (language: 'en' | 'hi') => (
    <Mode>
      <QuorelThemeProvider language={language}>
        <AppScopeProvider scope={shell.scope}>
          <L10nBinding language={language}>
            <UiHosts>
              <PageNavigator home={<UserHomeShell user={session.user} />} pages={appPages} />
            </UiHosts>
          </L10nBinding>
        </AppScopeProvider>
      </QuorelThemeProvider>
    </Mode>
  );
  const view = render(ui('en'));
  await settle();
  view.rerender(ui('hi'));
  await settle();
  view.rerender(ui('en'));
  await settle();

  expect(shell.registration.start).toHaveBeenCalledTimes(1);
  expect(shell.push.takeLaunchTap).toHaveBeenCalledTimes(1);
  expect(shell.repository.myBookings).toHaveBeenCalledTimes(1);
  // Polling kept its one timer; the next load is 30 s after the first.
  expect(shell.timer.pendingCount).toBe(1);
  await act(async () => shell.timer.advance(30_000));
  expect(shell.repository.myBookings).toHaveBeenCalledTimes(2);
  // One listener each after two switches: none was lost and none was added on top.
  expect({ taps: shell.push.taps.count, arrivals: shell.push.arrivals.count }).toEqual({ taps: 1, arrivals: 1 });
  view.unmount();
});

test('a tab that fails to draw shows the message in its place; the tab bar and the other tabs go on', async () => {
  // The error hook is global and `console.error` is silenced, because React logs errors thrown
  // while drawing. Both are put back in `finally`, so a failing assertion cannot leave them
  // changed for later tests.
  const onError = jest.fn();
  const previous = FrameworkErrors.onError;
  FrameworkErrors.onError = onError;
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    let failing = true;
    const made = makeScope({});
    // The Account tab's view model cannot be built at first, as when its recipe fails.
    const recipe = signedInInstances.find((binding) => binding.def === accountDeletion)!.build;
    // Reads `failing` at build time, so the same override first throws and later gives the view
    // model of the real recipe.
    made.scope.override(accountDeletion, (ctx) => {
      if (failing) throw new Error('account tab failed');
      return recipe(ctx, undefined) as AccountDeletionViewModel;
    });
    render(
      <QuorelThemeProvider language="en">
        <AppScopeProvider scope={made.scope}>
          <L10nBinding language="en">
            <UiHosts>
              <PageNavigator home={<UserHomeShell user={session.user} />} pages={appPages} />
            </UiHosts>
          </L10nBinding>
        </AppScopeProvider>
      </QuorelThemeProvider>,
    );
    await settle();
    // The failure is already reported before the Account tab is opened, so the hidden tabs are
    // drawn from the start and a broken one must not take Home down.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('shell-tab-account'));
    expect(screen.getByTestId('tab-failure-heading')).toHaveTextContent('Something went wrong on this screen.');
    fireEvent.press(screen.getByTestId('shell-tab-home'));
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();

    // Repairing the recipe is not enough by itself; the message stays until "Try again" draws the
    // tab anew.
    failing = false;
    fireEvent.press(screen.getByTestId('shell-tab-account'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    // Still one report: neither reopening the tab nor the successful retry added another.
    expect(onError).toHaveBeenCalledTimes(1);
  } finally {
    quiet.mockRestore();
    FrameworkErrors.onError = previous;
  }
});

test('tabs stay alive while hidden, and selecting Activity loads the list', async () => {
  const shell = renderShell({ lists: [[booking('c1', 'completed', { paymentStatus: 'paid' })]] });
  await settle();
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('shell-tab-activity'));
  await settle();
  // The first load came from the start of polling, the second from selecting the tab.
  expect(shell.repository.myBookings).toHaveBeenCalledTimes(2);
  // Null here means hidden from the query, since queries skip hidden elements. That the tabs stay
  // mounted shows further down, where Activity still has its Completed list open.
  expect(screen.queryByTestId('home-screen')).toBeNull();
  fireEvent.press(screen.getByTestId('activity-tab-completed'));
  expect(screen.getByTestId('ride-card-c1')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('shell-tab-account'));
  expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
  expect(screen.queryByTestId('activity-panel')).toBeNull();
  fireEvent.press(screen.getByTestId('shell-tab-activity'));
  await settle();
  // Still on the Completed tab it was left on.
  expect(screen.getByTestId('ride-card-c1')).toBeOnTheScreen();
  // Coming back to Activity loads again; the visit to Account in between did not.
  expect(shell.repository.myBookings).toHaveBeenCalledTimes(3);
});

test('a due ride pays on its page; the page goes back to the list', async () => {
  // 90,000 paise is the ₹900 on the button.
  renderShell({
    lists: [[booking('d1', 'completed', { farePaise: 90_000, paymentStatus: 'due' })]],
  });
  await settle();
  fireEvent.press(screen.getByTestId('shell-tab-activity'));
  await settle();
  fireEvent.press(screen.getByTestId('activity-tab-completed'));
  fireEvent.press(screen.getByText('Pay ₹900 by UPI'));

  // The button on the card opens the ride's page, where the payment is made, instead of paying
  // from the list.
  expect(screen.getByTestId('ride-details')).toBeOnTheScreen();
  expect(screen.getByTestId('ride-details-status')).toHaveTextContent('Completed');
  // The tabs underneath are out of reach while the page is open.
  expect(screen.queryByTestId('ride-card-d1')).toBeNull();

  fireEvent.press(screen.getByTestId('ride-details-back'));
  expect(screen.queryByTestId('ride-details')).toBeNull();
  expect(screen.getByTestId('ride-card-d1')).toBeOnTheScreen();
});

test("Android's back button closes the ride page and is used up by it; on the tabs it is not", async () => {
  // Keeps the registered back listeners in order, so the test can deliver a press itself and see
  // whether one of them used it up.
  const handlers: (() => boolean | null | undefined)[] = [];
  const listen = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, handler) => {
      handlers.push(handler);
      // Takes out this very handler, so a closed page no longer answers the next press.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  // As the platform does: the newest listener first, until one uses the press up.
  const pressBack = () => {
    let handled = false;
    // The handler closes a page and so updates state, which must happen inside `act`; the result
    // is carried out through the outer variable.
    act(() => {
      handled = [...handlers].reverse().some((handler) => handler() === true);
    });
    return handled;
  };
  try {
    renderShell({ lists: [[booking('a1', 'accepted')]] });
    await settle();
    fireEvent.press(screen.getByTestId('shell-tab-activity'));
    await settle();
    fireEvent.press(screen.getByTestId('ride-card-a1-tap'));
    expect(screen.getByTestId('ride-details')).toBeOnTheScreen();

    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('ride-details')).toBeNull();
    expect(screen.getByTestId('ride-card-a1')).toBeOnTheScreen();
    // With only the tabs left, the press goes on to the system (which leaves the app).
    expect(pressBack()).toBe(false);
  } finally {
    listen.mockRestore();
  }
});

describe('a tapped notification', () => {
  // The trip type gives the ride page a text to recognise it by.
  const ride = booking('b7', 'accepted', { tripType: 'oneWay' });

  // The lists are the answers of successive loads. In the first row the ride is there before the
  // tap, in the second the load after the tap brings it, and in the third it never comes, so no
  // page opens.
  test.each([
    ['names a ride already in the list', [[ride]], true],
    ['names a ride the next load brings', [[], [ride]], true],
    ['names a ride the list does not hold', [[], []], false],
  ])('that %s', async (_name, lists, opens) => {
    const shell = renderShell({ lists });
    await settle();
    await act(async () => shell.push.taps.emit({ rideId: 'b7' }));
    await settle();

    if (opens) {
      expect(screen.getByTestId('ride-details')).toHaveTextContent(/One-Way/);
      fireEvent.press(screen.getByTestId('ride-details-back'));
    } else {
      expect(screen.queryByTestId('ride-details')).toBeNull();
    }
    // Either way the Activity tab is what shows under it.
    expect(screen.getByTestId('activity-panel')).toBeOnTheScreen();
  });

  test('during a load that started before it waits for a fresh load', async () => {
    const shell = renderShell({ lists: [[], [], [ride]] });
    await settle();
    await act(async () => {
      // This load left before the ride was added; joining it would miss the ride.
      void shell.bookings.load();
      // Sent in the same `act` as the load above, so that load is still running when the tap
      // arrives and the wiring asks for a reload.
      shell.push.taps.emit({ rideId: 'b7' });
    });
    await settle();
    // One load at the start, one in flight at the tap and one fresh reload. The first two answer
    // with an empty list, so the ride can come from the third alone.
    expect(shell.repository.myBookings).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('ride-details')).toHaveTextContent(/One-Way/);
  });

  test('that launched the app opens the Activity tab and then the ride, once the list has it', async () => {
    const shell = renderShell({ lists: [[ride]], launchTap: { rideId: 'b7' } });
    // The first pass covers the first frame, where the launch tap is taken; the second gives time
    // for the loading and page opening that follow it.
    await settle();
    await settle();
    expect(screen.getByTestId('ride-details')).toHaveTextContent(/One-Way/);
    fireEvent.press(screen.getByTestId('ride-details-back'));
    expect(screen.getByTestId('activity-panel')).toBeOnTheScreen();
    expect(shell.repository.myBookings).toHaveBeenCalled();
  });

  test('tapped twice opens the ride page once; after it closes, a tap opens it again', async () => {
    const shell = renderShell({ lists: [[ride]] });
    await settle();
    await act(async () => shell.push.taps.emit({ rideId: 'b7' }));
    // Arrives with the ride page already open, and must not put a second copy on top that would
    // need closing too.
    await act(async () => shell.push.taps.emit({ rideId: 'b7' }));
    await settle();
    expect(screen.getAllByTestId('ride-details')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ride-details-back'));
    await settle();
    expect(screen.queryByTestId('ride-details')).toBeNull();
    // The guard against doubles lasts as long as the page is open, so the same ride can be opened
    // again afterwards.
    await act(async () => shell.push.taps.emit({ rideId: 'b7' }));
    await settle();
    expect(screen.getByTestId('ride-details')).toHaveTextContent(/One-Way/);
  });

  test('without a ride id only opens the Activity tab', async () => {
    const shell = renderShell({ lists: [[ride]] });
    await settle();
    // With no ride id the wiring returns right after switching tabs.
    await act(async () => shell.push.taps.emit({}));
    await settle();
    expect(screen.getByTestId('activity-panel')).toBeOnTheScreen();
    expect(screen.queryByTestId('ride-details')).toBeNull();
  });
});

describe('signing out', () => {
  // Set before the shell is rendered, so the sign-out limit is counted on the mocked clock. Real
  // timers must come back afterwards, because `settle` waits on `setTimeout`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits at most 5 s for push to stop, ignores a failed logout and returns to the phone step', async () => {
    const shell = renderShell(
      {
        // Never settles, so nothing but the time limit can move sign-out along.
        pushStop: () => new Promise<void>(() => {}),
        logout: async () => Promise.reject(new Error('offline')),
      },
      { root: true },
    );
    // Takes the place of `settle`, whose timeout would not fire while the clock is mocked.
    await act(async () => jest.advanceTimersByTime(0));
    fireEvent.press(screen.getByTestId('shell-tab-account'));
    fireEvent.press(screen.getByTestId('log-out'));

    // One millisecond before the limit: stopping push has begun, but logout still waits and the
    // user is still signed in.
    await act(async () => jest.advanceTimersByTime(4_999));
    expect(shell.registration.stop).toHaveBeenCalledTimes(1);
    expect(shell.auth.logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('signed-in-screen')).toBeOnTheScreen();

    // Completes the 5,000 ms. Logout is then tried with the session's token, and its rejection
    // does not keep the user on the signed-in screen.
    await act(async () => jest.advanceTimersByTime(1));
    expect(shell.auth.logout).toHaveBeenCalledWith('tok-1');
    expect(screen.queryByTestId('signed-in-screen')).toBeNull();
    // Includes hidden elements, so the check does not depend on the phone step being exposed to
    // queries at this moment.
    expect(screen.getByTestId('step-phone', { includeHiddenElements: true })).toBeTruthy();
  });
});
