/*
 * Follows a trip plan from the page where it is chosen, through secure storage, to a new view
 * model that stands for a restarted app. The first group checks the plan types alone: their stored
 * form, when they go stale and when they count as empty. The second checks the offer, its
 * hand-over to a page of the right type, and the booking key, which must stay the same for an
 * unchanged trip and change with the plan. Storage work runs in the background, so tests call
 * settle before they look at its effects.
 */
import { InMemorySecureStore } from '../../../../core/storage/in_memory_secure_store';
import { SecureTripDraftStorage, tripDraftKey } from '../../data/secure_trip_draft_storage';
import { Car } from '../../domain/car';
import { GeoPoint } from '../../domain/geo_point';
import { MultiStopDraft } from '../../domain/multi_stop_draft';
import { PickupLocation } from '../../domain/pickup_location';
import { OneWayTripDraft, RoundTripDraft } from '../../domain/single_leg_drafts';
import { Duration } from '../../domain/duration';
import { OneWayTrip } from '../../domain/trip_drafts';
import { parseTripPlanDraft, type TripPlanDraft } from '../../domain/trip_plan_drafts';
import { keptOneWay, keptRoundTrip } from './kept_plans';
import { MultiStopPlannerViewModel } from './multi_stop_planner_view_model';
import { TripDraftViewModel } from './trip_draft_view_model';
import { TripStartViewModel } from './trip_start_view_model';

const start = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
const bank = new PickupLocation('SBI, Connaught Place', new GeoPoint(28.6315, 77.2167), 'place-sbi');
const airport = new PickupLocation('IGI Airport T3', new GeoPoint(28.5562, 77.1), 'place-t3');
const car = new Car('car-1', 'DL3CAB1234', 'sedan', 'manual');
const at = (hour: number, minute = 0) => new Date(2026, 5, 10, hour, minute);

/** Whole plans of each type, starting at 10:00. */
const plans = {
  // Without a key the plan is one that was never confirmed; tests pass a key to stand for a plan
  // already sent for booking.
  multiStop: (key?: string) =>
    new MultiStopDraft(start, at(10), car, [{ location: bank, task: 'Collect the cheque book', departBy: at(10, 30) }], key),
  roundTrip: (key?: string) => new RoundTripDraft(start, 4, at(10), car, key),
  oneWay: (key?: string) => new OneWayTripDraft(start, airport, at(10), car, key),
} as const;
/**
 * Object.keys returns plain strings, so the cast restores the three type names. Tests that loop
 * over TYPES cover a type added to plans without further change.
 */
const TYPES = Object.keys(plans) as (keyof typeof plans)[];

/**
 * Gives chained promise callbacks 100 turns to finish. It waits for no timers, so it only suits
 * work made of promises, such as the in-memory store.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/**
 * The plan is written before the view model is made, so the view model finds it as a plan left
 * from an earlier launch. The returned store gives the raw entries and storage the parsed plan.
 */
async function drafts(stored: TripPlanDraft | undefined, now: Date) {
  const store = new InMemorySecureStore();
  const storage = new SecureTripDraftStorage(store, 'u1');
  if (stored) await storage.write(stored);
  let clock = now;
  // The clock is read through a function, so setClock later changes what this same view model
  // sees. The last argument rethrows what it is given, so a reported error is not passed over
  // quietly.
  const vm = new TripDraftViewModel(storage, () => clock, (error) => {
    throw error;
  });
  await settle();
  return { vm, store, storage, setClock: (next: Date) => (clock = next) };
}

/** The round-trip page's start state with no device position to offer. */
function noDevicePosition(): TripStartViewModel {
  // The position promise never settles, so no device position can arrive later and replace the
  // start a test sets or restores.
  return new TripStartViewModel({ lastResolvedLocation: undefined, currentLocation: () => new Promise(() => {}) });
}

describe('kept trip plans', () => {
  test.each([
    ['multi-stop, with a stop half filled in', new MultiStopDraft(start, at(10), undefined, [
      { location: bank, task: 'Cheque book', departBy: at(10, 30) },
      { task: '' },
    ], 'key-1')],
    ['round trip', new RoundTripDraft(start, 12, at(10), car, 'key-2')],
    ['round trip without a car', new RoundTripDraft(start, 1, at(10), undefined)],
    ['one-way', new OneWayTripDraft(start, airport, at(10), car, 'key-3')],
    ['one-way without a car', new OneWayTripDraft(start, airport, at(10), undefined)],
  ])('%s goes to its stored form and back unchanged, as its own type', (_, draft) => {
    // Going through text as well as toJson drops what JSON cannot hold, such as undefined fields
    // and Date objects, just as real storage would.
    const back = parseTripPlanDraft(JSON.parse(JSON.stringify(draft.toJson())));
    // Equal JSON alone would not show that the parser built the right class.
    expect(back?.constructor).toBe(draft.constructor);
    expect(back?.toJson()).toEqual(draft.toJson());
  });

  test.each<[string, TripPlanDraft, Record<string, unknown>]>([
    ['an unknown trip type', plans.multiStop(), { tripType: 'hourly' }],
    ['no stops', plans.multiStop(), { stops: [] }],
    ['nine stops', plans.multiStop(), { stops: Array.from({ length: 9 }, () => ({ location: null, task: '', departBy: null })) }],
    ['a stop without a task', plans.multiStop(), { stops: [{ location: null, departBy: null }] }],
    ['a leave-by that is no date', plans.multiStop(), { stops: [{ location: null, task: '', departBy: 'later' }] }],
    ['a place of the wrong shape', plans.multiStop(), { stops: [{ location: { address: 7 }, task: '', departBy: null }] }],
    ['a start time that is no date', plans.roundTrip(), { scheduledAt: 'soon' }],
    ['no hours', plans.roundTrip(), { hours: undefined }],
    ['13 hours', plans.roundTrip(), { hours: 13 }],
    ['half an hour', plans.roundTrip(), { hours: 0.5 }],
    ['a car that is not one', plans.roundTrip(), { car: { id: 'c1' } }],
    ['no destination', plans.oneWay(), { destination: null }],
    ['a start of the wrong shape', plans.oneWay(), { start: 'Karol Bagh' }],
  ])('a copy with %s is not a draft', (_, draft, change) => {
    // The spread replaces one field of a valid stored plan, so the refusal can only come from that
    // field.
    expect(parseTripPlanDraft({ ...draft.toJson(), ...change })).toBeUndefined();
  });

  test.each([
    ['41 minutes before its start', false, at(9, 19)],
    ['40 minutes before its start', false, at(9, 20)],
    ['39 minutes before its start', true, at(9, 21)],
    ['after its start', true, at(11)],
  ])('%s every type is stale: %p', (_, stale, now) => {
    // The plans start at 10:00, so 9:20 is exactly 40 minutes ahead and still fresh, while 9:21
    // leaves 39 and is stale.
    expect(TYPES.map((type) => plans[type]().isStale(now))).toEqual(TYPES.map(() => stale));
  });

  test.each<[string, TripPlanDraft, boolean]>([
    ['a round trip of the usual 2 hours, no car', new RoundTripDraft(start, 2, at(10), undefined), true],
    ['a round trip of 3 hours', new RoundTripDraft(start, 3, at(10), undefined), false],
    ['a round trip with a car', new RoundTripDraft(start, 2, at(10), car), false],
    ['a multi-stop plan of one blank stop', new MultiStopDraft(start, at(10), undefined, [{ task: ' ' }]), true],
    ['a one-way route', new OneWayTripDraft(start, airport, at(10), undefined), false],
  ])('%s is empty: %p', (_, draft, empty) => {
    // A round trip counts as empty only at the usual 2 hours without a car. A blank task does not
    // count as a choice, but a one-way route does, even with no car.
    expect(draft.isEmpty).toBe(empty);
  });
});

describe('TripDraftViewModel', () => {
  test.each(TYPES)('a kept %s plan is offered once and handed only to a page of its type, once', async (type) => {
    const { vm } = await drafts(plans[type](), at(8));
    expect(vm.offer?.tripType).toBe(type);

    expect(vm.accept()?.toJson()).toEqual(plans[type]().toJson());
    expect(vm.offer).toBeUndefined();
    // Asking for the wrong type returns nothing and also leaves the plan in place for the page it
    // belongs to.
    for (const other of TYPES.filter((t) => t !== type)) expect(vm.takeRestoring(other)).toBeUndefined();
    // A predicate that refuses the plan does not use it up either; the next call still gets it.
    expect(vm.takeRestoring(type, () => false)).toBeUndefined();
    expect(vm.takeRestoring(type)?.toJson()).toEqual(plans[type]().toJson());
    // The plan was handed over by the call before, so a second page of the same type starts fresh.
    expect(vm.takeRestoring(type)).toBeUndefined();
  });

  test.each<[string, TripPlanDraft, Date]>([
    ['a multi-stop plan whose start can no longer be booked', plans.multiStop(), at(9, 30)],
    ['a round trip whose start can no longer be booked', plans.roundTrip('key-1'), at(9, 30)],
    ['a one-way trip whose start has passed', plans.oneWay(), at(10, 5)],
  ])('%s is dropped from the device, not offered', async (_, draft, now) => {
    const { vm, store } = await drafts(draft, now);
    expect(vm.offer).toBeUndefined();
    // Being hidden is not enough: the stale plan must also be gone from the device, or it would be
    // read again at the next launch.
    expect(store.entries.has(tripDraftKey('u1'))).toBe(false);
  });

  test('a plan with nothing chosen is not offered, and opening a page without choosing anything drops the kept plan', async () => {
    const { vm } = await drafts(new RoundTripDraft(start, 2, at(10), undefined), at(8));
    expect(vm.offer).toBeUndefined();

    const replaced = await drafts(plans.oneWay('key-1'), at(8));
    // Two hours and no car make this plan empty, so saving it removes the kept one-way plan
    // instead of overwriting it.
    replaced.vm.save(new RoundTripDraft(bank, 2, at(11), undefined));
    await settle();
    expect(replaced.store.entries.size).toBe(0);
  });

  test('an offer goes stale while it waits on screen', async () => {
    const { vm, setClock } = await drafts(plans.roundTrip(), at(8));
    // Now 15 minutes before the 10:00 start. Nothing is reloaded or saved, so the offer has to
    // check the clock each time it is read.
    setClock(at(9, 45));
    expect(vm.offer).toBeUndefined();
  });

  test('Discard removes the plan; starting a new plan of another type replaces the offer', async () => {
    const discarded = await drafts(plans.multiStop(), at(8));
    discarded.vm.dismiss();
    await settle();
    expect(discarded.vm.offer).toBeUndefined();
    expect(discarded.store.entries.has(tripDraftKey('u1'))).toBe(false);

    const replaced = await drafts(plans.multiStop(), at(8));
    // Six hours differs from the usual two, so this plan is not empty and is stored in place of
    // the multi-stop plan.
    replaced.vm.save(new RoundTripDraft(bank, 6, at(11), undefined));
    await settle();
    expect(replaced.vm.offer).toBeUndefined();
    expect((await replaced.storage.read())?.toJson()).toMatchObject({ tripType: 'roundTrip', hours: 6 });
  });

  test('a confirmed multi-stop plan keeps its key across a restart; a changed plan gets a new one', async () => {
    const first = await drafts(undefined, at(8));
    // Restoring a whole plan makes the planner ready at once: 8:00 is early enough for a 10:00
    // start, and the 10:30 leave-by is after it.
    const planner = new MultiStopPlannerViewModel(start, () => at(8), plans.multiStop());
    const trip = planner.trip;
    if (trip === undefined) throw new Error('the plan is whole');
    // No key is kept yet, so the one from the function is used. Nothing called save here, so
    // keyFor itself must store the plan along with its key for the restart below to find it.
    expect(first.vm.keyFor(trip, () => 'key-1')).toBe('key-1');
    await settle();

    // The app restarts: the same store, a new view model.
    const restarted = new TripDraftViewModel(first.storage, () => at(8));
    await settle();
    expect(restarted.offer?.key).toBe('key-1');
    restarted.accept();
    const again = new MultiStopPlannerViewModel(start, () => at(8), restarted.takeRestoring('multiStop'));
    // The planner's draft carries no key, so it is compared with the plan made without one. The
    // key stays with TripDraftViewModel.
    expect(again.draft.toJson()).toEqual(plans.multiStop().toJson());
    // The trip is unchanged, so the kept key wins over the offered key-2 and a repeated submission
    // goes out under the same key.
    expect(restarted.keyFor(again.trip!, () => 'key-2')).toBe('key-1');

    // Stop ids are given anew on restore, so the id is read from the restored planner and not
    // carried over from the first one.
    again.setStopTask(again.stops[0].id, 'Deposit the cheque');
    restarted.save(again.draft);
    expect(restarted.keyFor(again.trip!, () => 'key-3')).toBe('key-3');
  });

  test('a round trip confirmed before a restart comes back on its page as it was, and a Retry keeps its key', async () => {
    const clock = () => at(8);
    const first = await drafts(undefined, at(8));
    const pickup = noDevicePosition();
    pickup.setStart(start);
    const details = keptRoundTrip(pickup, first.vm, clock);
    details.setHours(4);
    details.setScheduledAt(at(10));
    details.selectCar(car);
    // The car and a start two hours ahead make the booking available, which the non-null assertion
    // relies on.
    const booking = details.bookingFrom(start)!;
    expect(first.vm.keyFor(booking, () => 'key-1')).toBe('key-1');
    // The page closes before the restart; the plan has to survive in storage, not in this view
    // model.
    details.dispose();
    await settle();

    const restarted = new TripDraftViewModel(first.storage, clock);
    await settle();
    expect(restarted.offer?.toJson()).toEqual(plans.roundTrip('key-1').toJson());
    restarted.accept();
    const startAgain = noDevicePosition();
    const again = keptRoundTrip(startAgain, restarted, clock);
    // The start is part of the kept plan, so restoring also fills the separate start view model,
    // which had no position of its own.
    expect(startAgain.start?.equals(start)).toBe(true);
    expect([again.hours, again.scheduledAt.getTime(), again.car?.id]).toEqual([4, at(10).getTime(), car.id]);
    expect(restarted.keyFor(again.bookingFrom(start)!, () => 'key-2')).toBe('key-1');

    // Other hours are another trip: a new key, kept in its place.
    again.setHours(5);
    expect(restarted.keyFor(again.bookingFrom(start)!, () => 'key-3')).toBe('key-3');
    await settle();
    // The stored copy must hold the new hours and the new key together, or a later restart would
    // pair the changed trip with the old key.
    expect((await first.storage.read())?.toJson()).toMatchObject({ hours: 5, key: 'key-3' });
  });

  test('a one-way trip is kept from its route on, and restored only onto the same route', async () => {
    const clock = () => at(8);
    const first = await drafts(undefined, at(8));
    const route = { start: start.toJson(), destination: airport.toJson() };
    const details = keptOneWay(route, first.vm, clock);
    await settle();
    // The route alone is worth keeping, so the plan is stored before a car or a time is chosen.
    expect((await first.storage.read())?.toJson()).toMatchObject({ tripType: 'oneWay', car: null });
    details.setScheduledAt(at(10));
    details.selectCar(car);
    const trip = new OneWayTrip(start, airport, at(10), Duration.ofMinutes(50), car);
    expect(first.vm.keyFor(trip, () => 'key-1')).toBe('key-1');
    await settle();

    const restarted = new TripDraftViewModel(first.storage, clock);
    await settle();
    restarted.accept();
    // Only the start differs. The accepted plan is not applied to this route and stays available
    // for the matching page opened next.
    const elsewhere = keptOneWay({ start: bank.toJson(), destination: airport.toJson() }, restarted, clock);
    expect(elsewhere.car).toBeUndefined();
    const again = keptOneWay(route, restarted, clock);
    expect([again.scheduledAt.getTime(), again.car?.id]).toEqual([at(10).getTime(), car.id]);
    // The drive-time estimate is not part of the plan: a new estimate is the same trip.
    const retried = new OneWayTrip(start, airport, at(10), Duration.ofMinutes(55), car);
    // 55 minutes instead of 50 leaves start, destination, time and car the same, so the earlier
    // key still applies.
    expect(restarted.keyFor(retried, () => 'key-2')).toBe('key-1');
  });

  test('after booking nothing is kept', async () => {
    const { vm, store } = await drafts(plans.oneWay('key-1'), at(8));
    vm.accept();
    // Accepting only takes the offer off the screen; clear is what removes the stored plan once
    // the trip is booked.
    vm.clear();
    await settle();
    expect(store.entries.size).toBe(0);
  });

  test('an unreadable copy is deleted and offers nothing', async () => {
    // The JSON breaks off before its closing brace, so parsing it fails. The bad copy must be
    // deleted, not merely skipped.
    const store = new InMemorySecureStore({ [tripDraftKey('u1')]: '{"tripType":"roundTrip"' });
    const vm = new TripDraftViewModel(new SecureTripDraftStorage(store, 'u1'), () => at(8));
    await settle();
    expect(vm.offer).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });
});
