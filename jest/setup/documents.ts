// expo-print and expo-sharing: their own JavaScript over the fake Android modules (jest/fakes/documents.ts).
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: require('../fakes/documents').printNativeModule(),
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: require('../fakes/documents').sharingNativeModule(),
}));

export {};
