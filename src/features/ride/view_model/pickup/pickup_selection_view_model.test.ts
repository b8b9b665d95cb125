/*
 * Drives PickupSelectionViewModel with hand-answered place calls and a fake timer, so each test
 * decides when the quiet time ends and in which order answers arrive. A typed text waits in the
 * timer, becomes an entry in places.searches once the clock has advanced by SEARCH_DEBOUNCE_MS,
 * and reaches the model's getters after the test answers it and settle has run. The constructor
 * starts loading the recent places, so in every test those reads stay pending until cached and
 * then server are answered.
 */
import { type Deferred, deferred } from '../../../../core/services/deferred';
import { FakeTimer } from '../../../../core/services/fake_timer';
import { L10n } from '../../../../l10n/l10n';
import { LOCATION_TEXTS, LocationException } from '../../data/location_exception';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { PlaceSuggestion } from '../../domain/place_suggestion';
import { ServiceArea } from '../../domain/service_area';
import {
  PICKUP_SELECTION_TEXTS,
  PickupSelectionViewModel,
  SEARCH_DEBOUNCE_MS,
  type PickupPlaces,
} from './pickup_selection_view_model';

/**
 * CP and SAKET are inside the service area and JAIPUR is outside. SAKET has no placeId, which a
 * choice does not need.
 */
const CP = new PickupLocation('Connaught Place, New Delhi', new GeoPoint(28.6315, 77.2167), 'p-cp');
const SAKET = new PickupLocation('Saket, Delhi', new GeoPoint(28.5245, 77.2066));
const JAIPUR = new PickupLocation('Jaipur, Rajasthan', new GeoPoint(26.9124, 75.7873), 'p-jp');

/**
 * A suggestion without coordinates is asked for with null, since passing undefined would bring in
 * the default CP.point.
 */
const suggestion = (id: string, point: GeoPoint | null = CP.point) =>
  new PlaceSuggestion(id, `Main ${id}`, `Second ${id}`, `Full ${id}`, point ?? undefined);

/** Every call waits for the test to answer it. */
class FakePlaces implements PickupPlaces {
  readonly searches: { text: string; answer: Deferred<PlaceSuggestion[]> }[] = [];
  readonly remembered: PickupLocation[] = [];
  /**
   * One answer per method, shared by all its calls. The model awaits cached before it asks for the
   * server list, so answering server alone shows nothing.
   */
  cached = deferred<PickupLocation[]>();
  server = deferred<PickupLocation[]>();
  remember = deferred<PickupLocation[]>();

  autocomplete(text: string): Promise<PlaceSuggestion[]> {
    const answer = deferred<PlaceSuggestion[]>();
    this.searches.push({ text, answer });
    return answer.promise;
  }
  cachedRecents(): Promise<PickupLocation[]> {
    return this.cached.promise;
  }
  recentPickups(): Promise<PickupLocation[]> {
    return this.server.promise;
  }
  rememberPickup(location: PickupLocation): Promise<PickupLocation[]> {
    this.remembered.push(location);
    return this.remember.promise;
  }
}

/**
 * Runs promise continuations only; the debounce moves solely through timer.advance, so the two can
 * be stepped separately.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup() {
  const places = new FakePlaces();
  const timer = new FakeTimer();
  const unexpected: unknown[] = [];
  const vm = new PickupSelectionViewModel(places, {
    timer,
    // Collects what the default handler would turn into an unhandled rejection, so a test can
    // check it.
    onUnexpectedError: (error) => unexpected.push(error),
  });
  let notifications = 0;
  vm.subscribe(() => notifications++);
  return { vm, places, timer, unexpected, notified: () => notifications };
}

// One test switches to Hindi, and the language would otherwise carry over into the English
// comparisons of the others.
afterEach(() => L10n.reset());

describe('debounced search', () => {
  // The length counts after trimming: '  con  ' has seven characters but counts as three, and four
  // spaces count as none.
  test.each([
    ['three letters', 'con', false],
    ['three letters in spaces', '  con  ', false],
    ['four spaces', '    ', false],
    ['four letters', 'conn', true],
  ])(
    '%s: spinner %s and a request only for four characters after trimming',
    (_, text, searches) => {
      const { vm, places, timer } = setup();
      vm.onQueryChanged(text);
      // The spinner starts with the keystroke, not with the request, so it is checked before the
      // clock moves.
      expect(vm.isSearching).toBe(searches);
      timer.advance(SEARCH_DEBOUNCE_MS);
      expect(places.searches.map((s) => s.text)).toEqual(searches ? [text] : []);
    },
  );

  test('asks 500 ms after the last keystroke, with the untrimmed text', () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('conn');
    timer.advance(400);
    vm.onQueryChanged('conna ');
    // The clock now stands at 899 ms. The first keystroke's timer would have fired at 500, so no
    // request yet shows that the second keystroke cancelled it; the new one is due at 900.
    timer.advance(SEARCH_DEBOUNCE_MS - 1);
    expect(places.searches).toHaveLength(0);
    timer.advance(1);
    // Trimming serves the length check only; the request carries the text as typed, with its
    // trailing space.
    expect(places.searches.map((s) => s.text)).toEqual(['conna ']);
  });

  test('shows the answer and stops spinning', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('saket');
    timer.advance(SEARCH_DEBOUNCE_MS);
    places.searches[0].answer.resolve([suggestion('a'), suggestion('b')]);
    await settle();
    expect(vm.suggestions.map((s) => s.placeId)).toEqual(['a', 'b']);
    expect(vm.isSearching).toBe(false);
  });

  test('a search that finds nothing names what was searched, until the field changes', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged(' zzxq ');
    timer.advance(SEARCH_DEBOUNCE_MS);
    expect(vm.unmatched).toBeUndefined();
    places.searches[0].answer.resolve([]);
    await settle();
    // Unlike the request, the text named here is trimmed.
    expect(vm.unmatched).toBe('zzxq');
    expect(vm.error).toBeUndefined();
    vm.onQueryChanged(' zzxqw');
    // Cleared by the edit itself, before the next search is sent, so the note never stands beside
    // a different text.
    expect(vm.unmatched).toBeUndefined();
    timer.advance(SEARCH_DEBOUNCE_MS);
    places.searches[1].answer.resolve([suggestion('a')]);
    await settle();
    expect(vm.unmatched).toBeUndefined();
  });

  test('a failed search is an error, not a search that found nothing', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('saket');
    timer.advance(SEARCH_DEBOUNCE_MS);
    // Only an answer with an empty list sets unmatched; a rejection goes to the error instead.
    places.searches[0].answer.reject(new LocationException('No connection'));
    await settle();
    expect(vm.unmatched).toBeUndefined();
    expect(vm.error).toBe('No connection');
  });

  test('going back under four characters clears the list with no request', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('saket');
    timer.advance(SEARCH_DEBOUNCE_MS);
    places.searches[0].answer.resolve([suggestion('a')]);
    await settle();
    // Three letters take the short-text path, which empties the list at once and starts no timer.
    // The count of one below is the earlier search.
    vm.onQueryChanged('sak');
    timer.advance(SEARCH_DEBOUNCE_MS);
    expect(vm.suggestions).toEqual([]);
    expect(vm.isSearching).toBe(false);
    expect(places.searches).toHaveLength(1);
  });

  test('a slow first search answered after a second one never replaces its results', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('conn');
    timer.advance(SEARCH_DEBOUNCE_MS);
    vm.onQueryChanged('connaught');
    timer.advance(SEARCH_DEBOUNCE_MS);
    places.searches[1].answer.resolve([suggestion('second')]);
    await settle();
    // This search holds request number 1 while the second has moved it to 2, so its answer is
    // discarded on arrival.
    places.searches[0].answer.resolve([suggestion('first')]);
    await settle();
    expect(vm.suggestions.map((s) => s.placeId)).toEqual(['second']);
    expect(vm.isSearching).toBe(false);
  });

  test('a late failure of an old search neither shows its error nor stops the newer spinner', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('conn');
    timer.advance(SEARCH_DEBOUNCE_MS);
    vm.onQueryChanged('connaught');
    timer.advance(SEARCH_DEBOUNCE_MS);
    // The number is checked in the failure path as well: the old search may neither set the error
    // nor switch off the spinner that now belongs to the second one.
    places.searches[0].answer.reject(LocationException.of(LOCATION_TEXTS.unreachable));
    await settle();
    expect(vm.error).toBeUndefined();
    expect(vm.isSearching).toBe(true);
  });

  test('typing alone does not drop an answer already on its way', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('conn');
    timer.advance(SEARCH_DEBOUNCE_MS);
    // The request number moves when a search is sent or a place is chosen, not on a keystroke. The
    // clock stays put here, so the answer for 'conn' still counts while the field reads 'conna'.
    vm.onQueryChanged('conna');
    places.searches[0].answer.resolve([suggestion('early')]);
    await settle();
    expect(vm.suggestions.map((s) => s.placeId)).toEqual(['early']);
  });

  test('a maps failure clears the list and shows its message in the language on screen', async () => {
    L10n.setLanguage('hi');
    const { vm, places, timer } = setup();
    vm.onQueryChanged('saket');
    timer.advance(SEARCH_DEBOUNCE_MS);
    places.searches[0].answer.resolve([suggestion('a')]);
    await settle();
    // A trailing space is enough for a new search, since the text is not compared with the
    // previous one. It also leaves the first suggestions standing, so the failure has a list to
    // clear.
    vm.onQueryChanged('saket ');
    timer.advance(SEARCH_DEBOUNCE_MS);
    places.searches[1].answer.reject(LocationException.of(LOCATION_TEXTS.unavailable));
    await settle();
    expect(vm.suggestions).toEqual([]);
    // The model shows the exception's own message unchanged, so the Hindi text has to be in it
    // already.
    expect(vm.error).toBe(LOCATION_TEXTS.unavailable.hi);
    expect(vm.isSearching).toBe(false);
    vm.onQueryChanged('saket n');
    expect(vm.error).toBeUndefined();
  });

  test('any other failure stops the spinner and goes to the uncaught-error handling', async () => {
    const { vm, places, timer, unexpected } = setup();
    vm.onQueryChanged('saket');
    timer.advance(SEARCH_DEBOUNCE_MS);
    // Not a maps failure, so search stops the spinner and throws it on to the handler given in
    // setup; no message is shown for it.
    const bug = new TypeError('boom');
    places.searches[0].answer.reject(bug);
    await settle();
    expect(vm.isSearching).toBe(false);
    expect(vm.error).toBeUndefined();
    expect(unexpected).toEqual([bug]);
  });
});

describe('choosing a place', () => {
  test('a suggestion becomes the selected place, and an answer still on its way is ignored', async () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('conn');
    timer.advance(SEARCH_DEBOUNCE_MS);
    places.searches[0].answer.resolve([suggestion('a')]);
    await settle();
    // Puts a second search on its way, so that the choice below has an answer to shut out.
    vm.onQueryChanged('conna');
    timer.advance(SEARCH_DEBOUNCE_MS);

    const chosen = vm.selectSuggestion(suggestion('a'));
    // The place takes its address from the full description, not from the main or second line, and
    // its placeId from the suggestion.
    expect(chosen).toEqual(new PickupLocation('Full a', CP.point, 'a'));
    // Choosing moved the request number from 2 to 3, so this answer for 2 cannot reopen the list
    // under the chosen place.
    places.searches[1].answer.resolve([suggestion('late')]);
    await settle();
    expect(vm.selected).toBe(chosen);
    expect(vm.query).toBe('Full a');
    expect(vm.suggestions).toEqual([]);
    expect(vm.isSearching).toBe(false);
  });

  test('a selection during the quiet time stops the pending search', () => {
    const { vm, places, timer } = setup();
    vm.onQueryChanged('conn');
    // Chosen before the 500 ms are over: the timer is cancelled, so the search is never sent, and
    // the spinner the keystroke started is switched off.
    vm.selectRecent(CP);
    timer.advance(SEARCH_DEBOUNCE_MS);
    expect(places.searches).toHaveLength(0);
    expect(vm.isSearching).toBe(false);
  });

  // Each case brings its own way of choosing, so one body checks them all. A place at 0, 0 needs
  // no special rule: it simply lies outside the area.
  test.each([
    [
      'a suggestion without coordinates',
      PICKUP_SELECTION_TEXTS.noPoint,
      (vm: PickupSelectionViewModel) => vm.selectSuggestion(suggestion('x', null)),
    ],
    [
      'a recent outside the area',
      ServiceArea.outsideMessage,
      (vm: PickupSelectionViewModel) => vm.selectRecent(JAIPUR),
    ],
    [
      'a recent read without coordinates (0, 0)',
      ServiceArea.outsideMessage,
      (vm: PickupSelectionViewModel) =>
        vm.selectRecent(new PickupLocation('Somewhere', new GeoPoint(0, 0))),
    ],
  ])('%s is refused with its message and keeps the earlier choice', (_, message, choose) => {
    const { vm, places, timer } = setup();
    vm.selectRecent(SAKET);
    // The same text again keeps the choice and starts a search.
    vm.onQueryChanged(SAKET.address);
    expect(vm.selected).toBe(SAKET);
    expect(vm.isSearching).toBe(true);
    // The choice ends the running search before it is judged, and a refusal sets the message
    // without touching the selected place. That is why SAKET survives.
    expect(choose(vm)).toBeUndefined();
    expect(vm.error).toBe(message.en);
    expect(vm.selected).toBe(SAKET);
    // The refused choice ended the search it interrupted: nothing keeps spinning.
    expect(vm.isSearching).toBe(false);
    // Passing the whole quiet time shows that the timer was really cancelled and not just hidden
    // by the spinner.
    timer.advance(SEARCH_DEBOUNCE_MS);
    expect(places.searches).toHaveLength(0);
  });

  test('the edge of the area is inside', () => {
    const { vm } = setup();
    // An area test that left out its own bounds would refuse this place.
    const edge = new PickupLocation('Edge', new GeoPoint(28.95, 76.75));
    expect(vm.selectRecent(edge)).toBe(edge);
    expect(vm.error).toBeUndefined();
  });

  test('editing the field away from the chosen address clears the choice', () => {
    const { vm } = setup();
    vm.selectRecent(SAKET);
    // One letter short of the address. The comparison is exact, so any difference drops the
    // choice, while the same text keeps it.
    vm.onQueryChanged('Saket, Delh');
    expect(vm.selected).toBeUndefined();
  });
});

describe('recent places', () => {
  test('shows the device copy at once, then the server list', async () => {
    const { vm, places } = setup();
    places.cached.resolve([SAKET]);
    await settle();
    expect(vm.recents).toEqual([SAKET]);
    // The server list replaces the device copy as a whole; the two are not merged.
    places.server.resolve([CP, SAKET]);
    await settle();
    expect(vm.recents).toEqual([CP, SAKET]);
  });

  test('failures of both reads leave an empty list and no error', async () => {
    const { vm, places } = setup();
    // Each read has its own catch, so a failed device copy does not stop the server read from
    // being tried.
    places.cached.reject(new Error('store'));
    places.server.reject(new Error('server'));
    await settle();
    expect(vm.recents).toEqual([]);
    expect(vm.error).toBeUndefined();
  });

  test('remembering the chosen place shows the updated list; a slower start-up read does not undo it', async () => {
    const { vm, places } = setup();
    // rememberSelected records the current choice, so one has to be made first.
    vm.selectRecent(CP);
    const remembering = vm.rememberSelected();
    places.remember.resolve([CP, SAKET]);
    await remembering;
    // Both start-up reads finish after the remembered list. They are ignored because that list set
    // a flag, whichever order they come in; without it the recents would fall back to SAKET alone.
    places.cached.resolve([SAKET]);
    places.server.resolve([SAKET]);
    await settle();
    expect(places.remembered).toEqual([CP]);
    expect(vm.recents).toEqual([CP, SAKET]);
  });

  test('nothing is remembered without a choice, and a failure is swallowed', async () => {
    const { vm, places } = setup();
    // Without a choice it returns before reaching the repository, so the remembered list stays
    // empty.
    await vm.rememberSelected();
    expect(places.remembered).toEqual([]);
    vm.selectRecent(CP);
    places.remember.reject(new Error('down'));
    // The caller gets a normal completion, so leaving the page never depends on the recent list
    // being saved.
    await expect(vm.rememberSelected()).resolves.toBeUndefined();
  });
});

describe('disposal', () => {
  test('a search answered after disposal notifies nobody; a pending one never starts', async () => {
    const { vm, places, timer, notified } = setup();
    vm.onQueryChanged('conn');
    timer.advance(SEARCH_DEBOUNCE_MS);
    // Leaves one search on its way and a second still waiting in the timer, the two things
    // disposal has to deal with.
    vm.onQueryChanged('connaught');
    // Read after the last edit, since the edit itself notifies.
    const before = notified();
    vm.dispose();
    // Disposal cancels the waiting timer, so 'connaught' is never sent and the single search
    // counted below is 'conn'.
    expect(timer.pendingCount).toBe(0);
    places.searches[0].answer.resolve([suggestion('a')]);
    places.cached.resolve([CP]);
    places.server.resolve([CP]);
    await settle();
    expect(places.searches).toHaveLength(1);
    expect(notified()).toBe(before);
  });
});
