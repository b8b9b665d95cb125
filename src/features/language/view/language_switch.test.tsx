/*
 * Renders the profile card with a fixed on-screen language over a view model that still stands at
 * `system`, and checks titles, note and marked segment in both languages. The Hindi case goes on
 * to press a segment and follows the choice into the view model and the recorded writes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../l10n/bilingual';
import { L10nBinding } from '../../../l10n/l10n_binding';
import type { LanguageRepository } from '../data/language_repository';
import { AppLanguage } from '../domain/app_language';
import { LanguageViewModel } from '../view_model/language_view_model';
import { LanguageSwitch } from './language_switch';

function renderSwitch(onScreen: LanguageCode) {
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
        <LanguageSwitch viewModel={viewModel} />
      </L10nBinding>
    </PaperProvider>,
  );
  return { viewModel, written };
}

test('following the device on a Hindi phone: Hindi marked, the device note shown until a choice', async () => {
  const { viewModel, written } = renderSwitch('hi');
  expect(screen.getByText('भाषा · Language')).toBeTruthy();
  expect(screen.getByText('अभी फ़ोन वाली भाषा है। बदलने के लिए एक चुनें।')).toBeTruthy();
  // The mark comes from the binding's language. The view model's choice is still `system` here,
  // which matches neither segment.
  expect(screen.getByTestId('language-segment-hi').props.accessibilityState).toMatchObject({
    checked: true,
  });

  fireEvent.press(screen.getByTestId('language-segment-en'));
  expect(viewModel.language).toBe(AppLanguage.english);
  // The note is shown only while the choice is `system`, so choosing English removes it although
  // the binding keeps the screen in Hindi. `queryByText` is needed because `getByText` throws when
  // nothing matches.
  expect(screen.queryByText('अभी फ़ोन वाली भाषा है। बदलने के लिए एक चुनें।')).toBeNull();
  await waitFor(() => expect(written).toEqual([AppLanguage.english]));
});

test('in English the title and the note are English', () => {
  renderSwitch('en');
  expect(screen.getByText('Language · भाषा')).toBeTruthy();
  expect(screen.getByText('Same as your phone. Pick one to change it.')).toBeTruthy();
  expect(screen.getByTestId('language-segment-en').props.accessibilityState).toMatchObject({
    checked: true,
  });
});
