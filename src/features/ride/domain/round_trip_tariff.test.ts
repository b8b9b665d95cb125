import { Car, type CarType } from './car';
import {
  baseFareFor,
  luxuryTariff,
  nightHoursFor,
  nightSurchargeFor,
  roundTripFareFor,
  standardTariff,
  tariffFor,
} from './round_trip_tariff';

// Local times on a day without a clock change in any zone's usual rules.
const at = (hour: number, minute = 0) => new Date(2026, 5, 10, hour, minute);
const atClock = (clock: string) => at(Number(clock.slice(0, 2)), Number(clock.slice(3)));
const carOf = (type: CarType) => new Car('c1', 'DL3CAB1234', type, 'manual');

describe('round-trip fare', () => {
  test.each<[number, string, CarType | undefined, number, number]>([
    // hours, start, car type, night hours, fare in rupees
    [1, '10:00', undefined, 0, 139],
    [2, '10:00', undefined, 0, 240],
    [3, '10:00', 'sedan', 0, 340],
    [4, '10:00', 'hatchback', 0, 440],
    [12, '09:00', undefined, 0, 1240], // ends 21:00
    [2, '21:00', undefined, 1, 314], // 60 night minutes
    [1, '21:30', undefined, 1, 213], // 30 night minutes count as a whole hour
    [2, '23:15', 'suv', 2, 338], // runs past midnight: 120 night minutes
    [3, '22:00', 'luxury', 3, 562],
    [1, '10:00', 'luxury', 0, 196],
    [2, '10:00', 'luxury', 0, 330],
    [2, '20:00', undefined, 0, 240], // ends exactly at 22:00
    [2, '20:15', undefined, 1, 314], // ends 22:15
    [2, '00:30', undefined, 0, 240], // after midnight, ends long before 22:00
    [12, '21:00', undefined, 11, 1554], // the night runs on to the end, 22:00 to 09:00
  ])('%i h from %s with %s: %i night hours, ₹%i', (hours, clock, type, nightHours, fare) => {
    const start = atClock(clock);
    const car = type === undefined ? undefined : carOf(type);
    expect(nightHoursFor(hours, start)).toBe(nightHours);
    expect(roundTripFareFor(hours, start, car)).toBe(fare);
  });

  test('the surcharge is 24 per night hour plus 50, and nothing without night hours', () => {
    expect(nightSurchargeFor(1, at(21, 30))).toBe(74);
    expect(nightSurchargeFor(2, at(23, 15))).toBe(98);
    expect(nightSurchargeFor(2, at(20))).toBe(0);
  });

  test('less than a whole night minute adds nothing', () => {
    const start = new Date(2026, 5, 10, 21, 0, 30);
    expect(nightHoursFor(1, start)).toBe(0);
  });

  test('the tariff follows the car type', () => {
    expect(tariffFor(undefined)).toBe(standardTariff);
    expect(tariffFor(carOf('suv'))).toBe(standardTariff);
    expect(tariffFor(carOf('luxury'))).toBe(luxuryTariff);
    expect(baseFareFor(5, luxuryTariff)).toBe(330 + 3 * 110);
  });
});
