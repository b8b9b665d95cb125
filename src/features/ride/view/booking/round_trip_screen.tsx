import { useCallback, useEffect, useReducer } from 'react';
import { ZozuzurSection } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useKept, useScreenBound } from '../../../../core/scope/scope_hooks';
import { DialogContent, useOverlays, type Overlays } from '../../../../core/ui/overlays';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import type { Bilingual } from '../../../../l10n/bilingual';
import { tr } from '../../../../l10n/l10n';
import { useText } from '../../../../l10n/l10n_binding';
import { bookingDetails, myBookings, tripStart } from '../../ride_instances';
import { PickupLocation } from '../../domain/pickup_location';
import type { RoundTripBooking } from '../../domain/trip_drafts';
import type { RepeatTripJson } from '../../view_model/booking/book_again';
import { ROUND_TRIP_HOUR_PRESETS } from '../../view_model/booking/booking_details_view_model';
import { useFrameStep } from '../common/use_after_first_frame';
import { useStillShown } from '../common/use_still_shown';
import { openPickupSearch } from '../pickup/pickup_search_page';
import { RepeatNotes, useOnMount } from './book_again_parts';
import { BookingFormPage } from './booking_page_frame';
import { HoursSelector } from './hours_selector';
import { RoundTripBottomBar } from './round_trip_bottom_bar';
import { ROUND_TRIP_TEXTS } from './round_trip_texts';
import { StartAndCarSections } from './start_and_car_sections';
import { TripStartRow } from './trip_start_row';

/** How often the page looks at the clock again, so a start that became too soon is shown as such. */
const CLOCK_CHECK_MS = 15_000;

function useClockCheck(): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const handle = setInterval(rerender, CLOCK_CHECK_MS);
    return () => clearInterval(handle);
  }, []);
}

/** Why the fare is an estimate, in a dialog. */
function showFareNote(overlays: Overlays, t: (text: Bilingual) => string): void {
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
}

/** A round trip by the hour on one page: pickup, hours, start and car, with the fare; returns the confirmed trip. */
export function RoundTripScreen({ params: repeat, close }: PageProps<RepeatTripJson | undefined, RoundTripBooking>) {
  const t = useText();
  const pages = usePageStack();
  const overlays = useOverlays();
  const start = useNotifier(useScreenBound(ref(tripStart)));
  const details = useNotifier(useScreenBound(ref(bookingDetails)));
  const owed = useNotifier(useKept(myBookings)).owed;
  useClockCheck();
  // The page in three frames: its title, then pickup, hours and the fare bar, then start and car.
  const step = useFrameStep(2);
  // Whether the page is still shown when the pickup search comes back.
  const shown = useStillShown();
  // Booked again: the earlier pickup and hours, which the customer then reviews.
  useOnMount(() => {
    if (repeat?.pickup) start.setStart(PickupLocation.fromJson(repeat.pickup));
    if (repeat?.hours !== undefined) details.setHours(repeat.hours);
  });

  const choosePickup = useCallback(async () => {
    const place = await openPickupSearch(pages);
    if (place !== undefined && shown.current) start.setStart(place);
  }, [pages, start, shown]);

  const pickup = start.start;
  const canConfirm = pickup !== undefined && details.canConfirm;
  const confirm = () => {
    if (pickup === undefined) return;
    // The fare of this moment goes with the booking.
    const booking = details.bookingFrom(pickup);
    if (booking !== undefined) close(booking);
  };

  const bar = (
    <RoundTripBottomBar
      fare={details.fare}
      hours={details.hours}
      canConfirm={details.canConfirm}
      hasPickup={pickup !== undefined}
      locating={start.locating}
      hasCar={details.car !== undefined}
      tooSoon={details.isTooSoon}
      owed={owed}
      onFareTap={() => showFareNote(overlays, t)}
      onConfirm={canConfirm ? confirm : undefined}
    />
  );

  return (
    <BookingFormPage
      title={t(ROUND_TRIP_TEXTS.title)}
      backLabel={t(ROUND_TRIP_TEXTS.back)}
      onBack={() => close()}
      testID="round-trip-screen"
      backTestID="round-trip-back"
      bar={step >= 1 ? bar : null}
    >
      <RepeatNotes notes={repeat?.notes} />
      {step >= 1 ? (
        <TripStartRow
          start={pickup}
          locating={start.locating}
          fromCurrentLocation={start.fromCurrentLocation}
          problem={start.problem}
          kind="pickup"
          onTap={() => void choosePickup()}
        />
      ) : null}
      {step >= 1 ? (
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
      ) : null}
      {step >= 2 ? <StartAndCarSections choices={details} texts={ROUND_TRIP_TEXTS} repeatCar={repeat?.carRegistration} /> : null}
    </BookingFormPage>
  );
}

/** The round-trip page; booked again, it opens with the earlier trip's pickup, hours and car. */
export const roundTripPage = definePage<RepeatTripJson | undefined, RoundTripBooking>('roundTrip', RoundTripScreen);
