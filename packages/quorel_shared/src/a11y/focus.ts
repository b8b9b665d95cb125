import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance, Platform } from 'react-native';

/** The web element behind a view (react-native-web hands the DOM node to refs). */
function domNode(view: unknown): HTMLElement | undefined {
  return Platform.OS === 'web' && view instanceof HTMLElement ? view : undefined;
}

/**
 * Moves the focus to a view when it first appears: a new page's heading, so that keyboard and
 * screen-reader users start reading there instead of at the top of the document. A heading is
 * not a control, so it is focusable by the app only (out of the tab order). Returns the ref for
 * the view.
 */
export function useInitialFocus<T>(enabled = true): (view: T | null) => void {
  const done = useRef(false);
  return useCallback(
    (view: T | null) => {
      if (!enabled || done.current || view === null) return;
      done.current = true;
      if (Platform.OS === 'web') {
        // Only a host view hands over its element (Paper's Text, for one, does not: use React
        // Native's own Text for a heading that takes the focus).
        const node = domNode(view);
        if (node === undefined) return;
        if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
        node.focus({ preventScroll: true });
        return;
      }
      // The host view itself, not its tag: findNodeHandle is refused under StrictMode.
      AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
    },
    [enabled],
  );
}

/**
 * Like `useInitialFocus`, and again each time `shown` turns true (the page on top once more, after
 * the page over it closed) or `state` changes (a ride cancelled: its buttons gone), while the
 * focus has been lost to the document: it never takes the focus from a control that has it.
 */
export function useFocusWhenShown<T>(shown: boolean, state?: unknown): (view: T | null) => void {
  const node = useRef<T | null>(null);
  const first = useInitialFocus<T>();
  const wasShown = useRef(shown);
  const lastState = useRef(state);
  useEffect(() => {
    const back = (shown && !wasShown.current) || (shown && !Object.is(state, lastState.current));
    wasShown.current = shown;
    lastState.current = state;
    if (!back || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const at = document.activeElement;
    if (at !== null && at !== document.body && at.isConnected) return;
    domNode(node.current)?.focus({ preventScroll: true });
  }, [shown, state]);
  return useCallback(
    (view: T | null) => {
      node.current = view;
      first(view);
    },
    [first],
  );
}

/**
 * For a press that may disable its own control or move it in the page (the last hour added, a
 * stop moved to the top): call `arm` with the test ids of the controls to fall back on, nearest
 * first (the pressed one itself first). When `state` next changes and the focus has been lost
 * to the document, it goes to the first of them still enabled. Web only: elsewhere the screen
 * reader's focus stays where it was.
 */
export function useFocusNearbyAfterChange(state: unknown): (fallbacks: readonly string[]) => void {
  const armed = useRef<readonly string[] | undefined>(undefined);
  useEffect(() => {
    const fallbacks = armed.current;
    armed.current = undefined;
    if (fallbacks === undefined || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const at = document.activeElement;
    const lost = at === null || at === document.body || !at.isConnected || isDisabled(at);
    if (!lost) return;
    for (const id of fallbacks) {
      const node = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (node !== null && !isDisabled(node)) {
        node.focus();
        return;
      }
    }
  }, [state]);
  return useCallback((fallbacks: readonly string[]) => {
    armed.current = fallbacks;
  }, []);
}

function isDisabled(element: Element): boolean {
  return element.hasAttribute('disabled') || element.getAttribute('aria-disabled') === 'true';
}

/** Keeps Tab and Shift+Tab cycling through the focusable elements inside a web element. */
export function trapTab(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = Array.from(
    container.querySelectorAll<HTMLElement>(
      'button, [href], input, [tabindex]:not([tabindex="-1"])',
    ),
  ).filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true',
  );
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  if (event.shiftKey && (at === first || !container.contains(at))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !container.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}
