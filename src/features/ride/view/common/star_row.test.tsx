/*
 * Checks the star row in its two forms: without `onChanged` it must read as one labelled image,
 * with it as a group of radio buttons. Both are rendered in English and Hindi, and colours are
 * compared with the default tokens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ZozuzurTokens } from 'quorel_shared';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { StarRow } from './star_row';

/**
 * The row takes its language from the binding, so each test must wrap it; English unless told
 * otherwise.
 */
const inApp = (ui: ReactElement, language: LanguageCode = 'en') => (
  <PaperProvider>
    <L10nBinding language={language}>{ui}</L10nBinding>
  </PaperProvider>
);

describe('read-only', () => {
  // Covers both ends of the range, 0 and 5, where a slip in the `i <= stars` comparison would
  // show.
  test.each([
    [3, 'en', '3 out of 5 stars', 3],
    [0, 'en', '0 out of 5 stars', 0],
    [5, 'hi', '5 में से 5 स्टार', 5],
  ] as const)(
    '%i stars (%s) read as one label with that many filled',
    (stars, language, label, filled) => {
      render(inApp(<StarRow stars={stars} size={16} testID="stars" />, language));
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
      // Icons are hidden from screen readers, so the query must include hidden elements.
      const colors = [1, 2, 3, 4, 5].map(
        (i) =>
          StyleSheet.flatten(
            screen.getByTestId(`stars.${i}`, { includeHiddenElements: true }).props.style,
          ).color,
      );
      const tokens = ZozuzurTokens.defaults;
      // With 3 stars, the first three icons have the bright accent and the last two the outline
      // colour.
      expect(colors).toEqual(
        [1, 2, 3, 4, 5].map((i) => (i <= filled ? tokens.accentBright : tokens.outline)),
      );
      // A read-only row must not offer anything to choose.
      expect(screen.queryByRole('radio')).toBeNull();
    },
  );
});

describe('interactive', () => {
  test.each([
    ['en', ['1 star', '2 stars', '3 stars', '4 stars', '5 stars']],
    ['hi', ['1 स्टार', '2 स्टार', '3 स्टार', '4 स्टार', '5 स्टार']],
  ] as const)('five labelled choices (%s), the current one checked', (language, labels) => {
    render(inApp(<StarRow stars={2} onChanged={() => {}} size={36} />, language));
    const choices = screen.getAllByRole('radio');
    expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual(labels);
    // Two stars are filled, but only the second button is checked, because a radio group has a
    // single choice.
    expect(choices.map((choice) => choice.props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  test('tapping a star reports its number', () => {
    const onChanged = jest.fn();
    render(inApp(<StarRow stars={0} onChanged={onChanged} size={36} />));
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.press(screen.getByRole('radio', { name: '1 star' }));
    // The values are star numbers from 1, not indexes from 0, and arrive in the order of the taps.
    expect(onChanged.mock.calls).toEqual([[4], [1]]);
  });
});
