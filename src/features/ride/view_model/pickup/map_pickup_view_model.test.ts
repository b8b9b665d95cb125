/*
 * Drives MapPickupViewModel with a fake whose promises are answered by hand, so each test decides
 * when and in which order positions and addresses arrive. setUp builds a bare model with a
 * notification counter; ready takes it through init, which uses up positions[0] and geocodes[0],
 * so the next rest of the map is geocode 1. Where a test can await the model's own promise it does
 * so; elsewhere flush lets pending continuations run.
 */
import { type Deferred, deferred } from '../../../../core/services/deferred';
import { L10n } from '../../../../l10n/l10n';
import {
  LOCATION_TEXTS,
  LocationException,
  LocationPermissionException,
} from '../../data/location_exception';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { ServiceArea } from '../../domain/service_area';
import {
  MAP_PICKUP_DEFAULT_POINT,
  MapPickupViewModel,
  type MapPickupLocations,
} from './map_pickup_view_model';

/**
 * HOME and CP lie inside the service area, so resolving either gives a place that can be
 * confirmed.
 */
const HOME = new GeoPoint(28.4595, 77.0266);
const CP = new GeoPoint(28.6315, 77.2167);
const JUST_OUTSIDE = new GeoPoint(28.96, 77.2);

/** Every call waits until the test answers it. */
class FakeLocations implements MapPickupLocations {
  /**
   * Kept in call order, so index n is the n-th request and the length tells how many were made.
   */
  readonly positions: Deferred<GeoPoint>[] = [];
  readonly geocodes: { point: GeoPoint; answer: Deferred<PickupLocation> }[] = [];

  currentPoint(): Promise<GeoPoint> {
    const call = deferred<GeoPoint>();
    this.positions.push(call);
    return call.promise;
  }

  reverseGeocode(point: GeoPoint): Promise<PickupLocation> {
    const answer = deferred<PickupLocation>();
    this.geocodes.push({ point, answer });
    return answer.promise;
  }

  /** Answers the n-th geocode with an address (placeId "p-<address>"). */
  answer(n: number, address: string): void {
    // Reuses the point that was asked for, so the service area test sees the spot under the pin.
    // The n-th request must already have been made, or there is nothing to destructure.
    const { point, answer } = this.geocodes[n];
    answer.resolve(new PickupLocation(address, point, `p-${address}`));
  }
}

/**
 * Runs ten microtask turns, enough for the short await chains here. It is needed while the model
 * still waits for a later answer and its own promise cannot settle yet.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp() {
  const locations = new FakeLocations();
  // The empty log keeps the expected unknown failures out of the console, where the default would
  // write them.
  const vm = new MapPickupViewModel(locations, () => {});
  let notifications = 0;
  vm.subscribe(() => notifications++);
  // The count is handed out as a function, because a plain number would stay at its value from the
  // moment of return.
  return { locations, vm, notifications: () => notifications };
}

// The language is shared by all tests; without the reset the Hindi case would change the messages
// the later tests compare with English.
afterEach(() => L10n.reset());

describe('MapPickupViewModel start', () => {
  it('starts at the device position and resolves it', async () => {
    const { locations, vm } = setUp();
    const started = vm.init();
    expect(vm.isReady).toBe(false);
    locations.positions[0].resolve(HOME);
    // Awaiting started here would hang, since init also waits for the geocode. After the flush
    // init has published the position and gone straight on to resolve it, so ready and resolving
    // are both true.
    await flush();
    expect([vm.isReady, vm.startPoint, vm.target, vm.isResolving]).toEqual([
      true,
      HOME,
      HOME,
      true,
    ]);
    expect(locations.geocodes.map((g) => g.point)).toEqual([HOME]);
    // With neither a selected place nor an outside address the label falls back to the target's
    // coordinates, padded to five decimals: 28.4595 shows as 28.45950.
    expect(vm.pinLabel).toBe('28.45950, 77.02660');
    locations.answer(0, 'Sector 15, Gurugram');
    await started;
    expect(vm.selected).toEqual(
      new PickupLocation('Sector 15, Gurugram', HOME, 'p-Sector 15, Gurugram'),
    );
    expect([vm.pinLabel, vm.isResolving, vm.error]).toEqual([
      'Sector 15, Gurugram',
      false,
      undefined,
    ]);
    expect(vm.confirmable).toBe(vm.selected);
  });

  // Both failures count as a LocationException, so init swallows them and carries on with the
  // default point still in place.
  it.each([
    ['permission declined', new LocationPermissionException('declined')],
    ['no position', new LocationException('none')],
  ])('opens silently at central Delhi when %s', async (_name, failure) => {
    const { locations, vm } = setUp();
    const started = vm.init();
    locations.positions[0].reject(failure);
    await flush();
    expect([vm.isReady, vm.startPoint, vm.error]).toEqual([
      true,
      MAP_PICKUP_DEFAULT_POINT,
      undefined,
    ]);
    expect(locations.geocodes[0].point).toEqual(new GeoPoint(28.6139, 77.209));
    locations.answer(0, 'Janpath, New Delhi');
    await started;
    expect(vm.pinLabel).toBe('Janpath, New Delhi');
  });

  it('shows the map and passes on a failure that is not about location', async () => {
    const { locations, vm } = setUp();
    const started = vm.init();
    // Not a location failure: init marks the map ready and notifies before it throws the error on,
    // so the page does not stay waiting. No address is asked for.
    locations.positions[0].reject(new TypeError('bug'));
    await expect(started).rejects.toThrow('bug');
    expect(vm.isReady).toBe(true);
  });

  it('runs only once', async () => {
    const { locations, vm } = setUp();
    // The started flag is set before the first await, so the second call returns even though the
    // first is still waiting. The position is never answered, hence neither call is awaited.
    void vm.init();
    void vm.init();
    await flush();
    expect(locations.positions).toHaveLength(1);
  });
});

describe('MapPickupViewModel moving and resolving', () => {
  async function ready() {
    const setup = setUp();
    const started = setup.vm.init();
    setup.locations.positions[0].resolve(HOME);
    await flush();
    setup.locations.answer(0, 'Sector 15, Gurugram');
    await started;
    return setup;
  }

  it('clears the place at once when dragged, notifying once per gesture, and resolves where it rests', async () => {
    const { locations, vm, notifications } = await ready();
    // Start-up has already notified several times, so only the difference counts.
    const before = notifications();
    vm.onCameraMove(new GeoPoint(28.5, 77.1));
    vm.onCameraMove(new GeoPoint(28.55, 77.15));
    vm.onCameraMove(CP);
    // The first move clears the place and notifies; the next two find isMoving set and only
    // replace the target.
    expect(notifications() - before).toBe(1);
    expect([vm.isMoving, vm.selected, vm.confirmable, vm.target]).toEqual([
      true,
      undefined,
      undefined,
      CP,
    ]);
    // Resolve runs up to its await within this call, so geocode 1 exists at once and no flush is
    // needed.
    const resting = vm.onCameraIdle();
    expect([vm.isMoving, vm.isResolving]).toEqual([false, true]);
    expect(vm.confirmable).toBeUndefined();
    locations.answer(1, 'Connaught Place, New Delhi');
    await resting;
    expect(locations.geocodes[1].point).toBe(CP);
    expect(vm.confirmable).toEqual(
      new PickupLocation('Connaught Place, New Delhi', CP, 'p-Connaught Place, New Delhi'),
    );
  });

  it('drops an answer that arrives after the map moved again, whether or not it rested since', async () => {
    const { locations, vm } = await ready();
    vm.onCameraMove(CP);
    // After start-up the request number is 1. The move to CP makes it 2 and this rest 3; the move
    // back to HOME makes it 4, so the answer holding 3 is dropped.
    void vm.onCameraIdle(); // geocode 1, for CP
    vm.onCameraMove(HOME);
    locations.answer(1, 'Connaught Place, New Delhi'); // late: the map left CP
    await flush();
    expect([vm.selected, vm.isMoving]).toEqual([undefined, true]);
    void vm.onCameraIdle(); // geocode 2, for HOME
    vm.onCameraMove(CP);
    void vm.onCameraIdle(); // geocode 3, for CP
    // The rest at HOME holds number 5 and this one at CP holds 7, which is current. The answer for
    // 5 comes last and changes neither the place nor the resolving flag.
    locations.answer(3, 'Connaught Place, New Delhi');
    locations.answer(2, 'Sector 15, Gurugram'); // slower answer for the earlier rest
    await flush();
    expect(vm.selected?.address).toBe('Connaught Place, New Delhi');
    expect(vm.isResolving).toBe(false);
  });

  it.each([
    [
      'just outside the box (28.96)',
      JUST_OUTSIDE,
      'Sonipat Road, Haryana',
      'en',
      ServiceArea.outsideMessage.en,
    ],
    ['outside, in Hindi', JUST_OUTSIDE, 'सोनीपत रोड', 'hi', ServiceArea.outsideMessage.hi],
  ] as const)(
    'refuses a spot %s: label and message, no confirm',
    async (_n, point, address, language, message) => {
      const { locations, vm } = await ready();
      // Set before the answer comes, because the message is translated once, when the refusal is
      // stored, and kept as a plain string.
      L10n.setLanguage(language);
      vm.onCameraMove(point);
      const resting = vm.onCameraIdle();
      locations.answer(1, address);
      await resting;
      expect([vm.selected, vm.confirmable, vm.outsideAddress, vm.pinLabel, vm.error]).toEqual([
        undefined,
        undefined,
        address,
        address,
        message,
      ]);
    },
  );

  it('accepts the coordinate text as the address inside the area', async () => {
    const { locations, vm } = await ready();
    vm.onCameraMove(CP);
    const resting = vm.onCameraIdle();
    // An answer without a placeId and with bare coordinates as its address is still selected: only
    // the point is tested, not the text.
    locations.geocodes[1].answer.resolve(new PickupLocation(CP.toLatLngParam(), CP));
    await resting;
    expect(vm.confirmable).toEqual(new PickupLocation('28.6315,77.2167', CP));
  });

  it('shows a geocoding failure under the card until a later resolve succeeds', async () => {
    const { locations, vm } = await ready();
    vm.onCameraMove(CP);
    const failing = vm.onCameraIdle();
    locations.geocodes[1].answer.reject(new LocationException(LOCATION_TEXTS.unreachable.en));
    await failing;
    expect([vm.error, vm.selected, vm.isResolving]).toEqual([
      LOCATION_TEXTS.unreachable.en,
      undefined,
      false,
    ]);
    vm.onCameraMove(HOME);
    // The move itself clears the message, before the new spot has been resolved.
    expect(vm.error).toBeUndefined();
    const again = vm.onCameraIdle();
    locations.answer(2, 'Sector 15, Gurugram');
    await again;
    expect([vm.error, vm.confirmable?.address]).toEqual([undefined, 'Sector 15, Gurugram']);
  });

  it('turns an unknown failure into the maps service message', async () => {
    const { locations, vm } = await ready();
    vm.onCameraMove(CP);
    const failing = vm.onCameraIdle();
    // Only a LocationException shows its own message; anything else is logged by name and replaced
    // by the general text, so parser wording never reaches the screen.
    locations.geocodes[1].answer.reject(new SyntaxError('Unexpected token <'));
    await failing;
    expect(vm.error).toBe(LOCATION_TEXTS.unexpected.en);
  });

  it('stays quiet after disposal', async () => {
    const { locations, vm, notifications } = await ready();
    vm.onCameraMove(CP);
    const resting = vm.onCameraIdle();
    // Read after the rest, which notifies by itself, and before disposal.
    const before = notifications();
    vm.dispose();
    // The request number still matches here, so it is the disposed check that keeps this place
    // from being stored.
    locations.answer(1, 'Connaught Place, New Delhi');
    await resting;
    expect(notifications()).toBe(before);
    expect(vm.selected).toBeUndefined();
  });
});

describe('MapPickupViewModel locate me', () => {
  it('answers the device position and moves the target', async () => {
    const { locations, vm } = setUp();
    const located = vm.locateMe();
    expect(vm.isLocating).toBe(true);
    // The elements are evaluated in order: the second locateMe runs first and returns nothing
    // because one is under way, then the length is read. A count of 1 shows that it asked for no
    // position of its own.
    expect(await Promise.all([vm.locateMe(), Promise.resolve(locations.positions.length)])).toEqual(
      [undefined, 1],
    );
    locations.positions[0].resolve(CP);
    expect(await located).toBe(CP);
    expect([vm.target, vm.isLocating]).toEqual([CP, false]);
  });

  it('shows the location message and keeps the target when there is no position', async () => {
    const { locations, vm } = setUp();
    const located = vm.locateMe();
    locations.positions[0].reject(
      new LocationPermissionException(LOCATION_TEXTS.permissionBlocked.en),
    );
    expect(await located).toBeUndefined();
    // Init never ran in this test, so the target to be kept is the default point.
    expect([vm.error, vm.target]).toEqual([
      LOCATION_TEXTS.permissionBlocked.en,
      MAP_PICKUP_DEFAULT_POINT,
    ]);
    // The next try clears the message first.
    void vm.locateMe();
    expect(vm.error).toBeUndefined();
  });
});
