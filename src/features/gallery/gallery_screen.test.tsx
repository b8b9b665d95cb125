/*
 * Drives the whole gallery through its test ids, roles and visible text. The first test checks
 * that a language switch reaches the samples; the second follows the message bar, the sheet and
 * the dialog to the result line. Both wait on an empty async `act` after rendering, which lets
 * pending promises and the state updates they cause settle before anything is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuorelThemeProvider } from 'quorel_shared';

import { UiHosts } from '../../core/ui/ui_hosts';
import { L10nBinding } from '../../l10n/l10n_binding';
import { GalleryScreen } from './gallery_screen';

/** As the app shows it: inside the localisation binding and the hosts of overlays and the message bar. */
function renderGallery() {
  return render(
    <QuorelThemeProvider language="en">
      <L10nBinding language="en">
        <UiHosts>
          <GalleryScreen />
        </UiHosts>
      </L10nBinding>
    </QuorelThemeProvider>,
  );
}

// Fake timers go in before the render, so timers started while mounting are under the test's
// control. The pending ones are run inside `act` at the end, before real timers return, so none is
// left over for the next test.
test('renders every section and switches its samples to Hindi', async () => {
  jest.useFakeTimers();
  renderGallery();
  await act(async () => {});
  expect(screen.getByTestId('gallery-screen')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Continue' }).length).toBeGreaterThan(0);

  fireEvent.press(screen.getByTestId('gallery-language-hi'));
  expect(screen.getAllByRole('button', { name: 'आगे बढ़ें' }).length).toBeGreaterThan(0);
  expect(screen.getAllByLabelText('मोबाइल नंबर').length).toBeGreaterThan(0);
  // `queryByRole` returns null where `getByRole` would throw, which is what a check for absence
  // needs. One untranslated "Continue" button in any section would fail it.
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('shows the message bar with its action, and a sheet and a dialog with what they returned', async () => {
  renderGallery();
  await act(async () => {});

  fireEvent.press(screen.getByTestId('gallery-show-message'));
  // The bar's code arrives on first use.
  await act(async () => {});
  expect(screen.getByTestId('message-bar-text')).toHaveTextContent('Your ride was cancelled.');
  fireEvent.press(screen.getByText('Undo'));
  expect(screen.getByTestId('message-bar-text')).toHaveTextContent('The ride is back.');

  fireEvent.press(screen.getByTestId('gallery-open-sheet'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('gallery-sheet-later'));
  await act(async () => {});
  expect(screen.getByTestId('gallery-overlay-result')).toHaveTextContent('Returned: In 3 hours');

  fireEvent.press(screen.getByTestId('gallery-open-dialog'));
  await act(async () => {});
  // The option lets the query match an element hidden from accessibility. Pressing the backdrop
  // closes the dialog without a value, so the line must change from "In 3 hours" to "nothing",
  // which also shows that the dialog's result replaced the sheet's.
  fireEvent.press(screen.getByTestId('gallery-dialog-backdrop', { includeHiddenElements: true }));
  await act(async () => {});
  expect(screen.getByTestId('gallery-overlay-result')).toHaveTextContent('Returned: nothing');
});
