/*
 * Drives sheets, dialogs and the message bar through the mounted UI hosts and checks what a user
 * sees and what the caller's promise gives back. Small components call the hooks and pass their
 * results out, so a test opens an overlay from outside, presses its controls and then looks at the
 * screen and the promise. Opening and state changes run inside act, and a flush follows where code
 * or a promise still has to arrive. The bar tests put a fake timer into the hosts, so time moves
 * only when a test advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { QuorelThemeProvider } from 'quorel_shared';

import { watch } from '../../../jest/support/settled_watch';
import { L10nBinding } from '../../l10n/l10n_binding';
import { FakeTimer } from '../services/fake_timer';
import { FrameworkErrors } from '../services/framework_errors';
import { useMessageBar } from './message_bar';
import { MESSAGE_BAR_MS } from './message_bar_controller';
import { DialogContent, type Overlays, useOverlays } from './overlays';
import { UiHosts } from './ui_hosts';

/** Hands the test the overlays of a component it can unmount. */
function Opener({ onReady }: { onReady: (overlays: Overlays) => void }) {
  const overlays = useOverlays();
  // Handing over in an effect means the overlays reach the test only once this component is
  // mounted, and the test can keep them after it unmounts.
  useEffect(() => {
    onReady(overlays);
  }, [overlays, onReady]);
  return <Text>opener</Text>;
}

function renderHosts(content: React.ReactNode, timer?: FakeTimer) {
  return render(
    <QuorelThemeProvider language="en">
      <L10nBinding language="en">
        <UiHosts timer={timer}>{content}</UiHosts>
      </L10nBinding>
    </QuorelThemeProvider>,
  );
}

/**
 * The overlays come back through a function because they are assigned while the effect runs;
 * returning the variable itself would fix its value at that moment.
 */
function openerWith() {
  let overlays: Overlays | undefined;
  const view = renderHosts(<Opener onReady={(o) => (overlays = o)} />);
  return { view, overlays: () => overlays! };
}

/**
 * An async act with an empty body lets pending promises settle and applies the state updates they
 * cause.
 */
const flush = () => act(async () => {});

describe('sheets and dialogs', () => {
  test('a sheet resolves with what it closes with', async () => {
    const { overlays } = openerWith();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = overlays().showSheet<string>((close) => (
        <Button onPress={() => close('soon')}>In 1 hour</Button>
      ));
    });
    // The frame's code arrives on first use.
    await flush();
    // This reads the provider's ref, not rendered state, so it is true as soon as the entry has
    // been added.
    expect(overlays().isAnyOpen()).toBe(true);
    fireEvent.press(screen.getByText('In 1 hour'));
    // Closing removes the entry before it delivers the result, so the overlay is already gone when
    // the promise resolves.
    await expect(result).resolves.toBe('soon');
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(overlays().isAnyOpen()).toBe(false);
  });

  // The ways out are functions because the elements exist only after the sheet opens. The backdrop
  // is hidden from accessibility, so its query must include hidden elements.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }))],
    ['the drag handle', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('a sheet closed by %s resolves with undefined', async (_way, dismiss) => {
    const { overlays } = openerWith();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = overlays().showSheet<string>(() => <Text>sheet body</Text>, {
        accessibilityLabel: 'Choose a start time',
      });
    });
    // No flush comes before this lookup, so it needs the frame to be drawn within the act above.
    expect(screen.getByLabelText('Choose a start time')).toBeOnTheScreen();
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  test("Android's back closes only the top overlay, with undefined", async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Stands in for the platform's back button: handlers are kept in the order they subscribe, and
    // remove takes out the right one even if others have left before it.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const { overlays } = openerWith();
      let sheet: ReturnType<typeof watch<unknown>> | undefined;
      let dialog: ReturnType<typeof watch<unknown>> | undefined;
      // Both overlays open in one act, so the dialog is last in the list and the sheet under it is
      // not the top one.
      act(() => {
        sheet = watch(overlays().showSheet(() => <Text>the sheet</Text>));
        dialog = watch(
          overlays().showDialog(() => (
            <DialogContent title="End the trip now?" actions={[{ label: 'End trip', onPress: () => {} }]} />
          )),
        );
      });
      await flush();
      act(() => {
        // Newest first, stopping at the first handler that returns true, as Android's back does.
        // The copy keeps reverse from reordering the list that subscriptions still use.
        [...handlers].reverse().some((handler) => handler() === true);
      });
      await flush();
      expect(dialog).toEqual({ settled: true, value: undefined });
      expect(sheet?.settled).toBe(false);
      expect(screen.getByText('the sheet')).toBeOnTheScreen();
      expect(screen.queryByText('End the trip now?')).toBeNull();
    } finally {
      listen.mockRestore();
    }
  });

  test('a dialog shows its title as a heading and resolves with the chosen action', async () => {
    const { overlays } = openerWith();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = overlays().showDialog<boolean>((close) => (
        <DialogContent
          title="End the trip now?"
          actions={[
            { label: 'Keep going', onPress: () => close(false) },
            { label: 'End trip', onPress: () => close(true), mode: 'contained' },
          ]}
        >
          The fare is worked out until now.
        </DialogContent>
      ));
    });
    await flush();
    expect(screen.getByRole('heading', { name: 'End the trip now?' })).toBeOnTheScreen();
    expect(screen.getByText('The fare is worked out until now.')).toBeOnTheScreen();
    // False is a chosen answer here and must stay distinct from the undefined of a dismissal.
    fireEvent.press(screen.getByRole('button', { name: 'Keep going' }));
    await expect(result).resolves.toBe(false);
  });

  test('when the caller unmounts its sheet goes and its promise never settles', async () => {
    let overlays: Overlays | undefined;
    function Screen({ shown }: { shown: boolean }) {
      return shown ? <Opener onReady={(o) => (overlays = o)} /> : <Text>elsewhere</Text>;
    }
    const view = renderHosts(<Screen shown />);
    let sheet: ReturnType<typeof watch<unknown>> | undefined;
    act(() => {
      sheet = watch(overlays!.showSheet(() => <Text>the caller’s sheet</Text>));
    });
    // The same providers and hosts are rendered again, so they stay mounted and only the opener
    // goes. Its cleanup then drops the sheet it owns.
    view.rerender(
      <QuorelThemeProvider language="en">
        <L10nBinding language="en">
          <UiHosts>
            <Screen shown={false} />
          </UiHosts>
        </L10nBinding>
      </QuorelThemeProvider>,
    );
    await flush();
    expect(screen.queryByText('the caller’s sheet')).toBeNull();
    // Dropping an entry never calls its deliver function, so the promise stays pending.
    expect(sheet?.settled).toBe(false);
  });
});

describe('a sheet or dialog that fails to draw', () => {
  // Shared by every drawing of Broken: it throws until the test sets this to false.
  let failing = true;
  function Broken() {
    if (failing) throw new Error('sheet failed');
    return <Text>sheet drawn</Text>;
  }

  test('shows the message inside it with Try again and Close, reported once; the screen under it goes on', async () => {
    const onError = jest.fn();
    const previous = FrameworkErrors.onError;
    // This handler is global, so the finally block puts the previous one back even when an
    // expectation fails.
    FrameworkErrors.onError = onError;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { overlays } = openerWith();
      let sheet: Promise<unknown> | undefined;
      act(() => {
        sheet = overlays().showSheet(() => <Broken />);
      });
      await flush();
      expect(within(screen.getByTestId('sheet')).getByRole('header')).toHaveTextContent(
        'Something went wrong on this screen.',
      );
      expect(onError).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('overlay-failure-exit'));
      await expect(sheet).resolves.toBeUndefined();
      expect(screen.getByText('opener')).toBeOnTheScreen();

      act(() => {
        void overlays().showDialog(() => <Broken />);
      });
      await flush();
      // Must change before the press, because Try again draws the same content once more.
      failing = false;
      fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('sheet drawn')).toBeOnTheScreen();
      // One report for the sheet and one for the dialog make two; the successful retry adds none.
      expect(onError).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
      FrameworkErrors.onError = previous;
    }
  });
});

describe('the message bar host', () => {
  function Messenger({ onPress }: { onPress: () => void }) {
    const bar = useMessageBar();
    return (
      <>
        <Button onPress={() => bar.show('Saved')}>plain</Button>
        <Button onPress={() => bar.show('Cancelled', { action: { label: 'Undo', onPress } })}>
          with action
        </Button>
      </>
    );
  }

  test('shows one bar at a time; a plain one goes by itself, one with an action waits for it', async () => {
    const timer = new FakeTimer();
    const undo = jest.fn();
    renderHosts(<Messenger onPress={undo} />, timer);

    fireEvent.press(screen.getByText('plain'));
    // The bar's code arrives on first use.
    await flush();
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('Saved');
    // Without an action the bar's time is 4000 ms, so advancing by exactly that much hides it.
    act(() => timer.advance(MESSAGE_BAR_MS));
    expect(screen.queryByTestId('message-bar')).toBeNull();

    fireEvent.press(screen.getByText('plain'));
    fireEvent.press(screen.getByText('with action'));
    expect(screen.getAllByTestId('message-bar-text')).toHaveLength(1);
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('Cancelled');
    // Showing the second bar stopped the first one's timer, and a bar with an action starts none,
    // so even 12000 ms leaves it up.
    act(() => timer.advance(MESSAGE_BAR_MS * 3));
    fireEvent.press(screen.getByText('Undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();

    // A bar waiting for its action can be closed without it.
    fireEvent.press(screen.getByText('with action'));
    fireEvent.press(screen.getByRole('button', { name: 'Close message' }));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // Still one call, from the earlier Undo: closing dismisses the bar without running its action.
    expect(undo).toHaveBeenCalledTimes(1);
  });

  test('a bar shown while a sheet is open waits until the sheet closes', async () => {
    const timer = new FakeTimer();
    let overlays: Overlays | undefined;
    let bar: ReturnType<typeof useMessageBar> | undefined;
    function Both({ onBar }: { onBar: (shown: ReturnType<typeof useMessageBar>) => void }) {
      const own = useMessageBar();
      useEffect(() => {
        onBar(own);
      }, [own, onBar]);
      return <Opener onReady={(o) => (overlays = o)} />;
    }
    renderHosts(<Both onBar={(b) => (bar = b)} />, timer);
    act(() => {
      void overlays!.showSheet((close) => <Button onPress={() => close()}>Done</Button>);
    });
    await flush();
    // A success bar is held back while covered; an error would be drawn over the sheet.
    act(() => bar!.show('Car saved', { tone: 'success' }));
    await flush();
    expect(screen.queryByTestId('message-bar')).toBeNull();

    fireEvent.press(screen.getByText('Done'));
    await flush();
    // The fake timer has not moved, so the bar, whose time starts only once it is uncovered, is
    // still there.
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('Car saved');
  });
});
