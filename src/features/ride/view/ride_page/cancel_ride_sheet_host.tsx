import type { Overlays } from '../../../../core/ui/overlays';
import type { Bilingual } from '../../../../l10n/bilingual';
import type { MyBooking } from '../../domain/my_booking';
import { CancelRideSheet } from './cancel_ride_sheet';
import { CANCEL_SHEET_TEXTS } from './cancel_ride_texts';

/** The reason, or nothing when the customer keeps the ride or drags the sheet away. */
export function showCancelRideSheet(
  overlays: Overlays,
  booking: MyBooking,
  feePaise: number,
  previousReason: string | undefined,
  t: (text: Bilingual) => string,
): Promise<string | undefined> {
  return overlays.showSheet<string>(
    (close) => <CancelRideSheet booking={booking} feePaise={feePaise} previousReason={previousReason} close={close} />,
    { fullHeight: true, accessibilityLabel: t(CANCEL_SHEET_TEXTS.title) },
  );
}
