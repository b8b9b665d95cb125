/*
 * Registers the page for a single ride: the booking id comes in as a parameter, the booking itself
 * is looked up in the kept bookings list, and going back closes the page without a result.
 */
import { definePage, type PageProps } from '../../../core/navigation/pages';
import { useKept } from '../../../core/scope/scope_hooks';
import { myBookings } from '../ride_instances';
import { RideDetailsPlaceholder } from './ride_details_placeholder';

export interface RideDetailsParams {
  /**
   * Has the same name as the :bookingId segment in the path below.
   */
  readonly bookingId: string;
}

function RideDetailsPage({ params, close }: PageProps<RideDetailsParams, void>) {
  const bookings = useKept(myBookings);
  return (
    <RideDetailsPlaceholder
      bookingId={params.bookingId}
      bookings={bookings}
      onBack={() => close()}
    />
  );
}

/** A ride's page, at /rides/<id> in the browser. */
export const rideDetailsPage = definePage<RideDetailsParams>('ride-details', RideDetailsPage, {
  path: 'rides/:bookingId',
});
