import { FakeTimer } from '../../../../core/services/fake_timer';
import { GeoPoint } from '../../domain/geo_point';
import {
  frame,
  frameRoute,
  geodesicPath,
  liveCameraUpdate,
  routeMidpoint,
  type CameraUpdate,
  type MapCamera,
} from './map_camera';

const PICKUP = new GeoPoint(28.6315, 77.2167);
// About 30 m north of the pickup, and about 2 km east of it.
const NEAR = new GeoPoint(28.63177, 77.2167);
const FAR = new GeoPoint(28.6315, 77.2372);

describe('live map camera', () => {
  it('uses fixtures at the distances the cases name', () => {
    expect(PICKUP.distanceTo(NEAR)).toBeCloseTo(30, 0);
    expect(PICKUP.distanceTo(FAR) / 1000).toBeCloseTo(2, 0);
  });

  it.each<[string, GeoPoint | undefined, GeoPoint | undefined, CameraUpdate | undefined]>([
    ['driver 30 m away: centred on the pickup', PICKUP, NEAR, { kind: 'center', target: PICKUP, zoom: 15 }],
    [
      'driver 2 km away: both in the box, padding 56',
      PICKUP,
      FAR,
      { kind: 'bounds', southWest: PICKUP, northEast: FAR, padding: 56 },
    ],
    ['no driver yet: the pickup at zoom 15', PICKUP, undefined, { kind: 'center', target: PICKUP, zoom: 15 }],
    ['only the driver: the driver at zoom 15', undefined, FAR, { kind: 'center', target: FAR, zoom: 15 }],
    ['same spot: centred', PICKUP, PICKUP, { kind: 'center', target: PICKUP, zoom: 15 }],
    ['no points: nothing', undefined, undefined, undefined],
  ])('%s', (_name, pickup, driver, expected) => {
    expect(liveCameraUpdate(pickup, driver)).toEqual(expected);
  });

  it('puts the corners south-west and north-east whatever the order of the points', () => {
    const southEast = new GeoPoint(28.5, 77.3);
    const northWest = new GeoPoint(28.7, 77.1);
    expect(liveCameraUpdate(southEast, northWest)).toEqual({
      kind: 'bounds',
      southWest: new GeoPoint(28.5, 77.1),
      northEast: new GeoPoint(28.7, 77.3),
      padding: 56,
    });
  });
});

/** A camera that fails the first `failures` calls, and records every call. */
function fakeCamera(failures: number) {
  const calls: string[] = [];
  let left = failures;
  const attempt = (name: string) => (update: CameraUpdate) => {
    calls.push(`${name} ${update.kind}`);
    if (left-- > 0) throw new Error('not laid out');
  };
  const camera: MapCamera = { move: attempt('move'), animate: attempt('animate') };
  return { camera, calls };
}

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
    const done =
      kind === 'route' ? frameRoute(camera, PICKUP, FAR, context) : frame(camera, PICKUP, FAR, context);
    await settle();
    expect(calls).toEqual(expected.slice(0, 1));
    timer.advance(249);
    await settle();
    expect(calls).toHaveLength(1);
    timer.advance(1);
    await expect(done).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('fits the route box with padding 48, even for two pins on one spot', async () => {
    const updates: CameraUpdate[] = [];
    const camera: MapCamera = { move: (u) => void updates.push(u), animate: () => {} };
    await frameRoute(camera, PICKUP, PICKUP, { timer: new FakeTimer(), isShown: () => true });
    expect(updates).toEqual([{ kind: 'bounds', southWest: PICKUP, northEast: PICKUP, padding: 48 }]);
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
    expect(path[0]).toBe(a);
    expect(path[8]).toBe(b);
    // Each step covers the same share of the great-circle distance.
    const whole = a.distanceTo(b);
    for (let i = 1; i <= 8; i++) expect(path[i - 1].distanceTo(path[i])).toBeCloseTo(whole / 8, 3);
    expect(geodesicPath(a, a)).toEqual([a, a]);
  });
});
