/*
 * Asks for a reason before a ride is cancelled, and shows the cost and the effect on the driver
 * beside it. The fee and booking select the texts, while the chosen reason and the typed text are
 * the only state. Both start from the previous answer, so a customer who sees the sheet again
 * finds the earlier choice in place. The result leaves through close alone: a reason on confirm,
 * undefined on keep.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';
import { QuorelTextField, radioGroupKeys, radioTabIndex, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import {
  CANCEL_SHEET_TEXTS as T,
  OTHER_REASON,
  cancelCostLine,
  cancelDriverWarning,
  initialReason,
  reasonToReturn,
} from './cancel_ride_texts';
import { RideFormat } from '../common/ride_format';
import { CANCEL_REASONS, cancelReasonLabel } from '../common/ride_labels';

const OTHER_MAX_LENGTH = 200;
/**
 * Used as the field's input filter. slice counts UTF-16 units, so many emoji take two of the 200;
 * shorter text passes unchanged.
 */
const limitOther = (text: string) => text.slice(0, OTHER_MAX_LENGTH);

export interface CancelRideSheetProps {
  readonly booking: MyBooking;
  /** The fee the customer accepts by confirming; 0 for a free cancel. */
  readonly feePaise: number;
  /** The reason returned the last time this cancel attempt showed the sheet. */
  readonly previousReason?: string;
  /** With the reason on confirm; with nothing when the customer keeps the ride. */
  readonly close: (reason?: string) => void;
}

/** What cancelling costs and whom it affects, and the reason for it. Calls no backend. */
export function CancelRideSheet({ booking, feePaise, previousReason, close }: CancelRideSheetProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  // The initialiser runs once, when the sheet mounts. A later change of previousReason therefore
  // can't overwrite what the customer has picked or typed since.
  const [initial] = useState(() => initialReason(previousReason));
  // Undefined means nothing is picked yet, which keeps the confirm button disabled.
  const [chosen, setChosen] = useState<string | undefined>(initial.chosen);
  // Kept when another reason is picked, so going back to "Other" brings the text back;
  // reasonToReturn ignores it for the listed reasons.
  const [otherText, setOtherText] = useState(initial.otherText);

  // The same limit as in cancelCostLine and cancelDriverWarning. If one moved alone, the button
  // could ask for payment under a line that calls the cancel free.
  const withFee = feePaise >= 1;
  // Undefined when no driver is affected, for example a free cancel of a requested ride; the box
  // is then left out.
  const warning = cancelDriverWarning(booking, feePaise);
  // A fee of 5000 paise gives "Cancel and pay ₹50", and 0 gives "Cancel ride".
  const confirmLabel = withFee ? t(T.cancelAndPay(RideFormat.rupees(feePaise))) : t(T.cancelRide);

  // The scroll view leaves handled taps to its children, so with the keyboard open the first tap
  // on a reason or button acts instead of only closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="cancel-ride-sheet">
      <Text accessibilityRole="header" style={tokens.title(20, tokens.textStrong, 800)}>
        {t(T.title)}
      </Text>
      <Text
        style={[withFee ? tokens.title(15, tokens.danger, 700) : tokens.body(15), styles.gap]}
        testID="cancel-cost-line"
      >
        {t(cancelCostLine(booking, feePaise))}
      </Text>
      {warning === undefined ? null : (
        <View style={[styles.warning, { backgroundColor: tokens.accentSoft }]} testID="cancel-driver-warning">
          <Icon source="information-outline" size={18} color={tokens.accent} />
          <Text style={[tokens.body(13, tokens.textStrong), styles.warningText]}>{t(warning)}</Text>
        </View>
      )}
      <Text style={[tokens.body(14), styles.gap]}>{t(T.why)}</Text>
      <View
        accessibilityRole="radiogroup"
        aria-label={t(T.why)}
        style={styles.reasons}
        {...radioGroupKeys((index) => setChosen(CANCEL_REASONS[index]))}
      >
        {CANCEL_REASONS.map((reason, index) => {
          // Compares the reason itself, not its translated label, so the choice and the returned
          // value stay the same in either language. A reason's position in CANCEL_REASONS also
          // links the key handler with the tab index, where -1 stands for no choice.
          const selected = chosen === reason;
          // Serves as both the visible text and the accessible name, so the two can't differ.
          const label = cancelReasonLabel(reason, language);
          return (
            <TouchableRipple
              key={reason}
              onPress={() => setChosen(reason)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              // The web needs the checked state spelled out for its radio role.
              aria-checked={selected}
              tabIndex={radioTabIndex(index, chosen === undefined ? -1 : CANCEL_REASONS.indexOf(chosen))}
              accessibilityLabel={label}
              style={styles.reason}
              testID={`cancel-reason-${index}`}
            >
              <View style={styles.reasonRow}>
                <Icon
                  source={selected ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={selected ? tokens.primary : tokens.textMuted}
                />
                <Text style={[tokens.body(15, tokens.textStrong), styles.reasonText]}>{label}</Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
      {chosen === OTHER_REASON ? (
        <QuorelTextField
          label={t(T.otherHint)}
          value={otherText}
          onChangeText={setOtherText}
          inputFilters={[limitOther]}
          // No focus of its own: the arrow keys may pass over "Other" on their way round the reasons.
          autoCapitalize="sentences"
          minLines={1}
          maxLines={3}
          testID="cancel-other-text"
        />
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={tokens.danger}
          textColor={tokens.onPrimary}
          disabled={chosen === undefined}
          onPress={() => {
            // The button is disabled without a choice, but the check is still needed to narrow the
            // type for reasonToReturn. An undefined passed to close would mean the ride is kept.
            if (chosen !== undefined) close(reasonToReturn(chosen, otherText));
          }}
          contentStyle={styles.buttonContent}
          testID="cancel-confirm"
        >
          {confirmLabel}
        </Button>
        <Button
          mode="outlined"
          onPress={() => close(undefined)}
          contentStyle={styles.buttonContent}
          style={styles.keep}
          testID="cancel-keep"
        >
          {t(T.keep)}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The reason and warning texts flex, so long Hindi lines wrap beside their icons. Both buttons
 * share a minimum height of 48 to stay easy to tap.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  gap: { marginTop: 10 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 12, marginTop: 12 },
  warningText: { flex: 1, marginLeft: 8 },
  reasons: { marginTop: 6, marginBottom: 6 },
  reason: { borderRadius: 12 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, paddingHorizontal: 4 },
  reasonText: { marginLeft: 10, flex: 1 },
  actions: { marginTop: 16 },
  buttonContent: { minHeight: 48 },
  keep: { marginTop: 10 },
});
