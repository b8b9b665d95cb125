/*
 * Drives the app's last error boundary through one failure and one restart: a child throws while
 * drawing, the failure message appears in Hindi, and a press on its button swaps the scope and
 * draws the child again. The `failing` flag, shared by `App` and the test, decides which of the
 * two happens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppScope, kept } from '../core/scope/app_scope';
import { useKept } from '../core/scope/scope_hooks';
import { FrameworkErrors } from '../core/services/framework_errors';
import { ChangeNotifier } from '../core/view_model/change_notifier';
import { L10n } from '../l10n/l10n';
import { RestartableApp } from './restartable_app';

class Session extends ChangeNotifier {}
const session = kept('session', () => new Session());

let failing = true;
function App() {
  // Called before the throw, so the failing render has already asked the scope for the session.
  useKept(session);
  if (failing) throw new Error('the shell failed');
  return <Text>app drawn</Text>;
}

test('a failure above every page shows the message in the language it failed in; Restart builds a new app scope', () => {
  const onError = jest.fn();
  const previous = FrameworkErrors.onError;
  FrameworkErrors.onError = onError;
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    L10n.setLanguage('hi');
    const first = new AppScope();
    const createScope = jest.fn(() => new AppScope());
    render(
      <RestartableApp scope={first} createScope={createScope}>
        <App />
      </RestartableApp>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('इस स्क्रीन पर कुछ गड़बड़ हो गई।');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0].error).toEqual(new Error('the shell failed'));
    const firstSession = first.get(session);

    // Cleared before the press, because Restart draws `App` again and it would throw once more.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'फिर से शुरू करें' }));
    expect(screen.getByText('app drawn')).toBeOnTheScreen();
    expect(createScope).toHaveBeenCalledTimes(1);
    expect(firstSession.disposed).toBe(true);
    expect(createScope.mock.results[0].value.isBuilt({ def: session, param: undefined })).toBe(true);
    // Still one call: the redraw reported nothing new.
    expect(onError).toHaveBeenCalledTimes(1);
  } finally {
    L10n.reset();
    quiet.mockRestore();
    FrameworkErrors.onError = previous;
  }
});
