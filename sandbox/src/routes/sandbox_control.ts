import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { accountById, accountByPhone } from '../accounts';
import { revokeSessions } from '../auth_tokens';
import { ApiError } from '../errors';
import { bookingControlRoutes } from '../bookings/control';
import { Messages } from '../messages';
import { currentCode } from '../otp';
import { pushTokenControlRoutes } from '../push/routes';
import { MAX_SIM_SPEED, type SandboxSettings } from '../settings';
import { PHONE_E164_SCHEMA, PHONE_MESSAGE } from './paths';

/** Every control path starts with this; the backend itself has none of them. */
export const CONTROL_PREFIX = '/sandbox';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The control API is for test code and a person's shell on this machine. A request from another
 * host, or one a browser page sends (it carries an Origin), is refused: a page open in the same
 * browser as the app must not be able to read codes or change settings.
 */
export function refuseOutsiders(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || request.headers.origin !== undefined) {
    throw new ApiError(403, BackendErrorCodes.forbidden, 'The sandbox control calls answer only this machine.');
  }
}

type SettingsBody = Partial<SandboxSettings>;

const positiveSeconds = { type: 'integer', minimum: 1, maximum: 86_400 } as const;
const requestLimit = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;

export function sandboxControlRoutes(app: FastifyInstance): void {
  app.register(
    async (control) => {
      control.addHook('onRequest', async (request) => refuseOutsiders(request));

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
                simSpeed: { type: 'number', minimum: 0, maximum: MAX_SIM_SPEED },
                paymentsEnabled: { type: 'boolean' },
              },
            },
          },
        },
        async (request) => {
          const { settings } = request.server.sandbox;
          Object.assign(settings, request.body);
          return settings;
        },
      );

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

      control.post<{ Body: { accountId?: string; phoneE164?: string } }>(
        '/sessions/revoke',
        {
          config: {
            fieldMessages: { phoneE164: PHONE_MESSAGE, accountId: 'Give "accountId" or "phoneE164".' },
          },
          schema: {
            body: {
              type: 'object',
              minProperties: 1,
              additionalProperties: false,
              properties: { accountId: { type: 'string', minLength: 1, maxLength: 100 }, phoneE164: PHONE_E164_SCHEMA },
            },
          },
        },
        async (request) => {
          const { db } = request.server.sandbox;
          const { accountId, phoneE164 } = request.body;
          const account = accountId !== undefined ? accountById(db, accountId) : accountByPhone(db, phoneE164!);
          if (account === undefined) throw new ApiError(404, BackendErrorCodes.notFound, Messages.noSuchAccount.en);
          return { accountId: account.id, revoked: revokeSessions(db, account.id) };
        },
      );

      control.post('/reset', async (request) => {
        request.server.sandbox.reset();
        return { ok: true };
      });

      bookingControlRoutes(control);
      pushTokenControlRoutes(control);
    },
    { prefix: CONTROL_PREFIX },
  );
}
