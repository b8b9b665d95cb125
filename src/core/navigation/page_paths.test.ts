/*
 * Checks both directions of the linking object built for one page with a path and one without: a
 * stack of routes becomes an address, and an address becomes a stack. Both go through the object's
 * own functions with its own config, so the table of paths and the trimming of the state are
 * tested together.
 */
import { getPathFromState } from '@react-navigation/native';

import { linkingFor } from './page_paths';
import { definePage } from './pages';

const Blank = () => null;
const ridePage = definePage<{ bookingId: string }>('ride-details', Blank, { path: 'rides/:bookingId' });
const pickupPage = definePage<{ title: string }, string>('pickup', Blank);
const linking = linkingFor([ridePage, pickupPage]);

type Route = { name: string; params?: object };
function pathOf(routes: Route[]): string {
  // The index points at the last route, so the search for an address starts at the top: for home,
  // ride-details and pickup it is 2, then drops to 1 because pickup has no path.
  const state = { index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) };
  return linking.getPathFromState!(state as never, linking.config as never);
}

describe('the address of the page stack', () => {
  test.each<[string, Route[], string]>([
    ['the shell alone', [{ name: 'home' }], '/'],
    ['a ride page', [{ name: 'home' }, { name: 'ride-details', params: { bookingId: 'b7', _result: '3' } }], '/rides/b7'],
    ['a planning page keeps the address below it', [{ name: 'home' }, { name: 'pickup', params: { title: 'Pickup', _result: '4' } }], '/'],
    [
      'a planning page above a ride page',
      [{ name: 'home' }, { name: 'ride-details', params: { bookingId: 'b7' } }, { name: 'pickup', params: { title: 'x' } }],
      '/rides/b7',
    ],
  ])('%s', (_case, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  test('a ride address opens the ride page above the shell', () => {
    const state = linking.getStateFromPath!('/rides/b7', linking.config as never);
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['home', undefined],
      ['ride-details', { bookingId: 'b7' }],
    ]);
    // The request id never reaches an address, even through the library's own formatter.
    expect(getPathFromState(state as never, linking.config as never)).toBe('/rides/b7');
  });
});
