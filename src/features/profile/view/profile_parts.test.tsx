/*
 * Tests the parts of the profile page without the screen around them: phone formatting, the delete
 * button in both states, and the policy links. The components are rendered inside real theme and
 * language providers, while presses go to mock functions whose calls are checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { legalLinksFor } from '../../../core/config/legal';
import type { LanguageCode } from '../../../l10n/bilingual';
import { L10nBinding } from '../../../l10n/l10n_binding';
import { DeleteAccountButton, PoliciesSection, formatPhone } from './profile_parts';

// The expected spacing needs both the +91 prefix and 13 characters. The other rows break one
// condition each or both: 12 characters, 14 characters, a different country code at the right
// length, and nothing at all.
test.each([
  ['+919876543210', '+91 98765 43210'],
  ['+91987654321', '+91987654321'], // one digit short
  ['+9198765432101', '+9198765432101'],
  ['+449876543210', '+449876543210'],
  ['', ''],
])('formatPhone(%p) is %p', (number, shown) => {
  expect(formatPhone(number)).toBe(shown);
});

/**
 * The parts read their language from L10nBinding, so each test chooses it here.
 */
function renderIn(language: LanguageCode, ui: React.ReactElement) {
  return render(
    <PaperProvider>
      <L10nBinding language={language}>{ui}</L10nBinding>
    </PaperProvider>,
  );
}

test.each<[boolean, string, boolean]>([
  [false, 'Delete account', false],
  [true, 'Deleting your account…', true],
])('while deleting is %p the button reads %p', (deleting, label, disabled) => {
  const onPress = jest.fn();
  renderIn('en', <DeleteAccountButton deleting={deleting} onPress={onPress} />);
  expect(screen.getByText(label)).toBeTruthy();
  fireEvent.press(screen.getByTestId('delete-account'));
  // A disabled button swallows the press, hence no call in the deleting row.
  expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
});

test('each policy row opens its own page in the language on screen, as does the version line', () => {
  const openLink = jest.fn(async () => true);
  const links = legalLinksFor({ websiteOrigin: 'https://vexora.example', variant: 'release' });
  renderIn('hi', <PoliciesSection openLink={openLink} versionName="1.7.1" buildNumber={11} links={links} />);
  for (const id of ['policy-terms', 'policy-privacy', 'policy-refunds', 'policy-contact']) fireEvent.press(screen.getByTestId(id));
  // Compares the first argument of each call, in the order the rows were pressed.
  expect(openLink.mock.calls.map((call: unknown[]) => call[0])).toEqual([
    'https://vexora.example/terms?lang=hi',
    'https://vexora.example/privacy?lang=hi',
    'https://vexora.example/refunds?lang=hi',
    'https://vexora.example/contact?lang=hi',
  ]);
  expect(screen.getByText('वर्ज़न 1.7.1 (11)')).toBeTruthy();
  expect(screen.getByText('Vexora को TAVIK चलाता है')).toBeTruthy();
});
