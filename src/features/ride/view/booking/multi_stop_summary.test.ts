/*
 * Checks the line over Confirm against a real planner view model with a fixed clock, in both
 * languages. `plan` builds a complete plan and then applies one change, so each row shows which
 * message wins for that state.
 */
import { Car } from '../../domain/car';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { MultiStopPlannerViewModel } from '../../view_model/booking/multi_stop_planner_view_model';
import { planSummary } from './multi_stop_summary';

const place = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
/**
 * Months count from zero, so 5 is June. The fixed time makes the 45-minute rule and the expected
 * dates repeatable.
 */
const now = new Date(2026, 5, 10, 8, 0); // a Wednesday
const at = (hour: number, minute = 0) => new Date(2026, 5, 10, hour, minute);

/** A planner at 10:00 with `stops` complete stops an hour apart, then the given changes. */
function plan(stops: number, change: (vm: MultiStopPlannerViewModel) => void = () => {}) {
  const vm = new MultiStopPlannerViewModel(place, () => now);
  vm.setScheduledAt(at(10));
  // Starts at 1 because a new planner already has one stop: `plan(1)` adds none and `plan(3)` adds
  // two.
  for (let i = 1; i < stops; i++) vm.addStop();
  vm.stops.forEach((stop, i) => {
    // About 1.1 km apart, one after another.
    vm.setStopLocation(stop.id, new PickupLocation(`Stop ${i + 1}`, new GeoPoint(28.6519 + 0.01 * (i + 1), 77.1909)));
    vm.setStopTask(stop.id, 'Pay the bill');
    // Leave-by times are 11:00, 12:00 and 13:00 for three stops, hence "1:00 PM" as the end of
    // that plan.
    vm.setStopDepartBy(stop.id, at(11 + i));
  });
  vm.selectCar(new Car('c1', 'DL3CAB1234', 'sedan', 'manual'));
  // Runs last, on a complete plan. Setting the second stop to 10:30, for example, puts it before
  // the first one's 11:00.
  change(vm);
  return planSummary(vm);
}

test.each<[string, () => ReturnType<typeof planSummary>, string, string]>([
  ['one stop, ready', () => plan(1), '1 stop · wraps up by Wed, Jun 10, 11:00 AM', '1 स्टॉप · बुध, 10 जून, 11:00 AM तक ख़त्म'],
  ['three stops, ready', () => plan(3), '3 stops · wraps up by Wed, Jun 10, 1:00 PM', '3 स्टॉप · बुध, 10 जून, 1:00 PM तक ख़त्म'],
  [
    'a start too soon comes before missing stops',
    () => plan(2, (vm) => {
      vm.addStop();
      // 8:30 is just 30 minutes after the fixed now, and the added stop is still empty, so two
      // messages compete.
      vm.setScheduledAt(at(8, 30));
    }),
    'Pick a start at least 45 minutes from now, so a driver can accept it.',
    'शुरू होने का समय अभी से कम से कम 45 मिनट बाद का चुनें, ताकि कोई ड्राइवर राइड ले सके।',
  ],
  [
    'only the car missing',
    () => {
      const vm = new MultiStopPlannerViewModel(place, () => now);
      // A new planner's first stop has id 0. It lies at the starting point itself, which is still
      // expected to count as ready.
      vm.setStopLocation(0, place);
      vm.setStopTask(0, 'Pay the bill');
      vm.setStopDepartBy(0, at(12));
      return planSummary(vm);
    },
    'Choose your car to continue.',
    'आगे बढ़ने के लिए अपनी कार चुनें।',
  ],
  [
    'a leave-by out of order',
    () => plan(2, (vm) => vm.setStopDepartBy(vm.stops[1].id, at(10, 30))),
    'Give every stop a location, a task, and a leave-by time to continue.',
    'आगे बढ़ने के लिए हर स्टॉप की लोकेशन, काम और निकलने का समय भरें।',
  ],
  [
    'two stops in a row at one place',
    () => plan(2, (vm) => vm.setStopLocation(vm.stops[1].id, vm.stops[0].location!)),
    'Two stops in a row are at one place — move or remove one to continue.',
    'लगातार दो स्टॉप एक ही जगह पर हैं — आगे बढ़ने के लिए एक की जगह बदलें या उसे हटाएँ।',
  ],
])('%s', (_, summary, en, hi) => {
  // The plan is built inside the test, so an error while building it fails that row alone.
  expect(summary()).toEqual({ en, hi });
});
