/*
 * Renders the panel inside the paper theme with a fixed language and checks the spaced code, the
 * hint and the joined accessibility label for each row of a table.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { StartCodePanel } from './start_code_panel';

const renderPanel = (code: string, language: LanguageCode) =>
  render(
    <PaperProvider>
      <L10nBinding language={language}>
        <StartCodePanel code={code} />
      </L10nBinding>
    </PaperProvider>,
  );

// The AB12CD row shows that letters are split just like digits.
test.each([
  ['4819', 'en', '4 8 1 9', 'Start code 4 8 1 9', 'Share it with your driver when you meet.'],
  ['4819', 'hi', '4 8 1 9', 'स्टार्ट कोड 4 8 1 9', 'मिलने पर यह कोड अपने ड्राइवर को बताएँ।'],
  [
    'AB12CD',
    'en',
    'A B 1 2 C D',
    'Start code A B 1 2 C D',
    'Share it with your driver when you meet.',
  ],
] as const)(
  'code %s (%s) shows spaced and reads digit by digit as one label',
  (code, language, shown, label, hint) => {
    renderPanel(code, language);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // The label sits on the outer view, so title and spaced code must be found together under one
    // text role.
    expect(screen.getByRole('text', { name: label })).toBeOnTheScreen();
  },
);
