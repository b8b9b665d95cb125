import { useNotifier } from '../../../../core/view_model/use_notifier';
import type { RideDetailsViewModel } from '../../view_model/ride_page/ride_details_view_model';
import { RatingForm } from './rating_form';

export interface BoundRatingFormProps {
  readonly viewModel: RideDetailsViewModel;
  /** Runs the submit; the form itself shows busy and error from the view model. */
  readonly onSubmit: () => void;
  readonly testID?: string;
}

/** The rating form bound to one ride's details state, as the sheet and the ride page show it. */
export function BoundRatingForm({ viewModel, onSubmit, testID }: BoundRatingFormProps) {
  const vm = useNotifier(viewModel);
  return (
    <RatingForm
      stars={vm.ratingStars}
      onStars={(stars) => vm.setRatingStars(stars)}
      note={vm.ratingNote}
      onNote={(note) => vm.setRatingNote(note)}
      onSubmit={vm.canSubmitRating ? onSubmit : undefined}
      submitting={vm.submittingRating}
      error={vm.ratingError}
      testID={testID}
    />
  );
}
