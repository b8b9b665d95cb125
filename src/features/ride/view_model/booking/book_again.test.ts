/*
 * Checks how a finished ride becomes a new plan. Booking records go through the real parser into
 * repeatTripOf, and the whole result is compared, including which notes appear and in what order.
 * A second group matches the old ride's registration against the saved cars, and a third feeds
 * repeated stops into the multi-stop planner. The groups share fixed places and one fixed moment,
 * so the results don't depend on the day the tests run.
 */
import { Car } from '../../domain/car';
import { GeoPoint } from '../../domain/geo_point';
import { MyBooking } from '../../domain/my_booking';
import { PickupLocation } from '../../domain/pickup_location';
import { BOOK_AGAIN_TEXTS, repeatCarChoice, repeatTripOf } from './book_again';
import { MultiStopPlannerViewModel } from './multi_stop_planner_view_model';

/**
 * Two days after the ride that booking() builds, so its start and its leave-by times lie in the
 * past.
 */
const NOW = new Date(2026, 5, 12, 18, 0);
const KAROL_BAGH = { address: 'Karol Bagh, New Delhi', lat: 28.6519, lng: 77.1909 };
const CP = { address: 'Connaught Place', lat: 28.6315, lng: 77.2167 };
const SAKET = { address: 'Saket', lat: 28.5245, lng: 77.2066 };
// Jaipur: outside the service area, so it cannot be booked any more.
const JAIPUR = { address: 'Jaipur', lat: 26.9124, lng: 75.7873 };

/**
 * The extra fields are spread last, so a case can add to the base record or override it: passing
 * car: undefined takes the car away, and a pickup with just an address takes its position away.
 */
function booking(extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    {
      id: 'b1',
      status: 'completed',
      scheduledAt: new Date(2026, 5, 10, 9, 0).toISOString(),
      pickup: KAROL_BAGH,
      car: { registration: 'DL3CAB1234', carType: 'sedan', transmission: 'manual' },
      paymentStatus: 'paid',
      ...extra,
    },
    NOW,
  );
  // The case table calls this while the tests are being collected, so a record the parser rejects
  // stops the run here instead of showing up later as a puzzling mismatch.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * Booking records hold lat and lng beside the address, while a repeated trip holds a nested point
 * with latitude and longitude. This turns the first form into the second for the expected values.
 */
const place = (p: { address: string; lat: number; lng: number }) => ({ address: p.address, point: { latitude: p.lat, longitude: p.lng } });

describe('a finished ride planned again', () => {
  it.each([
    [
      'a round trip keeps its pickup, hours and car',
      booking({ tripType: 'roundTrip', hours: 6 }),
      { tripType: 'roundTrip', pickup: place(KAROL_BAGH), stops: [], hours: 6, carRegistration: 'DL3CAB1234', notes: [BOOK_AGAIN_TEXTS.newStart] },
    ],
    [
      'a one-way trip keeps both ends',
      booking({ tripType: 'oneWay', status: 'cancelled', destination: CP }),
      { tripType: 'oneWay', pickup: place(KAROL_BAGH), destination: place(CP), stops: [], carRegistration: 'DL3CAB1234', notes: [BOOK_AGAIN_TEXTS.newStart] },
    ],
    [
      'a one-way trip whose destination lies outside the area leaves it to choose',
      booking({ tripType: 'oneWay', destination: JAIPUR }),
      {
        tripType: 'oneWay',
        pickup: place(KAROL_BAGH),
        stops: [],
        carRegistration: 'DL3CAB1234',
        notes: [BOOK_AGAIN_TEXTS.destinationGone, BOOK_AGAIN_TEXTS.newStart],
      },
    ],
    [
      'a multi-stop trip keeps its stops and tasks, but not their passed leave-by times',
      booking({
        tripType: 'multiStop',
        stops: [
          { place: CP, task: 'Bank', departBy: new Date(2026, 5, 10, 10, 0).toISOString() },
          { place: JAIPUR, task: 'Tailor' },
          { place: SAKET, task: '' },
        ],
      }),
      {
        tripType: 'multiStop',
        pickup: place(KAROL_BAGH),
        stops: [{ place: place(CP), task: 'Bank' }, { task: 'Tailor' }, { place: place(SAKET), task: '' }],
        carRegistration: 'DL3CAB1234',
        notes: [BOOK_AGAIN_TEXTS.stopGone(2), BOOK_AGAIN_TEXTS.leaveBy, BOOK_AGAIN_TEXTS.newStart],
      },
    ],
    [
      'a pickup the record gives no position for is left to choose, and no car stays empty',
      booking({ tripType: 'roundTrip', hours: 3, pickup: { address: 'Somewhere' }, car: undefined }),
      { tripType: 'roundTrip', stops: [], hours: 3, notes: [BOOK_AGAIN_TEXTS.pickupGone, BOOK_AGAIN_TEXTS.newStart] },
    ],
  ])('%s', (_case, b, expected) => {
    // Note order counts: pickup, then destination or stops, then leave-by, then new start. Stops
    // in notes are numbered from 1, so Jaipur at index 1 gives stopGone(2), and its task stays
    // although its place is dropped.
    expect(repeatTripOf(b)).toEqual(expected);
  });

  it('writes every note in both languages', () => {
    // Both the pickup and the single stop lie outside the area, which gives four notes: pickup
    // gone, stop 1 gone, leave-by and new start.
    const notes = repeatTripOf(booking({ tripType: 'multiStop', pickup: JAIPUR, stops: [{ place: JAIPUR, task: 'x' }] })).notes;
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(notes.length).toBeGreaterThanOrEqual(3);
    // The range is the Unicode block for Devanagari; one such character is enough, so Hindi texts
    // may still carry digits or a Latin registration.
    for (const note of notes) expect([note.en.trim() !== '', /[\u0900-\u097F]/.test(note.hi)]).toEqual([true, true]);
  });
});

describe('the car of a repeated trip', () => {
  const sedan = new Car('car-1', 'DL3CAB1234', 'sedan', 'manual');
  const suv = new Car('car-2', 'HR26DK8337', 'suv', 'automatic');

  it.each([
    ['still saved, written another way', 'dl 3c-ab 1234', [suv, sedan], { car: sedan }],
    ['no longer saved', 'DL3CAB1234', [suv], { note: BOOK_AGAIN_TEXTS.carGone('DL3CAB1234') }],
    ['no cars saved at all', 'DL3CAB1234', [], { note: BOOK_AGAIN_TEXTS.carGone('DL3CAB1234') }],
    ['while the saved cars load', 'DL3CAB1234', undefined, undefined],
    ['when the ride named no car', undefined, [sedan], undefined],
  ])('%s', (_case, registration, cars, expected) => {
    // An empty list means the cars have loaded and this one is gone, so a note is due. An
    // undefined list means the answer isn't known yet, so there is no note either. In the first
    // case "dl 3c-ab 1234" reduces to DL3CAB1234 and finds the sedan behind the suv.
    expect(repeatCarChoice(registration, cars)).toEqual(expected);
  });
});

describe('the planner filled with a repeated trip', () => {
  const start = new PickupLocation(KAROL_BAGH.address, new GeoPoint(KAROL_BAGH.lat, KAROL_BAGH.lng));

  it('takes the stops in order with fresh ids, leaving unknown places and all leave-by times to set', () => {
    const vm = new MultiStopPlannerViewModel(start, () => NOW);
    const cp = new PickupLocation(CP.address, new GeoPoint(CP.lat, CP.lng));
    vm.fillStops([{ place: cp, task: 'Bank' }, { task: 'Tailor' }]);
    expect(vm.stops.map((s) => [s.location?.address, s.task, s.departBy])).toEqual([
      ['Connaught Place', 'Bank', undefined],
      [undefined, 'Tailor', undefined],
    ]);
    expect(new Set(vm.stops.map((s) => s.id)).size).toBe(2);
    // Still no trip: the second stop has no place, neither stop has a leave-by time, and no car is
    // chosen.
    expect(vm.trip).toBeUndefined();
    // A stop added afterwards gets an id of its own.
    vm.addStop();
    // The id counter has to move past the filled stops, because edits and errors find a stop by
    // its id.
    expect(new Set(vm.stops.map((s) => s.id)).size).toBe(3);
  });

  it('keeps at most eight stops, and its one empty stop when given none', () => {
    const vm = new MultiStopPlannerViewModel(start, () => NOW);
    vm.fillStops([]);
    expect(vm.stops).toHaveLength(1);
    // Ten stops go in and the first eight stay, in order; t8 and t9 are dropped.
    vm.fillStops(Array.from({ length: 10 }, (_, i) => ({ task: `t${i}` })));
    expect(vm.stops.map((s) => s.task)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
  });
});
