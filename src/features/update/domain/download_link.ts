/**
 * The download address as people read it: without an http(s) scheme and without one
 * trailing slash. The address itself is opened and copied unchanged.
 */
export function displayLink(address: string): string {
  const withoutScheme = address.replace(/^https?:\/\//i, '');
  return withoutScheme.endsWith('/') ? withoutScheme.slice(0, -1) : withoutScheme;
}

/**
 * Whether the address may be handed to the platform to open: an absolute web address
 * with a host. Anything else (other schemes, relative or malformed text) is refused, so
 * an address from the network cannot start an arbitrary app or run script.
 */
export function isOpenableAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(address);
}
