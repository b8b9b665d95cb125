/*
 * Exercises the booking repository, the idempotency key generator and the browser photo loader
 * against a fake HTTP client, with no network and a fixed clock. A test sets the fake's answer
 * first, then calls a repository method, and finally checks two sides: the requests the fake
 * recorded and the value or exception that came back. Most expectations compare whole requests, so
 * an extra header or a changed member order in a JSON body fails the test. The session token sits
 * in a mutable object that tests change between calls, and the language is global state that is
 * reset after each test.
 */
import { FakeHttpClient, fakeAnswer, fakeJsonAnswer } from '../../../core/services/fake_http_client';
import { HttpNetworkError, type HttpResponse } from '../../../core/services/http_types';
import { L10n } from '../../../l10n/l10n';
import { Car } from '../domain/car';
import { Duration } from '../domain/duration';
import { BookingFormatError } from '../domain/format_errors';
import { GeoPoint } from '../domain/geo_point';
import { PickupLocation } from '../domain/pickup_location';
import { MultiStopTrip, OneWayTrip, RoundTripBooking, TripStop } from '../domain/trip_drafts';
import { BookingActionException, BookingSubmitException } from './booking_exceptions';
import { BookingRepository, parseBookingList } from './booking_repository';
import { ObjectUrlDriverPhotoLoader } from './driver_photo.web';
import { newIdempotencyKey } from './idempotency_key';

const ORIGIN = 'https://api.example.test';
/**
 * Months count from 0 in `Date.UTC`, so this is 12 June 2026, 06:00 UTC. The repository gets this
 * instant as its clock, which keeps the expiry rule independent of the day the tests run.
 */
const NOW = new Date(Date.UTC(2026, 5, 12, 6, 0));
/**
 * Two hours after NOW, 08:00 UTC, far enough ahead that a record without a status reads as
 * requested and not as expired.
 */
const LATER = new Date(NOW.getTime() + 2 * 3_600_000).toISOString();
/**
 * The smallest record the tests rely on as valid: id, time and an empty pickup. Members in `extra`
 * come last in the spread, so they can replace `scheduledAt` as well as add to the record.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({ id, scheduledAt: LATER, pickup: {}, ...extra });

/** A fake client that answers every request with an empty JSON object until told otherwise. */
function fakeHttp(): FakeHttpClient {
  return new FakeHttpClient(() => Promise.resolve(fakeJsonAnswer(200, {})));
}

/**
 * Passing undefined gives 'tok-1' again, because a default parameter also steps in for an explicit
 * undefined. To act as signed out, a test has to set `session.token = undefined` afterwards.
 */
function setup(token: string | undefined = 'tok-1') {
  const http = fakeHttp();
  const session: { token: string | undefined } = { token };
  // The getter closes over the `session` object and not over the token's value, so a change to
  // `session.token` is visible to the next request of the same repository.
  const repository = new BookingRepository(http, ORIGIN, () => session.token, () => NOW);
  return { http, session, repository };
}

/**
 * Awaits work that must fail and returns what it threw, so that a test can check several members
 * of one error. The type parameter is only a cast; tests that depend on the class check it with
 * `toBeInstanceOf`.
 */
async function failure<E>(work: Promise<unknown>): Promise<E> {
  try {
    await work;
  } catch (error) {
    return error as E;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

// Some tests switch to Hindi. Without the reset, later tests that compare English messages would
// depend on the order in which they run.
afterEach(() => L10n.reset());

describe('header set', () => {
  test('JSON content type on every request, GET included; the token is read per request', async () => {
    const { http, session, repository } = setup('tok-1');
    // The same answer serves the three calls below. For `driverLocation` it holds no "location",
    // so that call simply gives nothing; only its headers matter here.
    http.answerWith(fakeJsonAnswer(200, { bookings: [] }));
    await repository.myBookings();
    session.token = undefined;
    await repository.myBookings();
    session.token = 'tok-2';
    await repository.driverLocation('b1');
    expect(http.requests.map((r) => [r.method, r.headers])).toEqual([
      ['GET', { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' }],
      ['GET', { 'Content-Type': 'application/json' }],
      ['GET', { 'Content-Type': 'application/json', Authorization: 'Bearer tok-2' }],
    ]);
    expect(http.requests[0].url).toBe(`${ORIGIN}/me/bookings`);
    // The comparison above picks out method and headers only, so the absence of a body on GET
    // needs its own check.
    expect(http.requests.every((r) => r.body === undefined)).toBe(true);
  });
});

describe('myBookings', () => {
  // A missing or null "bookings" member means no rides rather than an error. In the third row, 'x'
  // lacks a pickup and 7 is not an object, so both are skipped, and b2 stays ahead of b1 because
  // the server's order is kept and not sorted.
  test.each<[string, string, string[]]>([
    ['an empty object', '{}', []],
    ['null bookings', '{"bookings":null}', []],
    ['invalid records skipped, order kept', JSON.stringify({ bookings: [record('b2'), { id: 'x', scheduledAt: LATER }, 7, record('b1')] }), ['b2', 'b1']],
  ])('%s', async (_label, body, ids) => {
    const { http, repository } = setup();
    http.answerWith(fakeAnswer(200, body));
    expect((await repository.myBookings()).map((b) => b.id)).toEqual(ids);
  });

  // Replies are functions so that a rejected promise comes into being only when the request is
  // sent. Built directly in the table, it would reject with nobody handling it yet.
  test.each<[string, () => Promise<HttpResponse>, string]>([
    ['bookings as an object', () => Promise.resolve(fakeAnswer(200, '{"bookings":{}}')), 'The server sent an unexpected reply.'],
    ['a bare array', () => Promise.resolve(fakeAnswer(200, JSON.stringify([record('b1')]))), 'The server sent an unexpected reply.'],
    ['an HTML page with 200', () => Promise.resolve(fakeAnswer(200, '<html>oops</html>')), 'The server sent an unexpected reply.'],
    ['an empty 200', () => Promise.resolve(fakeAnswer(200, '')), 'The server sent an unexpected reply.'],
    ['a 503', () => Promise.resolve(fakeJsonAnswer(503, { error: 'down' })), 'Loading your rides failed (503).'],
    ['no connection', () => Promise.reject(new HttpNetworkError('offline')), "Can't reach the server."],
    ['a body that breaks off', () => Promise.resolve(fakeAnswer(200, '', { bodyError: new HttpNetworkError('reset') })), "Can't reach the server."],
  ])('%s fails with a message only', async (_label, reply, message) => {
    const { http, repository } = setup();
    http.reply = reply;
    const error = await failure<BookingSubmitException>(repository.myBookings());
    expect(error).toBeInstanceOf(BookingSubmitException);
    // The 503 row shows that the server's own text is not used for the list: 'down' is dropped in
    // favour of a fixed message with the status. Code and booking id must stay unset, since the
    // list has no use for a refusal's details.
    expect({ message: error.message, code: error.code, bookingId: error.bookingId }).toEqual({ message, code: undefined, bookingId: undefined });
  });

  test('messages come in the language on screen', async () => {
    L10n.setLanguage('hi');
    const { http, repository } = setup();
    // An empty body does no harm here, because the list call checks the status before it reads the
    // body.
    http.answerWith(fakeAnswer(500, ''));
    expect((await failure<Error>(repository.myBookings())).message).toBe('आपकी राइड लोड नहीं हो पाईं (500)।');
  });

  test('a strictly typed member of the wrong type spoils the whole list', async () => {
    const { http, repository } = setup();
    // Unlike a record that is merely incomplete, a numeric status makes the parser throw. The
    // error passes through the repository unchanged, so the valid b1 is lost with it and the
    // caller sees a format error instead of a `BookingSubmitException`.
    http.answerWith(fakeJsonAnswer(200, { bookings: [record('b1'), record('b2', { status: 3 })] }));
    expect(await failure(repository.myBookings())).toBeInstanceOf(BookingFormatError);
  });

  test('the list parser stands alone and applies the expiry rule with the given time', () => {
    // A ride 29 minutes ahead already counts as expired although its time has not passed, while b2
    // at 120 minutes is still requested. Neither record carries a status, so the result comes from
    // the default and the given time alone.
    const soon = new Date(NOW.getTime() + 29 * 60_000).toISOString();
    const list = parseBookingList({ bookings: [record('b1', { scheduledAt: soon }), record('b2')] }, NOW);
    expect(list?.map((b) => b.status)).toEqual(['expired', 'requested']);
  });
});

describe('actions', () => {
  // One reply for the whole table below. The driver location row finds no "location" in it and
  // gives nothing, which does not matter there because only the request is compared.
  const booked = { booking: record('b1', { status: 'cancelled' }) };

  // Bodies are compared as text, so member order counts: the reason precedes the fee. Blank text
  // leaves its member out entirely, whereas a fee of 0 is still sent, and an action without input
  // posts '{}' rather than no body.
  test.each<[string, (r: BookingRepository) => Promise<unknown>, string, string, string | undefined]>([
    ['cancel with a reason, trimmed', (r) => r.cancel('b1', 5000, '  plans changed '), 'POST', '/me/bookings/b1/cancel', '{"reason":"plans changed","acceptFeePaise":5000}'],
    ['cancel with a blank reason and no fee', (r) => r.cancel('b1', 0, ' \n '), 'POST', '/me/bookings/b1/cancel', '{"acceptFeePaise":0}'],
    ['end', (r) => r.endTrip('b1'), 'POST', '/me/bookings/b1/end', '{}'],
    ['rate with a note, trimmed', (r) => r.rate('b1', 5, ' Great drive '), 'POST', '/me/bookings/b1/rating', '{"stars":5,"note":"Great drive"}'],
    ['rate with a blank note', (r) => r.rate('b1', 4, '  '), 'POST', '/me/bookings/b1/rating', '{"stars":4}'],
    ['payment sync', (r) => r.syncPayment('b1'), 'POST', '/me/bookings/b1/payment/sync', '{}'],
    ['driver location', (r) => r.driverLocation('b1'), 'GET', '/me/bookings/b1/driver-location', undefined],
  ])('%s', async (_label, run, method, path, body) => {
    const { http, repository } = setup();
    http.answerWith(fakeJsonAnswer(200, booked));
    await run(repository);
    expect(http.requests).toEqual([
      {
        method,
        url: ORIGIN + path,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        ...(body === undefined ? {} : { body }),
      },
    ]);
  });

  test('an action returns the fresh record from "booking"', async () => {
    const { http, repository } = setup();
    http.answerWith(fakeJsonAnswer(200, booked));
    expect(await repository.cancel('b1', 0)).toMatchObject({ id: 'b1', status: 'cancelled' });
  });

  test('payment start returns the checkout', async () => {
    const { http, repository } = setup();
    http.answerWith(fakeJsonAnswer(200, { checkout: { environment: 'SANDBOX', merchantId: 'M1', orderId: 'OMO1', token: 'otk' } }));
    expect(await repository.startPayment('b1')).toMatchObject({ orderId: 'OMO1', token: 'otk' });
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${ORIGIN}/me/bookings/b1/payment`, body: '{}' });
  });

  // A 2xx status alone is not success for these actions. An empty body is first read as an empty
  // object and then fails because it has no booking. The payment row fails on its empty token: the
  // percent-encoding test below gets through with an equally empty environment and merchant id but
  // token 't'.
  test.each<[string, HttpResponse, (r: BookingRepository) => Promise<unknown>]>([
    ['end with an empty 200', fakeAnswer(200, ''), (r) => r.endTrip('b1')],
    ['end with an invalid booking', fakeJsonAnswer(200, { booking: { id: 'b1' } }), (r) => r.endTrip('b1')],
    ['payment without a token', fakeJsonAnswer(200, { checkout: { environment: '', merchantId: '', orderId: 'o', token: '' } }), (r) => r.startPayment('b1')],
  ])('%s is an unexpected reply', async (_label, response, run) => {
    const { http, repository } = setup();
    http.answerWith(response);
    const error = await failure<BookingActionException>(run(repository));
    expect(error).toBeInstanceOf(BookingActionException);
    expect([error.message, error.code]).toEqual(['The server sent an unexpected reply.', 'other']);
  });

  // Polling for a position treats an unusable location as nothing to show and not as an error,
  // unlike the actions above, which throw when their reply lacks what they need.
  test.each([
    ['no location', {}],
    ['an unparseable time', { location: { lat: 28.5, lng: 77.1, updatedAt: 'soon' } }],
  ])('driver location with %s gives nothing', async (_label, body) => {
    const { http, repository } = setup();
    http.answerWith(fakeJsonAnswer(200, body));
    expect(await repository.driverLocation('b1')).toBeUndefined();
  });

  test('a driver position is read', async () => {
    const { http, repository } = setup();
    http.answerWith(fakeJsonAnswer(200, { location: { lat: 28.5, lng: 77.1, heading: 90, updatedAt: '2026-06-12T05:59:00Z' } }));
    expect(await repository.driverLocation('b1')).toMatchObject({ point: { latitude: 28.5, longitude: 77.1 }, heading: 90 });
  });

  // Rows list only the members they are about, and `toMatchObject` ignores the rest. A fee counts
  // only as a positive number: 5000.9 becomes 5000, while 0, -100 and the text '5000' give
  // nothing. Server text is shown with a capital and a full stop added where needed; blank or
  // non-JSON replies fall back to a message with the status. Codes must match exactly, otherwise
  // the result is 'other'.
  test.each<[string, HttpResponse, Partial<BookingActionException>]>([
    [
      'wrong state, lower-case text without a full stop',
      fakeJsonAnswer(409, { error: 'booking already started', code: 'booking_state' }),
      { message: 'Booking already started.', code: 'wrongState', statusCode: 409, feePaise: undefined },
    ],
    [
      'cancellation fee, text already a sentence',
      fakeJsonAnswer(409, { error: 'A fee of ₹50 now applies.', code: 'cancellation_fee', feePaise: 5000 }),
      { message: 'A fee of ₹50 now applies.', code: 'cancellationFee', statusCode: 409, feePaise: 5000 },
    ],
    ['fractional fee truncated', fakeJsonAnswer(409, { code: 'cancellation_fee', feePaise: 5000.9 }), { code: 'cancellationFee', feePaise: 5000 }],
    ['fee 0', fakeJsonAnswer(409, { code: 'cancellation_fee', feePaise: 0 }), { feePaise: undefined }],
    ['fee below 0', fakeJsonAnswer(409, { code: 'cancellation_fee', feePaise: -100 }), { feePaise: undefined }],
    ['fee as a text', fakeJsonAnswer(409, { code: 'cancellation_fee', feePaise: '5000' }), { feePaise: undefined }],
    ['HTML error page', fakeAnswer(500, '<html><body>Bad gateway</body></html>'), { message: 'Something went wrong (500).', code: 'other', statusCode: 500 }],
    ['blank error text', fakeJsonAnswer(400, { error: '   ', code: 'invalid_rating' }), { message: 'Something went wrong (400).', code: 'invalidRating' }],
    ['unknown code', fakeJsonAnswer(400, { error: 'nope', code: 'booking_state_x' }), { message: 'Nope.', code: 'other' }],
    ['empty code', fakeJsonAnswer(404, { code: '' }), { code: 'other', statusCode: 404 }],
    ['case matters in codes', fakeJsonAnswer(404, { code: 'BOOKING_NOT_FOUND' }), { code: 'other' }],
    ['not found', fakeJsonAnswer(404, { code: 'booking_not_found' }), { code: 'notFound' }],
  ])('refusal: %s', async (_label, response, expected) => {
    const { http, repository } = setup();
    http.answerWith(response);
    const error = await failure<BookingActionException>(repository.cancel('b1', 0));
    expect(error).toBeInstanceOf(BookingActionException);
    expect(error).toMatchObject(expected);
  });

  test('the text form names code and status', async () => {
    const { http, repository } = setup();
    http.answerWith(fakeJsonAnswer(409, { error: 'too late', code: 'cannot_end' }));
    // The text form prints the code as the server spells it, 'cannot_end', while the `code` member
    // uses the app's own names such as 'wrongState'.
    expect(String(await failure(repository.endTrip('b1')))).toBe('BookingActionException(cannot_end, 409): Too late.');
  });

  test.each<[string, () => Promise<HttpResponse>]>([
    ['no connection', () => Promise.reject(new HttpNetworkError('offline'))],
    ['a time-out', () => Promise.reject(new HttpNetworkError('timed out', true))],
    ['a body that breaks off', () => Promise.resolve(fakeAnswer(200, '', { bodyError: new HttpNetworkError('reset') }))],
  ])('%s: the server cannot be reached, no status', async (_label, reply) => {
    L10n.setLanguage('hi');
    const { http, repository } = setup();
    http.reply = reply;
    const error = await failure<BookingActionException>(repository.syncPayment('b1'));
    // The row whose body breaks off did receive a 200, yet the status is left out too: an answer
    // that could not be read in full is reported just like no answer.
    expect(error).toMatchObject({ message: 'सर्वर से कनेक्ट नहीं हो पा रहा।', code: 'other', statusCode: undefined, feePaise: undefined });
  });

  test('ids are percent-encoded as one path segment in every path', async () => {
    const { http, repository } = setup();
    // Holds both a booking and a checkout, so one answer satisfies the actions that read either of
    // them.
    http.answerWith(fakeJsonAnswer(200, { ...booked, checkout: { environment: '', merchantId: '', orderId: 'o', token: 't' } }));
    // Contains the characters that would otherwise split the path (/), start a query (?) or a
    // fragment (#), plus a space. The slash inside 'payment/sync' belongs to the action and stays
    // unencoded.
    const id = 'a/b c?d#e';
    await repository.cancel(id, 0);
    await repository.endTrip(id);
    await repository.rate(id, 5);
    await repository.startPayment(id);
    await repository.syncPayment(id);
    await repository.driverLocation(id);
    const encoded = `${ORIGIN}/me/bookings/a%2Fb%20c%3Fd%23e/`;
    expect(http.requests.map((r) => r.url)).toEqual(
      ['cancel', 'end', 'rating', 'payment', 'payment/sync', 'driver-location'].map((action) => encoded + action),
    );
    expect(repository.driverPhoto(id, '3')?.uri).toBe(`${encoded}driver-photo?v=3`);
  });

  // Percent-encoding cannot help here, since dots are left as they are: '/me/bookings/../cancel'
  // would be normalised to '/me/cancel'. An empty id would leave an empty segment.
  test.each(['', '.', '..'])('id %j, which would address another resource, is refused without a request', async (id) => {
    const { http, repository } = setup();
    const error = await failure<BookingActionException>(repository.cancel(id, 0));
    expect(error).toMatchObject({ code: 'notFound', statusCode: undefined });
    expect(error.message).toBe("This ride can't be found.");
    expect(repository.driverPhoto(id, '1')).toBeUndefined();
    // The refusal has to come before anything is sent; a check on the reply would be too late for
    // a cancellation.
    expect(http.requests).toEqual([]);
  });
});

describe('driver photo', () => {
  test('the versioned address with the bearer header and no content type', () => {
    const { session, repository } = setup('tok-9');
    // The exact comparison also proves that no content type is sent with the photo request, unlike
    // the shared header set.
    expect(repository.driverPhoto('b1', '3')).toEqual({
      uri: `${ORIGIN}/me/bookings/b1/driver-photo?v=3`,
      headers: { Authorization: 'Bearer tok-9' },
    });
    session.token = undefined;
    // The version is encoded as a query value. A bare '&' would end it and start another
    // parameter, so '3 & 4' becomes '3%20%26%204'.
    expect(repository.driverPhoto('b1', '3 & 4')).toEqual({ uri: `${ORIGIN}/me/bookings/b1/driver-photo?v=3%20%26%204` });
  });

  describe('in the browser, through an object URL', () => {
    let urls: string[];
    let revoked: string[];
    beforeEach(() => {
      urls = [];
      revoked = [];
      // Numbered addresses make the order of creation visible: 'blob:photo-2' can only be the
      // second object URL made in a test. The list also shows when none was made.
      jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
        const url = `blob:photo-${urls.length + 1}`;
        urls.push(url);
        return url;
      });
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    });
    afterEach(() => jest.restoreAllMocks());

    // Builds a new object on each call, so the loader can only recognise the same photo by its
    // contents, not by object identity.
    const photo = (v: string) => ({ uri: `${ORIGIN}/me/bookings/b1/driver-photo?v=${v}`, headers: { Authorization: 'Bearer tok-1' } });

    test('fetches with the header, reuses the same photo and revokes a replaced one', async () => {
      const http = fakeHttp();
      http.answerWith(fakeAnswer(200, 'JPEG', { headers: { 'content-type': 'image/jpeg' } }));
      const loader = new ObjectUrlDriverPhotoLoader(http);

      expect(loader.peek(photo('3'))).toBeUndefined();
      expect(await loader.load(photo('3'))).toEqual({ uri: 'blob:photo-1' });
      expect(await loader.load(photo('3'))).toEqual({ uri: 'blob:photo-1' });
      expect(loader.peek(photo('3'))).toEqual({ uri: 'blob:photo-1' });
      // Two loads of version 3 led to a single request, so the second one was served from the
      // photo already held.
      expect(http.requests).toEqual([{ method: 'GET', url: photo('3').uri, headers: { Authorization: 'Bearer tok-1' } }]);

      expect(await loader.load(photo('4'))).toEqual({ uri: 'blob:photo-2' });
      // An object URL keeps its blob in memory until it is revoked. The replaced photo is released
      // once its successor has loaded, and `dispose` releases the last one.
      expect(revoked).toEqual(['blob:photo-1']);
      loader.dispose();
      expect(revoked).toEqual(['blob:photo-1', 'blob:photo-2']);
    });

    test('a photo superseded while loading is dropped, and failures give nothing', async () => {
      const http = fakeHttp();
      // Collects the resolve functions of pending requests, so the test decides which answer
      // arrives first. `gates[1]` is used without any waiting, which requires `load` to send its
      // request before it first yields.
      const gates: ((r: HttpResponse) => void)[] = [];
      http.reply = () => new Promise((resolve) => gates.push(resolve));
      const loader = new ObjectUrlDriverPhotoLoader(http);
      const first = loader.load(photo('3'));
      const second = loader.load(photo('4'));
      gates[1](fakeAnswer(200, 'new', { headers: { 'Content-Type': 'image/png' } }));
      // The older request is answered last, the order in which a careless loader would overwrite
      // the newer photo. It must give nothing and must not even create an object URL, as nobody
      // would revoke it.
      gates[0](fakeAnswer(200, 'old', { headers: { 'Content-Type': 'image/png' } }));
      expect(await second).toEqual({ uri: 'blob:photo-1' });
      expect(await first).toBeUndefined();
      expect(urls).toEqual(['blob:photo-1']);

      http.answerWith(fakeAnswer(404, ''));
      expect(await loader.load(photo('5'))).toBeUndefined();
      http.reply = () => Promise.reject(new HttpNetworkError('offline'));
      expect(await loader.load(photo('6'))).toBeUndefined();
      // Neither the 404 nor the lost connection releases the photo loaded before; a failed load
      // leaves its object URL valid.
      expect(revoked).toEqual([]);
    });

    // An object URL is of the app's origin: a blob that a browser would open as a page is no photo.
    test.each<[string, boolean]>([
      ['image/jpeg', true],
      ['Image/PNG; charset=binary', true],
      ['image/webp', true],
      ['text/html', false],
      ['image/svg+xml', false],
      ['application/xhtml+xml', false],
      ['', false],
    ])('an answer typed "%s" is a photo: %p', async (type, shown) => {
      const http = fakeHttp();
      // The body is the same markup in every row, so the declared type alone decides. Letter case
      // and parameters after ';' are ignored; SVG is refused despite its 'image/' prefix because
      // it can carry script, and an empty type sends no header at all.
      http.answerWith(fakeAnswer(200, '<svg onload="alert(1)"/>', { headers: type ? { 'content-type': type } : {} }));
      const result = await new ObjectUrlDriverPhotoLoader(http).load(photo('7'));
      expect(result).toEqual(shown ? { uri: 'blob:photo-1' } : undefined);
      expect(urls).toHaveLength(shown ? 1 : 0);
    });
  });
});

describe('submission', () => {
  const car = new Car('c1', 'DL3CAB1234', 'sedan', 'automatic');
  const home = new PickupLocation('Sector 15, Gurugram', new GeoPoint(28.4595, 77.0266));
  const office = new PickupLocation('Connaught Place, Delhi', new GeoPoint(28.6315, 77.2167));
  const start = new Date(Date.UTC(2026, 5, 12, 8, 0));
  const roundTrip = new RoundTripBooking(home, 3, start, car, 562);
  const oneWay = new OneWayTrip(home, office, start, Duration.ofMinutes(40), car);
  const multiStop = new MultiStopTrip(home, start, [new TripStop(office, 'Collect documents', new Date(start.getTime() + 3_600_000))], car);

  // The expected details come from the same `toJson` the repository calls, so these rows check the
  // envelope, the address and the headers, not the content of a trip.
  test.each<[string, (r: BookingRepository, key: string) => Promise<void>, string, object]>([
    ['one-way', (r, key) => r.submitOneWay(oneWay, key), 'oneWay', oneWay.toJson()],
    ['round trip', (r, key) => r.submitRoundTrip(roundTrip, key), 'roundTrip', roundTrip.toJson()],
    ['multi-stop', (r, key) => r.submitMultiStop(multiStop, key), 'multiStop', multiStop.toJson()],
  ])('%s: POST with "tripType" then "details" and the key', async (_label, run, tripType, details) => {
    const { http, repository } = setup();
    // An empty body is enough here: a submission returns nothing, so on success the reply is not
    // read at all.
    http.answerWith(fakeAnswer(201, ''));
    await run(repository, 'key-1');
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${ORIGIN}/me/bookings`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'Idempotency-Key': 'key-1' },
        body: `{"tripType":"${tripType}","details":${JSON.stringify(details)}}`,
      },
    ]);
  });

  test('a retry sends the same key; the shared header set stays without it', async () => {
    const { http, repository } = setup();
    // The queued results are used up first, a failure and then a 201; the list request after them
    // falls through to `http.reply`.
    http.enqueue(new HttpNetworkError('offline'), fakeAnswer(201, ''));
    http.reply = () => Promise.resolve(fakeJsonAnswer(200, { bookings: [] }));
    const key = newIdempotencyKey();
    expect((await failure<Error>(repository.submitRoundTrip(roundTrip, key))).message).toBe("Can't reach the server.");
    await repository.submitRoundTrip(roundTrip, key);
    await repository.myBookings();
    expect(http.requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key, key, undefined]);
    // A retry has to repeat the body as well as the key, so that the server sees one and the same
    // submission twice.
    expect(http.requests[0].body).toBe(http.requests[1].body);
  });

  // Payment counts as due only with both the code and a non-empty booking id, since the customer
  // has to be led to that ride. With the id, the app's own message replaces 'pay first'; without
  // it, the code is kept but the server's text or the status message is shown. An empty code is
  // treated as none.
  test.each<[string, HttpResponse, { message: string; code?: string; bookingId?: string; isPaymentDue: boolean }]>([
    [
      'payment due',
      fakeJsonAnswer(409, { error: 'pay first', code: 'payment_due', bookingId: 'b7' }),
      { message: 'Pay for your last ride before booking another.', code: 'payment_due', bookingId: 'b7', isPaymentDue: true },
    ],
    ['payment due with an empty booking id', fakeJsonAnswer(409, { error: 'pay first', code: 'payment_due', bookingId: '' }), { message: 'Pay first.', code: 'payment_due', isPaymentDue: false }],
    ['payment due without a booking id or text', fakeJsonAnswer(409, { code: 'payment_due' }), { message: 'Booking request failed (409).', code: 'payment_due', isPaymentDue: false }],
    ['a lower-case text', fakeJsonAnswer(400, { error: 'start time too soon', code: 'invalid_request' }), { message: 'Start time too soon.', code: 'invalid_request', isPaymentDue: false }],
    ['a text that is already a sentence', fakeJsonAnswer(400, { error: 'Start time too soon.' }), { message: 'Start time too soon.', isPaymentDue: false }],
    ['an HTML 502', fakeAnswer(502, '<html>Bad gateway</html>'), { message: 'Booking request failed (502).', isPaymentDue: false }],
    ['an empty code', fakeJsonAnswer(422, { error: 'no', code: '' }), { message: 'No.', isPaymentDue: false }],
  ])('refusal: %s', async (_label, response, expected) => {
    const { http, repository } = setup();
    http.answerWith(response);
    const error = await failure<BookingSubmitException>(repository.submitOneWay(oneWay, 'k'));
    expect(error).toBeInstanceOf(BookingSubmitException);
    // The spread fills in undefined for code and booking id where a row leaves them out, so such a
    // row still demands that they are unset.
    expect({ message: error.message, code: error.code, bookingId: error.bookingId, isPaymentDue: error.isPaymentDue }).toEqual({
      code: undefined,
      bookingId: undefined,
      ...expected,
    });
  });

  test('the payment-due message follows the language on screen', async () => {
    L10n.setLanguage('hi');
    const { http, repository } = setup();
    http.answerWith(fakeJsonAnswer(409, { code: 'payment_due', bookingId: 'b7' }));
    const error = await failure<BookingSubmitException>(repository.submitOneWay(oneWay, 'k'));
    expect(error.message).toBe('नई बुकिंग से पहले अपनी पिछली राइड का पेमेंट करें।');
    expect(String(error)).toBe('BookingSubmitException: नई बुकिंग से पहले अपनी पिछली राइड का पेमेंट करें।');
  });
});

describe('newIdempotencyKey', () => {
  test('version-4 UUIDs from the secure source, all different', () => {
    // With 5000 keys, the chance that one of the 16 possible first digits never turns up is
    // negligible, so the last check below does not fail at random.
    const keys = Array.from({ length: 5000 }, () => newIdempotencyKey());
    const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    // Positions 15 and 20 counted from 1: the version digit and the variant digit.
    expect(keys.filter((key) => !shape.test(key) || key[14] !== '4' || !'89ab'.includes(key[19]))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
    // Every other digit varies: the source really is random, not a fixed fill.
    expect(new Set(keys.map((key) => key[0])).size).toBe(16);
  });

  // Uniform input exposes the fixed bits. With 0x00, the version byte becomes 0x40 and the variant
  // byte 0x80; with 0xff they become 0x4f and 0xbf. The version takes four bits and the variant
  // two, and the remaining bits come through untouched.
  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('byte %i everywhere: only the version and variant bits change', (byte, expected) => {
    expect(newIdempotencyKey((n) => new Uint8Array(n).fill(byte))).toBe(expected);
  });

  test('a source that hands back too few bytes is refused', () => {
    // A UUID needs 16 bytes. With 8, half of the key would be undefined or constant, so the
    // generator has to throw rather than return a key that might repeat.
    expect(() => newIdempotencyKey(() => new Uint8Array(8))).toThrow(RangeError);
  });
});
