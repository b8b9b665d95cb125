/*
 * Draws the browser's `useGateState` through a small component and a real `AuthController`, whose
 * storage read is a promise the test settles by hand. The gate therefore stays on loading until
 * the test answers the read, either with a session or with none.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../core/services/deferred';
import type { SessionStorage } from '../features/auth/data/session_storage';
import { AuthSession } from '../features/auth/domain/auth_session';
import { AuthUser } from '../features/auth/domain/auth_user';
import { AuthController } from '../features/auth/view_model/auth_controller';
import { useGateState } from './use_gate_state.web';

const session = new AuthSession('tok-a', new AuthUser('u1', '+919123456789', 'Asha', 'a@b.co', new Date(1990, 2, 7)));

function Gate({ controller, seen = [] }: { controller: AuthController; seen?: string[] }) {
  const state = useGateState(controller);
  // A finished read with no session counts as signed out; any other kind is shown by its own name,
  // such as "loading".
  const shown = state.kind !== 'value' ? state.kind : state.session ? 'signed in' : 'signed out';
  seen.push(shown);
  return <Text testID="gate">{shown}</Text>;
}

function controllerWithRead() {
  const read = deferred<AuthSession | undefined>();
  const storage: SessionStorage = { read: () => read.promise, write: async () => {}, clear: async () => {} };
  return { controller: new AuthController(storage), read };
}

describe('the root gate state in the browser', () => {
  test('follows the start-up, a sign-in and a sign-out', async () => {
    const { controller, read } = controllerWithRead();
    render(<Gate controller={controller} />);
    expect(screen.getByTestId('gate')).toHaveTextContent('loading');
    await act(async () => {
      void controller.ensureStarted();
      // Settled inside the same `act`, so the state change and the transition it starts are drawn
      // before the next expectation.
      read.resolve(undefined);
    });
    expect(screen.getByTestId('gate')).toHaveTextContent('signed out');
    await act(() => controller.signIn(session));
    expect(screen.getByTestId('gate')).toHaveTextContent('signed in');
    await act(() => controller.signOut());
    expect(screen.getByTestId('gate')).toHaveTextContent('signed out');
  });

  test('a new controller (the app restarted) is drawn from its own state from the first render', async () => {
    const first = controllerWithRead();
    const view = render(<Gate controller={first.controller} />);
    await act(async () => {
      void first.controller.ensureStarted();
      first.read.resolve(session);
    });
    expect(screen.getByTestId('gate')).toHaveTextContent('signed in');
    // Collects the text of each render, since the final screen alone could not reveal a first
    // render that still showed the old session.
    const seen: string[] = [];
    // The same `Gate` stays mounted, so its hook still holds the first controller's state when the
    // second arrives. The second read is never settled, which keeps the new state at loading.
    view.rerender(<Gate controller={controllerWithRead().controller} seen={seen} />);
    // Never a frame of the old session under the new scope.
    expect(seen).not.toContain('signed in');
    expect(screen.getByTestId('gate')).toHaveTextContent('loading');
  });
});
