import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState } from 'react-native';

import type { PageDef } from './pages';

export interface PageStack {
  /** Opens the page above the current one; resolves with its result, or undefined on back/close without one. */
  pushForResult<P, R>(page: PageDef<P, R>, params: P): Promise<R | undefined>;
}

/** What the navigator offers the hooks: opening a page whose result is handed to `deliver`. */
export interface PageHost {
  push(page: PageDef<unknown, unknown>, params: unknown, deliver: (result: unknown) => void): void;
}

export const PageHostContext = createContext<PageHost | null>(null);

/**
 * Results waiting for their pages, by request id. Each request is settled once: with the
 * page's result when it closes with one, with undefined when it goes away without one.
 */
export class PageRequests {
  private next = 1;
  private readonly waiting = new Map<string, (result: unknown) => void>();

  open(deliver: (result: unknown) => void): string {
    const id = String(this.next++);
    this.waiting.set(id, deliver);
    return id;
  }

  settle(id: string | undefined, result: unknown): void {
    if (id === undefined) return;
    const deliver = this.waiting.get(id);
    if (deliver === undefined) return;
    this.waiting.delete(id);
    deliver(result);
  }

  isWaiting(id: string): boolean {
    return this.waiting.has(id);
  }
}

/**
 * The page stack for the calling component. A result arriving after the component has
 * unmounted is dropped: the promise then never settles, so a gone caller never resumes.
 */
export function usePageStack(): PageStack {
  const host = useContext(PageHostContext);
  if (host === null) throw new Error('usePageStack needs the page navigator above it');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<PageStack>(
    () => ({
      pushForResult: <P, R>(page: PageDef<P, R>, params: P) =>
        new Promise<R | undefined>((resolve) => {
          host.push(page as PageDef<unknown, unknown>, params, (result) => {
            if (mounted.current) resolve(result as R | undefined);
          });
        }),
    }),
    [host],
  );
}

/** Whether the app is in the foreground (the browser tab shown, the Android app on screen). */
function subscribeAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

const readForeground = () => (AppState.currentState ?? 'active') === 'active';

export function useAppForeground(): boolean {
  return useSyncExternalStore(subscribeAppState, readForeground, readForeground);
}

/**
 * This page is the top page and the app is in the foreground (polling and live updates run only
 * then). Outside the page stack only the foreground counts. A page covered or uncovered learns it
 * as a transition: the page that opens is drawn first, the ones beneath it redraw after.
 */
export function usePageVisible(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const follow = () => startTransition(() => setFocused(navigation.isFocused()));
    // It may have changed between the render and now.
    follow();
    const stopFocus = navigation.addListener('focus', follow);
    const stopBlur = navigation.addListener('blur', follow);
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  const foreground = useAppForeground();
  return focused && foreground;
}
