/*
 * Ties the path `rides/:bookingId` to the ride screen: the id in the params picks the booking, and
 * going back closes the page without a result.
 */
import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { RideDetailsScreen } from './ride_details_screen';

export interface RideDetailsParams {
  readonly bookingId: string;
}

function RideDetailsPage({ params, close }: PageProps<RideDetailsParams, void>) {
  return <RideDetailsScreen bookingId={params.bookingId} onBack={() => close()} />;
}

/** A ride's page, at /rides/<id> in the browser. */
export const rideDetailsPage = definePage<RideDetailsParams>('ride-details', RideDetailsPage, {
  path: 'rides/:bookingId',
});
