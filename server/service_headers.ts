import type { FastifyInstance } from 'fastify';

export const SERVICE_CACHE_CONTROL = 'no-store';

export const isServicePath = (url: string) => url.startsWith('/APIs/');

/** Service answers are per user and per moment: no browser or proxy may keep one. */
export function registerServiceNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isServicePath(request.url)) reply.header('cache-control', SERVICE_CACHE_CONTROL);
    return payload;
  });
}
