/*
 * Renders the language button inside Paper's provider and a binding that fixes the on-screen
 * language, then works its menu with presses. A real view model sits on an in-memory repository,
 * so a press travels from the menu item through `select` to the recorded write. The same steps run
 * once on an English and once on a Hindi screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../l10n/bilingual';
import { L10nBinding } from '../../../l10n/l10n_binding';
import type { LanguageRepository } from '../data/language_repository';
import { AppLanguage } from '../domain/app_language';
import { LanguageViewModel } from '../view_model/language_view_model';
import { LanguageMenuButton } from './language_menu_button';

function setUp(onScreen: LanguageCode) {
  const written: AppLanguage[] = [];
  const repository: LanguageRepository = {
    read: async () => AppLanguage.system,
    write: async (language) => {
      written.push(language);
    },
  };
  const viewModel = new LanguageViewModel(repository);
  render(
    <PaperProvider>
      <L10nBinding language={onScreen}>
        <LanguageMenuButton viewModel={viewModel} />
      </L10nBinding>
    </PaperProvider>,
  );
  return { viewModel, written };
}

test.each([
  ['en', 'Language · भाषा', 'en', 'hi', AppLanguage.hindi],
  ['hi', 'भाषा · Language', 'hi', 'en', AppLanguage.english],
] as const)(
  'on a screen in %s it opens a menu with that language checked and selects the other',
  async (onScreen, label, checked, other, otherLanguage) => {
    const { viewModel, written } = setUp(onScreen);
    // The menu is mounted on the first press, so until then its options are absent from the tree,
    // not merely hidden.
    expect(screen.queryByTestId('language-option-en')).toBeNull();
    fireEvent.press(screen.getByLabelText(label));

    const checkedItem = await screen.findByTestId(`language-option-${checked}`);
    expect(checkedItem.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId(`language-option-${other}`).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByTestId('language-option-en')).toHaveTextContent('English', { exact: false });
    expect(screen.getByTestId('language-option-hi')).toHaveTextContent('हिंदी', { exact: false });

    fireEvent.press(screen.getByTestId(`language-option-${other}`));
    // `select` sets the language synchronously, so this holds right after the press. The write is
    // chained on a promise and starts later, which is why the next line has to wait for it.
    expect(viewModel.language).toBe(otherLanguage);
    await waitFor(() => expect(written).toEqual([otherLanguage]));
  },
);
