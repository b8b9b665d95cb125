/*
 * Drives the page navigator with three small pages and checks what callers and pages observe:
 * results, visibility, closing and a failure to draw. A home component hands its page stack to the
 * test, which pushes pages inside act and then presses their buttons or the captured back
 * handlers. The first group runs once plain and once under StrictMode, the drawing failures only
 * plain. Process-wide hooks (back handling, app state, error reporting, console) are swapped for a
 * test and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, StrictMode, useEffect, useState } from 'react';
import { AccessibilityInfo, AppState, type AppStateStatus, BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { QuorelThemeProvider } from 'quorel_shared';

import { watch } from '../../../jest/support/settled_watch';
import { FrameworkErrors } from '../services/framework_errors';
import { PageNavigator } from './page_navigator';
import { type PageStack, usePageStack, usePageVisible } from './page_stack';
import { definePage, type PageProps } from './pages';

/** A planning page: returns the chosen place, or nothing. */
function PlacePage({ params, close }: PageProps<{ near: string }, string>) {
  const visible = usePageVisible();
  return (
    <>
      <Text testID="place-page">Places near {params.near}</Text>
      <Text testID="place-visible">{visible ? 'visible' : 'hidden'}</Text>
      <Button onPress={() => close(`Gate 2, ${params.near}`)}>Pick Gate 2</Button>
      <Button onPress={() => close()}>Close</Button>
    </>
  );
}
const placePage = definePage<{ near: string }, string>('place', PlacePage);

/** A page whose params are not an object. */
function CountPage({ params, close }: PageProps<number, number>) {
  // Adding 1 shows that params is still a number: 41 gives 42, while the string '41' would give
  // '411'.
  return <Button onPress={() => close(params + 1)}>{`Count ${params}`}</Button>;
}
const countPage = definePage<number, number>('count', CountPage);

/** A page that fails to draw while `brokenPages.failing` is set. */
const brokenPages = { failing: true };
function BrokenPage(_props: PageProps<void, void>) {
  // The flag is read on each render, so a test can clear it between the failure and the press on
  // Try again.
  if (brokenPages.failing) throw new Error('page failed');
  return <Text testID="broken-page">drawn after all</Text>;
}
const brokenPage = definePage('broken', BrokenPage);

const PAGES = [placePage, countPage, brokenPage];

function Home({ onStack }: { onStack: (stack: PageStack) => void }) {
  const stack = usePageStack();
  const visible = usePageVisible();
  // The stack leaves the component in an effect, after the commit, and is handed over again if the
  // hook ever returns another object.
  useEffect(() => {
    onStack(stack);
  }, [stack, onStack]);
  return <Text testID="home-visible">{visible ? 'visible' : 'hidden'}</Text>;
}

type Mode = typeof Fragment | typeof StrictMode;

function renderStack(home: React.ReactNode, Mode: Mode = Fragment) {
  return render(
    <Mode>
      <QuorelThemeProvider language="en">
        <PageNavigator home={home} pages={PAGES} />
      </QuorelThemeProvider>
    </Mode>,
  );
}

function renderHome(Mode: Mode = Fragment) {
  let stack: PageStack | undefined;
  const view = renderStack(<Home onStack={(s) => (stack = s)} />, Mode);
  // A getter and not the stack itself: the variable is still empty when this object is made in
  // principle, and is filled by Home's effect. Tests flush before the first call so that the
  // non-null assertion holds.
  return { view, stack: () => stack! };
}

/**
 * An empty async act lets pending promises and the updates they cause finish before the next
 * expectation.
 */
const flush = () => act(async () => {});

/**
 * Collects the back handlers in order of registration in place of the platform. Pressing asks the
 * newest first and stops at the first that answers true, which is how Android's back button
 * reaches them.
 */
function captureBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press: () => {
      let handled = false;
      act(() => {
        // The handlers are copied first because reverse works in place, and because a handler may
        // remove itself from the list while it runs.
        handled = [...handlers].reverse().some((handler) => handler() === true);
      });
      return handled;
    },
    restore: () => spy.mockRestore(),
  };
}

describe.each<[string, Mode]>([
  ['', Fragment],
  [' under StrictMode', StrictMode],
])('the page stack%s', (_mode, Mode) => {
  test('a page returns its value to the caller and goes', async () => {
    const { stack } = renderHome(Mode);
    await flush();
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is stored and not awaited here: it stays pending until the page closes, so
      // waiting inside act would never end.
      picked = stack().pushForResult(placePage, { near: 'Saket' });
    });
    expect(screen.getByTestId('place-page')).toHaveTextContent('Places near Saket');
    fireEvent.press(screen.getByText('Pick Gate 2'));
    await expect(picked).resolves.toBe('Gate 2, Saket');
    await flush();
    expect(screen.queryByTestId('place-page')).toBeNull();
  });

  // The variable back is declared further down and set before each test. The rows touch it only
  // inside their functions, which run later, so it is filled by then.
  test.each([
    ['its close without a value', () => fireEvent.press(screen.getByText('Close'))],
    ["Android's back", () => expect(back.press()).toBe(true)],
  ])('a page left by %s resolves with undefined', async (_way, leave) => {
    const { stack } = renderHome(Mode);
    await flush();
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      picked = stack().pushForResult(placePage, { near: 'Noida' });
    });
    leave();
    await expect(picked).resolves.toBeUndefined();
    await flush();
    expect(screen.queryByTestId('place-page')).toBeNull();
  });

  test('params that are not an object arrive as they were sent', async () => {
    const { stack } = renderHome(Mode);
    await flush();
    let next: Promise<number | undefined> | undefined;
    act(() => {
      next = stack().pushForResult(countPage, 41);
    });
    fireEvent.press(screen.getByText('Count 41'));
    await expect(next).resolves.toBe(42);
  });

  test('only the top page is visible; the one below is again when it goes', async () => {
    const { stack } = renderHome(Mode);
    await flush();
    expect(screen.getByTestId('home-visible')).toHaveTextContent('visible');
    act(() => {
      void stack().pushForResult(placePage, { near: 'Dwarka' });
    });
    // A covered page learns of it in a transition, after the new page is drawn, so the flush must
    // come before either text is read.
    await flush();
    expect(screen.getByTestId('place-visible')).toHaveTextContent('visible');
    // The covered home page stays mounted but counts as hidden, so the query has to ask for hidden
    // elements to find it.
    expect(screen.getByTestId('home-visible', { includeHiddenElements: true })).toHaveTextContent(
      'hidden',
    );
    fireEvent.press(screen.getByText('Close'));
    await flush();
    expect(screen.getByTestId('home-visible')).toHaveTextContent('visible');
  });

  test('a page in the background (another app, a hidden browser tab) is not visible', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // React Native's test set-up already made this a mock; its own behaviour comes back after.
    const addListener = AppState.addEventListener as jest.Mock;
    const before = addListener.getMockImplementation();
    addListener.mockImplementation((_e: string, listener: (state: AppStateStatus) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const goTo = (state: AppStateStatus) =>
      act(() => {
        // The field is set before the listeners run, because the visibility hook ignores the
        // event's argument and reads currentState again; with the old value it would see no
        // change. The list is copied in the loop since a listener may unsubscribe while it is
        // called.
        AppState.currentState = state;
        for (const listener of [...listeners]) listener(state);
      });
    try {
      renderHome(Mode);
      await flush();
      goTo('background');
      expect(screen.getByTestId('home-visible')).toHaveTextContent('hidden');
      goTo('active');
      expect(screen.getByTestId('home-visible')).toHaveTextContent('visible');
    } finally {
      // Both values are shared by the whole test file, so they are put back even when an
      // expectation fails; otherwise later tests would start with a background app or a dead
      // listener list.
      addListener.mockImplementation(before);
      AppState.currentState = 'active';
    }
  });

  test('a caller that unmounted while its page was open never hears the result', async () => {
    let stack: PageStack | undefined;
    let hideCaller: () => void = () => {};
    // The caller uses the hook itself, so its own unmounting clears the flag that lets results
    // through. Taking the stack from the home page would not do, as that stays mounted.
    function Caller() {
      const own = usePageStack();
      useEffect(() => {
        stack = own;
      }, [own]);
      return <Text>caller</Text>;
    }
    function HomeWithCaller() {
      const [shown, setShown] = useState(true);
      useEffect(() => {
        // The setter is handed out so that the caller can be removed from outside while the place
        // page lies above it.
        hideCaller = () => setShown(false);
      }, []);
      return shown ? <Caller /> : <Text>no caller</Text>;
    }
    renderStack(<HomeWithCaller />, Mode);
    await flush();
    let picked: ReturnType<typeof watch<string | undefined>> | undefined;
    act(() => {
      // This promise is expected to stay pending for good, so awaiting it would hang the test; the
      // watcher's settled flag is read instead.
      picked = watch(stack!.pushForResult(placePage, { near: 'Gurugram' }));
    });
    act(() => hideCaller());
    fireEvent.press(screen.getByText('Pick Gate 2'));
    await flush();
    expect(screen.queryByTestId('place-page')).toBeNull();
    // Without a push this would be undefined and not false, so the optional chaining cannot hide a
    // missing promise.
    expect(picked?.settled).toBe(false);
  });

  test('closing twice hands over only the first result and pops only its own page', async () => {
    const { stack } = renderHome(Mode);
    await flush();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<number | undefined> | undefined;
    act(() => {
      first = stack().pushForResult(placePage, { near: 'Saket' });
    });
    // Looked up before the second push, because the page is covered afterwards and the default
    // queries would then skip it.
    const closeButton = screen.getByText('Pick Gate 2');
    act(() => {
      second = stack().pushForResult(countPage, 1);
    });
    // The lower page closes itself under the top one; a second press on it does nothing.
    fireEvent.press(closeButton);
    fireEvent.press(closeButton);
    await expect(first).resolves.toBe('Gate 2, Saket');
    await flush();
    // The count page is still there to be pressed, so neither press on the lower page removed it;
    // its own result is 1 + 1 = 2.
    fireEvent.press(screen.getByText('Count 1'));
    await expect(second).resolves.toBe(2);
  });
});

let back: ReturnType<typeof captureBack>;
// Set at the top level, so it covers both groups. The spy must be in place before a test renders,
// since a handler registered earlier would not be in the list.
beforeEach(() => {
  back = captureBack();
});
afterEach(() => back.restore());

describe('a page that fails to draw', () => {
  let onError: jest.Mock;
  let previous: typeof FrameworkErrors.onError;
  let quiet: jest.SpyInstance;
  let focusMoves: jest.SpyInstance;
  beforeEach(() => {
    onError = jest.fn();
    // The handler is shared beyond this group, so the old one is kept and restored afterwards.
    previous = FrameworkErrors.onError;
    FrameworkErrors.onError = onError;
    // React logs render errors to the console, which would fill the output with failures that are
    // expected here.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // Set again before each test, because a test clears it to let the retry succeed.
    brokenPages.failing = true;
  });
  afterEach(() => {
    FrameworkErrors.onError = previous;
    quiet.mockRestore();
    focusMoves.mockRestore();
  });

  test('shows the message with Try again and Back, is reported once, and leaves the pages below working', async () => {
    const { stack } = renderHome();
    await flush();
    let left: Promise<void | undefined> | undefined;
    act(() => {
      left = stack().pushForResult(brokenPage, undefined);
    });
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('Something went wrong on this screen.');
    // React may render a failing component more than once before it gives up, so this counts
    // reports and not throws.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0].error).toEqual(new Error('page failed'));
    // The screen reader starts at the message's heading.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(focusMoves).toHaveBeenCalledTimes(1);
    expect(focusMoves).toHaveBeenCalledWith(expect.anything(), 'focus');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(left).resolves.toBeUndefined();
    await flush();
    expect(screen.queryByTestId('page-failure')).toBeNull();
    expect(screen.getByTestId('home-visible')).toHaveTextContent('visible');

    // The stack still opens pages; Try again draws a failed page anew.
    act(() => {
      void stack().pushForResult(brokenPage, undefined);
    });
    await flush();
    // Cleared only after the second failure is on screen, so it is the press on Try again that
    // draws the page.
    brokenPages.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('broken-page')).toBeOnTheScreen();
    // One report for each of the two pushes; the retry that succeeds adds none.
    expect(onError).toHaveBeenCalledTimes(2);
  });
});
