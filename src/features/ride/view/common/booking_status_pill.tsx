/*
 * Turns a booking status into a small coloured label. The status is looked up twice, once for a
 * pair of colours and once for a text, so a new status needs an entry in both places. The colour
 * choice is a plain function of status and tokens and can be used without rendering.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { type ZozuzurTokens, useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import type { BookingStatus } from '../../domain/booking_status';
import { BookingStatusText } from './ride_labels';

export interface BookingStatusPillProps {
  readonly status: BookingStatus;
  readonly testID?: string;
}

/** Background and text colour: navy while the driver is there, quiet once finished, blue before. */
export function statusPillColors(
  status: BookingStatus,
  tokens: ZozuzurTokens,
): { readonly background: string; readonly text: string } {
  // There is no default branch: under strict checks the compiler then reports a status that has no
  // colours, as the function must return a pair.
  switch (status) {
    case 'arrived':
    case 'inProgress':
      return { background: tokens.primary, text: tokens.onPrimary };
    case 'completed':
      return { background: tokens.surfaceMuted, text: tokens.success };
    case 'cancelled':
    case 'expired':
      return { background: tokens.surfaceMuted, text: tokens.textBody };
    case 'requested':
    case 'accepted':
      return { background: tokens.accentSoft, text: tokens.accent };
  }
}

/** Where a booking stands, as a small rounded label. */
export function BookingStatusPill({ status, testID }: BookingStatusPillProps) {
  const tokens = useZozuzur();
  const t = useText();
  const colors = statusPillColors(status, tokens);
  // Used as the visible text and as the accessibility label, so the two cannot drift apart.
  const label = t(BookingStatusText.labels[status]);
  return (
    <View
      style={[styles.pill, { backgroundColor: colors.background }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[tokens.label(12, colors.text), styles.text]}>{label}</Text>
    </View>
  );
}

/**
 * A radius of 999 is far more than half the pill's height, which makes its ends fully round.
 * `alignSelf` keeps it as wide as its text where a column would stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { textAlign: 'center' },
});
