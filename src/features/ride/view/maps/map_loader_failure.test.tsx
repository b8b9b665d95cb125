/*
 * Shows what the route map, the live map and the pickup page do when the maps fail to load. The
 * real loader is replaced by one that adds a pending promise to a shared list on each call, and a
 * test settles them by index: 0 is the first attempt, 1 the one after a retry. Each case first
 * renders, then fails the load, then looks at what is left on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { type Deferred, deferred } from '../../../../core/services/deferred';
import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { GeoPoint } from '../../domain/geo_point';
import { MapPickupViewModel } from '../../view_model/pickup/map_pickup_view_model';
import { LiveRideMap } from './live_ride_map';
import { MapPickupScreen } from '../pickup/map_pickup_screen_view';
import { RouteMap } from './route_map';

// A maps loader that waits, as the browser's does, and fails when the test says so.
const mockLoads: Deferred<void>[] = [];
jest.mock('../../../../core/maps/maps_loader', () => ({
  // Jest lifts this mock above the imports and lets its factory use outer names only when they
  // start with "mock", hence mockLoads and the mockDeferred wrapper. Both are touched only when
  // loadMaps is called.
  loadMaps: () => {
    const load = mockDeferred<void>();
    mockLoads.push(load);
    return load.promise;
  },
  // Saying no here makes the components start in their loading state and wait for the promise.
  mapsReadyNow: () => false,
}));
const loads = mockLoads;
function mockDeferred<T>(): Deferred<T> {
  return deferred<T>();
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mock pushes to this same array; a new array would leave index 0
  // pointing at an earlier test's load.
  loads.length = 0;
  // The failure is logged; that line is expected here, and checked rather than printed.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const A = new GeoPoint(28.4595, 77.0266);
const B = new GeoPoint(28.6315, 77.2167);

function show(element: ReactElement, language: LanguageCode = 'en') {
  render(
    <PaperProvider>
      <L10nBinding language={language}>{element}</L10nBinding>
    </PaperProvider>,
  );
}

async function failLoad(n = 0) {
  // The async act lets the rejection reach the components and their state updates render before
  // anything is checked.
  await act(async () => loads[n].reject(new Error('chunk failed')));
  expect(warn).toHaveBeenLastCalledWith('maps: loading failed: Error: chunk failed');
}

describe('when the maps cannot load', () => {
  it.each([
    ['en', 'Map preview unavailable'],
    ['hi', 'मैप नहीं दिख पा रहा'],
  ] as const)('the route map says so (%s)', async (language, text) => {
    show(<RouteMap start={A} destination={B} startLabel="a" destinationLabel="b" />, language);
    expect(screen.getByTestId('route-map-loading')).toBeTruthy();
    await failLoad();
    expect(within(screen.getByTestId('route-map-unavailable')).getByText(text)).toBeTruthy();
  });

  it('the live map leaves the card', async () => {
    show(<LiveRideMap pickup={A} driver={B} />);
    expect(screen.getByTestId('live-ride-map-loading')).toBeTruthy();
    await failLoad();
    // The whole box goes, not just the placeholder inside it, so the card keeps no empty space for
    // a map.
    expect(screen.queryByTestId('live-ride-map')).toBeNull();
  });

  it('the map pin page offers to try again, and shows the map once they load', async () => {
    // The address lookup never settles, so no late answer can change the page while the test runs.
    const locations = { currentPoint: async () => A, reverseGeocode: () => new Promise<never>(() => {}) };
    show(<MapPickupScreen title="Pickup location" viewModel={new MapPickupViewModel(locations)} onClose={() => {}} />);
    await failLoad();
    const problem = within(screen.getByTestId('map-pickup-problem'));
    expect(problem.getByText("Couldn't load the map. Check your connection, or that the Maps API key allows this site.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('map-pickup-loading')).toBeTruthy();
    // Trying again must have called the loader a second time, or there would be no entry at index
    // 1 to resolve.
    await act(async () => loads[1].resolve());
    expect(screen.getByTestId('native-map-view')).toBeTruthy();
  });
});
