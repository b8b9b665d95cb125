/*
 * Renders the splash screen with the reduced-motion query and its change event mocked, then checks
 * the lockup size, the sweep and the entrance offset. `renderSplash` first lets the query answer
 * and then fires the layout events by hand, because the test renderer measures nothing. Tests must
 * set up the mock before rendering, since the hook subscribes and asks on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ZozuzurTheme } from 'quorel_shared';

import { SplashScreen, splashLockupSize } from './splash_screen';

type MotionListener = (reduced: boolean) => void;

/**
 * `initial` answers the query; `change` calls each collected listener, as a settings change on the
 * device would. It updates state, so call it inside `act`.
 */
function mockReducedMotion(initial: boolean): { change: (reduced: boolean) => void } {
  const listeners: MotionListener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: MotionListener,
  ) => {
    listeners.push(listener);
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (reduced) => listeners.forEach((l) => l(reduced)) };
}

async function renderSplash() {
  render(
    <PaperProvider theme={ZozuzurTheme.build()}>
      <SplashScreen />
    </PaperProvider>,
  );
  // Let the reduced-motion query answer.
  await act(async () => {});
  // The shorter side, 400, gives a lockup of 0.17 × 400 = 68.
  fireEvent(screen.getByTestId('splash-space'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 860 } },
  });
  // The sweep is drawn only once the bar has a width above 0.
  fireEvent(screen.getByTestId('signal-bar', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 332, height: 1 } },
  });
  fireEvent(screen.getByTestId('entrance-fade'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 211, height: 134 } },
  });
}

/**
 * The bar is `aria-hidden`, so queries skip it unless hidden elements are included.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
/**
 * Reads the first transform entry, so `translateY` must stay first in the list.
 */
const translateYOf = (testID: string) =>
  (styleOf(testID).transform as { translateY?: number }[])[0].translateY;

afterEach(() => jest.restoreAllMocks());

// 200 gives 34, raised to 44; 800 gives 136, cut to 104. Swapping the sides shows that orientation
// does not matter.
test.each([
  [200, 44],
  [400, 68],
  [800, 104],
])('lockup size for a shorter side of %i is %i', (side, size) => {
  expect(splashLockupSize(side, side * 2)).toBeCloseTo(size, 9);
  expect(splashLockupSize(side * 2, side)).toBeCloseTo(size, 9);
});

test('draws a stacked lockup sized from its space, with the sweep moving', async () => {
  mockReducedMotion(false);
  await renderSplash();
  expect(screen.getByTestId('splash-screen')).toHaveProp('accessibilityLabel', 'Vexora');
  expect(styleOf('splash-lockup-mark').height).toBeCloseTo(68, 9);
  expect(screen.getByTestId('signal-bar-sweep', { includeHiddenElements: true })).toBeTruthy();
  // The lockup starts 4 % of its height below its place.
  expect(translateYOf('entrance-fade')).toBeCloseTo(134 * 0.04, 6);
});

test('with reduced motion the lockup only fades and the bar is a still line', async () => {
  mockReducedMotion(true);
  await renderSplash();
  expect(screen.queryByTestId('signal-bar-sweep', { includeHiddenElements: true })).toBeNull();
  expect(translateYOf('entrance-fade')).toBe(0);
  // An opacity still below 1 shows that the fade remains when the slide is dropped.
  expect(styleOf('entrance-fade').opacity).toBeLessThan(1);
  expect(styleOf('signal-bar').backgroundColor).toBe('#DCE7F1');
});

test('turning reduced motion on while shown stops the sweep', async () => {
  const motion = mockReducedMotion(false);
  await renderSplash();
  expect(screen.getByTestId('signal-bar-sweep', { includeHiddenElements: true })).toBeTruthy();
  act(() => motion.change(true));
  expect(screen.queryByTestId('signal-bar-sweep', { includeHiddenElements: true })).toBeNull();
  expect(translateYOf('entrance-fade')).toBe(0);
});
