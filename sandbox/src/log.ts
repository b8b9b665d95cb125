import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type LogSink = (line: string) => void;

export const stdoutLog: LogSink = (line) => {
  process.stdout.write(`${line}\n`);
};

/**
 * The path to log for a request. A matched route logs its pattern ("/me/bookings/:id/cancel"),
 * so nothing a caller put into the path reaches the log; an unmatched one logs its own path
 * without the query, with long digit runs (phone numbers, codes) and long token-like runs masked.
 */
export function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern !== undefined) return pattern;
  const raw = request.url.split('?')[0].split('#')[0];
  return raw
    .replace(/[^\x21-\x7e]/g, '?')
    .replace(/\d{5,}/g, '#')
    .replace(/[A-Za-z0-9_%+=-]{20,}/g, '…')
    .slice(0, 120);
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  return `sandbox: ${request.method} ${loggedPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`;
}

/** One line per answered request: method, path, status, milliseconds; never headers or bodies. */
export function installRequestLog(app: FastifyInstance, sink: LogSink): void {
  app.addHook('onResponse', (request, reply, done) => {
    sink(requestLine(request, reply));
    done();
  });
}
