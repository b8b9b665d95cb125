import type { SecureKeyValueStore } from './secure_key_value_store';
import { WebSecureKeyValueStore } from './secure_store.web';

/**
 * The platform's secure store. The bundler picks `secure_store.native.ts` on Android and iOS
 * and `secure_store.web.ts` in the browser; this file serves type checking and any other
 * platform, where the WebCrypto store is the one that can work.
 */
export function createSecureStore(): SecureKeyValueStore {
  return new WebSecureKeyValueStore();
}
