/*
 * Checks the round-trip page's choices and the fare they produce. The tests set hours, start and
 * car on a view model with a controllable clock, then compare the fare parts, the notifications
 * and the booking handed out. Fares show without a car, but a booking needs a car and a start far
 * enough ahead.
 */
import { Car, type CarType } from '../../domain/car';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { BookingDetailsViewModel } from './booking_details_view_model';

const pickup = new PickupLocation('Connaught Place, New Delhi', new GeoPoint(28.6315, 77.2167));
const carOf = (type: CarType) => new Car('c1', 'DL3CAB1234', type, 'manual');
const at = (hour: number, minute = 0, day = 10) => new Date(2026, 5, day, hour, minute);

/**
 * The view model reads clock.now through the closure at every call, so a test moves time forward
 * by assigning to the returned clock.
 */
function pageAt(now: Date) {
  const clock = { now };
  return { clock, details: new BookingDetailsViewModel(() => clock.now) };
}

describe('BookingDetailsViewModel', () => {
  test('opens with 2 hours, the default start and the standard fare "from"', () => {
    const { details } = pageAt(at(9, 7));
    expect(details.hours).toBe(2);
    expect(details.scheduledAt).toEqual(at(10, 0));
    // No car is chosen, so the fare uses the standard tariff and confirming stays off.
    expect([details.fare, details.canConfirm]).toEqual([240, false]);
  });

  // The night amounts fit 50 plus 24 for each started hour driven after 22:00. From 20:15, two
  // hours end at 22:15: one started hour, 50 + 24 = 74. From 23:15 they end at 01:15: two hours,
  // 50 + 48 = 98.
  test.each<[number, string, CarType | undefined, number, number]>([
    // hours, start, car type, base fare, night surcharge
    [2, '10:00', undefined, 240, 0],
    [2, '10:00', 'luxury', 330, 0],
    [1, '10:00', 'luxury', 196, 0],
    [3, '10:00', 'sedan', 340, 0],
    [12, '09:00', 'suv', 1240, 0],
    [2, '20:00', 'hatchback', 240, 0], // ends at 22:00 exactly
    [2, '20:15', 'hatchback', 240, 74], // 15 minutes past 22:00
    [2, '21:00', undefined, 240, 74],
    [2, '23:15', 'sedan', 240, 98],
    [3, '22:00', 'luxury', 440, 122],
  ])('%i h at %s with a %s car: base %i, night %i', (hours, clock, type, base, night) => {
    // Six in the morning keeps every start in the table hours ahead, so no case fails for being
    // too soon.
    const { details } = pageAt(at(6, 0));
    details.setHours(hours);
    details.setScheduledAt(at(Number(clock.slice(0, 2)), Number(clock.slice(3))));
    if (type) details.selectCar(carOf(type));
    expect([details.baseFare, details.nightSurcharge, details.fare]).toEqual([base, night, base + night]);
    const booking = details.bookingFrom(pickup);
    if (type) expect(booking?.toJson().fare).toBe(base + night);
    else expect(booking).toBeUndefined();
  });

  test('hours stay within 1 to 12 and notify only on a change', () => {
    const { details } = pageAt(at(6, 0));
    const listener = jest.fn();
    details.subscribe(listener);
    details.setHours(1);
    // One hour less would be 0, which is clamped back to 1; nothing changed, so the listener count
    // stays at 1.
    details.decrementHours();
    expect([details.hours, details.canDecrease, listener.mock.calls.length]).toEqual([1, false, 1]);
    details.setHours(40);
    details.incrementHours();
    expect([details.hours, details.canIncrease, listener.mock.calls.length]).toEqual([12, false, 2]);
    details.selectCar(carOf('sedan'));
    // carOf builds a new object each time, so the repeat is recognised by the car's values and not
    // by identity.
    details.selectCar(carOf('sedan'));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a start that has become too soon cannot be confirmed; the fare stays on show', () => {
    const { clock, details } = pageAt(at(9, 0));
    details.selectCar(carOf('sedan'));
    details.setScheduledAt(at(10, 0));
    clock.now = at(9, 19);
    expect(details.bookingFrom(pickup)).toBeDefined(); // 41 minutes ahead
    expect(details.isStartAvailable(details.scheduledAt)).toBe(false); // but its slot is greyed
    clock.now = at(9, 21);
    // At 9:21 the start is 39 minutes away, against 41 at 9:19, so the limit for confirming lies
    // between the two.
    expect([details.isTooSoon, details.canConfirm, details.bookingFrom(pickup)]).toEqual([true, false, undefined]);
    expect(details.fare).toBe(240);
  });

  test('the confirmed trip carries the fare of the moment and its start as UTC', () => {
    const { details } = pageAt(at(6, 0));
    details.selectCar(carOf('luxury'));
    details.setScheduledAt(at(21, 0));
    details.setHours(4);
    const json = details.bookingFrom(pickup)!.toJson();
    // Four hours in a luxury car cost 550. From 21:00 the trip ends at 01:00, three hours past
    // 22:00, adding 72 + 50, for 672 in total.
    expect(json).toMatchObject({ hours: 4, fare: 550 + 24 * 3 + 50, scheduledAt: at(21, 0).toISOString() });
    expect(json.scheduledAt.endsWith('Z')).toBe(true);
  });
});
