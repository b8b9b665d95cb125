/*
 * Renders a note inside the paper and language providers and checks its label, box colour and text
 * colour against the default tokens.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ZozuzurTokens } from 'quorel_shared';

import { L10nBinding } from '../../../../l10n/l10n_binding';
import { RideNote } from './ride_note';

test('shows its text on the soft accent box and reads it as one text', () => {
  const text = '₹300 unpaid from an earlier ride will be added when you pay for this trip.';
  render(
    <PaperProvider>
      <L10nBinding language="en">
        <RideNote text={text} icon="information-outline" testID="note" />
      </L10nBinding>
    </PaperProvider>,
  );
  const tokens = ZozuzurTokens.defaults;
  const note = screen.getByTestId('note');
  // Same element, not just a match: the label must sit on the box itself, so that a screen reader
  // stops there once.
  expect(screen.getByLabelText(text)).toBe(note);
  expect(note).toHaveStyle({ backgroundColor: tokens.accentSoft });
  // The text's style is an array, so it is flattened before its colour is read.
  expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(tokens.textStrong);
});
