/**
 * The names the sandbox answers to. A browser page on another name that resolves to 127.0.0.1
 * (DNS rebinding) sends that name as its Host, so checking the Host of every request keeps such
 * pages from reading codes and signing in as anyone, same-origin requests without an Origin
 * included.
 */
import type { FastifyRequest } from 'fastify';
import { BackendErrorCodes } from '../../src/core/config/backend_contract';
import { ApiError, invalidRequest } from './errors';

/** Loopback names and addresses, answered on any port. */
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^\s:[\]/@]+)(?::(\d{1,5}))?$/i;

/** The name of a Host header without its port, lower case; nothing when it is not a host. */
export function hostNameOf(header: string): string | undefined {
  const match = HOST_HEADER.exec(header.trim());
  return match === null ? undefined : match[1].toLowerCase();
}

/** `SANDBOX_HOSTS`: more names to answer (comma separated; a port given with one is ignored). */
export function hostsFromEnv(env: Readonly<Record<string, string | undefined>>): string[] | undefined {
  const raw = env.SANDBOX_HOSTS;
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw.split(',').flatMap((entry) => {
    if (entry.trim() === '') return [];
    const name = hostNameOf(entry);
    if (name === undefined) throw new Error(`SANDBOX_HOSTS: not a host name: "${entry.trim()}"`);
    return [name];
  });
}

/** The check every request passes first: its Host must be one of the names served. */
export function hostCheck(extraHosts: readonly string[] = []): (request: FastifyRequest) => Promise<void> {
  const served = new Set([...LOOPBACK_HOSTS, ...extraHosts.map((name) => hostNameOf(name) ?? name.toLowerCase())]);
  return async (request) => {
    const header = request.headers.host;
    if (header === undefined || header.trim() === '') throw invalidRequest('Send a Host header.');
    const name = hostNameOf(header);
    if (name === undefined || !served.has(name)) {
      throw new ApiError(
        403,
        BackendErrorCodes.forbidden,
        'This sandbox answers only the names it serves (127.0.0.1, localhost, [::1] and SANDBOX_HOSTS).',
      );
    }
  };
}
