// Follows expo-secure-store/android/src/main/java/expo/modules/securestore/{SecureStoreModule,SecureStoreOptions,SecureStoreExceptions}.kt.
//
// The native module "ExpoSecureStore" behind expo-secure-store's own JavaScript (build/SecureStore.js),
// which keeps running and applies the library's key rule (/^[\w.-]+$/) and its string-only values.
// Items live in the device's "SecureStore" preferences under "<keychainService>-<key>", as the
// Kotlin side keeps them, wrapped in the same JSON envelope (scheme, keystoreAlias, ...); the value
// is kept as base64 rather than AES-GCM ciphertext. Neither side of this version limits the size
// of a value, so neither does this one. There is no biometric hardware on this device: an item
// that requires authentication cannot be written.
import { device } from './device';

const DEFAULT_KEYSTORE_ALIAS = 'key_v1';

interface Options {
  keychainService?: string;
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
}

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function keychainAwareKey(key: string, options: Options | undefined): string {
  return `${options?.keychainService ?? DEFAULT_KEYSTORE_ALIAS}-${key}`;
}

function read(key: string, options: Options | undefined): string | null {
  const prefs = device().securePreferences;
  // The current key format first, then the one of older versions of the library.
  const stored = prefs.get(keychainAwareKey(key, options)) ?? prefs.get(key);
  if (stored === undefined) return null;
  let item: { scheme?: string; ct?: string };
  try {
    item = JSON.parse(stored);
  } catch (error) {
    throw new CodedError(
      'ERR_SECURESTORE_DECRYPT',
      `Could not decrypt the value for key '${key}' under keychain '${options?.keychainService ?? DEFAULT_KEYSTORE_ALIAS}'. Caused by: Could not parse the encrypted JSON item in SecureStore: ${String(error)}`,
    );
  }
  if (!item.scheme) {
    throw new CodedError('ERR_SECURESTORE_DECRYPT', `Could not find the encryption scheme used for key: ${key}`);
  }
  return Buffer.from(item.ct ?? '', 'base64').toString('utf8');
}

function write(value: string | null, key: string | null, options: Options | undefined): void {
  if (key === null || key === undefined) throw new CodedError('ERR_SECURESTORE_NULL_KEY', 'SecureStore keys must not be null');
  const prefs = device().securePreferences;
  const stored = keychainAwareKey(key, options);
  if (value === null) {
    prefs.delete(stored);
    return;
  }
  if (options?.requireAuthentication) {
    throw new CodedError('ERR_SECURESTORE_AUTH', 'Could not Authenticate the user: No biometrics are currently enrolled');
  }
  prefs.set(
    stored,
    JSON.stringify({
      ct: Buffer.from(value, 'utf8').toString('base64'),
      scheme: 'aes',
      usesKeystoreSuffix: true,
      keystoreAlias: options?.keychainService ?? DEFAULT_KEYSTORE_ALIAS,
      requireAuthentication: false,
    }),
  );
  prefs.delete(key); // a value of the older format under the same key
}

/** The module's functions as the Kotlin definition names them (no constants on Android). */
export function secureStoreNativeModule() {
  return {
    setValueWithKeyAsync: async (value: string | null, key: string | null, options?: Options) => write(value, key, options),
    getValueWithKeyAsync: async (key: string, options?: Options) => read(key, options),
    setValueWithKeySync: (value: string | null, key: string | null, options?: Options) => write(value, key, options),
    getValueWithKeySync: (key: string, options?: Options) => read(key, options),
    deleteValueWithKeyAsync: async (key: string, options?: Options) => {
      const prefs = device().securePreferences;
      prefs.delete(keychainAwareKey(key, options));
      prefs.delete(key);
    },
    canUseBiometricAuthentication: () => false,
  };
}

/** Installs the module where expo-modules-core looks first (`globalThis.expo.modules`). */
export function installSecureStore(): void {
  const expo = (globalThis as { expo?: { modules: Record<string, unknown> } }).expo;
  if (!expo) throw new Error('the Expo global is missing: install the fakes after jest-expo has set up');
  expo.modules.ExpoSecureStore = secureStoreNativeModule();
}

/** What the app has stored under a key, as the library would read it with default options. */
export function storedValue(key: string): string | null {
  return read(key, undefined);
}
