/*
 * Runs the chooser against hand-held promises, so each test decides when the start lookup and the
 * start picker answer. `setup` keeps every opened promise in an array in call order and records
 * the routes passed to `close` and `refuse`. A test makes a choice, settles the matching entry,
 * awaits the choice and then checks both what closed and how many pickers were opened.
 */
import { deferred, type Deferred } from '../../../../core/services/deferred';
import type { RoutePair } from '../../domain/one_way_draft';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { destinationChoice } from './destination_choice';

const home = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
const picked = new PickupLocation('Rajendra Place, New Delhi', new GeoPoint(28.6425, 77.1781));
const hauzKhas = new PickupLocation('Hauz Khas, Delhi', new GeoPoint(28.5494, 77.2001));
const cp = new PickupLocation('Connaught Place, New Delhi', new GeoPoint(28.6315, 77.2167));

/**
 * Builds a fresh chooser for a test, so neither the busy flag nor the recorded calls carry over
 * from one test to the next.
 */
function setup() {
  const located: Deferred<PickupLocation | undefined>[] = [];
  const pickers: Deferred<PickupLocation | undefined>[] = [];
  const closed: RoutePair[] = [];
  const refused: RoutePair[] = [];
  let shown = true;
  const choose = destinationChoice({
    locate: () => {
      const d = deferred<PickupLocation | undefined>();
      located.push(d);
      return d.promise;
    },
    pickStart: () => {
      const d = deferred<PickupLocation | undefined>();
      pickers.push(d);
      return d.promise;
    },
    // Reads `shown` at each call, so `hide()` takes effect even on a choice that is already
    // waiting.
    isShown: () => shown,
    close: (route) => closed.push(route),
    refuse: (route) => refused.push(route),
    log: () => {},
  });
  return { choose, located, pickers, closed, refused, hide: () => (shown = false) };
}

describe('choosing a destination', () => {
  test('with a known start the page closes with both ends', async () => {
    const { choose, located, closed, pickers } = setup();
    const done = choose(hauzKhas);
    // `located[0]` already exists here, because `choose` runs up to its first await, past the call
    // to `locate`, before it returns.
    located[0].resolve(home);
    await done;
    expect(closed).toEqual([{ start: home, destination: hauzKhas }]);
    expect(pickers).toHaveLength(0);
  });

  test('two quick choices without a start open one start picker; backing out of it keeps the page', async () => {
    const { choose, located, pickers, closed } = setup();
    const first = choose(hauzKhas);
    const second = choose(cp);
    located[0].resolve(undefined);
    // The second choice meets the busy flag and ends at once; the extra microtask turns below let
    // the first one get from `locate` to `pickStart`.
    await second;
    await Promise.resolve();
    await Promise.resolve();
    expect(located).toHaveLength(1);
    expect(pickers).toHaveLength(1);
    pickers[0].resolve(undefined);
    await first;
    expect(closed).toEqual([]);

    // The busy flag is cleared: the next choice is handled, and a picked start closes the page.
    const again = choose(cp);
    // A failed lookup is caught and leaves the start undefined, so this choice goes on to the
    // picker. Index 1 is right because the ignored tap never called `locate`.
    located[1].reject(new Error('location off'));
    await Promise.resolve();
    await Promise.resolve();
    pickers[1].resolve(picked);
    await again;
    expect(closed).toEqual([{ start: picked, destination: cp }]);
  });

  test('a page gone while the start was looked up closes nothing', async () => {
    const { choose, located, pickers, closed, hide } = setup();
    const done = choose(hauzKhas);
    hide();
    located[0].resolve(undefined);
    await done;
    // No picker opened either: the page is checked after the lookup and before asking for a start.
    expect([pickers.length, closed.length]).toEqual([0, 0]);
  });

  // About 110 m and 330 m north of home: the first is the same spot, the second a trip.
  const nextDoor = new PickupLocation('Pusa Road, New Delhi', new GeoPoint(28.6529, 77.1909));
  // 0.003 degrees of latitude at roughly 111 km per degree gives about 333 m.
  const roundTheCorner = new PickupLocation('Ajmal Khan Road, New Delhi', new GeoPoint(28.6549, 77.1909));

  test.each([
    ['the start itself', home, false],
    ['about 110 m away', nextDoor, false],
    ['about 330 m away', roundTheCorner, true],
  ])('a destination %s: the page closes only beyond the shortest leg', async (_, destination, closes) => {
    const { choose, located, closed, refused } = setup();
    const done = choose(destination);
    located[0].resolve(home);
    await done;
    expect(closed).toEqual(closes ? [{ start: home, destination }] : []);
    expect(refused).toEqual(closes ? [] : [{ start: home, destination }]);
  });
});
