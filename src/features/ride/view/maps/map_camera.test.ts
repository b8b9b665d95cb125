/*
 * Checks where the ride maps' cameras go and how framing recovers when a map refuses an update.
 * The first block covers the pure choice of a centre or a box from zero, one or two points, and
 * the last one the midpoint and great-circle geometry. The middle block runs frame and frameRoute
 * against a camera that records its calls and a timer advanced by hand, so the single retry is
 * pinned to the exact millisecond without real waiting.
 */
import { FakeTimer } from '../../../../core/services/fake_timer';
import { GeoPoint } from '../../domain/geo_point';
import {
  frame,
  frameRoute,
  geodesicPath,
  LIVE_PADDING,
  liveCameraUpdate,
  routeMidpoint,
  zoomToSeparate,
  type CameraUpdate,
  type MapCamera,
} from './map_camera';

const PICKUP = new GeoPoint(28.6315, 77.2167);
// About 30 m north of the pickup, and about 2 km east of it.
const NEAR = new GeoPoint(28.63177, 77.2167);
const FAR = new GeoPoint(28.6315, 77.2372);

describe('live map camera', () => {
  // The cases below rest on these distances: 30 m must fall under LIVE_NEAR_METRES (50) to give a
  // centre, and 2 km above it to give a box.
  it('uses fixtures at the distances the cases name', () => {
    expect(PICKUP.distanceTo(NEAR)).toBeCloseTo(30, 0);
    expect(PICKUP.distanceTo(FAR) / 1000).toBeCloseTo(2, 0);
  });

  it.each<[string, GeoPoint | undefined, GeoPoint | undefined, CameraUpdate | undefined]>([
    [
      'driver 30 m away: between the two, zoomed until they stand a pin apart',
      PICKUP,
      NEAR,
      { kind: 'center', target: routeMidpoint(PICKUP, NEAR), zoom: 18 },
    ],
    [
      'driver 2 km away: both in the box, with just the room their markers need',
      PICKUP,
      FAR,
      { kind: 'bounds', southWest: PICKUP, northEast: FAR, padding: { top: 44, right: 24, bottom: 24, left: 24 } },
    ],
    ['no driver yet: the pickup at zoom 15', PICKUP, undefined, { kind: 'center', target: PICKUP, zoom: 15 }],
    ['only the driver: the driver at zoom 15', undefined, FAR, { kind: 'center', target: FAR, zoom: 15 }],
    ['same spot: street level', PICKUP, PICKUP, { kind: 'center', target: PICKUP, zoom: 18 }],
    ['no points: nothing', undefined, undefined, undefined],
  ])('%s', (_name, pickup, driver, expected) => {
    expect(liveCameraUpdate(pickup, driver)).toEqual(expected);
  });

  it('puts the corners south-west and north-east whatever the order of the points', () => {
    const southEast = new GeoPoint(28.5, 77.3);
    const northWest = new GeoPoint(28.7, 77.1);
    // Each corner mixes the two points: the south-west takes latitude 28.5 from one and longitude
    // 77.1 from the other.
    expect(liveCameraUpdate(southEast, northWest)).toEqual({
      kind: 'bounds',
      southWest: new GeoPoint(28.5, 77.1),
      northEast: new GeoPoint(28.7, 77.3),
      padding: LIVE_PADDING,
    });
  });

  // At Delhi's latitude a unit at zoom z is 156543 × cos(28.6°) / 2^z metres.
  it.each([
    ['60 m apart: the least zoom that puts 48 units between them', 60, 17],
    ['10 m apart: street level at most', 10, 18],
    ['half a kilometre: never wider than the single-point zoom', 500, 15],
    ['on one spot', 0, 18],
  ])('zoom to separate: %s', (_name, metres, zoom) => {
    // At 60 m the formula takes log2(48 × 156543 × 0.878 / 60), about 16.7, and rounds up to 17.
    // At 10 m it reaches about 19.3 and is capped at 18; at 500 m about 13.7, raised to 15. Zero
    // metres returns 18 before the division.
    expect(zoomToSeparate(metres, 28.6315, 48)).toBe(zoom);
  });
});

/** A camera that fails the first `failures` calls, and records every call. */
function fakeCamera(failures: number) {
  const calls: string[] = [];
  // Shared by move and animate, so failures count across both: with 1, the live animation fails
  // and the fallback move succeeds.
  let left = failures;
  const attempt = (name: string) => (update: CameraUpdate) => {
    calls.push(`${name} ${update.kind}`);
    if (left-- > 0) throw new Error('not laid out');
  };
  const camera: MapCamera = { move: attempt('move'), animate: attempt('animate') };
  return { camera, calls };
}

/**
 * Gives the awaits inside frame or frameRoute enough microtask turns to reach the timer, so that
 * the retry is booked before the clock advances.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('framing with one retry', () => {
  it.each([
    ['route fits at once', 'route', 0, true, ['move bounds']],
    ['route retries once after 250 ms', 'route', 1, true, ['move bounds', 'move bounds']],
    ['route ignores a second failure', 'route', 2, true, ['move bounds', 'move bounds']],
    ['route gone before the retry', 'route', 1, false, ['move bounds']],
    ['live animates at once', 'live', 0, true, ['animate bounds']],
    ['live falls back to a plain move', 'live', 1, true, ['animate bounds', 'move bounds']],
    ['live ignores a failed fallback', 'live', 2, true, ['animate bounds', 'move bounds']],
    ['live gone before the fallback', 'live', 1, false, ['animate bounds']],
  ] as const)('%s', async (_name, kind, failures, stillShown, expected) => {
    const timer = new FakeTimer();
    const { camera, calls } = fakeCamera(failures);
    const context = { timer, isShown: () => stillShown };
    // Not awaited yet: after a failed first call this promise stays pending until the timer
    // reaches 250 ms.
    const done =
      kind === 'route' ? frameRoute(camera, PICKUP, FAR, context) : frame(camera, PICKUP, FAR, context);
    await settle();
    expect(calls).toEqual(expected.slice(0, 1));
    timer.advance(249);
    await settle();
    expect(calls).toHaveLength(1);
    // The 250th millisecond fires the retry, and isShown is read only then, which is why a view
    // that has gone gets no second call.
    timer.advance(1);
    await expect(done).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it.each([
    ['nothing over the map: 48 all round', undefined, { top: 48, right: 48, bottom: 48, left: 48 }],
    [
      'a back button over the top, the sheet over 506 of the bottom: fitted in what shows',
      { top: 60, bottom: 506 },
      { top: 108, right: 48, bottom: 554, left: 48 },
    ],
  ])('fits the route box, even for two pins on one spot: %s', async (_name, covered, padding) => {
    const updates: CameraUpdate[] = [];
    const camera: MapCamera = { move: (u) => void updates.push(u), animate: () => {} };
    // The live map turns one spot into a centre at zoom 18, but the route keeps a box with equal
    // corners. Its padding is 48 plus the cover: 48 + 60 = 108 at the top and 48 + 506 = 554 at
    // the bottom.
    await frameRoute(camera, PICKUP, PICKUP, { timer: new FakeTimer(), isShown: () => true }, covered);
    expect(updates).toEqual([{ kind: 'bounds', southWest: PICKUP, northEast: PICKUP, padding }]);
  });

  it('does nothing on a live map without points', async () => {
    const { camera, calls } = fakeCamera(0);
    await frame(camera, undefined, undefined, { timer: new FakeTimer(), isShown: () => true });
    expect(calls).toEqual([]);
  });
});

describe('route geometry', () => {
  it.each([
    ['plain', new GeoPoint(28.4, 77.0), new GeoPoint(28.8, 77.4), new GeoPoint(28.6, 77.2)],
    ['latitudes kept in range', new GeoPoint(90, 10), new GeoPoint(90, 20), new GeoPoint(90, 15)],
  ])('midpoint: %s', (_name, a, b, expected) => {
    const mid = routeMidpoint(a, b);
    expect(mid.latitude).toBeCloseTo(expected.latitude, 9);
    expect(mid.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it('draws the line along the great circle, ends exactly at the points', () => {
    const a = new GeoPoint(28.4, 76.9);
    const b = new GeoPoint(28.9, 77.8);
    const path = geodesicPath(a, b, 8);
    // toBe asks for the very objects passed in: the ends are put back after interpolation, so
    // rounding cannot move them.
    expect(path[0]).toBe(a);
    expect(path[8]).toBe(b);
    // Each step covers the same share of the great-circle distance.
    const whole = a.distanceTo(b);
    for (let i = 1; i <= 8; i++) expect(path[i - 1].distanceTo(path[i])).toBeCloseTo(whole / 8, 3);
    // With no angle between the ends the interpolation would divide by sin(0), so just the two
    // points come back, not the default 33.
    expect(geodesicPath(a, a)).toEqual([a, a]);
  });
});
