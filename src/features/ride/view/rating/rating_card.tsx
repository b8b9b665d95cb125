/*
 * Shows the rating part of a ride's page and picks one of three results from the view model's
 * booking: nothing, the form, or the rating already given. RatingCard subscribes to the view
 * model, so a change it announces picks again. GivenRating needs only the rating itself and holds
 * no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useZozuzur, ZozuzurCard, ZozuzurSection } from 'quorel_shared';

import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { RideRating } from '../../domain/ride_rating';
import type { RideDetailsViewModel } from '../../view_model/ride_details_view_model';
import { StarRow } from '../star_row';
import { BoundRatingForm } from './bound_rating_form';
import { RATING_TEXTS, ratingQuestion } from './rating_texts';

export interface RatingCardProps {
  readonly viewModel: RideDetailsViewModel;
  /** Submits the rating and tells the customer when it was saved. */
  readonly onSubmit: () => void;
}

/** On a completed ride's page: the rating form, or the customer's rating once given. */
export function RatingCard({ viewModel, onSubmit }: RatingCardProps) {
  const t = useText();
  const booking = useNotifier(viewModel).booking;
  // The booking can still be undefined, and a ride that is not completed cannot be rated; in both
  // cases the card takes no room on the page.
  if (booking === undefined || booking.status !== 'completed') return null;
  // Checked before the form is built, so once the record carries a rating the form gives way to
  // the read-only view and no second rating is offered.
  if (booking.myRating !== undefined) return <GivenRating rating={booking.myRating} />;
  return (
    <ZozuzurSection
      title={t(RATING_TEXTS.rateYourDriver)}
      subtitle={t(ratingQuestion(booking.driverFirstName))}
      testID="rating-card"
    >
      <BoundRatingForm viewModel={viewModel} onSubmit={onSubmit} testID="rating-card-form" />
    </ZozuzurSection>
  );
}

/** The rating as given, read-only. */
export function GivenRating({ rating }: { rating: RideRating }) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <ZozuzurCard padding={16} testID="rating-given">
      <View style={styles.row}>
        <Text style={tokens.body(14, tokens.textStrong)}>{t(RATING_TEXTS.youRated)}</Text>
        <StarRow stars={rating.stars} size={20} testID="rating-given-stars" />
      </View>
      {rating.note === undefined ? null : (
        <Text style={[tokens.body(14), styles.note]} testID="rating-given-note">
          {`“${rating.note}”`}
        </Text>
      )}
    </ZozuzurCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  note: { marginTop: 8 },
});
