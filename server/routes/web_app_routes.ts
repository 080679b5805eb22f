import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { NOT_FOUND_MESSAGE } from '../http_errors';

const isServicePath = (url: string) => url.startsWith('/APIs/') || url.startsWith('/Logotipos/');

/** The built application at '/', with index.html as the fallback of client-side paths. */
export async function registerWebApp(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  if (staticDir !== undefined) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      // The build's brotli and gzip copies, chosen by the request's Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // Hashed build assets never change under the same name; the page itself must be checked each time.
        const immutable = /[\\/]assets[\\/]/.test(path) && !path.endsWith('.html');
        reply.header(
          'cache-control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (staticDir !== undefined && request.method === 'GET' && !isServicePath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
  });
}
