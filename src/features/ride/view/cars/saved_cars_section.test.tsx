/*
 * Runs the saved cars section against a fake repository whose answers the tests control. Loading
 * is a function that each test supplies, while a delete stays open until the test settles it, so
 * the screen can be checked in between. Time is faked as well, so after an asynchronous step a
 * test calls `settle` before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QuorelThemeProvider } from 'quorel_shared';

import { AppScopeProvider } from '../../../../core/scope/scope_hooks';
import { deferred, type Deferred } from '../../../../core/services/deferred';
import { UiHosts } from '../../../../core/ui/ui_hosts';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { backendOrigin, carsRepository, createAppScope } from '../../../../main/app_instances';
import type { CarsRepository } from '../../data/cars_repository';
import { CarsRequestException } from '../../data/cars_request_exception';
import { Car } from '../../domain/car';
import { SavedCarsSection } from './saved_cars_section';

const a = new Car('a', 'DL3CAB1234', 'sedan', 'manual');
const b = new Car('b', 'HR26DK0001', 'luxury', 'automatic');

/**
 * Returns the array that the fake fills: one entry per `remove` call, in call order, each with the
 * deferred answer that ends that delete.
 */
function renderSection(list: () => Promise<Car[]>) {
  const removals: { car: Car; answer: Deferred<Car[]> }[] = [];
  // Has just the two methods these tests need; the cast hides from the compiler that the rest of
  // the repository is absent.
  const repository = {
    list,
    remove: (car: Car) => {
      const answer = deferred<Car[]>();
      removals.push({ car, answer });
      return answer.promise;
    },
  } as unknown as CarsRepository;
  // Two entries are replaced; the others stay as `createAppScope` sets them up.
  const scope = createAppScope()
    .override(backendOrigin, () => 'https://api.test')
    .override(carsRepository, () => repository);
  render(
    <QuorelThemeProvider language="en">
      <AppScopeProvider scope={scope}>
        <L10nBinding language="en">
          <UiHosts>
            <SavedCarsSection />
          </UiHosts>
        </L10nBinding>
      </AppScopeProvider>
    </QuorelThemeProvider>,
  );
  return removals;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Timers still waiting are run inside `act` before the real clock returns, so their state
  // updates do not leak into the next test.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});
/**
 * Moves the fake clock 10 ms; the async variant also lets promise callbacks run, and `act` applies
 * the state updates they cause.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

describe('SavedCarsSection', () => {
  test('one delete at a time; a refused delete keeps the car and says why', async () => {
    const removals = renderSection(async () => [a, b]);
    await settle();
    expect(screen.getByText('Luxury · Automatic')).toBeTruthy();

    fireEvent.press(screen.getByTestId('remove-car-a'));
    expect(screen.queryByTestId('remove-car-a')).toBeNull(); // a spinner in its place
    // A delete on car a also blocks the button of car b.
    expect(screen.getByTestId('remove-car-b').props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => removals[0].answer.reject(new CarsRequestException('This car has a booking.')));
    await settle();
    expect(screen.getByText('This car has a booking.')).toBeTruthy();
    expect(screen.getByTestId('saved-car-a')).toBeTruthy();
    // The refusal has not led to a second request.
    expect(removals).toHaveLength(1);
  });

  test('a failed load offers Retry', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Read on each call of the loader, so clearing it before the press makes the same repository
    // succeed on the second try.
    let fail = true;
    renderSection(async () => {
      if (fail) throw new CarsRequestException("Can't reach the server.");
      return [a];
    });
    await settle();
    expect(screen.getByText("Couldn't load your cars.")).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('DL3CAB1234')).toBeTruthy();
    warn.mockRestore();
  });
});
