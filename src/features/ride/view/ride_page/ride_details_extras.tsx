import type { ComponentType } from 'react';

import type { MyBooking } from '../../domain/my_booking';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import { BoundRatingForm } from '../rating/bound_rating_form';
import { BoundReceiptCard } from '../payment/bound_receipt_card';
import { RideHelpSafety } from '../help/ride_help_safety';

/**
 * The pieces of the ride page that the payment and rating flows bring: the receipt of a paid
 * booking (shown in place of the payment card), the rating form inside the rating card, and the
 * help and safety row. The page shows each one that is set, where it belongs.
 */
export interface RideDetailsExtras {
  readonly Receipt?: ComponentType<{ readonly booking: MyBooking; readonly viewModel: RideDetailsViewModel }>;
  /** Bound to the view model's rating fields; `onSubmit` saves the rating and shows the thank-you. */
  readonly RatingForm?: ComponentType<{
    readonly booking: MyBooking;
    readonly viewModel: RideDetailsViewModel;
    readonly onSubmit: () => void;
  }>;
  readonly HelpRow?: ComponentType<{ readonly booking: MyBooking }>;
}

export const rideDetailsExtras: RideDetailsExtras = {
  Receipt: ({ booking }) => <BoundReceiptCard booking={booking} />,
  RatingForm: ({ viewModel, onSubmit }) => <BoundRatingForm viewModel={viewModel} onSubmit={onSubmit} testID="rating-card-form" />,
  HelpRow: RideHelpSafety,
};
