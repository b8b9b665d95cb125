/**
 * Screen-bound instances as screens hold them, in development's StrictMode (renders and effects
 * run twice, one render thrown away) and without it: each instance is built once, shared by a
 * screen and the one replacing it, and disposed once the last screen is gone, whatever renders
 * React discards on the way.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, Fragment, type ReactNode, StrictMode, Suspense } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../view_model/change_notifier';
import { AppScope, kept, keyed, ref, screenBound } from './app_scope';
import { AppScopeProvider, UNCOMMITTED_HOLD_MS, useScreenBound } from './scope_hooks';

/**
 * Holds a label so a test can see which object it got. No dispose function is passed below, so the
 * scope calls the object's own dispose().
 */
class Thing extends ChangeNotifier {
  constructor(readonly label: string) {
    super();
  }
}

/**
 * Each call gives new definitions and a new scope, so no slot carries over between tests. `built`
 * keeps the objects in build order after the scope has dropped them, which lets a test count
 * builds and check disposal.
 */
function fixture() {
  const built: Thing[] = [];
  const make = (label: string) => {
    const thing = new Thing(label);
    built.push(thing);
    return thing;
  };
  const vm = screenBound('vm', () => make('vm'));
  // With no keyOf given, the key is the JSON of the id: 'b1' lives in the slot perRide#"b1" and
  // 'b2' in its own.
  const perRide = keyed('perRide', (_ctx, id: string) => make(`ride ${id}`));
  return { scope: new AppScope(), vm, perRide, built };
}

type Fixture = ReturnType<typeof fixture>;

function Holder({ f, name }: { f: Fixture; name: string }) {
  // ref() makes a new object at each render; the hook compares the string vm#null, so the lease
  // taken first is kept.
  const thing = useScreenBound(ref(f.vm));
  return <Text testID={name}>{`${name}:${thing.label}`}</Text>;
}

function RideHolder({ f, id }: { f: Fixture; id: string }) {
  return <Text>{useScreenBound(ref(f.perRide, id)).label}</Text>;
}

/** Lets pending work run and every hold no commit claimed (StrictMode's spare render) lapse. */
const settle = () => act(async () => jest.advanceTimersByTime(UNCOMMITTED_HOLD_MS));

describe.each([
  ['under StrictMode', StrictMode],
  ['without StrictMode', Fragment],
])('useScreenBound %s', (_mode, Mode) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mount = (f: Fixture, children: ReactNode) =>
    render(
      <Mode>
        <AppScopeProvider scope={f.scope}>{children}</AppScopeProvider>
      </Mode>,
    );

  test('builds the instance once, holds it while mounted and disposes it after', async () => {
    const f = fixture();
    const view = mount(f, <Holder f={f} name="a" />);
    await settle();
    expect(screen.getByTestId('a')).toHaveTextContent('a:vm');
    expect(f.built).toHaveLength(1);
    expect(f.built[0].disposed).toBe(false);

    view.unmount();
    // Unmounting only queues the release as a microtask. The awaited act lets it run, the count
    // reaches zero, and the scope disposes the object and deletes its slot.
    await settle();
    expect(f.built[0].disposed).toBe(true);
    expect(f.scope.isBuilt(ref(f.vm))).toBe(false);
  });

  test('a screen that replaces another one shares its instance', async () => {
    const f = fixture();
    const view = mount(f, <Holder f={f} name="first" />);
    await settle();
    // The new key makes React unmount the first Holder and mount another. The second takes its
    // hold while rendering, before the first gives its own back, so the count never touches zero
    // in between.
    view.rerender(
      <Mode>
        <AppScopeProvider scope={f.scope}>
          <Holder f={f} name="second" key="second" />
        </AppScopeProvider>
      </Mode>,
    );
    await settle();
    expect(screen.getByTestId('second')).toHaveTextContent('second:vm');
    expect(f.built).toHaveLength(1);
    expect(f.built[0].disposed).toBe(false);
    view.unmount();
    await settle();
    expect(f.built[0].disposed).toBe(true);
  });

  test('a new key takes its own instance and gives the old one back', async () => {
    const f = fixture();
    const view = mount(f, <RideHolder f={f} id="b1" />);
    await settle();
    // Same component, new id: the hook sees perRide#"b2" instead of perRide#"b1" and takes a new
    // lease during render; the old effect's cleanup then gives back the b1 lease.
    view.rerender(
      <Mode>
        <AppScopeProvider scope={f.scope}>
          <RideHolder f={f} id="b2" />
        </AppScopeProvider>
      </Mode>,
    );
    await settle();
    expect(screen.getByText('ride b2')).toBeOnTheScreen();
    expect(f.built.map((t) => [t.label, t.disposed])).toEqual([
      ['ride b1', true],
      ['ride b2', false],
    ]);
    view.unmount();
    await settle();
    expect(f.built.every((t) => t.disposed)).toBe(true);
  });

  describe('renders React throws away', () => {
    test('a render that suspends before its first commit leaks no hold', async () => {
      const f = fixture();
      let resolve!: () => void;
      const ready = new Promise<void>((r) => (resolve = r));
      let waiting = true;
      // Registered before React sees the promise, so `waiting` is already false when React's own
      // callback retries the render.
      ready.then(() => (waiting = false));
      function Suspending() {
        const thing = useScreenBound(ref(f.vm));
        // The hold is taken before this throw. React keeps no state of a component that suspends
        // before its first mount, so a retry makes a new lease and only the timer releases the
        // earlier one.
        if (waiting) throw ready;
        return <Text testID="ready">{thing.label}</Text>;
      }
      const view = mount(
        f,
        <Suspense fallback={<Text>loading</Text>}>
          <Suspending />
        </Suspense>,
      );
      await act(async () => {
        resolve();
        await ready;
      });
      expect(screen.getByTestId('ready')).toHaveTextContent('vm');
      view.unmount();
      await settle();
      // every() is true for an empty list, so this check gives the next one its meaning.
      expect(f.built.length).toBeGreaterThan(0);
      expect(f.built.every((t) => t.disposed)).toBe(true);
      expect(f.scope.isBuilt(ref(f.vm))).toBe(false);
    });

    test('an instance rebuilt while its first render waits to commit updates nothing unmounted; the commit shows the new one, and later rebuilds re-render', async () => {
      class Account extends ChangeNotifier {
        userId = 'u1';
        signIn(id: string) {
          // Set before notify(): the scope runs the selector again inside the notification, and an
          // id that still read the same would cause no rebuild.
          this.userId = id;
          this.notify();
        }
      }
      const account = kept('account', () => new Account());
      const built: string[] = [];
      const perUser = screenBound('perUser', (ctx) => {
        const label = `vm for ${ctx.followSelect(ref(account), (a) => a.userId)}`;
        built.push(label);
        return new Thing(label);
      });
      const scope = new AppScope();
      let resolve!: () => void;
      const ready = new Promise<void>((r) => (resolve = r));
      let waiting = true;
      void ready.then(() => (waiting = false));
      function Suspending() {
        const thing = useScreenBound(ref(perUser));
        if (waiting) throw ready;
        return <Text testID="ready">{thing.label}</Text>;
      }
      const errors = jest.spyOn(console, 'error');
      try {
        render(
          <Mode>
            <AppScopeProvider scope={scope}>
              <Suspense fallback={<Text>loading</Text>}>
                <Suspending />
              </Suspense>
            </AppScopeProvider>
          </Mode>,
        );
        // Moves from u1 to u2 while the fallback shows. The scope discards 'vm for u1' and calls
        // the waiting lease's listener, which stays silent because it is uncommitted; the retry
        // then builds 'vm for u2'.
        act(() => scope.get(account).signIn('u2'));
        await act(async () => {
          resolve();
          await ready;
        });
        expect(screen.getByTestId('ready')).toHaveTextContent('vm for u2');
        // Once committed, the screen hears of the next rebuild itself.
        act(() => scope.get(account).signIn('u3'));
        // The committed lease passes the u3 rebuild on as a re-render. The changed value runs the
        // effect again: its cleanup queues a release, but the new commit comes before that
        // microtask, so the hold survives.
        expect(screen.getByTestId('ready')).toHaveTextContent('vm for u3');
        expect(errors).not.toHaveBeenCalled();
      } finally {
        errors.mockRestore();
      }
    });

    test('a render that fails leaks no hold', async () => {
      const f = fixture();
      function Failing(): never {
        // Takes the hold and builds the instance, then the render fails: no effect runs, so no
        // cleanup gives the hold back and only the lapse does.
        useScreenBound(ref(f.vm));
        throw new Error('render failed');
      }
      class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
        override state = { failed: false };
        static getDerivedStateFromError() {
          return { failed: true };
        }
        override render() {
          return this.state.failed ? <Text>failed</Text> : this.props.children;
        }
      }
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        mount(
          f,
          <Catch>
            <Failing />
          </Catch>,
        );
      } finally {
        quiet.mockRestore();
      }
      expect(screen.getByText('failed')).toBeOnTheScreen();
      await settle();
      expect(f.built.every((t) => t.disposed)).toBe(true);
      expect(f.scope.isBuilt(ref(f.vm))).toBe(false);
    });
  });
});
