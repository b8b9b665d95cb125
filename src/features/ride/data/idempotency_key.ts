import { getRandomValues } from 'expo-crypto';

/** Fills `count` bytes from a random source. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * The platform's cryptographically secure source (the OS generator on the phone, WebCrypto in
 * the browser). `getRandomValues` rather than `getRandomBytes`, which falls back to
 * `Math.random` in some development set-ups.
 */
export const secureRandomBytes: RandomBytes = (count) => getRandomValues(new Uint8Array(count));

/**
 * A fresh key for one confirmed trip: a random version-4 UUID, lower-case, 8-4-4-4-12. Every
 * retry of the same trip sends the same key, so the backend can tell a repeat from a new booking.
 */
export function newIdempotencyKey(random: RandomBytes = secureRandomBytes): string {
  const bytes = random(16);
  if (bytes.length !== 16) throw new RangeError(`idempotency key: expected 16 random bytes, got ${bytes.length}`);
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40; // version 4
  b[8] = (b[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
