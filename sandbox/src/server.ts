import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { BackendErrorCodes, BackendHeaders } from '../../src/core/config/backend_contract';
import { DEFAULT_DB_PATH, openDatabase } from './db';
import {
  answerClientError,
  answerFailedExpectation,
  ApiError,
  frameworkErrorMessage,
  installErrorHandlers,
  invalidRequest,
  requestLanguage,
} from './errors';
import { installRequestLog, stdoutLog, type LogSink } from './log';
import { bookingsRoutes } from './bookings/routes';
import { startRideSimulator } from './bookings/simulator';
import { carsRoutes } from './cars/routes';
import { giveSessionsLifetimes, requireAccount } from './auth_tokens';
import { isMapsStandInPath, registerPlacesRoutes, routesApiKeyFromEnv } from './places/routes';
import { payPageRoutes } from './payments/pay_page';
import { pushTokenRoutes } from './push/routes';
import { TILES_PREFIX, tileRoutes } from './tiles/tile_routes';
import { authRoutes } from './routes/auth';
import { healthConfigRoutes } from './routes/health_config';
import { CONTROL_PREFIX, sandboxControlRoutes } from './routes/sandbox_control';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_PORT,
  DEFAULT_SETTINGS,
  appOriginsFromEnv,
  portFromEnv,
  type SandboxSettings,
} from './settings';
import { createStore, type SandboxStore } from './store';
import { hostCheck, hostsFromEnv } from './hosts';
import { Messages, wordIn } from './messages';
import { isWebsitePath, websiteRoutes } from './website';

export interface SandboxOptions {
  /** SQLite file; default sandbox/data/sandbox.db, ':memory:' for a throwaway one. */
  dbPath?: string;
  /** Default SANDBOX_PORT, else 8787; 0 picks a free port. The host is always 127.0.0.1. */
  port?: number;
  /** Browser origins of the app that CORS answers; default SANDBOX_APP_ORIGINS, else the Expo web ports. */
  appOrigins?: readonly string[];
  /** Names answered besides the loopback ones (127.0.0.1, localhost, [::1]); default SANDBOX_HOSTS. */
  hosts?: readonly string[];
  settings?: Partial<SandboxSettings>;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  /** Where the request lines go; default standard output. */
  log?: LogSink;
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
  /** Longest time a client may take to send a whole request. */
  requestTimeoutMs?: number;
}

export interface Sandbox {
  readonly url: string;
  readonly port: number;
  readonly store: SandboxStore;
  /** The Fastify instance, for `inject` in tests. */
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';
const DEFAULT_BODY_LIMIT = 64 * 1024;
export const REQUEST_TIMEOUT_MS = 15_000;
/** Objects and arrays inside one another; the deepest app body (a stop's place point) needs 6. */
export const MAX_BODY_DEPTH = 32;

/** How deeply objects and arrays nest in a parsed JSON value, measured without recursion. */
export function nestingDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (current === null || typeof current !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_BODY_DEPTH) return deepest;
    for (const member of Object.values(current as Record<string, unknown>)) pending.push([member, depth + 1]);
  }
  return deepest;
}

/** Headers a browser build of the app may send. */
const ALLOWED_HEADERS = [
  BackendHeaders.authorization,
  BackendHeaders.contentType,
  BackendHeaders.app,
  BackendHeaders.build,
  BackendHeaders.idempotencyKey,
  'X-Goog-Api-Key',
  'X-Goog-FieldMask',
];

/** Paths that stay answerable while every app call is told to update. */
function exemptFromForcedUpdate(path: string): boolean {
  return (
    path === '/health' ||
    path === '/app/config' ||
    isWebsitePath(path) ||
    path === CONTROL_PREFIX ||
    path.startsWith(`${CONTROL_PREFIX}/`) ||
    // The map services are not the backend: they never ask the app to update.
    isMapsStandInPath(path) ||
    path.startsWith(TILES_PREFIX)
  );
}

/** The Fastify instance with its limits and JSON parser; Node's own refusals answer in the contract's shape. */
function createApp(bodyLimit: number, requestTimeoutMs: number): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit,
    // A client that stops sending half-way through a request gives its socket back this soon
    // (answered 408, checked a few times per limit).
    requestTimeout: requestTimeoutMs,
    http: {
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
      // A request without a Host is answered by the host check, with the contract's body.
      requireHostHeader: false,
    },
    // Errors Fastify answers before any route runs (a URL that does not decode) get the same body,
    // as do those Node answers before Fastify sees a request.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).status(400).send(invalidRequest(frameworkErrorMessage(error.code)).body());
    },
    clientErrorHandler: answerClientError,
    // Requests that arrive while it closes are answered by `refuseWhileClosing`, in the contract's shape.
    return503OnClosing: false,
    // No type coercion: a number where a text belongs is a bad request, not a text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  // Node only enforces the request limit when the headers limit is no longer than it.
  app.server.headersTimeout = requestTimeoutMs;
  app.server.on('checkExpectation', answerFailedExpectation);

  // An empty JSON body counts as no body, so a bodiless request that still names the type is accepted.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    parseJson(request, text, (error: Error | null, parsed?: unknown) => {
      if (error) return done(error, undefined);
      // Hashing and checking walk the body recursively; a body nested deeper than any call needs is refused.
      if (nestingDepth(parsed) > MAX_BODY_DEPTH) return done(invalidRequest('The request body is nested too deeply.'), undefined);
      done(null, parsed);
    });
  });
  return app;
}

/** From the moment it starts closing, a request still arriving on an open connection gets 503. */
function refuseWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', async () => {
    if (closing) throw new ApiError(503, BackendErrorCodes.internal, Messages.shuttingDown);
  });
}

/** What every request passes before its route: the Host, the closing check, CORS and the update switch. */
async function installGuards(app: FastifyInstance, options: SandboxOptions, allowedOrigins: ReadonlySet<string>): Promise<void> {
  const store = app.sandbox;
  // Before CORS and everything else: a page on a name the sandbox does not serve gets nothing.
  app.addHook('onRequest', hostCheck(options.hosts ?? hostsFromEnv(process.env)));
  refuseWhileClosing(app);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: [],
    maxAge: 600,
    strictPreflight: false,
  });

  // After CORS, so a browser can still read the 426 body.
  app.addHook('onRequest', async (request, reply) => {
    if (!store.settings.forceUpdate || request.method === 'OPTIONS') return;
    if (exemptFromForcedUpdate(request.url.split('?')[0])) return;
    return reply.status(426).send({
      error: wordIn(Messages.updateRequired, requestLanguage(request)),
      code: BackendErrorCodes.updateRequired,
      downloadUrl: store.settings.downloadUrl,
    });
  });
}

function registerRoutes(app: FastifyInstance, allowedOrigins: ReadonlySet<string>): void {
  const store = app.sandbox;
  healthConfigRoutes(app);
  authRoutes(app);
  carsRoutes(app);
  bookingsRoutes(app);
  pushTokenRoutes(app);
  registerPlacesRoutes(app, { db: store.db, requireAccount, now: store.now, routesApiKey: routesApiKeyFromEnv(process.env) });
  sandboxControlRoutes(app);
  payPageRoutes(app, allowedOrigins);
  tileRoutes(app);
  websiteRoutes(app);
}

/** Builds the app without listening; `createSandbox` is the usual way in. */
export async function buildSandbox(options: SandboxOptions = {}): Promise<{ app: FastifyInstance; store: SandboxStore }> {
  const log = options.log ?? stdoutLog;
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const store = createStore(db, { ...DEFAULT_SETTINGS, ...options.settings }, options.now ?? Date.now);
  giveSessionsLifetimes(db, store.settings.sessionTtlMinutes);
  const app = createApp(options.bodyLimit ?? DEFAULT_BODY_LIMIT, options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);
  app.decorate('sandbox', store);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  installRequestLog(app, log);
  installErrorHandlers(app, (message) => log(`sandbox: internal error: ${message}`));
  const allowedOrigins = new Set(options.appOrigins ?? appOriginsFromEnv(process.env) ?? DEFAULT_APP_ORIGINS);
  await installGuards(app, options, allowedOrigins);
  registerRoutes(app, allowedOrigins);

  // Stopped before the database closes, so no tick runs against a closed store.
  const simulator = startRideSimulator(store, (line) => log(line));
  app.addHook('preClose', (done) => {
    simulator.stop();
    done();
  });
  await app.ready();
  return { app, store };
}

/** Starts a sandbox on 127.0.0.1 and gives its address. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { app, store } = await buildSandbox(options);
  const port = options.port ?? portFromEnv(process.env) ?? DEFAULT_PORT;
  try {
    await app.listen({ host: HOST, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  let closed: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${boundPort}`,
    port: boundPort,
    store,
    app,
    close: () => (closed ??= app.close()),
  };
}
