/**
 * Every call the app makes to the service backend, written once: method, path, the headers the
 * app identifies itself with and the error codes the backend answers with. The app's repositories
 * and the local sandbox backend both import this module, so it stays plain TypeScript with no
 * imports at all.
 */

export type BackendMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface BackendCall {
  readonly method: BackendMethod;
  /** Path below the backend origin. `{id}` marks an identifier; fill it with a path helper below. */
  readonly path: string;
}

function call<M extends BackendMethod, P extends string>(method: M, path: P): { readonly method: M; readonly path: P } {
  return { method, path };
}

export const BackendCalls = {
  requestOtp: call('POST', '/auth/otp'),
  resendOtp: call('POST', '/auth/otp/resend'),
  verifyOtp: call('POST', '/auth/otp/verify'),
  register: call('POST', '/auth/register'),
  logout: call('POST', '/auth/logout'),
  deleteAccount: call('DELETE', '/me/account'),

  submitBooking: call('POST', '/me/bookings'),
  listBookings: call('GET', '/me/bookings'),
  cancelBooking: call('POST', '/me/bookings/{id}/cancel'),
  endTrip: call('POST', '/me/bookings/{id}/end'),
  rateBooking: call('POST', '/me/bookings/{id}/rating'),
  startPayment: call('POST', '/me/bookings/{id}/payment'),
  syncPayment: call('POST', '/me/bookings/{id}/payment/sync'),
  driverLocation: call('GET', '/me/bookings/{id}/driver-location'),
  driverPhoto: call('GET', '/me/bookings/{id}/driver-photo'),

  listCars: call('GET', '/me/cars'),
  addCar: call('POST', '/me/cars'),
  removeCar: call('DELETE', '/me/cars/{id}'),

  listRecentPickups: call('GET', '/me/recent-pickups'),
  addRecentPickup: call('POST', '/me/recent-pickups'),

  mapsToken: call('GET', '/maps/token'),

  savePushToken: call('PUT', '/me/push-token'),
  deletePushToken: call('DELETE', '/me/push-token'),

  appConfig: call('GET', '/app/config'),
} as const;

export type BackendCallName = keyof typeof BackendCalls;

/** The actions below `/me/bookings/{id}/`, by the last part of their path. */
export type BookingAction = 'cancel' | 'end' | 'rating' | 'payment' | 'payment/sync' | 'driver-location' | 'driver-photo';

export const BookingActionCalls: { readonly [A in BookingAction]: BackendCall } = {
  cancel: BackendCalls.cancelBooking,
  end: BackendCalls.endTrip,
  rating: BackendCalls.rateBooking,
  payment: BackendCalls.startPayment,
  'payment/sync': BackendCalls.syncPayment,
  'driver-location': BackendCalls.driverLocation,
  'driver-photo': BackendCalls.driverPhoto,
};

/**
 * Puts `id` into the `{id}` of a path template as exactly one path segment. The id is
 * percent-encoded, so "/", "?" or "#" inside it cannot reach another path or a query; an empty
 * id and the dot segments "." and ".." are refused because URL parsers fold them away.
 */
export function fillPath(template: string, id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError(`not usable as a path segment: "${id}"`);
  }
  return template.replace('{id}', encodeURIComponent(id));
}

/** `bookingPath('cancel', 'b1')` gives "/me/bookings/b1/cancel". */
export function bookingPath(action: BookingAction, id: string): string {
  return fillPath(BookingActionCalls[action].path, id);
}

/** The driver photo with its cache-busting version: "/me/bookings/b1/driver-photo?v=3". */
export function driverPhotoPath(id: string, photoVersion: number | string): string {
  return `${bookingPath('driver-photo', id)}?${DRIVER_PHOTO_VERSION_PARAM}=${encodeURIComponent(String(photoVersion))}`;
}

export const DRIVER_PHOTO_VERSION_PARAM = 'v';

/** "/me/cars/{id}" for removing a saved car; the id is encoded like a booking id. */
export function carPath(id: string): string {
  return fillPath(BackendCalls.removeCar.path, id);
}

/** Headers the app sends to the backend. */
export const BackendHeaders = {
  app: 'X-App',
  build: 'X-Build',
  authorization: 'Authorization',
  contentType: 'Content-Type',
  idempotencyKey: 'Idempotency-Key',
} as const;

/** The value of `X-App`, and this app's key in the "apps" object of `/app/config`. */
export const APP_KEY = 'user_app';

/** Content type of every JSON body, without a charset parameter. */
export const JSON_CONTENT_TYPE = 'application/json';

/** The version of the terms and privacy policy that the consent at registration refers to. */
export const CONSENT_VERSION = '2026-11';

/** Wire values of the "code" member in the backend's error bodies. */
export const BackendErrorCodes = {
  // Every call
  invalidRequest: 'invalid_request',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'not_found',
  updateRequired: 'update_required',
  internal: 'internal',

  // Sign-in, registration and the account
  otpIncorrect: 'otp_incorrect',
  otpInvalidated: 'otp_invalidated',
  otpExpired: 'otp_expired',
  otpResendLocked: 'otp_resend_locked',
  registrationTicketInvalid: 'registration_ticket_invalid',
  accountExists: 'account_exists',
  accountBusy: 'account_busy',

  // Booking submission
  paymentDue: 'payment_due',
  /** The Idempotency-Key was already used for a different request body. */
  idempotencyKeyReused: 'idempotency_key_reused',

  // Booking actions
  bookingNotFound: 'booking_not_found',
  bookingState: 'booking_state',
  invalidRating: 'invalid_rating',
  notTracking: 'not_tracking',
  alreadyPaid: 'already_paid',
  paymentsNotConfigured: 'payments_not_configured',
  paymentGateway: 'payment_gateway',
  paymentUnderway: 'payment_underway',
  cancellationFee: 'cancellation_fee',
  cannotEnd: 'cannot_end',

  // Saved cars
  carExists: 'car_exists',
} as const;

export type BackendErrorCode = (typeof BackendErrorCodes)[keyof typeof BackendErrorCodes];

/** The shape of every error answer; the optional members come with the codes that name them. */
export interface BackendErrorBody {
  /** Human-readable reason, shown to the user. */
  readonly error: string;
  readonly code: BackendErrorCode;
  /** With "otp_resend_locked": whole seconds until a new code may be requested. */
  readonly retryAfterSeconds?: number;
  /** With "update_required": where a newer build can be downloaded. */
  readonly downloadUrl?: string;
  /** With "cancellation_fee": the fee now required, in paise. */
  readonly feePaise?: number;
  /** With "payment_due": the booking that must be paid first. */
  readonly bookingId?: string;
}
