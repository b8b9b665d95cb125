import { supportPhone as supportPhoneSource } from '../../../../core/core_instances';
import { useKept } from '../../../../core/scope/scope_hooks';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { sessionController } from '../../../auth/auth_instances';
import type { MyBooking } from '../../domain/my_booking';
import { useSupportPhone } from '../common/use_support_phone';
import { ReceiptCard } from './receipt_card';

/** The ride page's receipt, made out to the signed-in customer with the support number of the app configuration. */
export function BoundReceiptCard({ booking }: { readonly booking: MyBooking }) {
  const user = useNotifier(useKept(sessionController)).session?.user;
  const supportPhone = useSupportPhone(useKept(supportPhoneSource));
  const customer = user === undefined ? undefined : { name: user.name, phoneE164: user.phoneE164 };
  return <ReceiptCard booking={booking} now={new Date()} keep={{ customer, supportPhone }} />;
}
