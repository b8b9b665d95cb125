/*
 * Runs the browser locale source against a fake `navigator` and a private event target, both
 * installed on the global object for this suite and put back afterwards. The test reads the list
 * through the hook and the plain function, then changes it and fires `languagechange`, counting
 * renders to show that only a real change causes another.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readDeviceLocaleTags, useDeviceLocaleTags } from './device_locale_source.web';

// The browser may build a new `navigator.languages` array on every read; the hook's snapshot
// must stay the same object while the list is unchanged, or React re-renders without end.
describe('browser locale source', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { navigator: g.navigator, add: g.addEventListener, remove: g.removeEventListener };
  const events = new EventTarget();
  let list = ['hi-IN', 'en-GB'];
  beforeAll(() => {
    // The getter builds a new array on each read and sees later assignments to `list`.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { get languages() { return [...list, '']; } },
    });
    // Bound because an EventTarget method throws when called on a different receiver.
    g.addEventListener = events.addEventListener.bind(events);
    g.removeEventListener = events.removeEventListener.bind(events);
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
    g.addEventListener = saved.add;
    g.removeEventListener = saved.remove;
  });

  test('a fresh array per read gives one stable list; a change of languages re-renders with the new one', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useDeviceLocaleTags();
    });
    const first = result.current;
    expect(first).toEqual(['hi-IN', 'en-GB']);
    expect(readDeviceLocaleTags()).toEqual(['hi-IN', 'en-GB']);
    expect(renders).toBe(1);
    list = ['en-US'];
    // Assigning `list` notifies nobody; the event makes React read the snapshot again, and `act`
    // applies the re-render before the checks below.
    act(() => {
      events.dispatchEvent(new Event('languagechange'));
    });
    expect(result.current).toEqual(['en-US']);
    expect(renders).toBe(2);
  });
});
