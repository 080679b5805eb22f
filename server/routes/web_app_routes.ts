import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** Security headers on every answer; harmless on JSON and images, required on the app. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });
}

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
    return reply.code(404).send({ message: 'Recurso não encontrado' });
  });
}
