/*
 * Opens the app's message bar, bottom sheet and dialog from four buttons and reports what the last
 * two gave back. The sheet and the dialog follow one path: the handler awaits the overlay, a
 * button inside it calls `close` with a value, and the awaited result becomes a line of text under
 * the buttons. The message bar takes no part in that; its action simply shows a second message.
 * Both overlay handlers write to the same state, so the line tells of whichever closed last.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { QuorelPrimaryButton, ZozuzurSection, useZozuzur } from 'quorel_shared';

import { useMessageBar } from '../../core/ui/message_bar';
import { DialogContent, SheetTitle, useOverlays } from '../../core/ui/overlays';
import { OutlinedButton, type Pick } from './gallery_parts';

/**
 * Both languages of `returned` must keep the `{value}` marker, since the result is put in by a
 * plain string replacement; a translation without it would show no result at all.
 */
const texts = {
  title: { en: 'Message bar, sheet and dialog', hi: 'मैसेज बार, शीट और डायलॉग' },
  showMessage: { en: 'Show a message', hi: 'मैसेज दिखाएँ' },
  message: { en: 'Your ride was cancelled.', hi: 'आपकी राइड कैंसल हो गई।' },
  undo: { en: 'Undo', hi: 'वापस लें' },
  undone: { en: 'The ride is back.', hi: 'राइड वापस आ गई।' },
  showError: { en: 'Show an error', hi: 'गड़बड़ी दिखाएँ' },
  error: { en: "Can't reach the server.", hi: 'सर्वर से संपर्क नहीं हो पा रहा।' },
  openSheet: { en: 'Open a sheet', hi: 'शीट खोलें' },
  sheetTitle: { en: 'Choose a start time', hi: 'शुरू होने का समय चुनें' },
  sheetBody: {
    en: 'Drag down, tap outside or press back to close it without a choice.',
    hi: 'बिना चुने बंद करने के लिए नीचे खींचें, बाहर टैप करें या वापस दबाएँ।',
  },
  soon: { en: 'In 1 hour', hi: '1 घंटे में' },
  later: { en: 'In 3 hours', hi: '3 घंटे में' },
  openDialog: { en: 'Open a dialog', hi: 'डायलॉग खोलें' },
  dialogTitle: { en: 'End the trip now?', hi: 'क्या ट्रिप अभी खत्म करें?' },
  dialogBody: {
    en: 'The driver will end the trip and the fare is worked out until now.',
    hi: 'ड्राइवर ट्रिप खत्म करेगा और किराया अभी तक का जोड़ा जाएगा।',
  },
  keepGoing: { en: 'Keep going', hi: 'जारी रखें' },
  endTrip: { en: 'End trip', hi: 'ट्रिप खत्म करें' },
  returned: { en: 'Returned: {value}', hi: 'नतीजा: {value}' },
  nothing: { en: 'nothing', hi: 'कुछ नहीं' },
};

/** The message bar with and without an action, a sheet and a dialog, each showing what it returned. */
export function OverlaySection({ t }: { t: Pick }) {
  const tokens = useZozuzur();
  const messageBar = useMessageBar();
  const overlays = useOverlays();
  // Undefined means that no sheet or dialog has closed yet, and the result line is then not drawn.
  // Once one has closed it holds a string, because closing without a choice is stored as the word
  // for nothing.
  const [returned, setReturned] = useState<string>();

  // Undo reverses no data here. Its handler calls `show` again with the success tone, which
  // demonstrates one message following another from inside an action.
  const showMessage = () =>
    messageBar.show(t(texts.message), {
      action: { label: t(texts.undo), onPress: () => messageBar.show(t(texts.undone), { tone: 'success' }) },
    });
  // Stays suspended at the `await` until the sheet closes. The two choices pass their translated
  // label to `close`, so the result can be displayed without being looked up again.
  const openSheet = async () => {
    const choice = await overlays.showSheet<string>(
      (close) => (
        <View style={styles.sheet}>
          <SheetTitle>{t(texts.sheetTitle)}</SheetTitle>
          <Text style={[tokens.body(15), styles.sheetBody]}>{t(texts.sheetBody)}</Text>
          <View style={styles.sheetActions}>
            <QuorelPrimaryButton label={t(texts.soon)} onPressed={() => close(t(texts.soon))} testID="gallery-sheet-soon" />
            <OutlinedButton label={t(texts.later)} onPress={() => close(t(texts.later))} testID="gallery-sheet-later" />
          </View>
        </View>
      ),
      { accessibilityLabel: t(texts.sheetTitle), testID: 'gallery-sheet' },
    );
    setReturned(choice ?? t(texts.nothing));
  };
  // Works like the sheet but with a boolean, which gives three outcomes: `true` for ending the
  // trip, `false` for keeping going, and undefined when the dialog is closed without either
  // button.
  const openDialog = async () => {
    const ended = await overlays.showDialog<boolean>(
      (close) => (
        <DialogContent
          title={t(texts.dialogTitle)}
          actions={[
            { label: t(texts.keepGoing), onPress: () => close(false), testID: 'gallery-dialog-keep' },
            { label: t(texts.endTrip), onPress: () => close(true), mode: 'contained', testID: 'gallery-dialog-end' },
          ]}
        >
          {t(texts.dialogBody)}
        </DialogContent>
      ),
      { accessibilityLabel: t(texts.dialogTitle), testID: 'gallery-dialog' },
    );
    // Undefined has to be tested by itself before the truth test, because `false` is a real
    // answer. So `false` gives "Keep going", `true` gives "End trip", and a press on the backdrop
    // gives "nothing"; a bare truth test would merge the first and the last.
    setReturned(ended === undefined ? t(texts.nothing) : ended ? t(texts.endTrip) : t(texts.keepGoing));
  };

  return (
    <ZozuzurSection title={t(texts.title)}>
      <View style={styles.stack} testID="gallery-overlays">
        <Button mode="contained-tonal" onPress={showMessage} testID="gallery-show-message">
          {t(texts.showMessage)}
        </Button>
        <Button
          mode="contained-tonal"
          onPress={() => messageBar.show(t(texts.error), { tone: 'error' })}
          testID="gallery-show-error"
        >
          {t(texts.showError)}
        </Button>
        <Button mode="contained-tonal" onPress={() => void openSheet()} testID="gallery-open-sheet">
          {t(texts.openSheet)}
        </Button>
        <Button mode="contained-tonal" onPress={() => void openDialog()} testID="gallery-open-dialog">
          {t(texts.openDialog)}
        </Button>
        {returned === undefined ? null : (
          <Text style={tokens.body(14)} testID="gallery-overlay-result" role="status">
            {t(texts.returned).replace('{value}', returned)}
          </Text>
        )}
      </View>
    </ZozuzurSection>
  );
}

/**
 * The sheet's text and its buttons use the same horizontal padding of 24, so their edges line up.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  sheet: { paddingBottom: 8 },
  sheetBody: { paddingHorizontal: 24 },
  sheetActions: { gap: 12, paddingHorizontal: 24, paddingTop: 20 },
});
