import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure_key_value_store';
import { checkSecureStoreKey } from './secure_store_keys';

// Readable while the device is unlocked, never synchronised or restored to another device,
// no biometric prompt. On Android the values are encrypted with a Keystore-held AES-GCM key.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** The Android Keystore / iOS keychain store of expo-secure-store. */
export class ExpoSecureKeyValueStore implements SecureKeyValueStore {
  async read(key: string): Promise<string | null> {
    checkSecureStoreKey(key);
    return SecureStore.getItemAsync(key, OPTIONS);
  }

  async write(key: string, value: string): Promise<void> {
    checkSecureStoreKey(key);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  }

  async delete(key: string): Promise<void> {
    checkSecureStoreKey(key);
    await SecureStore.deleteItemAsync(key, OPTIONS);
  }
}

export function createSecureStore(): SecureKeyValueStore {
  return new ExpoSecureKeyValueStore();
}
