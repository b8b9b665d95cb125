/**
 * @jest-environment jsdom
 */
// The browser maps on the real Leaflet in a document: every text the app hands to Leaflet
// (addresses from the backend and the map service among them) must end up as text.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import type * as Leaflet from 'leaflet';

import type { LeafletMapHostProps } from '../../../../core/maps/leaflet_map_host.web';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { GeoPoint } from '../../domain/geo_point';
import { LiveRideMap } from './live_ride_map.web';
import { RouteMap } from './route_map.web';

jest.mock('../../../../core/maps/use_maps_ready', () => ({
  useMapsReady: () => ({ state: 'ready', retry: () => {} }),
}));

// The test renderer has no DOM elements of its own: the host draws the map into a laid-out
// element of the document instead, the way the browser's host does into its view.
jest.mock('../../../../core/maps/leaflet_map_host.web', () => ({
  LeafletMapHost: (props: LeafletMapHostProps) => MockLeafletHost(props),
}));

function MockLeafletHost({ options, onMap }: LeafletMapHostProps) {
  useEffect(() => {
    const L = jest.requireActual<typeof Leaflet>('leaflet');
    const element = document.createElement('div');
    element.setAttribute('data-testid', 'leaflet-host');
    document.body.appendChild(element);
    // jsdom draws no SVG of its own, so Leaflet would find no renderer for the route line.
    const map = L.map(element, { zoomControl: false, attributionControl: false, renderer: new L.SVG(), ...options });
    const cleanup = onMap(map, L);
    return () => {
      cleanup?.();
      map.remove();
      element.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

const SAKET = new GeoPoint(28.5245, 77.2066);
const CP = new GeoPoint(28.6315, 77.2167);

function show(element: React.ReactElement) {
  return render(
    <PaperProvider>
      <L10nBinding language="en">{element}</L10nBinding>
    </PaperProvider>,
  );
}

const host = () => document.querySelector<HTMLElement>('[data-testid="leaflet-host"]')!;
const markers = () => Array.from(host().querySelectorAll<HTMLElement>('.leaflet-marker-icon'));

afterEach(() => {
  delete (window as { __xss?: unknown }).__xss;
  document.body.replaceChildren();
});

describe('route map in the browser', () => {
  it.each([
    ['an image with a handler', '<img src=x onerror="window.__xss=1"> Saket'],
    ['a script element', '<script>window.__xss=1</script>Saket'],
    ['tags, entities and quotes', '<b>Select</b> Citywalk &amp; "Gate 2" \'A\''],
    ['Hindi with a tag', 'साकेत <i>मेट्रो</i>'],
  ])('shows %s in a label as the text itself', async (_, label) => {
    show(<RouteMap start={SAKET} destination={CP} startLabel={label} destinationLabel={`${label} (drop)`} />);
    const [start, destination] = markers();
    expect([start.title, destination.title]).toEqual([label, `${label} (drop)`]);

    for (const [marker, text] of [[start, label], [destination, `${label} (drop)`]] as const) {
      act(() => marker.click());
      const popup = host().querySelector<HTMLElement>('.leaflet-popup-content')!;
      expect(popup.textContent).toBe(text);
      expect(popup.querySelector('img, script, b, i')).toBeNull();
    }
    // The icons are the drawn pins and nothing else.
    expect(markers().map((m) => Array.from(m.children, (c) => c.tagName))).toEqual([['svg'], ['svg']]);
    expect(host().querySelectorAll('img, script')).toHaveLength(0);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('live ride map in the browser', () => {
  it('draws the pickup pin and the driver arrow turned by the heading', () => {
    const view = show(<LiveRideMap pickup={SAKET} driver={CP} heading={135} />);
    const [pickup, driver] = markers();
    expect([pickup.title, driver.title]).toEqual(['Pickup', 'Your driver']);
    expect(pickup.querySelector('svg path')?.getAttribute('fill')).toBe('#00A000');
    const turned = driver.querySelector<HTMLElement>('[data-heading]')!;
    expect(turned.style.transform).toBe('rotate(135deg)');
    expect(turned.querySelector('svg polygon')).not.toBeNull();

    view.rerender(
      <PaperProvider>
        <L10nBinding language="en">
          <LiveRideMap pickup={SAKET} driver={CP} heading={-20} />
        </L10nBinding>
      </PaperProvider>,
    );
    expect(markers()[1].querySelector<HTMLElement>('[data-heading]')!.style.transform).toBe('rotate(-20deg)');
  });
});
