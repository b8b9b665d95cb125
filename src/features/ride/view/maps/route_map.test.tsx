/*
 * Checks the phone maps against a mock of react-native-maps that records the camera methods called
 * on it. Each rendering test walks the stages by hand: the first render, a flush of pending
 * promises that brings in drawn images, then layout and the ready event that lead to framing. The
 * assertions read marker and map props for what is drawn, and the recorded calls for how the
 * camera moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { GeoPoint } from '../../domain/geo_point';
import { LiveRideMap } from './live_ride_map';
import { RouteMap } from './route_map';

type Calls = { method: string; args: unknown[] }[];
/**
 * The tests compare the list from its first entry, so it has to be empty when each of them starts
 * framing.
 */
const mapCalls = (): Calls => (jest.requireMock('react-native-maps') as { __maps: { calls: Calls } }).__maps.calls;

const START = new GeoPoint(28.4595, 77.0266);
const END = new GeoPoint(28.6315, 77.2167);

function show(element: ReactElement, language: LanguageCode = 'en') {
  return render(
    <PaperProvider>
      <L10nBinding language={language}>{element}</L10nBinding>
    </PaperProvider>,
  );
}

/** Lays the map out and tells it the Google map is ready. */
function layOutAndReady(frame: string) {
  // Layout goes first because the native camera throws while width or height is zero, and the
  // ready event is what lets RouteMap start framing.
  fireEvent(screen.getByTestId(frame), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 250 } },
  });
  // Wrapped in act so the state change and the effects that follow it have run before the next
  // assertion.
  act(() => screen.getByTestId('native-map-view').props.onMapReady());
}

describe('RouteMap (phone)', () => {
  it('shows both pins with their labels and the dashed geodesic line, fitted on creation', async () => {
    show(<RouteMap start={START} destination={END} startLabel="Cyber City" destinationLabel="Connaught Place" />);
    // The style comes from a dynamic import, so even a quick load cannot be there in the first
    // render.
    expect(screen.getByTestId('native-map-view').props.customMapStyle).toBeUndefined();
    // Until the pins are drawn: the default marker, green for the start and red for the destination.
    expect(screen.getAllByTestId('native-Marker').map((m) => [m.props.pinColor, m.props.image])).toEqual([
      ['#00FF00', undefined],
      ['#FF0000', undefined],
    ]);
    // The style asset arrives after the first frame.
    await act(async () => {});
    expect(Array.isArray(screen.getByTestId('native-map-view').props.customMapStyle)).toBe(true);
    const map = screen.getByTestId('native-map-view');
    // The midpoint of the two points, here latitude 28.5455 and longitude 77.12165.
    expect(map.props.initialCamera).toEqual({
      center: { latitude: (START.latitude + END.latitude) / 2, longitude: (START.longitude + END.longitude) / 2 },
      zoom: 11,
      heading: 0,
      pitch: 0,
    });
    expect(map.props).toMatchObject({ rotateEnabled: true, scrollEnabled: true, zoomEnabled: true, pitchEnabled: true, showsCompass: true, showsMyLocationButton: false, zoomControlEnabled: false, toolbarEnabled: false, showsTraffic: false, showsIndoors: false });

    const [start, destination] = screen.getAllByTestId('native-Marker');
    expect(start.props).toMatchObject({ identifier: 'start', title: 'Cyber City', anchor: { x: 0.5, y: 1 }, calloutAnchor: { x: 0.5, y: 0 } });
    expect(destination.props).toMatchObject({ identifier: 'destination', title: 'Connaught Place' });
    // The drawn pins replace the default ones once the view has attached.
    expect(start.props.image).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,/), scale: expect.any(Number) });
    // The colour goes away when the image arrives, since the marker is given one or the other.
    expect(start.props.pinColor).toBeUndefined();

    expect(screen.getByTestId('native-Polyline').props).toMatchObject({
      id: 'route',
      geodesic: true,
      lineDashPattern: [16, 12],
      strokeWidth: 4,
      lineCap: 'round',
      lineJoin: 'miter',
      coordinates: [
        { latitude: START.latitude, longitude: START.longitude },
        { latitude: END.latitude, longitude: END.longitude },
      ],
    });

    layOutAndReady('route-map');
    // Exactly one call: the renders caused by the pins and the style must not frame anything. With
    // nothing covering the map the padding is 48 on each side, and `animated: false` shows that
    // the camera's move was used, not its animate.
    expect(mapCalls()).toEqual([
      {
        method: 'fitToCoordinates',
        args: [
          [
            { latitude: START.latitude, longitude: START.longitude },
            { latitude: END.latitude, longitude: END.longitude },
          ],
          { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: false },
        ],
      },
    ]);
  });
});

describe('LiveRideMap (phone)', () => {
  it('is nothing without points', () => {
    show(<LiveRideMap />);
    expect(screen.queryByTestId('live-ride-map')).toBeNull();
  });

  it('marks the pickup and the turned driver, without gestures, and re-frames only on a new spot', async () => {
    const view = show(<LiveRideMap pickup={START} driver={END} heading={90} />, 'hi');
    // Index 1 is the driver, rendered after the pickup. It starts as the default azure marker
    // until its arrow is drawn.
    expect(screen.getAllByTestId('native-Marker')[1].props.pinColor).toBe('#0080FF');
    await act(async () => {});
    expect(screen.getAllByTestId('native-Marker')[1].props.image.uri).toMatch(/^data:image\/png;base64,/);
    const map = screen.getByTestId('native-map-view');
    expect(map.props).toMatchObject({ rotateEnabled: false, scrollEnabled: false, zoomEnabled: false, pitchEnabled: false, showsCompass: true });
    // The live map opens on the pickup itself, not on the midpoint as the route map does.
    expect(map.props.initialCamera).toMatchObject({ center: { latitude: START.latitude, longitude: START.longitude }, zoom: 14 });
    const [pickup, driver] = screen.getAllByTestId('native-Marker');
    // The pickup keeps its default green pin after the flush, while the driver's marker has
    // changed to an image.
    expect(pickup.props).toMatchObject({ identifier: 'pickup', title: 'पिकअप', pinColor: '#00FF00', anchor: { x: 0.5, y: 1 } });
    // A flat marker is turned about its centre, hence the anchor at 0.5, 0.5, where a pin is
    // anchored at its bottom edge.
    expect(driver.props).toMatchObject({ identifier: 'driver', title: 'आपका ड्राइवर', flat: true, rotation: 90, anchor: { x: 0.5, y: 0.5 } });

    layOutAndReady('live-ride-map-frame');
    expect(mapCalls().map((c) => c.method)).toEqual(['fitToCoordinates']);
    // The top padding is 20 more than the other sides, and this map animates even its first
    // framing.
    expect(mapCalls()[0].args[1]).toEqual({ edgePadding: { top: 44, right: 24, bottom: 24, left: 24 }, animated: true });
    // The pickup pin is drawn over the driver's arrow.
    expect(pickup.props.zIndex).toBeGreaterThan(driver.props.zIndex);

    // Repeats the same providers around the map, so React updates the mounted map instead of
    // creating a new one and the recorded calls carry on.
    const rerender = (element: ReactElement) =>
      view.rerender(
        <PaperProvider>
          <L10nBinding language="hi">{element}</L10nBinding>
        </PaperProvider>,
      );
    // The same positions again (new objects, equal values): no new framing.
    rerender(<LiveRideMap pickup={new GeoPoint(START.latitude, START.longitude)} driver={END} heading={45} />);
    // The heading went from 90 to 45 in this render, which turns the marker but must not move the
    // camera.
    expect(mapCalls()).toHaveLength(1);
    expect(screen.getAllByTestId('native-Marker')[1].props.rotation).toBe(45);
    // The driver moved next to the pickup (11 m): between the two, at street level.
    const next = new GeoPoint(START.latitude + 0.0001, START.longitude);
    rerender(<LiveRideMap pickup={START} driver={next} />);
    // Points this close get a centre and a fixed zoom in place of fitted bounds: latitudes 28.4595
    // and 28.4596 give 28.45955. Index 1 is the second call, after the first fit.
    expect(mapCalls()[1]).toEqual({
      method: 'animateCamera',
      args: [{ center: { latitude: (START.latitude + next.latitude) / 2, longitude: START.longitude }, zoom: 18, heading: 0, pitch: 0 }, { duration: 600 }],
    });
    // No heading was passed this time, so the rotation falls back to 0 rather than keeping the
    // earlier 45.
    expect(screen.getAllByTestId('native-Marker')[1].props.rotation).toBe(0);
  });
});
