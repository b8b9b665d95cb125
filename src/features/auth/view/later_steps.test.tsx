/*
 * Checks `onDemand` with hand-made loaders in place of real imports: the fallback while loading,
 * direct rendering after a preload, and a retry after a failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { deferred } from '../../../core/services/deferred';
import { onDemand } from './later_steps';

function Step({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a step loaded on demand', () => {
  test('shows the fallback until its module is in, then the step', async () => {
    // Holding the promise open keeps the step in its loading state until the test releases it.
    const module = deferred<typeof Step>();
    const { Screen } = onDemand(() => module.promise);
    render(
      <View>
        <Suspense fallback={<Text>waiting</Text>}>
          <Screen label="code step" />
        </Suspense>
      </View>,
    );
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    // The async `act` lets the chained promises and the render they trigger finish before the next
    // check.
    await act(async () => module.resolve(Step));
    expect(screen.getByText('code step')).toBeOnTheScreen();
  });

  test('once fetched ahead it renders in the same pass, without suspending', async () => {
    // Awaiting `preload` stores the component, so `Screen` skips `lazy`, which would suspend once
    // even on a resolved promise.
    const { Screen, preload } = onDemand(async () => Step);
    await preload();
    render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Screen label="profile step" />
      </Suspense>,
    );
    expect(screen.getByText('profile step')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  test('a failed fetch is tried again on the next call', async () => {
    // The first load fails and later ones succeed. The second `preload` loads again because the
    // failure cleared the stored promise; the third reuses the successful one, so the loader runs
    // twice for three calls.
    const load = jest.fn<Promise<typeof Step>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Step);
    const { preload } = onDemand(load);
    await expect(preload()).rejects.toThrow('offline');
    await expect(preload()).resolves.toBe(Step);
    await expect(preload()).resolves.toBe(Step);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
