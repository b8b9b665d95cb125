import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { DialogContent, type Overlays } from '../../../../core/ui/overlays';
import type { Bilingual } from '../../../../l10n/bilingual';
import { useText } from '../../../../l10n/l10n_binding';

export const END_TRIP_TEXTS = {
  title: { en: 'End trip now?', hi: 'अभी ट्रिप ख़त्म करें?' },
  hourly: {
    en: "You'll pay by the hour for the time used. Each started hour counts as a full hour.",
    hi: 'जितना समय लगा, उसका पैसा घंटे के हिसाब से लगेगा। शुरू हुआ हर घंटा पूरा गिना जाएगा।',
  },
  overtime: {
    en: "If you're past your booked time, the extra hours are charged too, after a 15-minute grace.",
    hi: 'अगर बुक किया समय निकल चुका है, तो 15 मिनट की छूट के बाद ज़्यादा घंटों का पैसा भी लगेगा।',
  },
  keepGoing: { en: 'Keep going', hi: 'ट्रिप जारी रखें' },
  endNow: { en: 'End trip now', hi: 'अभी ट्रिप ख़त्म करें' },
} as const;

/** How ending early is billed, with the choice to keep going. Calls no backend. */
export function EndTripDialog({ close }: { readonly close: (confirmed: boolean) => void }) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <DialogContent
      title={t(END_TRIP_TEXTS.title)}
      actions={[
        { label: t(END_TRIP_TEXTS.keepGoing), onPress: () => close(false), mode: 'text', testID: 'end-trip-keep' },
        { label: t(END_TRIP_TEXTS.endNow), onPress: () => close(true), mode: 'contained', testID: 'end-trip-confirm' },
      ]}
    >
      <Text style={tokens.body(15)}>{t(END_TRIP_TEXTS.hourly)}</Text>
      <Text style={[tokens.body(15), styles.second]}>{t(END_TRIP_TEXTS.overtime)}</Text>
    </DialogContent>
  );
}

/** True when the customer confirms; false when they keep going or dismiss the dialog. */
export async function showEndTripDialog(overlays: Overlays, t: (text: Bilingual) => string): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>((close) => <EndTripDialog close={close} />, {
    accessibilityLabel: t(END_TRIP_TEXTS.title),
  });
  return answer === true;
}

const styles = StyleSheet.create({
  second: { marginTop: 10 },
});
