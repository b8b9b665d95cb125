/*
 * Shows a receipt on screen as the sheet that gets printed and starts printing at the press of a
 * button. The page receives a finished ReceiptDocument as its params and lays out its sections and
 * rows as they come. In the browser a mounted page also adds print rules to the document head,
 * which hide everything but the sheet on paper. The button hands the document to downloadReceipt,
 * and a failure comes back as a message held in the page's state and shown under the button.
 */
import { useEffect, useState } from 'react';
import { Text as NativeText, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QuorelPrimaryButton, useFocusWhenShown, useZozuzur } from 'quorel_shared';

import { VexoraLockup } from '../../../../core/brand';
import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageVisible } from '../../../../core/navigation/page_stack';
import { useText } from '../../../../l10n/l10n_binding';
import type { ReceiptDocument } from './receipt_document';
import { downloadReceipt, ReceiptKeepingError, RECEIPT_KEEPING_TEXTS } from './receipt_keeping';
import { RECEIPT_CARD_TEXTS } from './receipt_card_texts';

/**
 * Serves both as the sheet's testID and inside the selectors of PRINT_CSS. React Native for web
 * writes testID out as data-testid, so the two have to stay the same string: if the sheet lost
 * this id, the print rules would hide it along with the rest of the page.
 */
const SHEET_ID = 'receipt-sheet';
/**
 * Used for reference rows, where digits and letters of equal width are easier to compare. iOS
 * needs the name of an installed font; the generic name serves the other platforms, the browser
 * included.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

// Paper output shows only the receipt sheet, on one A4 page, without the app around it.
const PRINT_CSS =
  '@media print{@page{size:A4;margin:14mm}' +
  'html,body,#root{height:auto!important;overflow:visible!important}' +
  'body *{visibility:hidden!important;transform:none!important;overflow:visible!important}' +
  `[data-testid="${SHEET_ID}"],[data-testid="${SHEET_ID}"] *{visibility:visible!important}` +
  `[data-testid="${SHEET_ID}"]{position:fixed!important;left:0;top:0;width:100%!important;max-width:none!important;box-shadow:none!important;border:0!important}}`;

/**
 * Keeps the print rules in the document only while the page is mounted. They hide the whole body
 * except the sheet, so if they outlived the page, printing any other page would give blank paper.
 */
function usePrintStyles(): void {
  useEffect(() => {
    // Phones have no DOM to put a style element in, so the effect ends here and has nothing to
    // clean up.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.setAttribute('data-receipt-print', '');
    style.textContent = PRINT_CSS;
    document.head.appendChild(style);
    // Removes the very element this effect added, so mounting the page again never piles up
    // copies.
    return () => style.remove();
  }, []);
}

/** The receipt laid out as the page it prints to, with the button that opens the print dialog. */
function ReceiptPrintPage({ params: doc, close }: PageProps<ReceiptDocument, void>) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  // Focus goes to the heading when the page becomes visible, so a screen reader starts at the
  // title.
  const heading = useFocusWhenShown(usePageVisible());
  const [error, setError] = useState<string | undefined>();
  usePrintStyles();

  const print = () => {
    // Clears the message of an earlier attempt, so a second press does not run with the old
    // failure still on screen.
    setError(undefined);
    // The promise is not awaited by the button, so a rejection has to be caught here or it would
    // go unhandled.
    downloadReceipt(doc).catch((e: unknown) => {
      // A ReceiptKeepingError brings its own bilingual text; anything else falls back to the
      // general print failure. The state holds the text already translated, so a message on screen
      // stays in the language it was made in.
      setError(t(e instanceof ReceiptKeepingError ? e.text : RECEIPT_KEEPING_TEXTS.printFailed));
    });
  };

  // The page's own labels go through t, while the strings of doc are shown untouched. The sheet's
  // language is therefore settled when the document is built, not here. The optional "together"
  // line and the error take no space when they are absent.
  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas, paddingTop: insets.top }]} testID="receipt-print-page">
      <View style={styles.topBar}>
        <IconButton icon="arrow-left" onPress={() => close()} accessibilityLabel={t(RECEIPT_CARD_TEXTS.back)} testID="receipt-print-back" />
        <NativeText ref={heading as never} accessibilityRole="header" style={tokens.heading(20)}>
          {t(RECEIPT_CARD_TEXTS.printTitle)}
        </NativeText>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text style={[tokens.body(14), styles.hint]}>{t(RECEIPT_CARD_TEXTS.printHint)}</Text>
          <QuorelPrimaryButton label={t(RECEIPT_CARD_TEXTS.print)} onPressed={print} testID="receipt-print" />
          {error ? (
            <Text style={[tokens.body(13, tokens.danger), styles.hint]} accessibilityLiveRegion="polite" testID="receipt-print-error">
              {error}
            </Text>
          ) : null}
          <View style={[styles.sheet, { borderColor: tokens.outline }]} testID={SHEET_ID}>
            <View style={[styles.header, { borderBottomColor: tokens.textStrong }]}>
              <VexoraLockup size={26} orientation="horizontal" testID="receipt-sheet-lockup" />
              <Text style={[tokens.title(16), styles.docTitle]} accessibilityRole="header" aria-level={2}>
                {doc.title}
              </Text>
            </View>
            <Text style={[tokens.title(15, tokens.success), styles.thanks]}>{doc.thanks}</Text>
            {doc.together ? <Text style={tokens.body(13)}>{doc.together}</Text> : null}
            {doc.sections.map((section) => (
              <View key={section.key} testID={`receipt-sheet-${section.key}`}>
                <Text style={[tokens.title(14, tokens.textMuted), styles.sectionTitle]} accessibilityRole="header" aria-level={3}>
                  {section.title}
                </Text>
                {section.rows.map((row) => (
                  <View key={row.key} style={[styles.row, { borderBottomColor: tokens.outline }]} testID={`receipt-sheet-row-${row.key}`}>
                    <Text style={[tokens.body(14), styles.label]}>{row.label}</Text>
                    <Text
                      selectable
                      style={[
                        row.emphasis === 'large' ? tokens.title(17) : tokens.title(14),
                        row.emphasis === 'reference' ? { fontFamily: MONOSPACE } : null,
                        styles.value,
                      ]}
                    >
                      {row.value}
                    </Text>
                  </View>
                ))}
              </View>
            ))}
            <Text style={[tokens.body(13), styles.support]}>{doc.support}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** A paid ride's receipt as a printable page (the browser's way of keeping it as a PDF). */
export const receiptPrintPage = definePage<ReceiptDocument>('receipt-print', ReceiptPrintPage);

/**
 * The sheet is white whatever the theme's canvas colour, like the paper it stands for. On screen
 * the column stops at 720 wide; PRINT_CSS lifts the sheet's width limit and drops its border for
 * paper. In a row the label takes the free space and the value may shrink, so a long reference
 * wraps instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, minHeight: 56 },
  scroll: { padding: 16, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  hint: { marginBottom: 12 },
  sheet: { marginTop: 16, padding: 24, borderWidth: 1, borderRadius: 8, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 2, paddingBottom: 10, flexWrap: 'wrap' },
  docTitle: { marginLeft: 12 },
  thanks: { marginTop: 12, marginBottom: 4 },
  sectionTitle: { marginTop: 16, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { flex: 1, marginRight: 12 },
  value: { textAlign: 'right', flexShrink: 1 },
  support: { marginTop: 18 },
});
