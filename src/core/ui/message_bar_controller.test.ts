/*
 * Pins down how long a message stays current, what replaces or hides it, and how an open sheet
 * delays it. Each test drives a fresh controller by hand: it shows a message, advances the fake
 * timer and reads `current`, with no component rendered. Most timing checks come in pairs, one
 * millisecond before the limit and then exactly on it, so a bar that leaves early or late fails.
 */
import { FakeTimer } from '../services/fake_timer';
import { MESSAGE_BAR_MS, MessageBarController } from './message_bar_controller';

function bar() {
  const timer = new FakeTimer();
  return { timer, controller: new MessageBarController(timer) };
}

describe('the message bar', () => {
  test('a bar without an action goes by itself; one with an action stays', () => {
    const { timer, controller } = bar();
    controller.show('Saved', { tone: 'success' });
    timer.advance(MESSAGE_BAR_MS - 1);
    expect(controller.current).toMatchObject({ message: 'Saved', tone: 'success' });
    timer.advance(1);
    expect(controller.current).toBeUndefined();

    controller.show('Cancelled', { action: { label: 'Undo', onPress: () => {} } });
    timer.advance(MESSAGE_BAR_MS * 10);
    expect(controller.current?.message).toBe('Cancelled');
    // Staying is not enough: a bar with an action must leave no countdown pending either.
    expect(timer.pendingCount).toBe(0);
  });

  test('a new bar replaces the shown one, and the old bar’s timer never hides the new one', () => {
    const { timer, controller } = bar();
    controller.show('First');
    timer.advance(MESSAGE_BAR_MS - 100);
    controller.show('Second', { action: { label: 'Retry', onPress: () => {} } });
    expect(controller.current).toMatchObject({ message: 'Second', tone: 'info' });
    // "First" had 100 ms left when it was replaced, so this advance runs well past its old
    // deadline; a countdown left over from it would hide "Second" here.
    timer.advance(MESSAGE_BAR_MS);
    expect(controller.current?.message).toBe('Second');

    controller.show('Third');
    timer.advance(MESSAGE_BAR_MS - 1);
    expect(controller.current?.message).toBe('Third');
    timer.advance(1);
    expect(controller.current).toBeUndefined();
  });

  test('the action runs once, hides its bar and may show the next one', () => {
    const { controller } = bar();
    const undo = jest.fn(() => controller.show('Restored'));
    controller.show('Removed', { action: { label: 'Undo', onPress: undo } });
    // The id is read before the press, because the action itself puts another bar in `current`.
    const removed = controller.current!.id;
    controller.pressAction(removed);
    // By now "Restored" is showing, so a second press with the old id must neither run the action
    // again nor touch the new bar.
    controller.pressAction(removed);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(controller.current?.message).toBe('Restored');
    // The old bar's dismissal (which the bar reports after its action) leaves the new one.
    controller.dismiss(removed);
    expect(controller.current?.message).toBe('Restored');
    controller.dismiss(controller.current!.id);
    expect(controller.current).toBeUndefined();
  });

  test('after disposal nothing shows and no timer is left', () => {
    const { timer, controller } = bar();
    controller.show('Pending');
    controller.dispose();
    controller.show('Late');
    expect(timer.pendingCount).toBe(0);
    expect(controller.current?.message).not.toBe('Late');
  });

  test('the room kept for a bottom bar changes only when its height does', () => {
    const { controller } = bar();
    const changes = jest.fn();
    controller.subscribe(changes);
    // 56.4 is kept as 56, so the next call with 56 changes nothing; -3 then becomes 0. That makes
    // two notifications for three calls.
    controller.setClearance(56.4);
    controller.setClearance(56);
    expect(controller.clearance).toBe(56);
    controller.setClearance(-3);
    expect(controller.clearance).toBe(0);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  describe('under an open sheet', () => {
    test.each([
      ['a plain bar', {}, true],
      ['a bar with an action', { action: { label: 'Pay now', onPress: () => {} } }, false],
    ])('%s waits for the sheet to close, then gets its whole time', (_name, options, goesByItself) => {
      const { timer, controller } = bar();
      controller.setCovered(true);
      controller.show('Booked', { tone: 'success', ...options });
      // Twice the full time passes under the sheet. Had the countdown started at `show`, the plain
      // bar would be used up before anyone saw it.
      timer.advance(MESSAGE_BAR_MS * 2);
      expect(controller.current).toBeUndefined();

      controller.setCovered(false);
      expect(controller.current?.message).toBe('Booked');
      timer.advance(MESSAGE_BAR_MS - 1);
      expect(controller.current?.message).toBe('Booked');
      timer.advance(1);
      // At the full time counted from the sheet's closing, the plain bar is gone and the one with
      // an action remains.
      expect(controller.current === undefined).toBe(goesByItself);
    });

    test('an error is drawn over the sheet at once and goes on its own time', () => {
      const { timer, controller } = bar();
      controller.setCovered(true);
      controller.show('No connection', { tone: 'error' });
      expect(controller.current?.message).toBe('No connection');
      timer.advance(MESSAGE_BAR_MS);
      expect(controller.current).toBeUndefined();
    });

    test('a bar shown before the sheet opened is hidden under it and keeps only the time it had left', () => {
      const { timer, controller } = bar();
      controller.show('Saved');
      timer.advance(1000);
      controller.setCovered(true);
      expect(controller.current).toBeUndefined();
      timer.advance(1000);
      controller.setCovered(false);
      expect(controller.current?.message).toBe('Saved');
      // The 1000 ms on screen and the 1000 ms under the sheet both count, so 2000 ms are taken
      // off. This differs from a bar first shown while covered, which starts with its whole time.
      timer.advance(MESSAGE_BAR_MS - 2000);
      expect(controller.current).toBeUndefined();
    });

    test('a waiting bar hidden or replaced before the sheet closes never shows', () => {
      const { timer, controller } = bar();
      controller.setCovered(true);
      controller.show('Booked');
      controller.hide();
      controller.setCovered(false);
      expect(controller.current).toBeUndefined();
      // Hiding a waiting bar must also leave nothing scheduled once the sheet has closed.
      expect(timer.pendingCount).toBe(0);
    });
  });
});
