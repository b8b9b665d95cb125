// Registration screens: react-native-paper-dates ships its own ES-module copy of `color`, which
// jest leaves untransformed; the app's CommonJS copy (same API) stands in for it.
jest.mock(require.resolve('react-native-paper-dates/node_modules/color'), () =>
  jest.requireActual('color'),
);

export {};
