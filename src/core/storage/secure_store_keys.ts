/** Keys the platform stores accept everywhere: letters, digits, ".", "-" and "_". */
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function isValidSecureStoreKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

/** Refuses a key the native store would reject, with a message naming it. */
export function checkSecureStoreKey(key: string): void {
  if (!isValidSecureStoreKey(key)) {
    throw new Error(
      `secure store: invalid key "${key}"; use letters, digits, ".", "-" and "_" only`,
    );
  }
}
