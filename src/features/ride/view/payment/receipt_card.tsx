/*
 * Shows a paid booking's receipt as a card and, when `keep` is given, lets the customer keep it as
 * a file. The card's rows come from `receiptRows`; the buttons instead build a `ReceiptDocument`
 * from the same booking and pass it on for download, sharing or the browser's print page. One busy
 * state inside `KeepReceipt` covers both buttons, so one file is made at a time.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useZozuzur, ZozuzurSection } from 'quorel_shared';

import { usePageStack } from '../../../../core/navigation/page_stack';
import { useMessageBar } from '../../../../core/ui/message_bar';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { MyBooking } from '../../domain/my_booking';
import { RECEIPT_TEXTS, type ReceiptRow, receiptRows, settledOthers } from './receipt_rows';
import { receiptDocument, type ReceiptCustomer } from './receipt_document';
import { RECEIPT_CARD_TEXTS } from './receipt_card_texts';
import { canShareReceipt, downloadReceipt, ReceiptKeepingError, RECEIPT_KEEPING_TEXTS, shareReceipt } from './receipt_keeping';
import { receiptPrintPage } from './receipt_print_page';
import { RideFormat } from '../common/ride_format';

/**
 * iOS has no font family called "monospace", so a font installed there is named instead.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export interface ReceiptCardProps {
  readonly booking: MyBooking;
  /** The present moment, for "Today" and "Yesterday" in the payment time. */
  readonly now: Date;
  /** Set, the receipt can be kept as a document made out to this customer. */
  readonly keep?: { readonly customer: ReceiptCustomer | undefined; readonly supportPhone: string | undefined };
}

/** What a paid booking was charged, what else the same payment settled, and how and when it was paid. */
export function ReceiptCard({ booking, now, keep }: ReceiptCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  // Undefined when the payment settled this booking alone, which leaves the extra line out.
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
      {keep ? <KeepReceipt booking={booking} customer={keep.customer} supportPhone={keep.supportPhone} /> : null}
    </ZozuzurSection>
  );
}

/**
 * Names both the action asked for and, while it runs, the button that shows progress.
 */
type Keeping = 'download' | 'share';

/**
 * "Download receipt" (and, where the phone can share files, "Share receipt"). A phone prints the
 * document itself; the browser opens the print-ready page, whose print dialog saves the PDF.
 */
function KeepReceipt({ booking, customer, supportPhone }: { booking: MyBooking } & NonNullable<ReceiptCardProps['keep']>) {
  const t = useText();
  const language = useLanguageCode();
  const pages = usePageStack();
  const messages = useMessageBar();
  // Holds the running action rather than a plain flag: both buttons are disabled while it is set,
  // but just the pressed one shows the spinner and the "making" text.
  const [busy, setBusy] = useState<Keeping | undefined>();

  const keep = async (how: Keeping) => {
    // Backs up the disabled buttons: a press handled while an action is running starts nothing.
    if (busy !== undefined) return;
    // Built at the press, so the file follows the booking, customer and app language of the
    // current render.
    const doc = receiptDocument(booking, customer, supportPhone, language);
    // The browser leaves here before the busy state is set, so its button never shows the "making"
    // text; the document travels to the print page as that page's argument.
    if (Platform.OS === 'web') {
      await pages.pushForResult(receiptPrintPage, doc);
      return;
    }
    // Must be cleared again on each way out, which is why the work below sits in a `try` with a
    // `finally`.
    setBusy(how);
    try {
      if (how === 'share') await shareReceipt(doc, t(RECEIPT_KEEPING_TEXTS.shareTitle));
      else await downloadReceipt(doc);
    } catch (error) {
      // The log keeps the technical cause, while the customer gets a translated message. A
      // `ReceiptKeepingError` brings its own text; anything else thrown falls back to the general
      // print failure text.
      console.warn(`receipt: ${how} failed: ${error instanceof Error ? error.message : String(error)}`);
      messages.show(t(error instanceof ReceiptKeepingError ? error.text : RECEIPT_KEEPING_TEXTS.printFailed), { tone: 'error' });
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave both buttons
      // disabled.
      setBusy(undefined);
    }
  };

  // `void` drops the promise on purpose: `keep` reports failures of downloading and sharing
  // itself.
  return (
    <View style={styles.actions}>
      <Button
        mode="outlined"
        icon="file-download-outline"
        onPress={() => void keep('download')}
        loading={busy === 'download'}
        disabled={busy !== undefined}
        accessibilityState={{ disabled: busy !== undefined, busy: busy === 'download' }}
        style={styles.action}
        testID="receipt-download"
      >
        {t(busy === 'download' ? RECEIPT_CARD_TEXTS.making : RECEIPT_CARD_TEXTS.download)}
      </Button>
      {canShareReceipt ? (
        <Button
          mode="outlined"
          icon="share-variant"
          onPress={() => void keep('share')}
          loading={busy === 'share'}
          disabled={busy !== undefined}
          accessibilityState={{ disabled: busy !== undefined, busy: busy === 'share' }}
          style={styles.action}
          testID="receipt-share"
        >
          {t(busy === 'share' ? RECEIPT_CARD_TEXTS.making : RECEIPT_CARD_TEXTS.share)}
        </Button>
      ) : null}
    </View>
  );
}

function ReceiptLine({ row }: { row: ReceiptRow }) {
  const tokens = useZozuzur();
  // Large rows get size 18 and ordinary ones 14. A reference gets size 13 in the fixed-width font,
  // whose family has to come after the title style in the array to override it.
  const valueStyle =
    row.emphasis === 'large'
      ? tokens.title(18)
      : row.emphasis === 'reference'
        ? [tokens.title(13), { fontFamily: MONOSPACE }]
        : tokens.title(14);
  // The label takes the free width and the value shrinks when long. The value is selectable, so a
  // payment reference can be copied.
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
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  action: { flexGrow: 1 },
});
