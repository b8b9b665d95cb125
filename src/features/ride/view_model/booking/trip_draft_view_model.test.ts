import { InMemorySecureStore } from '../../../../core/storage/in_memory_secure_store';
import { SecureTripDraftStorage, tripDraftKey } from '../../data/secure_trip_draft_storage';
import { Car } from '../../domain/car';
import { GeoPoint } from '../../domain/geo_point';
import { MultiStopDraft } from '../../domain/multi_stop_draft';
import { PickupLocation } from '../../domain/pickup_location';
import { MultiStopPlannerViewModel } from './multi_stop_planner_view_model';
import { TripDraftViewModel } from './trip_draft_view_model';

const start = new PickupLocation('Karol Bagh, New Delhi', new GeoPoint(28.6519, 77.1909));
const bank = new PickupLocation('SBI, Connaught Place', new GeoPoint(28.6315, 77.2167), 'place-sbi');
const car = new Car('car-1', 'DL3CAB1234', 'sedan', 'manual');
const at = (hour: number, minute = 0) => new Date(2026, 5, 10, hour, minute);

/** A whole plan: start 10:00, the bank by 10:30. */
function plan(key?: string): MultiStopDraft {
  return new MultiStopDraft(start, at(10), car, [{ location: bank, task: 'Collect the cheque book', departBy: at(10, 30) }], key);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function drafts(stored: MultiStopDraft | undefined, now: Date) {
  const store = new InMemorySecureStore();
  const storage = new SecureTripDraftStorage(store, 'u1');
  if (stored) await storage.write(stored);
  let clock = now;
  const vm = new TripDraftViewModel(storage, () => clock, (error) => {
    throw error;
  });
  await settle();
  return { vm, store, storage, setClock: (next: Date) => (clock = next) };
}

describe('MultiStopDraft', () => {
  test('goes to its stored form and back unchanged, the missing parts included', () => {
    const draft = new MultiStopDraft(start, at(10), undefined, [
      { location: bank, task: 'Cheque book', departBy: at(10, 30) },
      { task: '' },
    ], 'key-1');
    const back = MultiStopDraft.tryParse(JSON.parse(JSON.stringify(draft.toJson())));
    expect(back?.toJson()).toEqual(draft.toJson());
  });

  test.each([
    ['another trip type', { tripType: 'roundTrip' }],
    ['no stops', { stops: [] }],
    ['nine stops', { stops: Array.from({ length: 9 }, () => ({ location: null, task: '', departBy: null })) }],
    ['a start time that is no date', { scheduledAt: 'soon' }],
    ['a stop without a task', { stops: [{ location: null, departBy: null }] }],
    ['a leave-by that is no date', { stops: [{ location: null, task: '', departBy: 'later' }] }],
    ['a place of the wrong shape', { stops: [{ location: { address: 7 }, task: '', departBy: null }] }],
    ['a car that is not one', { car: { id: 'c1' } }],
  ])('a copy with %s is not a draft', (_, change) => {
    expect(MultiStopDraft.tryParse({ ...plan().toJson(), ...change })).toBeUndefined();
  });

  test.each([
    ['41 minutes before its start', false, at(9, 19)],
    ['40 minutes before its start', false, at(9, 20)],
    ['39 minutes before its start', true, at(9, 21)],
    ['after its start', true, at(11)],
  ])('%s it is stale: %p', (_, stale, now) => {
    expect(plan().isStale(now)).toBe(stale);
  });
});

describe('TripDraftViewModel', () => {
  test('a kept plan is offered once: Continue hands it to the planner of its start, once', async () => {
    const { vm } = await drafts(plan(), at(8));
    expect(vm.offer?.start.address).toBe(start.address);

    expect(vm.accept()?.toJson()).toEqual(plan().toJson());
    expect(vm.offer).toBeUndefined();
    const other = new PickupLocation('Saket', new GeoPoint(28.52, 77.21));
    expect(vm.takeRestoring(other)).toBeUndefined();
    expect(vm.takeRestoring(start)?.stops[0].task).toBe('Collect the cheque book');
    expect(vm.takeRestoring(start)).toBeUndefined();
  });

  test('a plan whose start can no longer be booked is dropped from the device, not offered', async () => {
    const { vm, store } = await drafts(plan(), at(9, 30));
    expect(vm.offer).toBeUndefined();
    expect(store.entries.has(tripDraftKey('u1'))).toBe(false);
  });

  test('an offer goes stale while it waits on screen', async () => {
    const { vm, setClock } = await drafts(plan(), at(8));
    setClock(at(9, 45));
    expect(vm.offer).toBeUndefined();
  });

  test('Discard removes the plan; starting a new plan replaces the offer', async () => {
    const discarded = await drafts(plan(), at(8));
    discarded.vm.dismiss();
    await settle();
    expect(discarded.vm.offer).toBeUndefined();
    expect(discarded.store.entries.has(tripDraftKey('u1'))).toBe(false);

    const replaced = await drafts(plan(), at(8));
    replaced.vm.save(new MultiStopDraft(start, at(11), undefined, [{ task: 'Tailor' }]));
    await settle();
    expect(replaced.vm.offer).toBeUndefined();
    expect((await replaced.storage.read())?.stops[0].task).toBe('Tailor');
  });

  test('a confirmed plan keeps its key across a restart; a changed plan gets a new one', async () => {
    const first = await drafts(undefined, at(8));
    const planner = new MultiStopPlannerViewModel(start, () => at(8), plan());
    const trip = planner.trip;
    if (trip === undefined) throw new Error('the plan is whole');
    expect(first.vm.keyFor(trip, () => 'key-1')).toBe('key-1');
    await settle();

    // The app restarts: the same store, a new view model.
    const restarted = new TripDraftViewModel(first.storage, () => at(8));
    await settle();
    expect(restarted.offer?.key).toBe('key-1');
    const restored = restarted.accept();
    const again = new MultiStopPlannerViewModel(start, () => at(8), restarted.takeRestoring(start));
    expect(again.draft.toJson()).toEqual(plan().toJson());
    expect(restored?.key).toBe('key-1');
    expect(restarted.keyFor(again.trip!, () => 'key-2')).toBe('key-1');

    again.setStopTask(again.stops[0].id, 'Deposit the cheque');
    restarted.save(again.draft);
    expect(restarted.keyFor(again.trip!, () => 'key-3')).toBe('key-3');
  });

  test('after booking nothing is kept', async () => {
    const { vm, store } = await drafts(plan('key-1'), at(8));
    vm.accept();
    vm.clear();
    await settle();
    expect(store.entries.size).toBe(0);
  });

  test('an unreadable copy is deleted and offers nothing', async () => {
    const store = new InMemorySecureStore({ [tripDraftKey('u1')]: '{"tripType":"multiStop"' });
    const vm = new TripDraftViewModel(new SecureTripDraftStorage(store, 'u1'), () => at(8));
    await settle();
    expect(vm.offer).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });
});
