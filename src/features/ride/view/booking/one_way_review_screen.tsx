import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QuorelPrimaryButton, ZozuzurActionBar, ZozuzurSection, useZozuzur } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { OneWayDraftJson } from '../../domain/one_way_draft';
import type { OneWayTrip } from '../../domain/trip_drafts';
import { oneWayReview } from '../../ride_instances';
import { carLabel } from '../cars/car_selector_field';
import { ONE_WAY_TEXTS } from './one_way_texts';
import { RideFormat } from '../common/ride_format';
import { PlanLine, RouteSummary, TravelTimeEstimate } from './route_summary';
import { OwedNote } from '../cars/trip_car_field';

/** The one-way trip as it will be booked, with the drive time it needs; Confirm returns the trip. */
export function OneWayReviewScreen({ params, close }: PageProps<OneWayDraftJson, OneWayTrip>) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const insets = useSafeAreaInsets();
  const review = useNotifier(useScreenBound(ref(oneWayReview, params)));
  const { draft } = review;
  const trip = review.trip;
  const hint =
    review.estimate !== undefined ? undefined : review.estimating ? ONE_WAY_TEXTS.checkingTrip : ONE_WAY_TEXTS.needEstimate;

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas, paddingTop: insets.top }]} testID="one-way-review-screen">
      <View style={styles.topBar}>
        <IconButton icon="arrow-left" onPress={() => close()} accessibilityLabel={t(ONE_WAY_TEXTS.back)} testID="one-way-review-back" />
        <Text accessibilityRole="header" style={tokens.heading(20)}>
          {t(ONE_WAY_TEXTS.reviewTitle)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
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
        </View>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <View style={styles.column}>
          <ZozuzurActionBar testID="one-way-review-bar">
            {hint === undefined ? null : (
              <Text style={tokens.body(13, tokens.textBody)} accessibilityLiveRegion="polite" testID="one-way-review-hint">
                {t(hint)}
              </Text>
            )}
            <OwedNote style={styles.gap} />
            <View style={styles.button}>
              <QuorelPrimaryButton
                label={t(ONE_WAY_TEXTS.confirm)}
                onPressed={trip === undefined ? undefined : () => close(trip)}
                testID="one-way-confirm"
              />
            </View>
          </ZozuzurActionBar>
        </View>
      </View>
    </View>
  );
}

export const oneWayReviewPage = definePage<OneWayDraftJson, OneWayTrip>('oneWayReview', OneWayReviewScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  scroll: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
  lines: { gap: 8 },
  gap: { marginTop: 8 },
  button: { marginTop: 12 },
});
