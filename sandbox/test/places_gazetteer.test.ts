/*
 * Guards the place data and the drive estimates built on coordinates. The gazetteer tests sweep
 * the whole PLACES list for broken entries, then check how search text is folded and how hits are
 * ranked. The drive tests fix the traffic factor at chosen Indian times and check that
 * estimateDrive stays plausible, repeatable and never shrinks with distance.
 */
import { ServiceArea } from '../../src/features/ride/domain/service_area';
import { GeoPoint } from '../../src/features/ride/domain/geo_point';
import { estimateDrive, trafficFactor } from '../src/places/drive_time';
import { PLACES, normalizeForSearch, searchPlaces } from '../src/places/gazetteer';

const inArea = (lat: number, lng: number) => ServiceArea.contains(new GeoPoint(lat, lng));

describe('gazetteer', () => {
  test('holds 300+ NCR places with unique ids, each inside the service area unless marked outside', () => {
    const inside = PLACES.filter((place) => !place.outside);
    expect(inside.length).toBeGreaterThanOrEqual(300);
    expect(PLACES.length - inside.length).toBeGreaterThanOrEqual(5);
    expect(new Set(PLACES.map((place) => place.id)).size).toBe(PLACES.length);

    // Equality finds both mistakes: a place in the area but marked outside (true and true), and
    // one beyond it but unmarked (false and false). It needs a real boolean, since undefined would
    // equal neither.
    const misplaced = PLACES.filter((place) => inArea(place.location.lat, place.location.lng) === place.outside);
    // Comparing ids with an empty list makes a failure name the faulty places.
    expect(misplaced.map((place) => place.id)).toEqual([]);
    // The outside towns are near neighbours, not typos on another continent.
    const farAway = PLACES.filter((p) => p.location.lat < 26.5 || p.location.lat > 30 || p.location.lng < 75.5 || p.location.lng > 78.5);
    expect(farAway.map((place) => place.id)).toEqual([]);
  });

  test('every place has a Hindi name in Devanagari and an address that starts with its name', () => {
    // Latin letters in the Hindi name fail the pattern, and so does an empty name; ASCII digits,
    // spaces, dots and hyphens are allowed.
    const bad = PLACES.filter(
      (place) => !/^[\u0900-\u097f0-9 .-]+$/.test(place.hindiName) || !place.formattedAddress.startsWith(`${place.name}, `),
    );
    expect(bad.map((place) => place.id)).toEqual([]);
  });

  // Apostrophes vanish without a gap while hyphens become spaces: Humayun's turns into humayuns,
  // Sector-18 into sector 18.
  test.each([
    ['letter case and spaces', '  CONNAUGHT   place ', 'connaught place'],
    ['Latin accents', 'Hauz Khás', 'hauz khas'],
    ['a nukta', 'हौज़ ख़ास', 'हौज खास'],
    ['candrabindu as anusvara', 'गुड़गाँव', 'गुडगांव'],
    ['Devanagari digits', 'सेक्टर १८', 'सेक्टर 18'],
    ['apostrophes and hyphens', "Humayun's Tomb, Sector-18", 'humayuns tomb sector 18'],
  ])('search folds %s', (_case, text, folded) => {
    expect(normalizeForSearch(text)).toBe(folded);
  });

  test('ranks the exact name before a name prefix before a word prefix', () => {
    const names = searchPlaces('saket', { limit: 5 }).map((hit) => hit.place.name);
    expect(names[0]).toBe('Saket');
    expect(names[1]).toBe('Saket Metro Station');
    expect(names).toContain('Max Super Speciality Hospital Saket');
    expect(searchPlaces('kailash colony', { limit: 5 })[0].place.name).toBe('Kailash Colony');
    expect(searchPlaces('zzzz', { limit: 5 })).toEqual([]);
  });
});

describe('drive estimate', () => {
  const cp = { lat: 28.6315, lng: 77.2167 };
  const cyberHub = { lat: 28.495, lng: 77.0895 };
  // Monday 1 June 2026 and Saturday 6 June 2026, at a time of day in India (UTC+5:30).
  const monday = (hour: number, minute = 0) => Date.UTC(2026, 5, 1, hour, minute) - 330 * 60_000;
  // Months count from zero, so 5 is June. Taking off 330 minutes turns Indian time into UTC:
  // monday(2) is 20:30 UTC on 31 May, so the local weekday differs from the UTC one.
  const saturday = (hour: number, minute = 0) => Date.UTC(2026, 5, 6, hour, minute) - 330 * 60_000;

  // 20:30 is already past the evening rush. Saturday has no evening rush but keeps the night
  // factor, which holds on both sides of midnight.
  test.each([
    ['weekday morning rush', monday(9, 15), 1.45],
    ['weekday evening rush', monday(18, 30), 1.6],
    ['just before the evening rush', monday(17, 29), 1],
    ['just after the evening rush', monday(20, 30), 1],
    ['weekday midday', monday(13), 1],
    ['late night', monday(2), 0.75],
    ['Saturday evening', saturday(18, 30), 1],
    ['Saturday late night', saturday(23, 30), 0.75],
  ])('%s', (_case, at, factor) => {
    expect(trafficFactor(at)).toBe(factor);
  });

  test('CP to Cyber Hub: road-like, slower in the evening rush than at night, and repeatable', () => {
    const rush = estimateDrive(cp, cyberHub, monday(18, 30));
    const night = estimateDrive(cp, cyberHub, monday(2));
    expect(rush.distanceMeters).toBe(night.distanceMeters);
    // About 19 km as the crow flies; the roads are a quarter to two fifths longer.
    expect(rush.distanceMeters).toBeGreaterThan(23_000);
    expect(rush.distanceMeters).toBeLessThan(28_000);
    expect(night.durationSeconds).toBeGreaterThan(20 * 60);
    // The factors alone give 1.6 / 0.75, about 2.13, so there is little room above 2: a fixed
    // delay added to both trips could break this.
    expect(rush.durationSeconds).toBeGreaterThan(night.durationSeconds * 2);
    expect(estimateDrive(cp, cyberHub, monday(18, 30))).toEqual(rush);
    expect(estimateDrive(cp, cp, monday(18, 30))).toEqual({ distanceMeters: 0, durationSeconds: 0 });
  });

  test('a farther destination never takes less time', () => {
    // Starts below any real duration, so the first step passes.
    let previous = -1;
    for (let km = 0.5; km <= 80; km += 0.5) {
      // Due north, so the straight distance grows by 0.5 km a step.
      const seconds = estimateDrive(cp, { lat: cp.lat + km / 111.2, lng: cp.lng }, monday(13)).durationSeconds;
      // Equal times are allowed, as rounding may give two neighbouring steps the same seconds. The
      // departure stays at 13:00, so only distance varies.
      expect(seconds).toBeGreaterThanOrEqual(previous);
      previous = seconds;
    }
  });
});
