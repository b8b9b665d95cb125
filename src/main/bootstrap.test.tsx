/*
 * Checks when Bootstrap and holdNativeSplash together let go of the native splash: at the first
 * layout of the finished start-up, or at the time limit if that comes first. A fake timer moves
 * the clock, and the splash module is mocked so that its calls can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { FakeTimer } from '../core/services/fake_timer';
import { Bootstrap, type Startup } from './bootstrap';
import { holdNativeSplash, NATIVE_SPLASH_LIMIT_MS } from './native_splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

const splashScreen = jest.mocked(SplashScreen);

// Clears the call counts but keeps the implementations; holdNativeSplash needs the promise that
// preventAutoHideAsync returns.
beforeEach(() => jest.clearAllMocks());

describe('start-up keeps the native splash up', () => {
  test('until the first real frame is laid out, and hides it once', async () => {
    const timer = new FakeTimer();
    const splash = holdNativeSplash(timer);
    expect(splashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    let finish!: (startup: Startup) => void;
    render(<Bootstrap startup={new Promise((resolve) => (finish = resolve))} splash={splash} />);

    // Crash reporting still connecting: the splash stays over the pending view.
    act(() => timer.advance(NATIVE_SPLASH_LIMIT_MS - 1));
    expect(screen.getByTestId('startup-pending')).toBeOnTheScreen();
    expect(splashScreen.hide).not.toHaveBeenCalled();

    await act(async () => finish({ kind: 'refused', reason: 'no backend origin' }));
    // The refusal is rendered by now, but hiding waits for the layout event, which the test sends
    // by hand.
    expect(splashScreen.hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('startup-done'), 'layout', { nativeEvent: { layout: { width: 412, height: 900 } } });
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('startup-error-screen')).toBeOnTheScreen();

    // Neither the time limit nor a second layout may hide the splash again.
    act(() => timer.advance(NATIVE_SPLASH_LIMIT_MS));
    fireEvent(screen.getByTestId('startup-done'), 'layout', { nativeEvent: { layout: { width: 412, height: 900 } } });
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('for at most the limit, even when start-up never ends', () => {
    const timer = new FakeTimer();
    render(<Bootstrap startup={new Promise(() => {})} splash={holdNativeSplash(timer)} />);
    act(() => timer.advance(NATIVE_SPLASH_LIMIT_MS - 1));
    expect(splashScreen.hide).not.toHaveBeenCalled();
    // At 7,999 ms the splash still stands; this last millisecond reaches the 8,000 ms limit.
    act(() => timer.advance(1));
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
