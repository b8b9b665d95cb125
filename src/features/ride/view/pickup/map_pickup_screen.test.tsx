/*
 * Drives the pickup map screen with its real view model, replacing only the location service and
 * the native map. The fake service leaves each request open until a test answers it, so the states
 * in between, such as loading and resolving, can be checked. Map movement is simulated by calling
 * the region props of the mocked map view, and camera commands are read back from the mock's list
 * of calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { type Deferred, deferred } from '../../../../core/services/deferred';
import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10n } from '../../../../l10n/l10n';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { LocationPermissionException } from '../../data/location_exception';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import {
  MapPickupViewModel,
  type MapPickupLocations,
} from '../../view_model/pickup/map_pickup_view_model';
import { MapPickupScreen } from './map_pickup_screen_view';

const HOME = new GeoPoint(28.4595, 77.0266);
const CP = new GeoPoint(28.6315, 77.2167);

/**
 * Keeps every request in the order it was made, and a test settles it by index. positions[0] is
 * the request made on opening and positions[1] the one from the locate-me button.
 */
class FakeLocations implements MapPickupLocations {
  readonly positions: Deferred<GeoPoint>[] = [];
  readonly geocodes: { point: GeoPoint; answer: Deferred<PickupLocation> }[] = [];
  currentPoint() {
    const call = deferred<GeoPoint>();
    this.positions.push(call);
    return call.promise;
  }
  /**
   * The point is stored beside its answer, so a test can check which spot was looked up as well as
   * decide the reply.
   */
  reverseGeocode(point: GeoPoint) {
    const answer = deferred<PickupLocation>();
    this.geocodes.push({ point, answer });
    return answer.promise;
  }
}

type Calls = { method: string; args: unknown[] }[];
/**
 * The cast is needed because __maps exists only on the mock, not in the library's types.
 */
const mapCalls = (): Calls =>
  (jest.requireMock('react-native-maps') as { __maps: { calls: Calls } }).__maps.calls;

/**
 * Lets chained promises run on: each turn of the loop gives pending callbacks one more step. It
 * runs inside act so that the state updates they cause are rendered before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Sets the language both on L10n and on the binding, so text read outside React agrees with text
 * read in components. Nothing is resolved yet when it returns, so the screen is still waiting for
 * a position.
 */
function open(language: LanguageCode = 'en') {
  L10n.setLanguage(language);
  const locations = new FakeLocations();
  const onClose = jest.fn();
  render(
    <PaperProvider>
      <L10nBinding language={language}>
        <MapPickupScreen
          title="Pickup location"
          viewModel={new MapPickupViewModel(locations, () => {})}
          onClose={onClose}
        />
      </L10nBinding>
    </PaperProvider>,
  );
  return { locations, onClose };
}

// The language lives in L10n itself and would otherwise carry over from the Hindi test into the
// next one.
afterEach(() => L10n.reset());

/**
 * PickupMap reads only the latitude and longitude; the deltas are there to complete the shape of a
 * region.
 */
const region = (p: GeoPoint) => ({
  latitude: p.latitude,
  longitude: p.longitude,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
});

describe('MapPickupScreen', () => {
  // Follows one whole visit: wait for the device, look up the starting address, drag, look up the
  // new address, confirm. The order matters, because each geocode exists only after the step that
  // asks for it.
  it('waits for the position, then picks the spot under the pin after a drag', async () => {
    const { locations, onClose } = open();
    expect(screen.getByRole('header', { name: 'Pin on map' })).toBeTruthy();
    expect(screen.getByTestId('map-pickup-loading')).toBeTruthy();

    await act(async () => locations.positions[0].resolve(HOME));
    await settle();
    const map = screen.getByTestId('native-map-view');
    expect(map.props.initialCamera).toEqual({
      center: { latitude: HOME.latitude, longitude: HOME.longitude },
      zoom: 16,
      heading: 0,
      pitch: 0,
    });
    expect(map.props).toMatchObject({
      showsUserLocation: true,
      showsMyLocationButton: false,
      zoomControlEnabled: false,
      toolbarEnabled: true,
      showsCompass: true,
      scrollEnabled: true,
    });
    // The header checked above belongs to the waiting state; once the map is shown it is gone.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('map-pin-resolving')).toBeTruthy();
    await act(async () =>
      locations.geocodes[0].answer.resolve(new PickupLocation('Sector 15, Gurugram', HOME, 'g1')),
    );
    expect(screen.getByTestId('map-pin-detail')).toHaveTextContent('Sector 15, Gurugram');
    expect(screen.getByTestId('map-pin-confirm')).not.toBeDisabled();

    // The first rest of a new map is not a move: no second geocode.
    act(() => map.props.onRegionChangeComplete(region(HOME)));
    expect(locations.geocodes).toHaveLength(1);

    // While the map moves, the old address is replaced by a hint and confirming is blocked, so the
    // earlier address cannot be picked for a new spot.
    act(() => map.props.onRegionChange(region(CP)));
    expect(screen.getByTestId('map-pin-detail')).toHaveTextContent('Move the map to place the pin');
    expect(screen.getByTestId('map-pin-confirm')).toBeDisabled();
    act(() => map.props.onRegionChangeComplete(region(CP)));
    // The lookup is made for the centre where the map came to rest, here CP rather than the
    // opening point HOME.
    expect(locations.geocodes[1].point).toEqual(CP);
    await act(async () =>
      locations.geocodes[1].answer.resolve(
        new PickupLocation('Connaught Place, New Delhi', CP, 'g2'),
      ),
    );

    // The picked location is the second answer, which shows that the drag replaced the first one.
    fireEvent.press(screen.getByTestId('map-pin-confirm'));
    expect(onClose).toHaveBeenCalledWith(
      new PickupLocation('Connaught Place, New Delhi', CP, 'g2'),
    );
  });

  it('goes back with nothing, and shows a locate-me refusal in Hindi', async () => {
    const { locations, onClose } = open('hi');
    await act(async () =>
      locations.positions[0].reject(new LocationPermissionException('declined')),
    );
    await settle();
    // With the device's position refused, the map still opens, at the screen's default centre.
    expect(screen.getByTestId('native-map-view').props.initialCamera.center).toEqual({
      latitude: 28.6139,
      longitude: 77.209,
    });
    fireEvent.press(screen.getByLabelText('मेरी अभी की लोकेशन लें'));
    await act(async () =>
      locations.positions[1].reject(new LocationPermissionException('लोकेशन की परमिशन बंद है।')),
    );
    expect(screen.getByTestId('map-pin-error')).toHaveTextContent('लोकेशन की परमिशन बंद है।');
    expect(mapCalls()).toEqual([]);
    expect(screen.getByText('यही लोकेशन लें')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('वापस'));
    // Called with no arguments at all: this is what tells leaving the screen apart from choosing a
    // location.
    expect(onClose).toHaveBeenCalledWith();
  });

  it('moves the camera to the device when locate-me finds it', async () => {
    const { locations } = open();
    await act(async () => locations.positions[0].resolve(HOME));
    await settle();
    // onMapReady is what hands the screen its map handle, so it has to fire before the position
    // arrives or there would be nothing to animate.
    act(() => screen.getByTestId('native-map-view').props.onMapReady());
    fireEvent.press(screen.getByLabelText('Use my current location'));
    await act(async () => locations.positions[1].resolve(CP));
    // Compares the full list of calls, so exactly one camera move is allowed. The 600 is the
    // animation time set in the native map.
    expect(mapCalls()).toEqual([
      {
        method: 'animateCamera',
        args: [
          {
            center: { latitude: CP.latitude, longitude: CP.longitude },
            zoom: 16,
            heading: 0,
            pitch: 0,
          },
          { duration: 600 },
        ],
      },
    ]);
  });

  it('starts a new state holder that replaces the first one (a new user)', async () => {
    const first = new FakeLocations();
    const second = new FakeLocations();
    // Builds a new view model on each call, while the element tree keeps its shape. The rerender
    // below therefore updates the mounted screen with another view model instead of mounting a
    // second screen.
    const screenWith = (locations: FakeLocations) => (
      <PaperProvider>
        <L10nBinding language="en">
          <MapPickupScreen
            title="Pickup location"
            viewModel={new MapPickupViewModel(locations, () => {})}
            onClose={() => {}}
          />
        </L10nBinding>
      </PaperProvider>
    );
    const view = render(screenWith(first));
    expect(first.positions).toHaveLength(1);
    view.rerender(screenWith(second));
    // The replacement must be started too, or the screen would wait for a position nobody asked
    // for. The first request is left unanswered, and the map opens on the second one's point.
    expect(second.positions).toHaveLength(1);
    await act(async () => second.positions[0].resolve(CP));
    await settle();
    expect(screen.getByTestId('native-map-view').props.initialCamera.center).toEqual({
      latitude: CP.latitude,
      longitude: CP.longitude,
    });
  });
});
