/*
 * Steps the hook through fake frames by way of a small component that prints its value, then
 * checks the values seen and how often a frame was asked for or cancelled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFrameStep } from './use_after_first_frame';

function Steps({ last }: { last: number }) {
  return <Text testID="step">{String(useFrameStep(last))}</Text>;
}

describe('useFrameStep', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 17 ms covers both the frame callback and the zero-delay timeout it sets, so each call moves
  // the step by one.
  const frame = () => act(() => jest.advanceTimersByTime(17));

  test.each([0, 1, 2, 3])('with %i as the last step: one step a frame, then no frame asked for', (last) => {
    const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
    render(<Steps last={last} />);
    const seen = [screen.getByTestId('step').props.children];
    // Runs two frames past the last step: with last = 2 the values are 0, 1, 2, 2, 2.
    for (let i = 0; i < last + 2; i += 1) {
      frame();
      seen.push(screen.getByTestId('step').props.children);
    }
    // 0, 1, ... last, and there it stays.
    expect(seen).toEqual(Array.from({ length: last + 3 }, (_, i) => String(Math.min(i, last))));
    // A page that is drawn keeps the main thread free: no frame loop after the last step.
    expect(asked).toHaveBeenCalledTimes(last);
    asked.mockRestore();
  });

  test('a page closed between frames asks for no further step', () => {
    const cancelled = jest.spyOn(globalThis, 'cancelAnimationFrame');
    const { unmount } = render(<Steps last={2} />);
    unmount();
    expect(cancelled).toHaveBeenCalledTimes(1);
    cancelled.mockRestore();
  });
});
