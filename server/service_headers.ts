import type { FastifyInstance } from 'fastify';
import { targetPath } from './request_target';

export const SERVICE_CACHE_CONTROL = 'no-store';

export const isServicePath = (url: string) => targetPath(url).startsWith('/APIs/');

/** Service answers are per user and per moment: no browser or proxy may keep one. */
export function registerServiceNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isServicePath(request.url)) reply.header('cache-control', SERVICE_CACHE_CONTROL);
    return payload;
  });
}
