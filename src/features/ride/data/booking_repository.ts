import {
  BackendCalls,
  BackendErrorCodes,
  BackendHeaders,
  type BookingAction,
  JSON_CONTENT_TYPE,
  bookingPath,
  driverPhotoPath,
} from '../../../core/config/backend_contract';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../core/services/http_types';
import { tr } from '../../../l10n/l10n';
import { DriverLocation } from '../domain/driver_location';
import { isJsonObject, nonEmptyTrimmed, positiveAmount, type JsonObject } from '../domain/json_reading';
import { MyBooking } from '../domain/my_booking';
import { PaymentCheckout } from '../domain/payment_checkout';
import type { MultiStopTrip, OneWayTrip, RoundTripBooking } from '../domain/trip_drafts';
import {
  BOOKING_TEXTS,
  BookingActionException,
  BookingErrorCode,
  BookingSubmitException,
  BookingsUnreachableException,
  asSentence,
} from './booking_exceptions';
import type { DriverPhotoSource } from './driver_photo';

/** The current session's bearer token, read when each request is built; nothing when signed out. */
export type TokenGetter = () => string | undefined;

/** A list reply: the parsed bookings and the raw records they came from. */
export interface BookingListReply {
  readonly bookings: MyBooking[];
  readonly records: readonly unknown[];
}

/** `tripType` of a submission, by the kind of trip. */
export type SubmittedTripType = 'oneWay' | 'roundTrip' | 'multiStop';

/**
 * The reply body as an object: any other JSON value, and a body that is not JSON (an HTML error
 * page, an empty body), gives nothing.
 */
export function decodeReplyObject(text: string): JsonObject | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return isJsonObject(value) ? value : undefined;
}

/**
 * The bookings of a list reply, in the server's order; invalid records are skipped. Nothing when
 * the reply is not an object or its "bookings" member is neither absent, null nor an array. A
 * strictly typed member of the wrong type raises the record's format error.
 */
export function parseBookingList(reply: unknown, now: Date): MyBooking[] | undefined {
  if (!isJsonObject(reply)) return undefined;
  const list = reply.bookings;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return undefined;
  const bookings: MyBooking[] = [];
  for (const element of list) {
    const booking = MyBooking.tryParse(element, now);
    if (booking) bookings.push(booking);
  }
  return bookings;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The customer's bookings on the backend: the list, the ride actions, the driver photo and the
 * submission of new bookings. It holds no state besides its configuration; the bearer token is
 * read anew for every request.
 */
export class BookingRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly origin: string,
    private readonly tokenGetter: TokenGetter,
    /** The device clock, for the expiry rule of requested bookings. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Every request carries the JSON content type (GET too) and, when signed in, the bearer token. */
  private headerSet(): Record<string, string> {
    const headers: Record<string, string> = { [BackendHeaders.contentType]: JSON_CONTENT_TYPE };
    const token = this.tokenGetter();
    if (token) headers[BackendHeaders.authorization] = `Bearer ${token}`;
    return headers;
  }

  // ---- list ----

  /** Fails with a `BookingSubmitException` carrying only its message. */
  async myBookings(): Promise<MyBooking[]> {
    return (await this.myBookingsReply()).bookings;
  }

  /**
   * The list and the reply's records as they came, for the device copy (read back through the
   * same parsing). No network fails with `BookingsUnreachableException`.
   */
  async myBookingsReply(): Promise<BookingListReply> {
    const unreachable = () => BookingsUnreachableException.create();
    const response = await this.send(
      { method: BackendCalls.listBookings.method, url: this.origin + BackendCalls.listBookings.path, headers: this.headerSet() },
      unreachable,
    );
    if (!isSuccess(response.status)) throw BookingSubmitException.of(BOOKING_TEXTS.loadFailed(response.status));
    const reply = decodeReplyObject(await this.bodyOf(response, unreachable));
    const bookings = parseBookingList(reply, this.now());
    if (bookings === undefined || reply === undefined) throw BookingSubmitException.of(BOOKING_TEXTS.unexpectedReply);
    const records = Array.isArray(reply.bookings) ? (reply.bookings as unknown[]) : [];
    return { bookings, records };
  }

  // ---- actions ----

  /** `acceptFeePaise` is the fee the customer agreed to; a higher fee now is refused with `cancellationFee`. */
  async cancel(id: string, acceptFeePaise: number, reason?: string): Promise<MyBooking> {
    const body: Record<string, unknown> = {};
    const trimmed = nonEmptyTrimmed(reason);
    if (trimmed !== undefined) body.reason = trimmed;
    body.acceptFeePaise = Math.trunc(acceptFeePaise);
    return this.bookingOf(await this.act('POST', id, 'cancel', body));
  }

  async endTrip(id: string): Promise<MyBooking> {
    return this.bookingOf(await this.act('POST', id, 'end'));
  }

  async rate(id: string, stars: number, note?: string): Promise<MyBooking> {
    const body: Record<string, unknown> = { stars: Math.trunc(stars) };
    const trimmed = nonEmptyTrimmed(note);
    if (trimmed !== undefined) body.note = trimmed;
    return this.bookingOf(await this.act('POST', id, 'rating', body));
  }

  async startPayment(id: string): Promise<PaymentCheckout> {
    const reply = await this.act('POST', id, 'payment');
    const checkout = PaymentCheckout.tryParse(reply.checkout);
    if (!checkout) throw BookingActionException.of(BOOKING_TEXTS.unexpectedReply);
    return checkout;
  }

  async syncPayment(id: string): Promise<MyBooking> {
    return this.bookingOf(await this.act('POST', id, 'payment/sync'));
  }

  /** Nothing when the reply holds no usable position. */
  async driverLocation(id: string): Promise<DriverLocation | undefined> {
    const reply = await this.act('GET', id, 'driver-location');
    return DriverLocation.tryParse(reply.location);
  }

  /**
   * The driver's photo at its versioned address, with the bearer header (no content type).
   * Nothing for an id that cannot name a path segment.
   */
  driverPhoto(id: string, photoVersion: string): DriverPhotoSource | undefined {
    let path: string;
    try {
      path = driverPhotoPath(id, photoVersion);
    } catch {
      return undefined;
    }
    const token = this.tokenGetter();
    const uri = this.origin + path;
    return token ? { uri, headers: { [BackendHeaders.authorization]: `Bearer ${token}` } } : { uri };
  }

  /**
   * One booking action: the reply object of a 2xx answer (an empty object when it has none),
   * otherwise a `BookingActionException` built from the error reply.
   */
  private async act(method: 'GET' | 'POST', id: string, action: BookingAction, body?: JsonObject): Promise<JsonObject> {
    let path: string;
    try {
      path = bookingPath(action, id);
    } catch {
      // "", "." or ".." would address another resource once the URL is normalised.
      throw BookingActionException.of(BOOKING_TEXTS.notFound, 'notFound');
    }
    const request: HttpRequest =
      method === 'GET'
        ? { method, url: this.origin + path, headers: this.headerSet() }
        : { method, url: this.origin + path, headers: this.headerSet(), body: JSON.stringify(body ?? {}) };
    const unreachable = () => BookingActionException.of(BOOKING_TEXTS.unreachable);
    const response = await this.send(request, unreachable);
    const reply = decodeReplyObject(await this.bodyOf(response, unreachable));
    if (isSuccess(response.status)) return reply ?? {};

    const json = reply ?? {};
    throw new BookingActionException(
      asSentence(json.error) ?? tr(BOOKING_TEXTS.actionFailed(response.status)),
      BookingErrorCode.fromWire(json.code),
      response.status,
      positiveAmount(json.feePaise),
    );
  }

  private bookingOf(reply: JsonObject): MyBooking {
    const booking = MyBooking.tryParse(reply.booking, this.now());
    if (!booking) throw BookingActionException.of(BOOKING_TEXTS.unexpectedReply);
    return booking;
  }

  // ---- submission ----

  submitOneWay(trip: OneWayTrip, key: string): Promise<void> {
    return this.submit('oneWay', trip.toJson(), key);
  }

  submitRoundTrip(booking: RoundTripBooking, key: string): Promise<void> {
    return this.submit('roundTrip', booking.toJson(), key);
  }

  submitMultiStop(trip: MultiStopTrip, key: string): Promise<void> {
    return this.submit('multiStop', trip.toJson(), key);
  }

  /** Sends one attempt; `key` comes from `newIdempotencyKey` and a retry of the same trip passes it again. */
  private async submit(tripType: SubmittedTripType, details: object, key: string): Promise<void> {
    const headers = { ...this.headerSet(), [BackendHeaders.idempotencyKey]: key };
    const unreachable = () => BookingSubmitException.of(BOOKING_TEXTS.unreachable);
    const response = await this.send(
      {
        method: BackendCalls.submitBooking.method,
        url: this.origin + BackendCalls.submitBooking.path,
        headers,
        body: JSON.stringify({ tripType, details }),
      },
      unreachable,
    );
    if (isSuccess(response.status)) return;

    const json = decodeReplyObject(await this.bodyOf(response, unreachable)) ?? {};
    const code = typeof json.code === 'string' && json.code !== '' ? json.code : undefined;
    const bookingId = json.bookingId;
    if (code === BackendErrorCodes.paymentDue && typeof bookingId === 'string' && bookingId !== '') {
      throw BookingSubmitException.paymentDue(bookingId);
    }
    throw new BookingSubmitException(asSentence(json.error) ?? tr(BOOKING_TEXTS.submitFailed(response.status)), code);
  }

  // ---- transport ----

  private async send(request: HttpRequest, unreachable: () => Error): Promise<HttpResponse> {
    try {
      return await this.client.send(request);
    } catch {
      // The cause may echo the request (and its headers); only the fixed message leaves here.
      throw unreachable();
    }
  }

  /** A body that breaks off while arriving is a failure to reach the server, like no answer at all. */
  private async bodyOf(response: HttpResponse, unreachable: () => Error): Promise<string> {
    try {
      return await response.text();
    } catch {
      throw unreachable();
    }
  }
}
