/*
 * Checks how PaymentCheckout and DriverLocation read untyped values. Both tryParse methods answer
 * undefined for input they cannot use, but PaymentCheckout throws when a member it does not keep
 * has the wrong JSON type. The payment cases start from one valid checkout object and override the
 * members under test.
 */
import { DriverLocation } from './driver_location';
import { BookingFormatError } from './format_errors';
import { PaymentCheckout } from './payment_checkout';

const checkout = {
  environment: 'SANDBOX',
  merchantId: 'M1',
  orderId: 'OMO123',
  token: 'tok-abc',
  amountPaise: 45000,
  merchantOrderId: 'vx-1',
};

describe('PaymentCheckout.tryParse', () => {
  test('reads the four members and never prints the token', () => {
    const parsed = PaymentCheckout.tryParse(checkout);
    // Spreading turns the instance into a plain object of its own fields, so toEqual also shows
    // that amountPaise and merchantOrderId were dropped.
    expect({ ...parsed }).toEqual({
      environment: 'SANDBOX',
      merchantId: 'M1',
      orderId: 'OMO123',
      token: 'tok-abc',
    });
    expect(String(parsed)).not.toContain('tok-abc');
    // Empty text passes for these two because tryParse compares them with undefined only, while
    // orderId and token must also be non-empty.
    expect(
      PaymentCheckout.tryParse({ ...checkout, environment: '', merchantId: '' }),
    ).toBeDefined();
  });

  test.each([
    ['an empty token', { ...checkout, token: '' }],
    ['an empty order id', { ...checkout, orderId: '' }],
    ['no environment', { ...checkout, environment: undefined }],
    ['a numeric merchant id', { ...checkout, merchantId: 7 }],
    ['not an object', 'tok-abc'],
  ])('%s gives nothing', (_name, value) => {
    expect(PaymentCheckout.tryParse(value)).toBeUndefined();
  });

  test.each([
    ['amountPaise', { ...checkout, amountPaise: '45000' }],
    ['merchantOrderId', { ...checkout, merchantOrderId: 1 }],
  ])('a mistyped %s is a format error', (_name, value) => {
    expect(() => PaymentCheckout.tryParse(value)).toThrow(BookingFormatError);
  });
});

describe('DriverLocation.tryParse', () => {
  test('reads the position, the heading and the time', () => {
    const location = DriverLocation.tryParse({
      lat: 28.5,
      lng: 77,
      heading: 92.5,
      updatedAt: '2026-06-12T04:45:10Z',
    });
    // The whole number 77 must come out as "77.0" in the parameter text.
    expect(location?.point.toLatLngParam()).toBe('28.5,77.0');
    expect(location?.heading).toBe(92.5);
    expect(location?.updatedAt.getTime()).toBe(Date.UTC(2026, 5, 12, 4, 45, 10));
    // A mistyped heading costs only the heading, whereas a bad position or time rejects the whole
    // location.
    expect(
      DriverLocation.tryParse({
        lat: 28.5,
        lng: 77,
        heading: '92',
        updatedAt: '2026-06-12T04:45:10Z',
      })?.heading,
    ).toBeUndefined();
  });

  test.each([
    [{ lat: 28.5, lng: 77, updatedAt: 'a moment ago' }],
    [{ lat: '28.5', lng: 77, updatedAt: '2026-06-12T04:45:10Z' }],
    [{ lat: 28.5, updatedAt: '2026-06-12T04:45:10Z' }],
    [{ lat: 28.5, lng: 77 }],
    [null],
  ])('%j gives nothing', (value) => {
    expect(DriverLocation.tryParse(value)).toBeUndefined();
  });
});
