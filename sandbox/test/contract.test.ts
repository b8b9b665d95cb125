/*
 * Checks the table of backend calls that app and sandbox share: first that the path helpers put
 * ids into paths correctly, then that a running sandbox has a route for each call listed here.
 */
import { BackendCalls, bookingPath, carPath, driverPhotoPath, fillPath, type BackendCallName } from '../../src/core/config/backend_contract';
import { routeOf } from '../src/routes/paths';
import { closeSandboxes, startSandbox } from './helpers';

afterEach(closeSandboxes);

describe('path helpers', () => {
  // Ids are percent-encoded, so a slash or question mark in one cannot change the route; the slash
  // in the action payment/sync stays as it is.
  test.each([
    [bookingPath('cancel', 'b1'), '/me/bookings/b1/cancel'],
    [bookingPath('payment/sync', 'b1'), '/me/bookings/b1/payment/sync'],
    [bookingPath('end', 'a/b?c#d'), '/me/bookings/a%2Fb%3Fc%23d/end'],
    [bookingPath('rating', 'ü x'), '/me/bookings/%C3%BC%20x/rating'],
    [driverPhotoPath('b1', 3), '/me/bookings/b1/driver-photo?v=3'],
    [carPath('DL 1/2'), '/me/cars/DL%201%2F2'],
  ])('%s', (made, expected) => {
    expect(made).toBe(expected);
  });

  // Encoding leaves dots alone, and URL parsing would then fold /me/bookings/../cancel into
  // /me/cancel, a different path.
  test.each(['', '.', '..'])('refuses %p as an id', (id) => {
    expect(() => fillPath(BackendCalls.cancelBooking.path, id)).toThrow(RangeError);
  });
});

test('the sandbox serves each call of the table it implements at the table path', async () => {
  const t = await startSandbox();
  const served: BackendCallName[] = ['requestOtp', 'resendOtp', 'verifyOtp', 'register', 'logout', 'deleteAccount', 'appConfig'];
  for (const name of served) {
    const call = BackendCalls[name];
    // The name stands on both sides so that a failure says which call has no route.
    expect({ name, served: t.sandbox.app.hasRoute({ method: call.method, url: routeOf(call) }) }).toEqual({ name, served: true });
  }
});
