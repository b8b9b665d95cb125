/*
 * Lays out the body of a ride's page and handles pull-to-refresh. The view model, booking, time
 * and actions come in from the screen above and are passed on to the card groups, which are built
 * once and then placed in one or two columns by window width. The scroll view's ref is shared
 * through `RidePageScrollProvider`, so a card deeper in the tree can bring itself into view. The
 * only state kept here is whether the pull spinner is showing.
 */
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MyBooking } from '../../domain/my_booking';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import { useDriverPhoto, type PhotoLoaderFactory } from '../common/use_driver_photo';
import { useStillShown } from '../common/use_still_shown';
import {
  RideButtons,
  RideDetailCards,
  RideMainCards,
  type RideDetailsActions,
} from './ride_details_cards';
import type { RideDetailsExtras } from './ride_details_extras';
import { RidePageScrollProvider } from './ride_page_scroll';

/** From this width the details stand in a second column beside the rest. */
const TWO_COLUMNS_MIN_WIDTH = 840;

export type { RideDetailsActions } from './ride_details_cards';

export interface RideDetailsContentProps {
  readonly viewModel: RideDetailsViewModel;
  readonly booking: MyBooking;
  readonly now: Date;
  readonly actions: RideDetailsActions;
  readonly extras: RideDetailsExtras;
  readonly photoLoader?: PhotoLoaderFactory;
}

/** The whole ride page below its bar: main, detail and action groups, in one or two columns. */
export function RideDetailsContent({
  viewModel: vm,
  booking,
  now,
  actions,
  extras,
  photoLoader,
}: RideDetailsContentProps) {
  const { width } = useWindowDimensions();
  // Read on each render, so a resize or rotation changes the layout at once: 840 gives two
  // columns, 839 gives one. The cards sit at different depths in the two trees, so React mounts
  // them anew when the width crosses the limit; anything that must survive that belongs in the
  // view model.
  const wide = width >= TWO_COLUMNS_MIN_WIDTH;
  const photo = useDriverPhoto(vm.driverPhoto, photoLoader);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useStillShown();
  const scroll = useRef<ScrollView>(null);

  // The spinner goes on before the load starts and comes off whether the load succeeds or fails.
  // The catch stands before `finally`, so a rejected refresh ends here and does not surface as an
  // unhandled rejection.
  const refresh = useCallback(() => {
    setRefreshing(true);
    vm.refresh()
      .catch(() => undefined) // a failed load shows in the list itself
      .finally(() => {
        // The load can outlast the page, so the state is touched only while this component is
        // still shown.
        if (mounted.current) setRefreshing(false);
      });
  }, [vm, mounted]);

  const main = (
    <RideMainCards
      viewModel={vm}
      booking={booking}
      now={now}
      actions={actions}
      extras={extras}
      photo={photo}
    />
  );
  const detail = <RideDetailCards booking={booking} now={now} />;
  // Held apart from the main group because its place differs: under the main cards in the left
  // column when wide, after the detail cards when narrow.
  const buttons = <RideButtons viewModel={vm} booking={booking} actions={actions} />;
  return (
    <RidePageScrollProvider scroll={scroll}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { maxWidth: wide ? 1080 : 640 }]}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="ride-details-scroll"
      >
        {wide ? (
          <View style={styles.columns}>
            <View style={[styles.column, styles.gapRight]}>
              {main}
              {buttons}
            </View>
            <View style={styles.column}>{detail}</View>
          </View>
        ) : (
          <View style={styles.column}>
            {main}
            {detail}
            {buttons}
          </View>
        )}
      </ScrollView>
    </RidePageScrollProvider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', padding: 16, paddingBottom: 32, flexGrow: 1 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, gap: 12 },
  gapRight: { marginRight: 12 },
});
