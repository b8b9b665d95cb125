/*
 * Checks how a car is read from JSON, rendered back and compared, and how wire texts map to
 * members. Reading has two ways to fail: a missing, empty or unknown value yields no car, while an
 * id or registration of the wrong type throws.
 */
import { Car, CarType, Transmission } from './car';
import { RideFormatError } from './format_errors';
import { TripType } from './trip_type';

const wellFormed = { id: 'c1', registration: 'HR26DK8337', carType: 'suv', transmission: 'manual' };

describe('Car', () => {
  test('a well-formed car renders back to the same four keys and values, other keys ignored', () => {
    const car = Car.fromJson({ ...wellFormed, colour: 'red' });
    // Comparing the texts and not the objects also fixes the order of the keys.
    expect(JSON.stringify(car?.toJson())).toBe(JSON.stringify(wellFormed));
  });

  test.each([
    ['no id', { ...wellFormed, id: undefined }],
    ['a null id', { ...wellFormed, id: null }],
    ['an empty registration', { ...wellFormed, registration: '' }],
    ['no registration', { ...wellFormed, registration: undefined }],
    ['an unknown car type', { ...wellFormed, carType: 'SUV' }],
    ['an unknown transmission', { ...wellFormed, transmission: 'cvt' }],
    ['no transmission', { ...wellFormed, transmission: undefined }],
    ['not an object', 'c1'],
  ])('%s yields no car', (_name, json) => {
    expect(Car.fromJson(json)).toBeUndefined();
  });

  test.each([
    ['id', { ...wellFormed, id: 12 }],
    ['registration', { ...wellFormed, registration: ['HR26'] }],
  ])('a non-text %s is a format error', (_name, json) => {
    // The error class matters: SecureSavedCarsStorage.read deletes its copy on a RideFormatError
    // or a SyntaxError and rethrows anything else.
    expect(() => Car.fromJson(json)).toThrow(RideFormatError);
  });

  test.each([
    ['id', new Car('c2', 'HR26DK8337', 'suv', 'manual')],
    ['registration', new Car('c1', 'HR26DK8338', 'suv', 'manual')],
    ['car type', new Car('c1', 'HR26DK8337', 'sedan', 'manual')],
    ['transmission', new Car('c1', 'HR26DK8337', 'suv', 'automatic')],
  ])('cars differing in %s are not equal', (_name, other) => {
    // Each other car differs from this one in a single field, so an equals that skipped that field
    // would fail its own case.
    const car = new Car('c1', 'HR26DK8337', 'suv', 'manual');
    expect(car.equals(other)).toBe(false);
    expect(car.equals(new Car('c1', 'HR26DK8337', 'suv', 'manual'))).toBe(true);
  });
});

describe('wire values', () => {
  test.each([
    [TripType.tryFromWire, 'oneWay', 'oneWay'],
    [TripType.tryFromWire, 'OneWay', undefined],
    [CarType.tryFromWire, 'luxury', 'luxury'],
    [CarType.tryFromWire, 3, undefined],
    [Transmission.tryFromWire, 'manual', 'manual'],
    [Transmission.tryFromWire, 'Manual', undefined],
  ])('wire values match exactly (%#)', (read, wire, member) => {
    // The function is called apart from its object, so tryFromWire must work without this. Case
    // counts: OneWay and Manual match nothing.
    expect(read(wire)).toBe(member);
  });
});
