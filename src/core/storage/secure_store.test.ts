/*
 * Checks the store that `createSecureStore` returns against the expo-secure-store functions, then
 * the failure switches of the in-memory store. The native half asserts on recorded calls, so it
 * needs expo-secure-store mocked and the native variant of the factory resolved.
 */
import * as SecureStore from 'expo-secure-store';

import { InMemorySecureStore } from './in_memory_secure_store';
import { createSecureStore } from './secure_store';

describe('native store (expo-secure-store)', () => {
  test('round trip with the app-wide options: readable while unlocked, this device only', async () => {
    const store = createSecureStore();
    await store.write('quorel.auth.session', '{"token":"t"}');
    expect(await store.read('quorel.auth.session')).toBe('{"token":"t"}');
    await store.delete('quorel.auth.session');
    expect(await store.read('quorel.auth.session')).toBeNull();

    const options = {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      requireAuthentication: false,
    };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'quorel.auth.session',
      '{"token":"t"}',
      options,
    );
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('quorel.auth.session', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('quorel.auth.session', options);
  });

  // A colon, a space and an empty key are each refused. `write` is async, so the check's error
  // arrives as a rejection.
  test.each(['quorel.ride.savedCars:u1', 'quorel ride', ''])('refuses the key %p', async (key) => {
    await expect(createSecureStore().write(key, 'x')).rejects.toThrow(/invalid key/);
  });
});

test('the in-memory store fails each kind of operation on request', async () => {
  const store = new InMemorySecureStore({ 'quorel.user.language': 'hi' });
  expect(await store.read('quorel.user.language')).toBe('hi');

  store.failReads = true;
  await expect(store.read('quorel.user.language')).rejects.toThrow('refused');
  store.failWrites = true;
  await expect(store.write('quorel.user.language', 'en')).rejects.toThrow('refused');
  store.failDeletes = true;
  await expect(store.delete('quorel.user.language')).rejects.toThrow('refused');
  // Reads the map directly because `failReads` is still on; the surviving value shows that neither
  // refused call changed it.
  expect(store.entries.get('quorel.user.language')).toBe('hi');
});
