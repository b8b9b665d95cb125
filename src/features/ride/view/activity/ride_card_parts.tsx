/*
 * These pieces draw the money and rating parts of a ride card: a charge line, a pay button and a
 * rating row. They keep no state of their own; theme tokens and wording come from hooks, and
 * presses go straight to the callbacks passed in. The charge line takes an amount already turned
 * into text, while the pay button takes paise and formats them itself.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useZozuzur, QuorelTextButton } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { RideRating } from '../../domain/ride_rating';
import { type CarriedDues, RideFormat } from '../common/ride_format';
import { RideCardTexts } from './ride_card_texts';
import { StarRow } from '../common/star_row';

/** A charge on one line: what it is, the paid mark once settled, and the amount. */
export function ChargeRow({
  label,
  amount,
  paid,
  testID,
}: {
  readonly label: string;
  readonly amount: string;
  /**
   * False only leaves out the mark; the amount is drawn either way.
   */
  readonly paid: boolean;
  readonly testID?: string;
}) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <View style={styles.row} testID={testID}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[tokens.body(13), styles.fill]}>
        {label}
      </Text>
      <View style={styles.gap12} />
      {paid ? (
        <>
          <Icon source="check-circle" size={16} color={tokens.success} />
          <Text numberOfLines={1} style={[tokens.label(13, tokens.success), styles.paid]}>
            {t(RideCardTexts.paid)}
          </Text>
        </>
      ) : null}
      <Text style={tokens.title(15)}>{amount}</Text>
    </View>
  );
}

/**
 * Opens the ride's page, where the payment is made; the amount includes what the ride carries
 * from others, and says so underneath.
 */
export function PayButton({
  paise,
  carried,
  onPress,
  testID,
}: {
  /**
   * The full total, with carried dues already added by the caller: a fare of 31400 with 5000
   * carried arrives as 36400. Adding `carried` again here would charge it twice.
   */
  readonly paise: number;
  readonly carried?: CarriedDues;
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  return (
    <View>
      <Button mode="contained-tonal" icon="qrcode" onPress={onPress} testID={testID}>
        {t(RideCardTexts.payBy(RideFormat.rupees(paise)))}
      </Button>
      {carried === undefined ? null : (
        <Text style={[tokens.body(13), styles.under]}>
          {RideFormat.carriedIncluded(carried, language)}
        </Text>
      )}
    </View>
  );
}

/** The customer's rating of a finished ride, or the way to give one. */
export function RateEntry({
  rating,
  onRate,
  testID,
}: {
  /**
   * Only undefined means not yet rated; any other value is read for its stars.
   */
  readonly rating?: RideRating;
  readonly onRate: () => void;
  readonly testID?: string;
}) {
  const tokens = useZozuzur();
  const t = useText();
  // Both hooks run before this early return, so their order stays the same once a rating arrives.
  if (rating === undefined) {
    return (
      <QuorelTextButton
        compact
        icon="star-outline"
        onPress={onRate}
        style={styles.start}
        testID={testID === undefined ? undefined : `${testID}-rate`}
      >
        {t(RideCardTexts.rateTrip)}
      </QuorelTextButton>
    );
  }
  return (
    <View style={styles.row} testID={testID === undefined ? undefined : `${testID}-rated`}>
      <Text style={tokens.body(13)}>{t(RideCardTexts.youRated)}</Text>
      <StarRow stars={rating.stars} size={16} />
    </View>
  );
}

/**
 * `gap12` is a width here because it spaces items along a row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap12: { width: 12 },
  paid: { marginLeft: 4, marginRight: 8, maxWidth: '30%' },
  under: { marginTop: 4 },
  start: { alignSelf: 'flex-start' },
});
