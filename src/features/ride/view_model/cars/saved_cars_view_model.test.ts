/*
 * Checks that SavedCarsViewModel keeps its list and busy flags consistent when repository calls
 * overlap, fail or finish after disposal. The fake repository records calls in the order they
 * start and leaves them pending, so a test decides which answer arrives first by settling entries
 * by index. Flags can be read straight after a call that is not awaited, because the view model
 * sets them before its first await.
 */
import { deferred, type Deferred } from '../../../../core/services/deferred';
import { Car } from '../../domain/car';
import { CarsRequestException } from '../../data/cars_request_exception';
import { SavedCarsViewModel, type SavedCarsSource } from './saved_cars_view_model';

const a = new Car('a', 'DL3CAB1234', 'sedan', 'manual');
const b = new Car('b', 'HR26DK0001', 'suv', 'automatic');

/** A repository whose every answer the test settles by hand. */
function controlledRepository() {
  // One list serves all three kinds, so an index means start order, not kind. Answers are typed
  // unknown, so the compiler does not check their shape: list and remove need an array of cars,
  // add needs { car, cars }.
  const calls: { kind: string; answer: Deferred<unknown> }[] = [];
  const next = <T,>(kind: string) => {
    const answer = deferred<unknown>();
    calls.push({ kind, answer });
    return answer.promise as Promise<T>;
  };
  const repository: SavedCarsSource = {
    list: () => next('list'),
    add: () => next('add'),
    remove: () => next('remove'),
  };
  return { calls, repository };
}

describe('SavedCarsViewModel', () => {
  test('a load that finishes after an add does not overwrite the added list', async () => {
    const { calls, repository } = controlledRepository();
    const cars = new SavedCarsViewModel(repository);
    const loading = cars.load();
    expect(cars.loading).toBe(true);
    const adding = cars.addCar('HR26DK0001', 'automatic', 'suv');
    expect(cars.adding).toBe(true);

    // The add finishes first and moves the revision from 0 to 1. The load began at revision 0, so
    // its older [a] is dropped when it arrives, though it still ends `loading`.
    calls[1].answer.resolve({ car: b, cars: [a, b] });
    expect(await adding).toBe(b);
    calls[0].answer.resolve([a]);
    await loading;

    expect(cars.cars).toEqual([a, b]);
    expect([cars.loading, cars.adding, cars.revision]).toEqual([false, false, 1]);
  });

  test('a failed load is flagged and the next load clears the flag', async () => {
    const { calls, repository } = controlledRepository();
    const cars = new SavedCarsViewModel(repository);
    // load() catches the failure and logs it, so the awaited promise below resolves; the mock
    // keeps that warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = cars.load();
    calls[0].answer.reject(new CarsRequestException("Can't reach the server."));
    await first;
    expect(cars.loadFailed).toBe(true);

    const second = cars.load();
    expect(cars.loadFailed).toBe(false);
    calls[1].answer.resolve([a]);
    await second;
    expect(cars.cars).toEqual([a]);
    warn.mockRestore();
  });

  test('a second delete while one runs does nothing; a failed delete propagates and frees the list', async () => {
    const { calls, repository } = controlledRepository();
    const cars = new SavedCarsViewModel(repository);
    const removing = cars.removeCar(a);
    expect(cars.removing).toBe(a);
    // Returns at once because `removing` is already set, so this await does not wait for the
    // pending first delete.
    await cars.removeCar(b);
    expect(calls.map((c) => c.kind)).toEqual(['remove']);

    calls[0].answer.reject(new CarsRequestException('nope'));
    await expect(removing).rejects.toThrow('nope');
    // Only a completed removal raises the revision, so a failed one would not make a running load
    // discard its list.
    expect([cars.removing, cars.revision]).toEqual([undefined, 0]);
  });

  test('a failed add propagates and clears the busy flag', async () => {
    const { calls, repository } = controlledRepository();
    const cars = new SavedCarsViewModel(repository);
    const adding = cars.addCar('X1234', 'manual', 'sedan');
    calls[0].answer.reject(new CarsRequestException('car already saved'));
    await expect(adding).rejects.toThrow('car already saved');
    expect(cars.adding).toBe(false);
  });

  test('after disposal answers change nothing and notify nobody', async () => {
    const { calls, repository } = controlledRepository();
    const cars = new SavedCarsViewModel(repository);
    const listener = jest.fn();
    cars.subscribe(listener);
    const loading = cars.load();
    // Drops the notification load() sent on starting, leaving only those after disposal to be
    // counted.
    listener.mockClear();
    cars.dispose();
    calls[0].answer.resolve([a]);
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect(cars.cars).toEqual([]);
  });
});
