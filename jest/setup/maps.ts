// react-native-maps has no native view under jest: host components that keep their props, and
// camera calls recorded on the device (jest/fakes/maps.ts), emptied with it before each test.
jest.mock('react-native-maps', () => require('../fakes/maps').mapsModule());
