import { startTransition } from 'react';
import { type FlatListProps, VirtualizedList } from 'react-native';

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

/** A one-column list with the props of `FlatList`. */
export function RideList<ItemT>(props: FlatListProps<ItemT>) {
  const { data, ...rest } = props;
  return <SlicedList<ItemT> {...rest} data={data} getItem={itemOf} getItemCount={countOf} />;
}
