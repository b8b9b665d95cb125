/*
 * Renders a probe under L10nBinding to check that text chosen through React context and text
 * chosen through the global L10n agree on the language, from mounting through language changes to
 * unmounting. A probe without a binding must throw.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lookupAppLocalizations } from './app_localizations';
import { L10n, tr } from './l10n';
import { L10nBinding, useAppLocalizations, useText } from './l10n_binding';

const saved = { en: 'Saved', hi: 'सेव हो गया' };

// Builds one text the way a view does and one the way a repository does, in the same render.
function Probe() {
  const text = useText();
  // Reads the global during render, so it is in Hindi only if the binding set L10n before this
  // child rendered.
  const outside = tr(saved);
  return (
    <Text testID="probe">
      {useAppLocalizations().localeName} {text(saved)} {outside}
    </Text>
  );
}

afterEach(() => L10n.reset());

test('sets L10n.current before its children render, follows the language, resets on unmount', () => {
  const { rerender, unmount } = render(
    <L10nBinding language="hi">
      <Probe />
    </L10nBinding>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('hi सेव हो गया सेव हो गया');
  expect(L10n.current).toBe(lookupAppLocalizations('hi'));

  rerender(
    <L10nBinding language="en">
      <Probe />
    </L10nBinding>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('en Saved Saved');
  expect(L10n.current).toBe(lookupAppLocalizations('en'));

  // Back to Hindi first, so that finding English after the unmount proves the reset.
  rerender(
    <L10nBinding language="hi">
      <Probe />
    </L10nBinding>,
  );
  unmount();
  expect(L10n.current).toBe(lookupAppLocalizations('en'));
});

test('a view outside any binding is a programming error', () => {
  // React reports render errors through console.error; the mock keeps this expected one out of the
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('needs an L10nBinding');
  quiet.mockRestore();
});
