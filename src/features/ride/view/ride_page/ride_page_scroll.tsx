import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { Platform, type ScrollView, type View } from 'react-native';

/** Room left above a card brought into view, so its title is not flush with the page's bar. */
const REVEAL_MARGIN = 16;

interface RidePageScroll {
  /** Whether the page has drawn its first frame: a card mounted after it is new to the customer. */
  readonly settled: RefObject<boolean>;
  reveal(view: View): void;
}

const RidePageScrollContext = createContext<RidePageScroll | null>(null);

/** The ride page's scroll view, for cards that bring themselves into view when they appear. */
export function RidePageScrollProvider({
  scroll,
  children,
}: {
  scroll: RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  const settled = useRef(false);
  useEffect(() => {
    settled.current = true;
  }, []);
  const value = useMemo<RidePageScroll>(
    () => ({
      settled,
      reveal(view) {
        if (Platform.OS === 'web') {
          const node = view as unknown as HTMLElement;
          const still =
            globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
          node.scrollIntoView?.({ block: 'start', behavior: still ? 'auto' : 'smooth' });
          return;
        }
        const inner = (
          scroll.current as unknown as { getInnerViewRef?: () => View | null } | null
        )?.getInnerViewRef?.();
        if (!inner) return;
        view.measureLayout(inner as never, (_x, y) => {
          scroll.current?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
        });
      },
    }),
    [scroll],
  );
  return <RidePageScrollContext.Provider value={value}>{children}</RidePageScrollContext.Provider>;
}

/**
 * A ref for a card that scrolls the ride page to itself when it appears while the page is open
 * (`wanted`: e.g. a fee to pay after a cancel), not when the page opens with it.
 */
export function useRevealWhenAdded(wanted: boolean): (view: View | null) => void {
  const page = useContext(RidePageScrollContext);
  const newHere = useRef(page?.settled.current === true);
  const done = useRef(false);
  return useCallback(
    (view: View | null) => {
      if (view === null || page === null || !wanted || !newHere.current || done.current) return;
      done.current = true;
      // After layout, so the card's place in the page is known.
      requestAnimationFrame(() => page.reveal(view));
    },
    [page, wanted],
  );
}
