/*
 * Plays made-up drags through a real SheetDragGesture and checks whether letting go calls
 * onDismiss, by distance or by speed.
 */
import type { GestureResponderEvent } from 'react-native';

import { SheetDragGesture } from './sheet_drag';

const at = (pageY: number, timestamp: number) =>
  ({ nativeEvent: { pageY, timestamp } }) as unknown as GestureResponderEvent;

/** Drags the handle from y 500 through the given points (y, ms) and lets go at the last one. */
function drag(points: [number, number][]): boolean {
  const onDismiss = jest.fn();
  const gesture = new SheetDragGesture(onDismiss);
  gesture.handlers.onResponderGrant(at(500, 0));
  for (const [y, t] of points) gesture.handlers.onResponderMove(at(y, t));
  const [y, t] = points[points.length - 1];
  // The release takes its distance from this point but keeps the speed measured at the last move.
  gesture.handlers.onResponderRelease(at(y, t));
  return onDismiss.mock.calls.length === 1;
}

// Distance must pass 80 or speed 0.8: 590 - 500 = 90 closes slowly, while 40 closes only when
// fast, as at 30 / 20 ms = 1.5.
test.each<[string, [number, number][], boolean]>([
  ['a long slow drag down closes', [[540, 200], [590, 400]], true],
  ['a short slow drag springs back', [[520, 200], [540, 400]], false],
  ['a short quick flick down closes', [[510, 10], [540, 30]], true],
  ['a quick flick that ends above the start springs back', [[450, 10], [480, 30]], false],
  ['a drag up springs back', [[400, 200], [300, 400]], false],
])('%s', (_case, points, closes) => {
  expect(drag(points)).toBe(closes);
});
