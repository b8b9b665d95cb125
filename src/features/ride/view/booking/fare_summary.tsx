/*
 * Shows the estimated fare as a label with the booked hours on the left and a tappable amount on
 * the right. Everything displayed comes from the props, and a tap is only passed on through
 * `onTap`. The texts are kept in both languages and resolved through `useText` while rendering.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import type { Bilingual } from '../../../../l10n/bilingual';
import { useText } from '../../../../l10n/l10n_binding';

export const FARE_TEXTS = {
  estimatedFrom: { en: 'Estimated fare from', hi: 'अंदाज़न किराया, कम से कम' },
  estimated: { en: 'Estimated fare', hi: 'अंदाज़न किराया' },
  // Only English has a separate singular: 1 gives "for 1 hour" and 4 gives "for 4 hours".
  forHours: (hours: number): Bilingual => ({
    en: hours === 1 ? 'for 1 hour' : `for ${hours} hours`,
    hi: `${hours} घंटे के लिए`,
  }),
  /** Read after the amount: tapping it explains the estimate. */
  aboutFare: { en: 'About this fare', hi: 'इस किराए के बारे में' },
} as const;

export interface FareSummaryProps {
  /** Whole rupees. */
  readonly fare: number;
  readonly hours: number;
  /** The amount is not final yet (the booking cannot be confirmed). */
  readonly from: boolean;
  readonly onTap: () => void;
}

/** The fare line of the round-trip page's bottom bar. */
export function FareSummary({ fare, hours, from, onTap }: FareSummaryProps) {
  const tokens = useZozuzur();
  const t = useText();
  const label = t(from ? FARE_TEXTS.estimatedFrom : FARE_TEXTS.estimated);
  // The number is printed as given, without grouping or rounding, so 1250 becomes "₹1250". The
  // same string feeds the spoken label, "Estimated fare ₹1250. About this fare", which leaves out
  // the asterisk shown on screen.
  const amount = `₹${fare}`;
  return (
    <View style={styles.row} testID="fare-summary">
      <View style={styles.texts}>
        <Text style={tokens.label(13, tokens.textBody)} testID="fare-label">
          {label}
        </Text>
        <Text style={tokens.body(13, tokens.textMuted)}>{t(FARE_TEXTS.forHours(hours))}</Text>
      </View>
      <TouchableRipple
        onPress={onTap}
        borderless
        style={styles.amountTouch}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${amount}. ${t(FARE_TEXTS.aboutFare)}`}
        testID="fare-amount"
      >
        <Text style={[tokens.heading(26, tokens.primary)]}>{`${amount} *`}</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  amountTouch: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
});
