/*
 * Draws the rating inputs and reports each change to its parent, which owns the stars, the busy
 * state, the error and the submit action. The note is the exception: the form keeps its own copy
 * for the field and passes every edit on, so the parent has the text when it submits.
 */
import { useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QuorelPrimaryButton, QuorelTextField, useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import { StarRow } from '../common/star_row';
import { RATING_NOTE_MAX, RATING_TEXTS, starWord } from './rating_texts';

export interface RatingFormProps {
  /** 0 to 5; 0 = none chosen. */
  readonly stars: number;
  readonly onStars: (stars: number) => void;
  /** The note's text when the form appears; the field keeps its own text after that. */
  readonly note: string;
  readonly onNote: (note: string) => void;
  /** Nothing while submitting is not allowed. */
  readonly onSubmit?: () => void;
  readonly submitting: boolean;
  readonly error?: string;
  readonly testID?: string;
}

/**
 * Used as an input filter, so a long paste is shortened rather than refused. slice counts UTF-16
 * units, in which many emoji take two.
 */
const keepNoteLength = (text: string) => text.slice(0, RATING_NOTE_MAX);

/** Stars with their word, an optional note and the submit button. */
export function RatingForm({ stars, onStars, note, onNote, onSubmit, submitting, error, testID = 'rating-form' }: RatingFormProps) {
  const tokens = useZozuzur();
  const t = useText();
  // useState reads note on the first render only. A parent that must replace the text later has to
  // remount the form, for example with a new key.
  const [text, setText] = useState(note);
  return (
    <View testID={testID}>
      <View style={styles.stars}>
        <StarRow stars={stars} onChanged={onStars} size={36} testID={`${testID}-stars`} />
      </View>
      <Text
        style={[tokens.title(15, tokens.accent), styles.word]}
        accessibilityLiveRegion="polite"
        testID={`${testID}-word`}
      >
        {t(starWord(stars))}
      </Text>
      <QuorelTextField
        label={t(RATING_TEXTS.noteHint)}
        value={text}
        minLines={2}
        maxLines={4}
        autoCapitalize="sentences"
        inputFilters={[keepNoteLength]}
        onChangeText={(next) => {
          // Both updates are needed: the first keeps the typed text visible in the field, the
          // second gives the parent the text it will submit.
          setText(next);
          onNote(next);
        }}
        testID={`${testID}-note`}
      />
      {error === undefined ? null : (
        <NativeText
          accessibilityRole="alert"
          style={[tokens.body(13, tokens.danger), styles.error]}
          testID={`${testID}-error`}
        >
          {error}
        </NativeText>
      )}
      <View style={styles.submit}>
        <QuorelPrimaryButton label={t(RATING_TEXTS.submit)} onPressed={onSubmit} busy={submitting} testID={`${testID}-submit`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { alignItems: 'center', flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  word: { textAlign: 'center', minHeight: 22, marginTop: 4, marginBottom: 12 },
  error: { marginTop: 8 },
  submit: { marginTop: 16 },
});
