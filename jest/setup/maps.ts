// react-native-maps has no native module under jest: host components that keep their props, and
// a map view whose camera calls are recorded on `__maps.calls` (emptied before each test).
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const calls: { method: string; args: unknown[] }[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
    };
  class MapView extends React.Component<Record<string, unknown> & { children?: React.ReactNode }> {
    setCamera = record('setCamera');
    animateCamera = record('animateCamera');
    fitToCoordinates = record('fitToCoordinates');
    render() {
      return React.createElement(View, { ...this.props, testID: 'native-map-view' }, this.props.children);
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
    PROVIDER_GOOGLE: 'google',
    __maps: { calls },
  };
});

beforeEach(() => {
  (jest.requireMock('react-native-maps') as { __maps: { calls: unknown[] } }).__maps.calls.length = 0;
});
