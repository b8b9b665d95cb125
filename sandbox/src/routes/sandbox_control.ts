/*
 * Registers the control calls under one prefix, in a Fastify scope whose request hook turns
 * outsiders away before a handler runs. The handlers keep no state of their own: they work on the
 * store attached to the server instance, which the app's own routes share. Session calls that name
 * an account first resolve its id or number, then hand the id to the session functions; a one-time
 * code is looked up by number alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { accountById, accountByPhone } from '../accounts';
import { expireSession, expireSessions, revokeSessions } from '../auth_tokens';
import type { Db } from '../db';
import { ApiError, invalidRequest } from '../errors';
import { bookingControlRoutes } from '../bookings/control';
import { Messages } from '../messages';
import { currentCode } from '../otp';
import { pushTokenControlRoutes } from '../push/routes';
import { MAX_SIM_SPEED, type SandboxSettings } from '../settings';
import { PHONE_E164_SCHEMA, PHONE_MESSAGE } from './paths';

/** Every control path starts with this; the backend itself has none of them. */
export const CONTROL_PREFIX = '/sandbox';

/**
 * The last form is how a dual-stack IPv6 socket reports an IPv4 loopback client.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The control API is for test code and a person's shell on this machine. A request from another
 * host, or one a browser page sends (it carries an Origin), is refused: a page open in the same
 * browser as the app must not be able to read codes or change settings.
 */
export function refuseOutsiders(request: FastifyRequest): void {
  // This fails closed: a socket with no remote address gives '', which is not in the set. The mere
  // presence of an Origin refuses the call, whatever its value, so the app's own allowed origins
  // are turned away too.
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || request.headers.origin !== undefined) {
    throw new ApiError(403, BackendErrorCodes.forbidden, 'The sandbox control calls answer only this machine.');
  }
}

type SettingsBody = Partial<SandboxSettings>;

/**
 * One second to one day (24 * 60 * 60 = 86,400). Zero is refused.
 */
const positiveSeconds = { type: 'integer', minimum: 1, maximum: 86_400 } as const;
const requestLimit = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;
/** Up to ten years. */
const sessionMinutes = { type: 'integer', minimum: 1, maximum: 10 * 366 * 24 * 60 } as const;

function settingsRoutes(control: FastifyInstance): void {
  control.get('/settings', async (request) => request.server.sandbox.settings);

  control.post<{ Body: SettingsBody }>(
    '/settings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            minBuild: { type: 'integer', minimum: 0 },
            downloadUrl: { type: 'string', maxLength: 2000 },
            supportPhone: { type: 'string', maxLength: 64 },
            forceUpdate: { type: 'boolean' },
            otpTtlSeconds: positiveSeconds,
            resendLockSeconds: positiveSeconds,
            otpRequestsPerNumber: requestLimit,
            otpRequestsPerAddress: requestLimit,
            otpRequestWindowSeconds: positiveSeconds,
            ticketTtlSeconds: positiveSeconds,
            sessionTtlMinutes: sessionMinutes,
            simSpeed: { type: 'number', minimum: 0, maximum: MAX_SIM_SPEED },
            paymentsEnabled: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { settings } = request.server.sandbox;
      // Changes the shared object in place, because the store and its other readers hold this same
      // reference; a new object would leave them on the old values. Members left out keep their
      // value: {"simSpeed": 10} changes the pace and nothing else.
      Object.assign(settings, request.body);
      return settings;
    },
  );
}

function codeRoute(control: FastifyInstance): void {
  // The number's plus sign has to be sent as %2B. A bare "+" in a query string decodes to a space,
  // which the pattern refuses.
  control.get<{ Querystring: { phoneE164: string } }>(
    '/otp',
    {
      config: { fieldMessages: { phoneE164: PHONE_MESSAGE } },
      schema: {
        querystring: { type: 'object', required: ['phoneE164'], properties: { phoneE164: PHONE_E164_SCHEMA } },
      },
    },
    async (request) => {
      const { phoneE164 } = request.query;
      const code = currentCode(request.server.sandbox, phoneE164);
      if (code === undefined) {
        throw new ApiError(404, BackendErrorCodes.notFound, 'No usable code is waiting for this number.');
      }
      return { phoneE164, code };
    },
  );
}

/**
 * Both are optional here because either one is enough; the schemas' `minProperties: 1` is what
 * refuses an empty object.
 */
interface AccountNamed {
  accountId?: string;
  phoneE164?: string;
}

const ACCOUNT_MEMBERS = { accountId: { type: 'string', minLength: 1, maxLength: 100 }, phoneE164: PHONE_E164_SCHEMA } as const;

/** The account a control body names by id or number (the id first when both are given). */
function namedAccount(db: Db, { accountId, phoneE164 }: AccountNamed): string {
  // The `!` rests on the callers: without an id, the schema, and in the expire call the token
  // branch, leave the number as the only member that can be present. A new member in either body
  // would break that.
  const account = accountId !== undefined ? accountById(db, accountId) : accountByPhone(db, phoneE164!);
  if (account === undefined) throw new ApiError(404, BackendErrorCodes.notFound, Messages.noSuchAccount.en);
  return account.id;
}

/** Ending sessions from outside: revoked ones are gone, expired ones answer as if their lifetime were up. */
function sessionControlRoutes(control: FastifyInstance): void {
  control.post<{ Body: AccountNamed }>(
    '/sessions/revoke',
    {
      config: {
        fieldMessages: { phoneE164: PHONE_MESSAGE, accountId: 'Give "accountId" or "phoneE164".' },
      },
      schema: { body: { type: 'object', minProperties: 1, additionalProperties: false, properties: ACCOUNT_MEMBERS } },
    },
    async (request) => {
      const { db } = request.server.sandbox;
      const accountId = namedAccount(db, request.body);
      return { accountId, revoked: revokeSessions(db, accountId) };
    },
  );

  control.post<{ Body: AccountNamed & { token?: string } }>(
    '/sessions/expire',
    {
      config: {
        fieldMessages: { phoneE164: PHONE_MESSAGE, accountId: 'Give "accountId", "phoneE164" or "token".' },
      },
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: { ...ACCOUNT_MEMBERS, token: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const { db, now } = request.server.sandbox;
      // Stricter than the revoke call, which takes an id and a number together. With the schema's
      // minimum of one, exactly one member gets past here; "accountId" plus "token" counts two and
      // is refused.
      if (Object.keys(request.body).length > 1) throw invalidRequest('Give one of "accountId", "phoneE164" or "token".');
      if (request.body.token !== undefined) {
        // A token names a single session, so no account lookup is needed. The time comes from the
        // store's clock, which keeps expiry right in tests that move time.
        const ended = expireSession(db, request.body.token, now());
        if (ended === undefined) throw new ApiError(404, BackendErrorCodes.notFound, 'There is no such session.');
        return ended;
      }
      const accountId = namedAccount(db, request.body);
      return { accountId, expired: expireSessions(db, accountId, now()) };
    },
  );
}

export function sandboxControlRoutes(app: FastifyInstance): void {
  app.register(
    async (control) => {
      // The hook belongs to this scope, so it covers the booking and push control routes
      // registered below but not the app's routes. At `onRequest` the body is not yet parsed, so
      // an outsider gets the 403 and not a validation message.
      control.addHook('onRequest', async (request) => refuseOutsiders(request));
      settingsRoutes(control);
      codeRoute(control);
      sessionControlRoutes(control);
      control.post('/reset', async (request) => {
        // This also drops waiting codes and undoes settings posted earlier, so a test must post
        // its own settings after the reset, not before it.
        request.server.sandbox.reset();
        return { ok: true };
      });
      bookingControlRoutes(control);
      pushTokenControlRoutes(control);
    },
    { prefix: CONTROL_PREFIX },
  );
}
