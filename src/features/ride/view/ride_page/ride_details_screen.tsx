/*
 * Connects one booking's view model to the page: it starts and stops tracking, builds the
 * callbacks behind the buttons, and draws the bar, the offline banner and the content. A tap goes
 * through `actions` to a flow in `ride_details_actions`, which reaches dialogs, messages and the
 * view model only through `host`. While the view model holds no booking, a short text takes the
 * place of the content.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useZozuzur } from 'quorel_shared';

import { usePageVisible } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useKept, useScreenBound } from '../../../../core/scope/scope_hooks';
import { useMessageBar } from '../../../../core/ui/message_bar';
import { useOverlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { bookAgainRequests, driverPhotoLoaders, rideDetailsViewModel } from '../../ride_instances';
import { showCancelRideSheet } from './cancel_ride_sheet_host';
import { showEndTripDialog } from './end_trip_dialog';
import { showPayAgainDialog } from './pay_again_dialog';
import { RideDetailsContent, type RideDetailsActions } from './ride_details_content';
import { rideDetailsExtras } from './ride_details_extras';
import {
  runCancelFlow,
  runCheckPayment,
  runEndTripFlow,
  runPay,
  runSubmitRating,
  type RideActionHost,
} from './ride_details_actions';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { RideFormat } from '../common/ride_format';
import { OfflineBanner } from '../common/offline_banner';

export interface RideDetailsScreenProps {
  readonly bookingId: string;
  readonly onBack: () => void;
  /** The current time, for texts that depend on it (tests pass a fixed one). */
  readonly clock?: () => Date;
}

/**
 * One booking's page, from request to payment and rating. All state comes from the booking's
 * details view model; the driver's position is followed only while this page is on top and the
 * app is in the foreground.
 */
export function RideDetailsScreen({ bookingId, onBack, clock }: RideDetailsScreenProps) {
  // Looked up by booking id, so a different `bookingId` leads to a different view model. The
  // effects and memos below list `vm` as a dependency for that reason.
  const vm = useNotifier(useScreenBound(ref(rideDetailsViewModel, bookingId)));
  const photoLoader = useKept(driverPhotoLoaders);
  const requests = useKept(bookAgainRequests);
  const overlays = useOverlays();
  const messageBar = useMessageBar();
  const visible = usePageVisible();
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const insets = useSafeAreaInsets();

  // Set to true in the effect and not by the initial value, so that it becomes true again when
  // React runs the cleanup and then the effect once more, as Strict Mode does in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Tracking follows the page's visibility: on top and in the foreground.
  useEffect(() => {
    // This effect has no cleanup of its own; hiding the page reaches the else branch, while
    // leaving it is covered by the next effect.
    if (visible) vm.startTracking();
    else vm.stopTracking();
  }, [vm, visible]);
  // Stops tracking on unmount, when `visible` may never have turned false. If `vm` changes, React
  // runs this cleanup for the old view model before the effect above starts the new one.
  useEffect(() => () => vm.stopTracking(), [vm]);

  // What the flows may use of the page. Passing it as one object keeps them free of hooks; it is
  // rebuilt only when one of its parts changes.
  const host = useMemo<RideActionHost>(
    () => ({
      viewModel: vm,
      askCancel: (booking, feePaise, previousReason) => showCancelRideSheet(overlays, booking, feePaise, previousReason, t),
      // The booking is read when the dialog is asked for, not when the host is built, so it is the
      // current one. If it has gone by then, the dialog is given `roundTrip`.
      askEndTrip: () => showEndTripDialog(overlays, t, vm.booking?.tripType ?? 'roundTrip'),
      askPayAgain: () => showPayAgainDialog(overlays, t),
      showMessage: (message, tone) => messageBar.show(message, { tone }),
      t,
      // A function and not a plain value, so a flow that has waited for a dialog or a request gets
      // the answer of that moment.
      isMounted: () => mounted.current,
    }),
    [vm, overlays, messageBar, t],
  );
  // `void` drops what each flow returns, so the buttons get plain handlers and nothing here waits
  // for a flow to end.
  const actions = useMemo<RideDetailsActions>(
    () => ({
      onCancel: () => void runCancelFlow(host),
      onEndTrip: () => void runEndTripFlow(host),
      onPay: () => void runPay(host),
      onCheckPayment: () => void runCheckPayment(host),
      onSubmitRating: () => void runSubmitRating(host),
      onBookAgain: () => {
        // The booking can leave the view model between drawing the button and the tap; then
        // nothing is asked for.
        if (vm.booking !== undefined) requests.ask(vm.booking);
      },
    }),
    [host, vm, requests],
  );
  const back = useCallback(() => onBack(), [onBack]);

  const booking = vm.booking;
  // Taken once per render and handed to both the banner and the content, so all times on the page
  // are worded against the same moment. It moves on only when the screen renders again.
  const now = clock?.() ?? new Date();
  // Without a booking there is no trip type to name, so the bar falls back to the general title.
  const title = booking ? RideFormat.tripLabel(booking.tripType, language) : t(T.yourRide);

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas, paddingTop: insets.top }]} testID="ride-details">
      <View style={styles.bar}>
        <IconButton icon="arrow-left" accessibilityLabel={t(T.back)} onPress={back} testID="ride-details-back" />
        <Text accessibilityRole="header" style={tokens.title(18)} numberOfLines={1} testID="ride-details-title">
          {title}
        </Text>
      </View>
      <OfflineBanner
        offline={vm.offline}
        updatedAt={vm.updatedAt}
        retrying={vm.reloading}
        onRetry={() => void vm.refresh().catch(() => undefined)}
        now={now}
        testID="ride-offline-banner"
      />
      {booking === undefined ? (
        <View style={styles.gone}>
          <Text style={[tokens.body(15), styles.goneText]} testID="ride-details-missing">
            {t(T.notInList)}
          </Text>
        </View>
      ) : (
        <RideDetailsContent
          viewModel={vm}
          booking={booking}
          now={now}
          actions={actions}
          extras={rideDetailsExtras}
          photoLoader={photoLoader}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  goneText: { textAlign: 'center' },
});
