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

/** Ids made only of these keep the key they always had: `base.id`. */
const PLAIN_ID = /^[A-Za-z0-9._-]+$/;
/** What an escaped id keeps as it is; "_" starts an escape, so it is escaped itself. */
const KEPT_IN_ESCAPED = /[A-Za-z0-9.-]/;

/**
 * The key of one user's copy of `base`, on every platform. An id of key characters only is
 * appended after "." (the keys stored data already has); any other id follows "_" with each
 * other UTF-16 unit as "_" and four hex digits, so it is decodable and never another id's key.
 */
export function userScopedKey(base: string, userId: string | undefined): string {
  if (!userId) return base;
  if (PLAIN_ID.test(userId)) return `${base}.${userId}`;
  let escaped = '';
  for (let i = 0; i < userId.length; i++) {
    const unit = userId[i];
    escaped += KEPT_IN_ESCAPED.test(unit)
      ? unit
      : `_${userId.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return `${base}_${escaped}`;
}
