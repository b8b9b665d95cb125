// expo-localization has no native module under jest: the device's language (English or Hindi,
// India) from jest/fakes/localization.ts.
jest.mock('expo-localization', () => require('../fakes/localization').localizationModule());
