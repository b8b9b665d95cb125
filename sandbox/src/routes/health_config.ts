/*
 * Answers a fixed health check and the app's configuration. The configuration is read from the
 * live settings on each request, so a value changed through the control API shows in the next
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { APP_KEY, BackendCalls } from '../../../src/core/config/backend_contract';
import { routeOf } from './paths';

export function healthConfigRoutes(app: FastifyInstance): void {
  app.get('/health', async () => ({ ok: true }));

  app.route({
    method: BackendCalls.appConfig.method,
    url: routeOf(BackendCalls.appConfig),
    handler: async (request) => {
      const { settings } = request.server.sandbox;
      return {
        apps: { [APP_KEY]: { minBuild: settings.minBuild, downloadUrl: settings.downloadUrl } },
        supportPhone: settings.supportPhone,
      };
    },
  });
}
