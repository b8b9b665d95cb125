import { startTransition, useCallback, useEffect, useRef } from 'react';
import { type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent, VirtualizedList } from 'react-native';

/**
 * The browser's list: its window moves (the cards it draws as it scrolls) as a transition, so
 * React draws the new cards a few milliseconds at a time between frames instead of in one long
 * task that holds the scroll still.
 */
class SlicedList<ItemT> extends VirtualizedList<ItemT> {
  override setState(...args: Parameters<VirtualizedList<ItemT>['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}

const itemOf = <ItemT,>(data: readonly ItemT[], index: number): ItemT => data[index];
const countOf = (data: readonly unknown[] | null | undefined): number => data?.length ?? 0;

/** How long after the last scroll event the cards take the pointer again. */
export const SCROLL_SETTLE_MS = 150;

/**
 * While the list scrolls the cards do not take the pointer: cards passing under a still pointer
 * would each be hit-tested and hovered in and out, redrawn every frame for nothing. The list
 * itself still takes the wheel, and keyboard and screen-reader use are untouched.
 */
function usePointerRestWhileScrolling(
  list: React.RefObject<VirtualizedList<unknown> | null>,
  onScroll: FlatListProps<unknown>['onScroll'],
) {
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const content = useRef<HTMLElement | undefined>(undefined);
  const release = useCallback(() => {
    settle.current = undefined;
    if (content.current) content.current.style.pointerEvents = '';
    content.current = undefined;
  }, []);
  useEffect(
    () => () => {
      if (settle.current !== undefined) clearTimeout(settle.current);
      release();
    },
    [release],
  );
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (settle.current === undefined) {
        // The list's own method (missing from its type): the scrolling element in the browser.
        const node = (list.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
        const inner = node instanceof HTMLElement ? node.firstElementChild : undefined;
        if (inner instanceof HTMLElement) {
          inner.style.pointerEvents = 'none';
          content.current = inner;
        }
      } else {
        clearTimeout(settle.current);
      }
      settle.current = setTimeout(release, SCROLL_SETTLE_MS);
      onScroll?.(event);
    },
    [list, onScroll, release],
  );
}

/** A one-column list with the props of `FlatList`. */
export function RideList<ItemT>(props: FlatListProps<ItemT>) {
  const { data, onScroll, ...rest } = props;
  const list = useRef<VirtualizedList<unknown>>(null);
  const scrolled = usePointerRestWhileScrolling(list, onScroll as FlatListProps<unknown>['onScroll']);
  return (
    <SlicedList<ItemT>
      {...rest}
      ref={list as unknown as React.Ref<SlicedList<ItemT>>}
      data={data}
      getItem={itemOf}
      getItemCount={countOf}
      onScroll={scrolled}
    />
  );
}
