/*
 * Draws the two cards that follow a ride: paying for it and rating the driver. Each one chooses
 * between a form and a finished state by looking at the booking: `paymentStatus` decides between
 * the pay button and the receipt, `myRating` between the rating form and the stars given. Progress
 * and errors are read from the view model, and taps go out through the callbacks in the props. The
 * receipt and the rating form are components handed in, and the cards also work without them.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { ZozuzurCard, ZozuzurSection, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import type { RideDetailsExtras } from './ride_details_extras';
import { BUSY_TEXTS, busyIcon } from '../common/busy_icon';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { RideFormat, type CarriedDues } from '../common/ride_format';
import { useRevealWhenAdded } from './ride_page_scroll';
import { StarRow } from '../common/star_row';

export interface PaymentCardProps {
  readonly viewModel: RideDetailsViewModel;
  readonly booking: MyBooking;
  /**
   * Dues added to this payment. They raise the amount and bring an explaining line below the
   * buttons; left out, they count as 0.
   */
  readonly carried?: CarriedDues;
  readonly onPay: () => void;
  /** Asks the backend again about a payment not confirmed yet. */
  readonly onCheck: () => void;
  readonly Receipt?: RideDetailsExtras['Receipt'];
}

/** Paying for the trip or the cancellation fee; the receipt once paid. */
export function PaymentCard({
  viewModel,
  booking,
  carried,
  onPay,
  onCheck,
  Receipt,
}: PaymentCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  // Chooses the amount and the texts together. A booking that is not cancelled, or has a fee of 0,
  // takes the fare and the trip wording.
  const fee = booking.status === 'cancelled' && booking.cancellationFeePaise > 0;
  // A fee owed after a cancel on this page: the customer is taken to it.
  const reveal = useRevealWhenAdded(fee && booking.paymentStatus !== 'paid');
  // This return has to stay below the hooks above: `paymentStatus` can turn to paid while the card
  // is mounted, and React needs the same hooks in the same order on each render. With no `Receipt`
  // set, a paid booking shows nothing here.
  if (booking.paymentStatus === 'paid')
    return Receipt ? <Receipt booking={booking} viewModel={viewModel} /> : null;

  // Summed in paise and formatted once: a fare of 45000 with 5000 carried is formatted as 50000.
  // For a cancelled ride with a fee of 10000 and the same dues it is 15000, whatever the fare was.
  const amount = RideFormat.rupees(
    (fee ? booking.cancellationFeePaise : booking.farePaise) + (carried?.paise ?? 0),
  );
  // The button is also off while a payment is running, so a second tap cannot start another one.
  const enabled = viewModel.canPay && !viewModel.paying;
  // Shown as it comes, without passing through `t`, so the view model has to supply text that is
  // ready to read.
  const error = viewModel.payError;
  return (
    <View ref={reveal} collapsable={false}>
      <ZozuzurSection
        title={t(fee ? T.payFeeTitle : T.payTripTitle)}
        subtitle={t(fee ? T.payFeeSubtitle(amount) : T.paySubtitle(amount))}
        testID="ride-payment-card"
      >
        <Button
          mode="contained"
          icon={viewModel.paying ? undefined : 'qrcode'}
          disabled={!enabled}
          onPress={onPay}
          buttonColor={tokens.primary}
          textColor={tokens.onPrimary}
          contentStyle={styles.button}
          accessibilityState={{ disabled: !enabled, busy: viewModel.paying }}
          testID="ride-pay"
        >
          {viewModel.paying ? t(T.waitingForUpi) : t(T.payButton(amount))}
        </Button>
        {viewModel.paying ? <ActivityIndicator size={16} style={styles.spinner} /> : null}
        {viewModel.canCheckPayment || viewModel.checkingPayment ? (
          <Button
            mode="outlined"
            onPress={onCheck}
            disabled={!viewModel.canCheckPayment}
            icon={viewModel.checkingPayment ? busyIcon(t(BUSY_TEXTS.wait)) : undefined}
            style={styles.gap}
            contentStyle={styles.button}
            accessibilityState={{
              disabled: !viewModel.canCheckPayment,
              busy: viewModel.checkingPayment,
            }}
            testID="ride-pay-check"
          >
            {t(viewModel.checkingPayment ? T.checking : T.checkAgain)}
          </Button>
        ) : null}
        {carried ? (
          <Text style={[tokens.body(13), styles.gap]}>
            {RideFormat.carriedIncluded(carried, language)}
          </Text>
        ) : null}
        {error ? (
          <Text
            style={[tokens.body(13, tokens.danger), styles.gap]}
            accessibilityLiveRegion="polite"
            testID="ride-pay-error"
          >
            {error}
          </Text>
        ) : null}
      </ZozuzurSection>
    </View>
  );
}

export interface RatingCardProps {
  readonly viewModel: RideDetailsViewModel;
  readonly booking: MyBooking;
  readonly onSubmit: () => void;
  /**
   * When this is missing, the card still shows its title and question, with no form under them.
   */
  readonly RatingForm?: RideDetailsExtras['RatingForm'];
}

/** Rating the driver of a completed trip, or the rating given. */
export function RatingCard({ viewModel, booking, onSubmit, RatingForm }: RatingCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  // Once the booking has a rating, the form is no longer reachable from this card. The card
  // changes over when the booking it is given carries the rating, not at the moment of `onSubmit`.
  const rating = booking.myRating;
  if (rating) {
    // A rating may come without a note; a missing or empty one leaves out the line, so no empty
    // quotation marks appear.
    return (
      <ZozuzurCard padding={16} testID="ride-rating-given">
        <View style={styles.rated}>
          <Text style={tokens.title(15)}>{t(T.youRated)}</Text>
          <StarRow stars={rating.stars} size={20} />
        </View>
        {rating.note ? (
          <Text style={[tokens.body(14), styles.gap]}>{`“${rating.note}”`}</Text>
        ) : null}
      </ZozuzurCard>
    );
  }
  // Tested for truth, so an empty name is treated like a missing one and gets the question without
  // a name.
  const first = booking.driverFirstName;
  return (
    <ZozuzurSection
      title={t(T.rateTitle)}
      subtitle={t(first ? T.rateSubtitle(first) : T.rateSubtitleNoName)}
      testID="ride-rating-card"
    >
      {RatingForm ? (
        <RatingForm booking={booking} viewModel={viewModel} onSubmit={onSubmit} />
      ) : null}
    </ZozuzurSection>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
  spinner: { marginTop: 8 },
  gap: { marginTop: 8 },
  rated: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
