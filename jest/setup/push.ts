// expo-notifications has no native module under jest (and warns about Expo Go on import): the
// fake of jest/fakes/notifications.ts. Firebase messaging is faked in core_platform.ts.
jest.mock('expo-notifications', () => require('../fakes/notifications').notificationsModule());
