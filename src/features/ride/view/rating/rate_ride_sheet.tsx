/*
 * Asks the customer to rate a ride and reports whether a rating was saved. showRateRideSheet opens
 * the sheet and hands it a close callback; RateRideSheet fetches the ride's details view model and
 * passes it to RateRideSheetContent, which draws the heading, the trip line and the form.
 * Submitting goes through that view model, and only a successful save closes the sheet with true.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { ref } from '../../../../core/scope/app_scope';
import type { Overlays } from '../../../../core/ui/overlays';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { rideDetailsViewModel } from '../../ride_instances';
import type { MyBooking } from '../../domain/my_booking';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import { RideFormat } from '../common/ride_format';
import { BoundRatingForm } from './bound_rating_form';
import { RATING_TEXTS, ratingQuestion } from './rating_texts';

export interface RateRideSheetProps {
  readonly booking: MyBooking;
  /** true once the rating was saved; false for "Not now". */
  readonly close: (saved: boolean) => void;
  /** The present moment, for "Today" in the ride's time. */
  readonly now?: () => Date;
}

/** The rating sheet's content; it holds the booking's details state while it is open. */
export function RateRideSheet(props: RateRideSheetProps) {
  const viewModel = useScreenBound(ref(rideDetailsViewModel, props.booking.id));
  return <RateRideSheetContent {...props} viewModel={viewModel} />;
}

/**
 * Takes the view model as a prop, so a test can render it with one built by hand, without an app
 * scope.
 */
export function RateRideSheetContent({
  booking: given,
  close,
  now = () => new Date(),
  viewModel,
}: RateRideSheetProps & { viewModel: RideDetailsViewModel }) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const vm = useNotifier(viewModel);
  // A save can finish after the sheet has gone; the cleanup below clears this flag so that submit
  // then leaves close alone. It is a ref because submit must read the value as it is after the
  // wait, not as it was when pressed.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The booking handed in fills the sheet until the view model has its own record.
  const booking = vm.booking ?? given;
  const submit = async () => {
    // When the save does not succeed the sheet stays open, and the form shows the view model's
    // error.
    if (await vm.submitRating()) {
      if (open.current) close(true);
    }
  };
  // A ride scheduled for 9:00 and completed at 11:15 shows 11:15; the scheduled time serves only
  // when no completion time is known.
  const when = RideFormat.when(booking.completedAt ?? booking.scheduledAt, now(), language);
  return (
    <View style={styles.body} testID="rate-ride-sheet">
      <Text accessibilityRole="header" style={[tokens.title(20, tokens.textStrong, 800), styles.centre]}>
        {t(ratingQuestion(booking.driverFirstName))}
      </Text>
      <Text style={[tokens.body(14), styles.centre, styles.line]}>
        {`${RideFormat.tripLabel(booking.tripType, language)} · ${when}`}
      </Text>
      <BoundRatingForm viewModel={vm} onSubmit={() => void submit()} testID="rate-sheet-form" />
      <Button mode="text" onPress={() => close(false)} style={styles.notNow} testID="rate-sheet-not-now">
        {t(RATING_TEXTS.notNow)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  centre: { textAlign: 'center' },
  line: { marginTop: 4, marginBottom: 16 },
  notNow: { marginTop: 8, alignSelf: 'center' },
});

/** Opens the rating sheet for a booking; true when the rating was saved. */
export async function showRateRideSheet(overlays: Overlays, booking: MyBooking, label: string): Promise<boolean> {
  const saved = await overlays.showSheet<boolean>((close) => <RateRideSheet booking={booking} close={close} />, {
    accessibilityLabel: label,
    testID: 'rate-ride-sheet-frame',
  });
  // Only an explicit true counts, so a sheet that ends without an answer is reported as not saved.
  return saved === true;
}
