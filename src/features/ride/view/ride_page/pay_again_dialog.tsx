/*
 * Warns that a second payment may charge the customer twice and reports whether they still want
 * it. showPayAgainDialog opens the overlay, PayAgainDialog answers through the close callback, and
 * the caller gets a boolean. No payment is started here.
 */
import { Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { DialogContent, type Overlays } from '../../../../core/ui/overlays';
import type { Bilingual } from '../../../../l10n/bilingual';
import { useText } from '../../../../l10n/l10n_binding';

/**
 * The satisfies check makes an entry that does not fit Bilingual fail to compile here, while as
 * const keeps the literal texts as types.
 */
export const PAY_AGAIN_TEXTS = {
  title: { en: 'Pay again?', hi: 'फिर से पेमेंट करें?' },
  risk: {
    en: "Your last payment isn't confirmed yet. If it went through, paying again charges you twice. Check your UPI app first.",
    hi: 'आपका पिछला पेमेंट अभी कन्फ़र्म नहीं हुआ है। अगर वह हो गया है, तो फिर से पेमेंट करने पर दो बार पैसे कटेंगे। पहले अपना UPI ऐप देखें।',
  },
  keep: { en: "Don't pay", hi: 'पेमेंट न करें' },
  payAgain: { en: 'Pay again', hi: 'फिर से पेमेंट करें' },
} as const satisfies Record<string, Bilingual>;

/** The risk of paying twice while an earlier payment is unconfirmed, with the choice to wait. */
export function PayAgainDialog({ close }: { readonly close: (confirmed: boolean) => void }) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <DialogContent
      title={t(PAY_AGAIN_TEXTS.title)}
      actions={[
        { label: t(PAY_AGAIN_TEXTS.keep), onPress: () => close(false), mode: 'text', testID: 'pay-again-keep' },
        { label: t(PAY_AGAIN_TEXTS.payAgain), onPress: () => close(true), mode: 'contained', testID: 'pay-again-confirm' },
      ]}
    >
      <Text style={tokens.body(15)}>{t(PAY_AGAIN_TEXTS.risk)}</Text>
    </DialogContent>
  );
}

/** True only when the customer chose to pay again; dismissing the dialog is a no. */
export async function showPayAgainDialog(overlays: Overlays, t: (text: Bilingual) => string): Promise<boolean> {
  // The title is translated a second time here because the overlay needs its own accessibility
  // label, apart from the heading drawn inside the dialog.
  const answer = await overlays.showDialog<boolean>((close) => <PayAgainDialog close={close} />, {
    accessibilityLabel: t(PAY_AGAIN_TEXTS.title),
    testID: 'pay-again-dialog',
  });
  // Anything but true, undefined included, counts as a refusal, so a closed dialog cannot lead to
  // a second charge.
  return answer === true;
}
