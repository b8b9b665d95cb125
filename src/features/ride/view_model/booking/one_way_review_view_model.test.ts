/*
 * Checks the choices and the drive-time estimate of a one-way trip against a fixed clock. The
 * review tests hold each routing answer open as a deferred promise, so they can look at the view
 * model before an answer, then resolve or reject it and look again. The details tests need no
 * routing: they drive car and start time directly and count notifications. A last test sends a
 * draft through JSON and back.
 */
import { deferred, type Deferred } from '../../../../core/services/deferred';
import { Car } from '../../domain/car';
import { Duration } from '../../domain/duration';
import { GeoPoint } from '../../domain/geo_point';
import { OneWayDraft } from '../../domain/one_way_draft';
import { PickupLocation } from '../../domain/pickup_location';
import { OneWayDetailsViewModel } from './one_way_details_view_model';
import { OneWayReviewViewModel, type TravelTimeSource } from './one_way_review_view_model';

const start = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
const destination = new PickupLocation('Cyber Hub, Gurugram', new GeoPoint(28.495, 77.0891));
const car = new Car('car-1', 'DL3CAB1234', 'sedan', 'manual');
/**
 * Month 5 is June, since Date counts months from zero. The time is local.
 */
const now = new Date(2026, 5, 10, 8, 0);
const minutesFromNow = (m: number) => new Date(now.getTime() + m * 60_000);

interface Call {
  readonly departure: Date | undefined;
  readonly answer: Deferred<Duration>;
}

/**
 * Records the calls in order with their open answers, so calls[0] is the estimate started by the
 * constructor and calls[1] the first retry.
 */
function routing() {
  const calls: Call[] = [];
  const source: TravelTimeSource = {
    travelTime: (origin, to, departure) => {
      // A mismatch throws inside the view model's own try block, so it surfaces as a failed
      // estimate with no recorded call.
      expect([origin, to]).toEqual([start.point, destination.point]);
      const answer = deferred<Duration>();
      calls.push({ departure, answer });
      return answer.promise;
    },
  };
  return { calls, source };
}

function review(scheduledAt: Date, source: TravelTimeSource | undefined) {
  // The constructor starts the estimate and notifies before anyone can subscribe, so the counter
  // leaves out that first notification. The empty log function keeps the expected failure off the
  // console.
  const vm = new OneWayReviewViewModel(new OneWayDraft(start, destination, scheduledAt, car), source, () => now, () => {});
  let notified = 0;
  vm.subscribe(() => notified++);
  return { vm, notified: () => notified };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the view model has handled
 * the answer by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('OneWayReviewViewModel', () => {
  test('an estimate that fails, then succeeds on retry, gives the trip with its drive time', async () => {
    const { calls, source } = routing();
    const { vm } = review(minutesFromNow(180), source);
    // runEstimate runs synchronously up to its await, so it is already estimating when the
    // constructor returns.
    expect([vm.estimating, vm.trip]).toEqual([true, undefined]);

    calls[0].answer.reject(new Error('routing down'));
    await settle();
    expect([vm.estimating, vm.estimate, vm.trip]).toEqual([false, undefined, undefined]);

    vm.retryEstimate();
    vm.retryEstimate(); // one run at a time
    // One call from the constructor and one from the first retry; the second retry returned early
    // because an estimate was running.
    expect(calls).toHaveLength(2);
    expect(vm.estimating).toBe(true);
    calls[1].answer.resolve(Duration.ofMinutes(52));
    await settle();
    expect(vm.estimating).toBe(false);
    expect(vm.trip?.toJson()).toEqual({
      start: start.toJson(),
      destination: destination.toJson(),
      scheduledAt: minutesFromNow(180).toISOString(),
      estimatedTravelMinutes: 52,
      car: car.toJson(),
    });
  });

  test.each<[string, number, boolean]>([
    ['exactly two hours ahead goes without a departure time', 120, false],
    ['two hours and a minute ahead gives the departure time', 121, true],
  ])('a start %s', (_, minutes, withDeparture) => {
    const { calls, source } = routing();
    review(minutesFromNow(minutes), source);
    // The limit is inclusive: 120 minutes still counts as near and sends undefined, 121 sends the
    // start itself.
    expect(calls[0].departure).toEqual(withDeparture ? minutesFromNow(minutes) : undefined);
  });

  test('without a routing service there is no estimate and no retry', () => {
    const { vm } = review(minutesFromNow(180), undefined);
    vm.retryEstimate();
    expect([vm.estimating, vm.estimate, vm.canRetry]).toEqual([false, undefined, false]);
  });

  test('a result arriving after the page closed is dropped without a notification', async () => {
    const { calls, source } = routing();
    const { vm, notified } = review(minutesFromNow(180), source);
    const before = notified();
    // The request is not cancelled; runEstimate checks disposed after its await and returns before
    // storing the result.
    vm.dispose();
    calls[0].answer.resolve(Duration.ofMinutes(40));
    await settle();
    expect(notified()).toBe(before);
    expect(vm.estimate).toBeUndefined();
  });
});

describe('OneWayDetailsViewModel', () => {
  test('a draft exists only with a car and a start far enough ahead', () => {
    const vm = new OneWayDetailsViewModel({ start, destination }, () => now);
    let notified = 0;
    vm.subscribe(() => notified++);
    expect(vm.draft).toBeUndefined();
    vm.selectCar(car);
    // A separate object with equal values: selectCar compares with equals, so this neither
    // replaces the car nor notifies.
    vm.selectCar(new Car('car-1', 'DL3CAB1234', 'sedan', 'manual'));
    expect(vm.draft?.toJson()).toEqual(new OneWayDraft(start, destination, vm.scheduledAt, car).toJson());
    vm.setScheduledAt(minutesFromNow(30));
    expect([vm.isTooSoon, vm.canContinue, vm.draft]).toEqual([true, false, undefined]);
    vm.setScheduledAt(minutesFromNow(30));
    // One for the first selectCar and one for the first setScheduledAt; repeating the same car or
    // the same time adds nothing.
    expect(notified).toBe(2);
  });

  test('a draft goes through page parameters unchanged', () => {
    const draft = new OneWayDraft(start, destination, minutesFromNow(90), car);
    const back = OneWayDraft.fromJson(JSON.parse(JSON.stringify(draft.toJson())));
    expect(back.toJson()).toEqual(draft.toJson());
    expect(back.car.equals(car)).toBe(true);
  });
});
