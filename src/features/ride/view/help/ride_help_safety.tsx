import { supportPhone as supportPhoneSource } from '../../../../core/core_instances';
import { useKept } from '../../../../core/scope/scope_hooks';
import { useMessageBar } from '../../../../core/ui/message_bar';
import type { MyBooking } from '../../domain/my_booking';
import { copyToClipboard, HelpSafetyRow, launchAddress } from './help_safety_row';
import { useSupportPhone } from '../common/use_support_phone';

/** The help and safety section of a ride's page, with the support number from the app configuration. */
export function RideHelpSafety({ booking }: { readonly booking: MyBooking }) {
  const phone = useSupportPhone(useKept(supportPhoneSource));
  const messages = useMessageBar();
  return (
    <HelpSafetyRow
      booking={booking}
      supportPhone={phone}
      launch={launchAddress}
      copy={copyToClipboard}
      showMessage={(message) => messages.show(message)}
    />
  );
}
