/*
 * Checks the ride domain's place values: how a position is printed, measured and stored, how a
 * maps prediction becomes a suggestion, and where the service area ends. Malformed position and
 * pickup records must throw RideFormatError, whereas bad members of a prediction must turn into
 * empty texts or no point. Most cases are tables, so a new edge case is usually one more row.
 */
import { RideFormatError } from './format_errors';
import { GeoPoint } from './geo_point';
import { PickupLocation } from './pickup_location';
import { PlaceSuggestion } from './place_suggestion';
import { ServiceArea } from './service_area';

describe('GeoPoint', () => {
  // The small numbers exercise the exponent branch of shortestDecimal: -2.5e-8 has the digits "25"
  // and its point at 1 - 8 = -7, so seven zeros go between "0." and "25".
  test.each([
    [28.6139, 77.209, '28.6139,77.209'],
    [28, 77, '28.0,77.0'],
    [-33.8688, -151.2093, '-33.8688,-151.2093'],
    [0.1 + 0.2, 77.12345678901234, '0.30000000000000004,77.12345678901234'],
    [1e-7, -2.5e-8, '0.0000001,-0.000000025'],
    [0, -180, '0.0,-180.0'],
  ])('toLatLngParam(%p, %p) is %p', (lat, lng, text) => {
    const point = new GeoPoint(lat, lng);
    expect(point.toLatLngParam()).toBe(text);
    // Every printed number reads back to the same value.
    const [latText, lngText] = text.split(',');
    expect(new GeoPoint(Number(latText), Number(lngText)).equals(point)).toBe(true);
  });

  // The debug text shares the number format of the parameter, hence "77.0", but puts a space after
  // the comma.
  test('debug text', () => {
    expect(String(new GeoPoint(28.6139, 77))).toBe('GeoPoint(28.6139, 77.0)');
  });

  // The first distance is a rounded figure and gets 100 m of slack. The next two follow from the
  // 6,371,000 m radius: a degree is radius × π / 180, about 111,195 m, and opposite points have h
  // = 1, so asin gives π / 2 and the diameter times that is half the circumference.
  test.each([
    [
      'Big Ben to the Statue of Liberty',
      new GeoPoint(51.5007, -0.1246),
      new GeoPoint(40.6892, -74.0445),
      5_574_840,
      100,
    ],
    [
      'one degree along a meridian',
      new GeoPoint(28, 77),
      new GeoPoint(29, 77),
      (6_371_000 * Math.PI) / 180,
      0.01,
    ],
    [
      'opposite sides of the globe',
      new GeoPoint(0, 0),
      new GeoPoint(0, 180),
      6_371_000 * Math.PI,
      0.01,
    ],
    ['the same point', new GeoPoint(28.6139, 77.209), new GeoPoint(28.6139, 77.209), 0, 0],
  ])('distanceTo: %s', (_name, a, b, metres, tolerance) => {
    expect(Math.abs(a.distanceTo(b) - metres)).toBeLessThanOrEqual(tolerance);
    // Swapping the points only flips the signs of the differences, which the squared sines cancel.
    expect(Math.abs(b.distanceTo(a) - metres)).toBeLessThanOrEqual(tolerance);
  });

  test('JSON both ways; integers are accepted', () => {
    const point = GeoPoint.fromJson({ latitude: 28, longitude: 77.209 });
    expect(point.equals(new GeoPoint(28, 77.209))).toBe(true);
    // The stored form keeps 28 as a plain JSON number, without the ".0" that the maps parameter
    // adds.
    expect(JSON.stringify(point.toJson())).toBe('{"latitude":28,"longitude":77.209}');
  });

  // Each row is wrapped in an array to make one argument, so the last one passes the array [28,
  // 77], which isJsonObject refuses. The text '77.2' must fail too: it is not converted to a
  // number.
  test.each([[{ latitude: 28 }], [{ latitude: 28, longitude: '77.2' }], [null], [[28, 77]]])(
    'fromJson(%j) is a format error',
    (json) => {
      expect(() => GeoPoint.fromJson(json)).toThrow(RideFormatError);
    },
  );
});

describe('PickupLocation', () => {
  const point = new GeoPoint(28.4595, 77.0266);

  test('without a place id it writes no "placeId" and reads back equal', () => {
    const place = new PickupLocation('Cyber Hub, Gurugram', point);
    const text = JSON.stringify(place.toJson());
    // Compared as text because this fixes the member order as well as the absence of "placeId".
    expect(text).toBe(
      '{"address":"Cyber Hub, Gurugram","point":{"latitude":28.4595,"longitude":77.0266}}',
    );
    expect(PickupLocation.fromJson(JSON.parse(text)).equals(place)).toBe(true);
  });

  test('with a place id it round-trips the id', () => {
    const place = new PickupLocation('Cyber Hub', point, 'ola:123');
    const back = PickupLocation.fromJson(JSON.parse(JSON.stringify(place.toJson())));
    // Checked apart from equals, so a lost id would show even if equals ignored ids.
    expect(back.placeId).toBe('ola:123');
    expect(back.equals(place)).toBe(true);
  });

  // Each row changes one part of the same base value; the other point is just 0.0001 degrees
  // further east, about 10 m.
  test.each([
    ['another address', new PickupLocation('Cyber City', point, 'p1')],
    ['another point', new PickupLocation('Cyber Hub', new GeoPoint(28.4595, 77.0267), 'p1')],
    ['no place id', new PickupLocation('Cyber Hub', point)],
  ])('differs with %s', (_name, other) => {
    expect(new PickupLocation('Cyber Hub', point, 'p1').equals(other)).toBe(false);
  });

  // A place id may be missing, but one of the wrong type is an error and does not count as
  // missing.
  test.each([
    [{ address: 5, point: { latitude: 1, longitude: 2 } }],
    [{ address: 'A' }],
    [{ address: 'A', point: { latitude: 1, longitude: 2 }, placeId: 7 }],
  ])('fromJson(%j) is a format error', (json) => {
    expect(() => PickupLocation.fromJson(json)).toThrow(RideFormatError);
  });
});

describe('PlaceSuggestion.fromOlaPrediction', () => {
  test('reads a full prediction', () => {
    const s = PlaceSuggestion.fromOlaPrediction({
      place_id: 'ola-1',
      description: 'DLF Cyber Hub, Sector 24, Gurugram',
      structured_formatting: { main_text: 'DLF Cyber Hub', secondary_text: 'Sector 24, Gurugram' },
      geometry: { location: { lat: 28.4956, lng: 77.0895 } },
    });
    expect(s).toMatchObject({
      placeId: 'ola-1',
      mainText: 'DLF Cyber Hub',
      secondaryText: 'Sector 24, Gurugram',
      description: 'DLF Cyber Hub, Sector 24, Gurugram',
    });
    // The point is compared through its own equals, apart from the texts above.
    expect(s.point?.equals(new GeoPoint(28.4956, 77.0895))).toBe(true);
  });

  // Half a location (a latitude alone) gives no point, and numbers in place of texts (9, 7) give
  // empty texts. Even a value that is no object yields an empty suggestion and does not throw.
  test.each([
    [
      'no structured_formatting: the description is the main text',
      { place_id: 'p', description: 'Connaught Place', geometry: { location: { lat: 28.63 } } },
      {
        placeId: 'p',
        mainText: 'Connaught Place',
        secondaryText: '',
        description: 'Connaught Place',
        point: undefined,
      },
    ],
    [
      'no description: the main text is carried',
      { place_id: 9, structured_formatting: { main_text: 'India Gate', secondary_text: 7 } },
      {
        placeId: '',
        mainText: 'India Gate',
        secondaryText: '',
        description: 'India Gate',
        point: undefined,
      },
    ],
    [
      'not an object',
      'junk',
      { placeId: '', mainText: '', secondaryText: '', description: '', point: undefined },
    ],
  ])('%s', (_name, prediction, expected) => {
    expect({ ...PlaceSuggestion.fromOlaPrediction(prediction) }).toEqual(expected);
  });
});

describe('ServiceArea', () => {
  // The edges belong to the area: latitude 28.2 to 28.95, longitude 76.75 to 77.9. Each is paired
  // with a point 0.01 degrees beyond it that must be outside.
  test.each([
    [28.2, 77.2, true],
    [28.95, 77.2, true],
    [28.6, 76.75, true],
    [28.6, 77.9, true],
    [28.2, 76.75, true],
    [28.96, 77.2, false],
    [28.19, 77.2, false],
    [28.6, 76.74, false],
    [28.6, 77.91, false],
    [19.076, 72.8777, false],
  ])('contains (%p, %p) is %p', (lat, lng, inside) => {
    expect(ServiceArea.contains(new GeoPoint(lat, lng))).toBe(inside);
  });
});
