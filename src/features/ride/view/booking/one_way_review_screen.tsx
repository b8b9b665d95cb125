/*
 * Shows the last step of a one-way booking: route, planned start, car and drive time, above a
 * confirm bar. The draft arrives as page params and goes into one review object, which supplies
 * the draft to display, the state of the estimate and the finished trip. Until that object has a
 * trip, Confirm has no handler. Confirm closes the page with the trip, while Back closes it with
 * no value.
 */
import { StyleSheet, View } from 'react-native';
import { ZozuzurSection } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { OneWayDraftJson } from '../../domain/one_way_draft';
import type { OneWayTrip } from '../../domain/trip_drafts';
import { oneWayReview } from '../../ride_instances';
import { carLabel } from '../cars/car_selector_field';
import { BarNote, BookingFormPage, ConfirmBar } from './booking_page_frame';
import { ONE_WAY_TEXTS } from './one_way_texts';
import { RideFormat } from '../common/ride_format';
import { PlanLine, RouteSummary, TravelTimeEstimate } from './route_summary';
import { OwedNote } from '../cars/trip_car_field';

/** The one-way trip as it will be booked, with the drive time it needs; Confirm returns the trip. */
export function OneWayReviewScreen({ params, close }: PageProps<OneWayDraftJson, OneWayTrip>) {
  const t = useText();
  const language = useLanguageCode();
  // Draft, estimate and trip are all read from this one object, so the plan on the page and the
  // value handed to `close` come from the same source.
  const review = useNotifier(useScreenBound(ref(oneWayReview, params)));
  const { draft } = review;
  // Read once per render, so the check that enables Confirm and the value its handler passes to
  // `close` are the same trip.
  const trip = review.trip;
  // Follows the estimate, not the trip. With an estimate there is no hint, even if `estimating` is
  // true; without one, a running check gives `checkingTrip` and a stopped or failed one gives
  // `needEstimate`.
  const hint =
    review.estimate !== undefined ? undefined : review.estimating ? ONE_WAY_TEXTS.checkingTrip : ONE_WAY_TEXTS.needEstimate;

  const bar = (
    <ConfirmBar
      testID="one-way-review-bar"
      label={t(ONE_WAY_TEXTS.confirm)}
      onPressed={trip === undefined ? undefined : () => close(trip)}
      buttonTestID="one-way-confirm"
    >
      {hint === undefined ? null : <BarNote text={t(hint)} testID="one-way-review-hint" />}
      <OwedNote style={styles.gap} />
    </ConfirmBar>
  );

  // Retry is passed down only while `canRetry` holds, so a failed estimate can also appear without
  // a button.
  return (
    <BookingFormPage
      title={t(ONE_WAY_TEXTS.reviewTitle)}
      backLabel={t(ONE_WAY_TEXTS.back)}
      onBack={() => close()}
      testID="one-way-review-screen"
      backTestID="one-way-review-back"
      bar={bar}
    >
      <RouteSummary start={draft.start.address} destination={draft.destination.address} />
      <ZozuzurSection title={t(ONE_WAY_TEXTS.yourPlan)} subtitle={t(ONE_WAY_TEXTS.yourPlanHint)}>
        <View style={styles.lines}>
          <PlanLine
            icon="calendar-month-outline"
            label={t(ONE_WAY_TEXTS.starts)}
            value={`${RideFormat.date(draft.scheduledAt, language)}, ${RideFormat.clock(draft.scheduledAt)}`}
            testID="plan-starts"
          />
          <PlanLine icon="car-outline" label={t(ONE_WAY_TEXTS.car)} value={carLabel(draft.car, language)} testID="plan-car" />
        </View>
      </ZozuzurSection>
      <ZozuzurSection title={t(ONE_WAY_TEXTS.tripTime)} subtitle={t(ONE_WAY_TEXTS.tripTimeHint)}>
        <TravelTimeEstimate
          estimating={review.estimating}
          estimate={review.estimate}
          onRetry={review.canRetry ? () => review.retryEstimate() : undefined}
        />
      </ZozuzurSection>
    </BookingFormPage>
  );
}

export const oneWayReviewPage = definePage<OneWayDraftJson, OneWayTrip>('oneWayReview', OneWayReviewScreen);

const styles = StyleSheet.create({
  lines: { gap: 8 },
  gap: { marginTop: 8 },
});
