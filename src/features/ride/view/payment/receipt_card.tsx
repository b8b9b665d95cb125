import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useZozuzur, ZozuzurSection } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import { RECEIPT_TEXTS, type ReceiptRow, receiptRows, settledOthers } from './receipt_rows';
import { RideFormat } from '../common/ride_format';

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export interface ReceiptCardProps {
  readonly booking: MyBooking;
  /** The present moment, for "Today" and "Yesterday" in the payment time. */
  readonly now: Date;
}

/** What a paid booking was charged, what else the same payment settled, and how and when it was paid. */
export function ReceiptCard({ booking, now }: ReceiptCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const together = settledOthers(booking) ? RideFormat.paidTogether(booking, language) : undefined;
  return (
    <ZozuzurSection title={t(RECEIPT_TEXTS.title)} testID="receipt-card">
      <View style={styles.thanks}>
        <Icon source="check-circle" size={20} color={tokens.success} />
        <Text style={[tokens.title(15, tokens.success), styles.thanksText]}>{t(RECEIPT_TEXTS.paidThanks)}</Text>
      </View>
      {together === undefined ? null : (
        <Text style={[tokens.body(13), styles.together]} testID="receipt-paid-together">
          {together}
        </Text>
      )}
      {receiptRows(booking, now, language).map((row) => (
        <ReceiptLine key={row.key} row={row} />
      ))}
    </ZozuzurSection>
  );
}

function ReceiptLine({ row }: { row: ReceiptRow }) {
  const tokens = useZozuzur();
  const valueStyle =
    row.emphasis === 'large'
      ? tokens.title(18)
      : row.emphasis === 'reference'
        ? [tokens.title(13), { fontFamily: MONOSPACE }]
        : tokens.title(14);
  return (
    <View style={styles.row} testID={`receipt-row-${row.key}`}>
      <Text style={[tokens.body(14), styles.label]}>{row.label}</Text>
      <Text selectable style={[valueStyle, styles.value]}>
        {row.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  thanks: { flexDirection: 'row', alignItems: 'center' },
  thanksText: { marginLeft: 8, flexShrink: 1 },
  together: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  label: { flex: 1, marginRight: 12 },
  value: { textAlign: 'right', flexShrink: 1 },
});
