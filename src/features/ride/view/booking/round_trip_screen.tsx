import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZozuzurSection, useZozuzur } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useKept, useScreenBound } from '../../../../core/scope/scope_hooks';
import { DialogContent, useOverlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { tr } from '../../../../l10n/l10n';
import { useText } from '../../../../l10n/l10n_binding';
import { bookingDetails, myBookings, savedCars, tripStart } from '../../ride_instances';
import type { RoundTripBooking } from '../../domain/trip_drafts';
import { ROUND_TRIP_HOUR_PRESETS } from '../../view_model/booking/booking_details_view_model';
import { showAddCarSheet } from '../cars/add_car_sheet';
import { CarSelectorField } from '../cars/car_selector_field';
import { HoursSelector } from './hours_selector';
import { openPickupSearch } from '../pickup/pickup_search_page';
import { RoundTripBottomBar } from './round_trip_bottom_bar';
import { ROUND_TRIP_TEXTS } from './round_trip_texts';
import { ScheduledStartPicker } from './schedule_field';
import { TripStartRow } from './trip_start_row';

const systemClock = () => new Date();
/** How often the page looks at the clock again, so a start that became too soon is shown as such. */
const CLOCK_CHECK_MS = 15_000;

function useClockCheck(): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const handle = setInterval(rerender, CLOCK_CHECK_MS);
    return () => clearInterval(handle);
  }, []);
}

/** A round trip by the hour on one page: pickup, hours, start and car, with the fare; returns the confirmed trip. */
export function RoundTripScreen({ close }: PageProps<void, RoundTripBooking>) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const pages = usePageStack();
  const overlays = useOverlays();
  const start = useNotifier(useScreenBound(ref(tripStart)));
  const details = useNotifier(useScreenBound(ref(bookingDetails)));
  const cars = useNotifier(useScreenBound(ref(savedCars)));
  const owed = useNotifier(useKept(myBookings)).owed;
  useClockCheck();

  // Whether the page is still shown when a sheet or the pickup search comes back.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choosePickup = useCallback(async () => {
    const place = await openPickupSearch(pages);
    if (place !== undefined && shown.current) start.setStart(place);
  }, [pages, start]);

  const addCar = useCallback(async () => {
    const car = await showAddCarSheet(overlays, cars);
    if (car !== undefined && shown.current) details.selectCar(car);
  }, [overlays, cars, details]);

  const showFareNote = useCallback(() => {
    void overlays.showDialog<void>(
      (closeDialog) => (
        <DialogContent
          title={t(ROUND_TRIP_TEXTS.fareNoteTitle)}
          actions={[{ label: t(ROUND_TRIP_TEXTS.gotIt), onPress: () => closeDialog(), testID: 'fare-note-ok' }]}
        >
          {t(ROUND_TRIP_TEXTS.fareNote)}
        </DialogContent>
      ),
      { accessibilityLabel: tr(ROUND_TRIP_TEXTS.fareNoteTitle) },
    );
  }, [overlays, t]);

  const pickup = start.start;
  const canConfirm = pickup !== undefined && details.canConfirm;
  const confirm = () => {
    if (pickup === undefined) return;
    // The fare of this moment goes with the booking.
    const booking = details.bookingFrom(pickup);
    if (booking !== undefined) close(booking);
  };

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas, paddingTop: insets.top }]} testID="round-trip-screen">
      <View style={styles.topBar}>
        <IconButton icon="arrow-left" onPress={() => close()} accessibilityLabel={t(ROUND_TRIP_TEXTS.back)} testID="round-trip-back" />
        <Text accessibilityRole="header" style={tokens.heading(20)}>
          {t(ROUND_TRIP_TEXTS.title)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <TripStartRow
            start={pickup}
            locating={start.locating}
            fromCurrentLocation={start.fromCurrentLocation}
            kind="pickup"
            onTap={() => void choosePickup()}
          />
          <ZozuzurSection title={t(ROUND_TRIP_TEXTS.howLong)} subtitle={t(ROUND_TRIP_TEXTS.howLongHint)}>
            <HoursSelector
              hours={details.hours}
              presets={ROUND_TRIP_HOUR_PRESETS}
              canDecrease={details.canDecrease}
              canIncrease={details.canIncrease}
              onDecrease={() => details.decrementHours()}
              onIncrease={() => details.incrementHours()}
              onSelectPreset={(hours) => details.setHours(hours)}
            />
          </ZozuzurSection>
          <ZozuzurSection title={t(ROUND_TRIP_TEXTS.when)} subtitle={t(ROUND_TRIP_TEXTS.whenHint)}>
            <ScheduledStartPicker
              value={details.scheduledAt}
              onChange={(value) => details.setScheduledAt(value)}
              now={systemClock}
              overlays={overlays}
              isAvailable={(value) => details.isStartAvailable(value)}
            />
          </ZozuzurSection>
          <ZozuzurSection title={t(ROUND_TRIP_TEXTS.whichCar)} subtitle={t(ROUND_TRIP_TEXTS.whichCarHint)}>
            <CarSelectorField
              cars={cars.cars}
              chosen={details.car}
              onChoose={(car) => details.selectCar(car)}
              onAdd={() => void addCar()}
              loading={cars.loading}
              failed={cars.loadFailed}
              onRetry={() => void cars.load()}
            />
          </ZozuzurSection>
        </View>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <View style={styles.column}>
          <RoundTripBottomBar
            fare={details.fare}
            hours={details.hours}
            canConfirm={details.canConfirm}
            hasPickup={pickup !== undefined}
            locating={start.locating}
            hasCar={details.car !== undefined}
            tooSoon={details.isTooSoon}
            owed={owed}
            onFareTap={showFareNote}
            onConfirm={canConfirm ? confirm : undefined}
          />
        </View>
      </View>
    </View>
  );
}

export const roundTripPage = definePage<void, RoundTripBooking>('roundTrip', RoundTripScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  scroll: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
});
