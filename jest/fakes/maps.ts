// Follows react-native-maps/dist/src/{MapView,MapMarker,MapPolyline,index}.d.ts (1.27).
//
// The Google map is a native view with no JavaScript drawing here: host components stand in for
// MapView, Marker and Polyline and keep the props they are given (testIDs "native-map-view",
// "native-Marker", "native-Polyline"), and the map view's camera methods are recorded, in order,
// on the device (`device().maps.calls`, also `__maps.calls` of the module). With
// `device().maps.readyOnLayout` the view reports onMapReady once it has been laid out (has a size),
// as the native map does when its first frame is up; otherwise a test calls it.
import { device } from './device';

export function mapsModule() {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  type Props = Record<string, unknown> & { children?: React.ReactNode; onMapReady?: () => void };

  class MapView extends React.Component<Props> {
    private camera: Record<string, unknown> = {};
    private ready = false;

    private onLaidOut = (event: unknown): void => {
      (this.props.onLayout as ((e: unknown) => void) | undefined)?.(event);
      if (this.ready || !device().maps.readyOnLayout) return;
      this.ready = true;
      this.props.onMapReady?.();
    };

    private record(method: string, args: unknown[]): void {
      device().maps.calls.push({ method, args });
    }

    setCamera(camera: Record<string, unknown>): void {
      this.camera = { ...this.camera, ...camera };
      this.record('setCamera', [camera]);
    }
    animateCamera(camera: Record<string, unknown>, options?: { duration?: number }): void {
      this.camera = { ...this.camera, ...camera };
      this.record('animateCamera', options === undefined ? [camera] : [camera, options]);
    }
    animateToRegion(region: unknown, duration?: number): void {
      this.record('animateToRegion', duration === undefined ? [region] : [region, duration]);
    }
    fitToCoordinates(coordinates?: unknown[], options?: unknown): void {
      this.record('fitToCoordinates', options === undefined ? [coordinates] : [coordinates, options]);
    }
    async getCamera(): Promise<Record<string, unknown>> {
      return { ...this.camera };
    }
    override render() {
      return React.createElement(View, { ...this.props, onLayout: this.onLaidOut, testID: 'native-map-view' }, this.props.children);
    }
  }

  const host = (name: string) => {
    const Host = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: `native-${name}` });
    Host.displayName = name;
    return Host;
  };

  return {
    __esModule: true,
    default: MapView,
    Marker: host('Marker'),
    Polyline: host('Polyline'),
    Circle: host('Circle'),
    Polygon: host('Polygon'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
    get __maps() {
      return { calls: device().maps.calls };
    },
  };
}
