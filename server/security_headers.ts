/*
 * Puts one fixed set of browser security headers on answers through an onSend hook, so routes need
 * not set them.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Inline code is allowed for styles only: an inline script, or one from another origin, will not
 * run.
 */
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

/**
 * x-frame-options repeats the ban of frame-ancestors for browsers that do not know that directive.
 */
export const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** Security headers on every answer; harmless on JSON and images, required on the app. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  // Runs just before sending and replaces a header of the same name that a route has set. The
  // payload is passed on unchanged.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });
}
