/*
 * Checks the multi-stop planner from its single empty stop to a finished trip. Helpers build
 * planners on a fixed clock; the tests then edit stops by id and read back the order, the errors,
 * the notification count and the trip. Time and place errors are worked out from the current order
 * of stops, so moving or removing a stop can clear them. A trip comes out when the stops are
 * complete and free of errors, the start is far enough ahead and a car is chosen.
 */
import { Car } from '../../domain/car';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { MULTI_STOP_PLACE_ERRORS, MULTI_STOP_TIME_ERRORS, MultiStopPlannerViewModel } from './multi_stop_planner_view_model';

const start = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
const bank = new PickupLocation('SBI, Connaught Place', new GeoPoint(28.6315, 77.2167));
const tailor = new PickupLocation('Lajpat Nagar Market', new GeoPoint(28.5677, 77.2433));
const car = new Car('car-1', 'DL3CAB1234', 'sedan', 'manual');

// 08:00 local; the default start is then 09:00.
const now = new Date(2026, 5, 10, 8, 0);
const at = (hour: number, minute = 0) => new Date(2026, 5, 10, hour, minute);

/**
 * The count is handed out as a function because a plain number would be copied at 0 and miss later
 * notifications.
 */
function planner() {
  const vm = new MultiStopPlannerViewModel(start, () => now);
  let notified = 0;
  vm.subscribe(() => notified++);
  return { vm, notified: () => notified };
}

/** A planner whose stops have the given leave-by times (none: left empty), start 10:00. */
function withTimes(times: readonly (Date | undefined)[]) {
  const { vm } = planner();
  vm.setScheduledAt(at(10));
  // Starts at 1 because a new planner already holds one stop.
  for (let i = 1; i < times.length; i++) vm.addStop();
  vm.stops.forEach((stop, i) => {
    const time = times[i];
    if (time !== undefined) vm.setStopDepartBy(stop.id, time);
  });
  return vm;
}

describe('MultiStopPlannerViewModel time checks', () => {
  // The expected keys are positions counted from 1. A leave-by must be strictly later than the
  // last good one before it, or than the 10:00 start if there is none. With 11:00, none, 10:30,
  // the second stop is passed over and the third is measured against stop 1.
  test.each<[string, (Date | undefined)[], Record<number, string>]>([
    ['times running forward', [at(10, 30), at(11), at(12)], {}],
    ['a leave-by equal to the start', [at(10)], { 1: MULTI_STOP_TIME_ERRORS.afterStart.en }],
    ['a leave-by before the start', [at(9, 45), at(11)], { 1: MULTI_STOP_TIME_ERRORS.afterStart.en }],
    // Stop 2 is wrong against stop 1; stop 3 is still measured against stop 1, not stop 2.
    [
      'an error does not lower the bar',
      [at(11), at(10, 30), at(10, 45)],
      { 2: MULTI_STOP_TIME_ERRORS.afterStop(1).en, 3: MULTI_STOP_TIME_ERRORS.afterStop(1).en },
    ],
    ['equal to the stop before', [at(11), at(11)], { 2: MULTI_STOP_TIME_ERRORS.afterStop(1).en }],
    ['a stop without a time is skipped', [at(11), undefined, at(11, 30)], {}],
    ['measured against the last good stop', [at(11), undefined, at(10, 30)], { 3: MULTI_STOP_TIME_ERRORS.afterStop(1).en }],
  ])('%s', (_, times, expected) => {
    const vm = withTimes(times);
    // The view model keys its errors by stop id; this turns them into positions so the table reads
    // in the order of the stops.
    const byPosition: Record<number, string> = {};
    vm.stops.forEach((stop, i) => {
      const error = vm.timeErrors.get(stop.id);
      if (error !== undefined) byPosition[i + 1] = error.en;
    });
    expect(byPosition).toEqual(expected);
  });

  test('the Hindi text names the same stop', () => {
    const vm = withTimes([at(11), at(10, 30)]);
    expect(vm.timeErrors.get(vm.stops[1].id)?.hi).toBe('निकलने का समय स्टॉप 1 के बाद का होना चाहिए।');
  });

  test('moving the start later puts earlier leave-by times in error', () => {
    // 10:30 is fine against a 10:00 start but falls before the 11:00 set below, so the errors must
    // follow the start as well as the stops.
    const vm = withTimes([at(10, 30)]);
    expect(vm.timeErrors.size).toBe(0);
    vm.setScheduledAt(at(11));
    expect(vm.timeErrors.get(vm.stops[0].id)).toBe(MULTI_STOP_TIME_ERRORS.afterStart);
  });
});

describe('MultiStopPlannerViewModel stop editing', () => {
  test('opens with one empty stop that cannot be removed', () => {
    const { vm, notified } = planner();
    expect(vm.stops.map((s) => [s.id, s.task, s.location, s.departBy])).toEqual([[0, '', undefined, undefined]]);
    expect(vm.nextId).toBe(1);
    // Removing the last remaining stop is ignored without a notification, so the planner keeps
    // something to edit.
    vm.removeStop(0);
    expect(vm.stops).toHaveLength(1);
    expect(notified()).toBe(0);
  });

  test('the ninth stop is refused; ids are never reused after a removal', () => {
    const { vm } = planner();
    // Seven of the ten calls succeed, bringing the first stop up to eight in all, with ids 0 to 7.
    for (let i = 0; i < 10; i++) vm.addStop();
    expect(vm.stops.map((s) => s.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(vm.canAddStop).toBe(false);
    vm.removeStop(7);
    expect(vm.canAddStop).toBe(true);
    vm.addStop();
    // The new stop gets 8, not the freed 7, so an id held from before the removal can't point at a
    // different stop. It also shows that the three refused calls used up no ids.
    expect(vm.stops.map((s) => s.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 8]);
  });

  test.each<[string, (vm: MultiStopPlannerViewModel) => void, number[]]>([
    ['up from the middle', (vm) => vm.moveStopUp(1), [1, 0, 2]],
    ['down from the middle', (vm) => vm.moveStopDown(1), [0, 2, 1]],
    ['up from the top does nothing', (vm) => vm.moveStopUp(0), [0, 1, 2]],
    ['down from the bottom does nothing', (vm) => vm.moveStopDown(2), [0, 1, 2]],
    ['an unknown id does nothing', (vm) => vm.moveStopUp(9), [0, 1, 2]],
  ])('moving a stop %s', (_, move, ids) => {
    const { vm, notified } = planner();
    vm.addStop();
    vm.addStop();
    // The two addStop calls have already notified, so the move is judged by the difference from
    // here.
    const before = notified();
    move(vm);
    expect(vm.stops.map((s) => s.id)).toEqual(ids);
    // An unchanged order means the move was refused and must stay silent; a real move notifies
    // once.
    expect(notified() - before).toBe(ids.join() === '0,1,2' ? 0 : 1);
  });

  test('a moved stop keeps its place, task and time, and its error follows it', () => {
    const vm = withTimes([at(11), at(10, 30)]);
    vm.setStopLocation(1, tailor);
    vm.setStopTask(1, 'Collect the suit');
    // Before the move, stop 1 in the list leaves at 11:00 and stop 2 at 10:30, which is an error.
    // The edits go by id, so they stay with the stop wherever it lands.
    vm.moveStopUp(1);
    const [first, second] = vm.stops;
    expect([first.id, first.location, first.task, first.departBy]).toEqual([1, tailor, 'Collect the suit', at(10, 30)]);
    expect(second.id).toBe(0);
    // Now in order: 10:30 then 11:00.
    expect(vm.timeErrors.size).toBe(0);
  });

  test('removing the stop that carried an error clears it', () => {
    const vm = withTimes([at(11), at(10, 30), at(12)]);
    // Only 10:30 is wrong, being earlier than 11:00; 12:00 is measured against 11:00 and passes.
    // Once id 1 is gone, 11:00 and 12:00 run forward.
    expect([...vm.timeErrors.keys()]).toEqual([1]);
    vm.removeStop(1);
    expect(vm.timeErrors.size).toBe(0);
    expect(vm.stops.map((s) => s.id)).toEqual([0, 2]);
  });

  test('edits notify only on a change', () => {
    const { vm, notified } = planner();
    vm.setStopTask(0, 'Pay the bill');
    vm.setStopTask(0, 'Pay the bill');
    vm.setStopLocation(0, bank);
    // A separate object with the same address and position counts as no change. The repeated
    // leave-by is likewise a new Date with the same time.
    vm.setStopLocation(0, new PickupLocation(bank.address, new GeoPoint(28.6315, 77.2167)));
    vm.setStopDepartBy(0, at(11));
    vm.setStopDepartBy(0, at(11));
    // No stop has id 5, so this edit is dropped silently.
    vm.setStopTask(5, 'nobody');
    vm.selectCar(car);
    vm.selectCar(new Car('car-1', 'DL3CAB1234', 'sedan', 'manual'));
    // One each for the task, the place, the leave-by time and the car.
    expect(notified()).toBe(4);
  });
});

describe('MultiStopPlannerViewModel trip', () => {
  // Everything a trip needs except the car, so a test can look at the stops being ready on their
  // own or add the car and get a trip.
  function complete() {
    const { vm } = planner();
    vm.setScheduledAt(at(10));
    vm.addStop();
    vm.setStopLocation(0, bank);
    // The blanks around the task are deliberate: the trip's JSON below must hold it trimmed.
    vm.setStopTask(0, '  Deposit the cheque ');
    vm.setStopDepartBy(0, at(10, 45));
    vm.setStopLocation(1, tailor);
    vm.setStopTask(1, 'Collect the suit');
    vm.setStopDepartBy(1, at(11, 30));
    return vm;
  }

  test('with every stop complete and a car it gives the trip, tasks trimmed, stops in order', () => {
    const vm = complete();
    // The stops are ready at this point; the missing car alone holds the trip back.
    expect(vm.trip).toBeUndefined();
    expect(vm.stopsReady).toBe(true);
    vm.selectCar(car);
    const trip = vm.trip;
    expect(trip?.toJson()).toEqual({
      start: start.toJson(),
      scheduledAt: at(10).toISOString(),
      stops: [
        { location: bank.toJson(), task: 'Deposit the cheque', departBy: at(10, 45).toISOString() },
        { location: tailor.toJson(), task: 'Collect the suit', departBy: at(11, 30).toISOString() },
      ],
      car: car.toJson(),
    });
    // The trip ends at the last stop's leave-by time.
    expect(vm.endsAt).toEqual(at(11, 30));
  });

  // Each change breaks one condition of a trip that could otherwise be confirmed. For instance,
  // 10:15 for the second stop comes before the first stop's 10:45, and a start at 8:30 is just 30
  // minutes after the fixed 8:00.
  test.each<[string, (vm: MultiStopPlannerViewModel) => void]>([
    ['a task of blanks', (vm) => vm.setStopTask(1, '   ')],
    ['a stop with no place yet', (vm) => vm.addStop()],
    ['a leave-by out of order', (vm) => vm.setStopDepartBy(1, at(10, 15))],
    ['a start too soon', (vm) => vm.setScheduledAt(at(8, 30))],
    // About 60 m from the bank: the same spot as stop 1.
    ['stop 2 on the spot of stop 1', (vm) => vm.setStopLocation(1, new PickupLocation('Outer Circle, CP', new GeoPoint(28.6320, 77.2168)))],
  ])('no trip with %s', (_, spoil) => {
    const vm = complete();
    vm.selectCar(car);
    spoil(vm);
    expect(vm.canConfirm).toBe(false);
    expect(vm.trip).toBeUndefined();
  });
});

describe('MultiStopPlannerViewModel place checks', () => {
  const nearBank = new PickupLocation('Outer Circle, CP', new GeoPoint(28.632, 77.2168));

  // Only neighbours are compared, so the bank may come back after the tailor. The expected keys
  // are stop ids from 0, while the text counts stops from 1: the error on id 2, the third stop,
  // names stop 2.
  test.each<[string, PickupLocation[], Record<number, string>]>([
    ['three different places', [bank, tailor, bank], {}],
    ['two stops on one spot in a row', [bank, nearBank, tailor], { 1: MULTI_STOP_PLACE_ERRORS.sameAsPrevious(1).en }],
    ['the same place twice in a row', [tailor, bank, bank], { 2: MULTI_STOP_PLACE_ERRORS.sameAsPrevious(2).en }],
  ])('%s', (_, places, expected) => {
    const { vm } = planner();
    for (let i = 1; i < places.length; i++) vm.addStop();
    vm.stops.forEach((stop, i) => vm.setStopLocation(stop.id, places[i]));
    const errors = Object.fromEntries([...vm.placeErrors].map(([id, text]) => [id, text.en]));
    expect(errors).toEqual(expected);
  });

  test('moving the stop apart clears the error', () => {
    const { vm } = planner();
    vm.addStop();
    vm.addStop();
    vm.setStopLocation(0, bank);
    vm.setStopLocation(1, nearBank);
    vm.setStopLocation(2, tailor);
    expect([...vm.placeErrors.keys()]).toEqual([1]);
    // The order becomes bank, tailor, nearBank, so the two close places are no longer neighbours.
    vm.moveStopDown(1);
    expect(vm.placeErrors.size).toBe(0);
  });
});
