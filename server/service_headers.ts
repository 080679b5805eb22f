import type { FastifyInstance } from 'fastify';

export const SERVICE_PATH_PREFIX = '/APIs/';

/** Service answers are per user and per moment: no browser or proxy may keep one. */
export function registerServiceNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(SERVICE_PATH_PREFIX)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
