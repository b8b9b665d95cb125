// expo-crypto: the preset's stub fills random arrays with zeros, which would give every booking
// the same idempotency key; tests get Node's secure generator instead.
jest.mock('expo-crypto', () => {
  const { webcrypto } = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    ...jest.requireActual<object>('expo-crypto'),
    __esModule: true,
    getRandomValues: <T extends ArrayBufferView>(array: T): T => webcrypto.getRandomValues(array as never) as T,
    randomUUID: () => webcrypto.randomUUID(),
  };
});
