/*
 * Renders the pill once for each of seven booking statuses and checks its label, background and
 * text colour. The cases mix English and Hindi, so the labels are checked in both languages
 * without doubling the table.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ZozuzurTokens } from 'quorel_shared';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import type { BookingStatus } from '../../domain/booking_status';
import { BookingStatusPill } from './booking_status_pill';

/**
 * The pill is rendered without the app's theme provider, so the expected colours are taken from
 * the default tokens.
 */
const tokens = ZozuzurTokens.defaults;

const renderPill = (status: BookingStatus, language: LanguageCode) =>
  render(
    <PaperProvider>
      <L10nBinding language={language}>
        <BookingStatusPill status={status} testID="pill" />
      </L10nBinding>
    </PaperProvider>,
  );

test.each([
  ['requested', 'en', 'Finding a driver', tokens.accentSoft, tokens.accent],
  ['accepted', 'hi', 'ड्राइवर मिल गया', tokens.accentSoft, tokens.accent],
  ['arrived', 'en', 'Driver at pickup', tokens.primary, tokens.onPrimary],
  ['inProgress', 'hi', 'ट्रिप चालू', tokens.primary, tokens.onPrimary],
  ['completed', 'en', 'Completed', tokens.surfaceMuted, tokens.success],
  ['cancelled', 'hi', 'कैंसल', tokens.surfaceMuted, tokens.textBody],
  ['expired', 'en', 'No driver found', tokens.surfaceMuted, tokens.textBody],
] as const)('%s (%s) reads %j in its colours', (status, language, label, background, text) => {
  renderPill(status, language);
  const pill = screen.getByTestId('pill');
  // `toBe` compares identity: the label must sit on the pill itself and not on the text inside it.
  expect(screen.getByLabelText(label)).toBe(pill);
  expect(pill).toHaveStyle({ backgroundColor: background });
  // The style is a nested array; flattening it gives the colour that finally applies.
  expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(text);
});
