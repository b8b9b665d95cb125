/*
 * Runs the search view with a real view model over fake places and a hand-driven timer, so the
 * tests cover typing, choosing and refusing without real delays. Each test calls setup, lets
 * pending promises settle, acts on the screen, and then checks both what is shown and what reached
 * close, onChosen or the fakes. A search gets its answer only after the timer has been advanced by
 * the debounce time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeTimer } from '../../../../core/services/fake_timer';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { LOCATION_TEXTS, LocationException } from '../../data/location_exception';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { PlaceSuggestion } from '../../domain/place_suggestion';
import { ServiceArea } from '../../domain/service_area';
import {
  PickupSelectionViewModel,
  SEARCH_DEBOUNCE_MS,
  type PickupPlaces,
} from '../../view_model/pickup/pickup_selection_view_model';
import { type PickupSearchViewProps, PickupSearchView } from './pickup_search_view';

const SAKET = new PickupLocation('Saket, Delhi', new GeoPoint(28.5245, 77.2066), 'p-saket');
/**
 * Lies outside the service area, which the refusal tests depend on; it also has no place id,
 * unlike the one above.
 */
const JAIPUR = new PickupLocation('Jaipur, Rajasthan', new GeoPoint(26.9124, 75.7873));
/**
 * Carries its own point, which the place returned after a tap is expected to reuse.
 */
const CP = new PlaceSuggestion(
  'p-cp',
  'Connaught Place',
  'New Delhi, Delhi',
  'Connaught Place, New Delhi, Delhi',
  new GeoPoint(28.6315, 77.2167),
);

/**
 * Renders the view and returns the fakes to assert on. The cached and the fresh recents answer
 * with the same list, and options.props is spread last so that a test can replace any default
 * prop.
 */
function setup(
  options: {
    recents?: PickupLocation[];
    search?: (text: string) => Promise<PlaceSuggestion[]>;
    props?: Partial<PickupSearchViewProps>;
    language?: 'en' | 'hi';
  } = {},
) {
  const timer = new FakeTimer();
  const places: PickupPlaces = {
    autocomplete: jest.fn(options.search ?? (async () => [CP])),
    cachedRecents: jest.fn(async () => options.recents ?? []),
    recentPickups: jest.fn(async () => options.recents ?? []),
    rememberPickup: jest.fn(async (location: PickupLocation) => [location]),
  };
  const vm = new PickupSelectionViewModel(places, { timer });
  const close = jest.fn();
  // Resolves to undefined by default, like a map closed without a choice; a test queues a place
  // when it needs one.
  const pickOnMap = jest.fn(async (): Promise<PickupLocation | undefined> => undefined);
  render(
    <PaperProvider>
      <L10nBinding language={options.language ?? 'en'}>
        <PickupSearchView
          viewModel={vm}
          title="Set pickup"
          fieldLabel="Pickup location"
          close={close}
          pickOnMap={pickOnMap}
          {...options.props}
        />
      </L10nBinding>
    </PaperProvider>,
  );
  return { vm, places, timer, close, pickOnMap };
}

/** Lets the recent-place reads and any answered search arrive. */
const settle = () => act(async () => undefined);

/**
 * Types and then advances the full debounce time. The async act also flushes the answered promise,
 * so results are on screen when this resolves.
 */
async function search(timer: FakeTimer, text: string) {
  fireEvent.changeText(screen.getByTestId('pickup-search-input'), text);
  await act(async () => timer.advance(SEARCH_DEBOUNCE_MS));
}

test.each([
  [false, 'Search for a place, or select it on the map.', 'pickup-select-on-map', 'Select on map'],
  [
    true,
    'Search for a place, or use your current location.',
    'pickup-current-location',
    'Use my current location',
  ],
])(
  'with offerCurrentLocation %s the action row and the empty state match',
  async (offer, empty, rowId, rowText) => {
    // The flag changes the row and the empty text together, so each table line checks both against
    // the same value.
    setup({ props: { offerCurrentLocation: offer } });
    await settle();
    expect(screen.getByTestId('pickup-empty')).toHaveTextContent(empty, { exact: false });
    expect(screen.getByTestId(rowId)).toHaveTextContent(rowText, { exact: false });
    expect(screen.getByRole('header', { name: 'Set pickup' })).toBeTruthy();
    expect(screen.getByLabelText('Pickup location')).toBeTruthy();
  },
);

test('recent places show under an empty field and one tap closes the page with the place, once', async () => {
  const { close, places } = setup({ recents: [SAKET] });
  await settle();
  expect(screen.getByRole('header', { name: 'Recent' })).toBeTruthy();
  const row = screen.getByRole('button', { name: 'Saket, Delhi' });
  fireEvent.press(row);
  // The second press lands before the first choice has settled. Comparing the whole call list
  // below proves that close ran just once, and with this place.
  fireEvent.press(row);
  await settle();
  expect(close.mock.calls).toEqual([[SAKET]]);
  expect(places.rememberPickup).toHaveBeenCalledWith(SAKET);
});

test('a single space hides the recent places', async () => {
  setup({ recents: [SAKET] });
  await settle();
  // The field counts as empty only with no characters at all: one space removes the recents, yet
  // the empty state shows, not a search result.
  fireEvent.changeText(screen.getByTestId('pickup-search-input'), ' ');
  expect(screen.queryByTestId('pickup-recents')).toBeNull();
  expect(screen.getByTestId('pickup-empty')).toBeTruthy();
});

test('typing shows the spinner at once, then the suggestions; a tap returns the place', async () => {
  const { timer, close, places } = setup();
  await settle();
  fireEvent.changeText(screen.getByTestId('pickup-search-input'), 'conn');
  expect(screen.getByLabelText('Searching for places')).toBeTruthy();
  // The spinner starts with the keystroke, while the request waits for the debounce; this has to
  // be checked before the timer moves.
  expect(places.autocomplete).not.toHaveBeenCalled();
  await act(async () => timer.advance(SEARCH_DEBOUNCE_MS));
  const row = screen.getByText('Connaught Place');
  fireEvent.press(row);
  await settle();
  // The suggestion's full text becomes the address, and its point and id are carried over.
  expect(close).toHaveBeenCalledWith(
    new PickupLocation('Connaught Place, New Delhi, Delhi', CP.point!, 'p-cp'),
  );
});

test('a maps failure shows its message as an alert in place of results', async () => {
  const { timer } = setup({
    search: async () => {
      throw LocationException.of(LOCATION_TEXTS.unreachable);
    },
  });
  await search(timer, 'saket');
  expect(screen.getByRole('alert')).toHaveTextContent(LOCATION_TEXTS.unreachable.en, {
    exact: false,
  });
  // The alert does not push out the empty state; both are on screen after a failed search.
  expect(screen.getByTestId('pickup-empty')).toBeTruthy();
});

test.each([
  ['en', 'No places found for “Qutab Minaar”. Try another name, or select the place on the map.'],
  ['hi', '“Qutab Minaar” के लिए कोई जगह नहीं मिली। कोई और नाम लिखें, या मैप पर जगह चुनें।'],
] as const)(
  'in %s a search with no match says what found nothing, and the next search clears it',
  async (language, said) => {
    // The fake reads this variable when it is called, so reassigning it later changes the next
    // search's answer.
    let answer: PlaceSuggestion[] = [];
    const { timer } = setup({ language, search: async () => answer });
    // The outer spaces are deliberate: the message is expected to quote the text without them.
    await search(timer, ' Qutab Minaar ');
    expect(screen.getByRole('status')).toHaveTextContent(said);
    // The no-match message takes the place of the empty state, unlike the failure alert, which
    // shows beside it.
    expect(screen.queryByTestId('pickup-empty')).toBeNull();

    answer = [CP];
    await search(timer, 'Connaught');
    expect(screen.queryByTestId('pickup-no-match')).toBeNull();
    expect(screen.getByText('Connaught Place')).toBeTruthy();
  },
);

test('an outside-area recent is refused and the page stays open', async () => {
  const { close } = setup({ recents: [JAIPUR] });
  await settle();
  // A recent place gets the same area check as any other choice, so having been used before does
  // not let it through.
  fireEvent.press(screen.getByRole('button', { name: 'Jaipur, Rajasthan' }));
  await settle();
  expect(screen.getByRole('alert')).toHaveTextContent(ServiceArea.outsideMessage.en, {
    exact: false,
  });
  expect(close).not.toHaveBeenCalled();
});

test('with onChosen the place goes there and the page stays open', async () => {
  const onChosen = jest.fn(async () => undefined);
  const { close } = setup({ recents: [SAKET], props: { onChosen } });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Saket, Delhi' }));
  await settle();
  // The second argument includes the page's close function, so the receiver can close the page
  // itself later.
  expect(onChosen).toHaveBeenCalledWith(SAKET, expect.objectContaining({ close }));
  expect(close).not.toHaveBeenCalled();
});

// The last column says whether close should be called. Only the Jaipur line should raise an alert;
// a map closed with nothing stays silent.
test.each([
  ['inside the area: the page closes with it', SAKET, true],
  ['outside the area: refused, the page stays', JAIPUR, false],
  ['nothing (map closed): the page stays quietly', undefined, false],
])('a place back from the map, %s', async (_, place, closes) => {
  const { close, pickOnMap } = setup({ props: { fieldLabel: 'Stop 2' } });
  pickOnMap.mockResolvedValueOnce(place);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Select on map' }));
  await settle();
  // The field's label travels to the map as its title, so the map page names the stop being set.
  expect(pickOnMap).toHaveBeenCalledWith('Stop 2');
  expect(close.mock.calls).toEqual(closes ? [[place]] : []);
  // Both sides are booleans: for Jaipur the alert must exist, and for the other two lines it must
  // not.
  expect(screen.queryByRole('alert') !== null).toBe(place === JAIPUR);
});

test('the back button closes the page without a place', async () => {
  const { close } = setup();
  await settle();
  fireEvent.press(screen.getByLabelText('Back'));
  // Matches a call with no arguments, so a press event leaking through as the result would fail
  // here.
  expect(close).toHaveBeenCalledWith();
});
